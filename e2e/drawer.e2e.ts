// The side drawer and the about page as users get them, in the production build against the
// local sample service: signed out, signed in through a row's gate with the counts, app sharing
// without WeChat, sign-out, and the about page growing in with the service's page in its frame.
import { expect, test, type Page } from '@playwright/test';
import { back, openHome, requestLog, resetService, setFault, shot } from './support';

const drawer = (page: Page) => page.locator('.drawer-page');
const row = (page: Page, label: string) => drawer(page).getByRole('button', { name: label, exact: true });
const count = (page: Page, label: string) => drawer(page).getByLabel(new RegExp('^' + label + ' '));

/** The home screen with its drawer fully open. */
async function openDrawer(page: Page): Promise<void> {
  await page.getByLabel('我的').click();
  await expect(drawer(page)).toBeVisible();
  await page.waitForFunction(
    () => document.querySelector('.drawer-page')?.getBoundingClientRect().left === 0,
  );
}

test.beforeEach(resetService);

test('signed out, sign in through a row, see the counts, share without WeChat, sign out', async ({
  page,
}) => {
  await openHome(page);
  await openDrawer(page);
  await expect(drawer(page).getByText('未登录')).toBeVisible();
  for (const label of ['收藏', '评论', '稿件'])
    await expect(count(page, label)).toHaveAccessibleName(label + ' 0');
  await expect(row(page, '退出登录')).toHaveCount(0);
  await expect.poll(async () => (await requestLog('update_version')).length).toBeGreaterThan(1);
  expect(await requestLog('user_count')).toEqual([]);
  await shot(page, 'drawer_full_signed_out.png');

  await row(page, '我的收藏').click();
  const login = page.locator('.login-page').last();
  await login.locator('input[name=username]').fill('moan');
  await login.locator('input[name=password]').fill('123456');
  await login.getByText('登录', { exact: true }).click();
  await expect(page.locator('.login-page')).toHaveCount(0);

  await expect(drawer(page).getByText('moan', { exact: true })).toBeVisible();
  await expect(drawer(page).getByText('moan@example.com')).toBeVisible();
  await expect(count(page, '收藏')).toHaveAccessibleName('收藏 12');
  await expect(count(page, '评论')).toHaveAccessibleName('评论 14');
  await expect(count(page, '稿件')).toHaveAccessibleName('稿件 13');
  await expect(row(page, '退出登录')).toBeVisible();
  // the QR picture "APP分享" shares is made right after the sign-in, not at the next opening
  await expect
    .poll(async () => (await requestLog('welcome/qrcode')).map((r) => r.query))
    .toEqual(['uid=1001']);
  await shot(page, 'drawer_full_signed_in.png');

  await row(page, 'APP分享').click();
  await expect(page.getByText('未安装微信，请先安装微信app')).toBeVisible();

  await row(page, '退出登录').click();
  await expect(drawer(page)).toHaveCount(0);
  await openDrawer(page);
  await expect(drawer(page).getByText('未登录')).toBeVisible();
  await expect(row(page, '退出登录')).toHaveCount(0);
});

test('"关于我们" grows in from the corner with the magazine page framed apart from the app', async ({
  page,
}) => {
  await openHome(page);
  await openDrawer(page);
  // The page comes slowly, so that the progress line shows for a while.
  await setFault('welcome/aboutus', { kind: 'slow', delayMs: 1500, times: 1 });
  await row(page, '关于我们').click();

  // Caught while it grows: anchored at the bottom-right corner, smaller than the screen.
  const growing = await page.waitForFunction(() => {
    const el = document.querySelector('.aboutus-page');
    const r = el?.getBoundingClientRect();
    return r && r.width > 10 && r.width < 400 ? { right: r.right, bottom: r.bottom } : null;
  });
  const corner = (await growing.jsonValue())!;
  expect(corner.right).toBeCloseTo(412, 0);
  expect(corner.bottom).toBeCloseTo(915, 0);

  const about = page.locator('.aboutus-page');
  await expect(about.locator('.app-bar-title')).toHaveText('杂志介绍');
  await expect(about.locator('ion-progress-bar')).toHaveCSS('height', '2px');
  await shot(page, 'aboutus_loading.png');
  const framed = page.frameLocator('.aboutus-page iframe');
  await expect(framed.getByRole('heading', { name: '关于墨岸' })).toBeVisible();
  await expect(about.getByRole('separator')).toHaveCSS('height', '1px');
  await expect(about.locator('ion-progress-bar')).toHaveCount(0);
  await shot(page, 'aboutus.png');

  // The framed page runs scripts, but in an origin of its own: no way into the app's storage.
  const frame = page.frames().find((f) => f.url().endsWith('/index.php/welcome/aboutus'))!;
  const reach = await frame.evaluate(() => {
    const tries = { storage: () => window.localStorage.length, parent: () => window.parent.document.title };
    const outcome: Record<string, string> = { origin: window.origin };
    for (const [name, fn] of Object.entries(tries)) {
      try {
        fn();
        outcome[name] = 'reached';
      } catch {
        outcome[name] = 'refused';
      }
    }
    return outcome;
  });
  expect(reach).toEqual({ origin: 'null', storage: 'refused', parent: 'refused' });

  // A link inside the page opens in the frame; the progress line does not come back.
  await framed.getByRole('link', { name: '投稿须知' }).click();
  await expect(framed.getByRole('heading', { name: '投稿须知' })).toBeVisible();
  await expect(about.locator('ion-progress-bar')).toHaveCount(0);

  await back(page);
  await expect(about).toHaveCount(0);
  await expect(drawer(page)).toBeVisible();
});
