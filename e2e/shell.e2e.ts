// The app shell as users get it: the splash, the home screen with its five tabs, the search
// entry, the drawer and the back-button rule, in the production build against the local service.
import { expect, test, type Page } from '@playwright/test';
import { back, homeTitle, openHome, shot } from './support';

/**
 * Each string is both a tab's label and the title shown once that tab is chosen. The order gives
 * the index used in the screenshot names.
 */
const titles = ['热点', '闲读', '在线阅读', '视频', '书架'];
const title = homeTitle;
const tab = (page: Page, label: string) => page.getByRole('tablist').getByRole('tab', { name: label });
// The App layer's browser flag: the app asked to end.
const exited = (page: Page) => page.evaluate(() => window['__appExited'] ?? false);

test('the splash shows for 2 seconds, then the home screen alone', async ({ page }) => {
  await page.goto('/');
  // The clock starts when `goto` returns, after the page has loaded, so the splash may have been
  // up for a moment already. That is why the lower bound further down is 1900 ms and not 2000.
  const started = Date.now();
  const splash = page.locator('img.splash-image');
  await expect(splash).toBeVisible();
  // This gives false while the picture is loading and 0 if it failed, so 1080 proves that it is
  // really there.
  expect(await splash.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(1080);
  expect(await splash.boundingBox()).toEqual({ x: 0, y: 0, width: 412, height: 915 });
  await page.screenshot({ path: 'artifacts/screens/splash.png' });
  // Waits only for what is left: if the checks above took 400 ms, 1300 remain. The next check thus
  // falls about 1.7 seconds in, shortly before the change.
  await page.waitForTimeout(1700 - (Date.now() - started));
  // The home screen may be built already, beside the screen; it is not shown before its time.
  await expect(title(page)).not.toBeInViewport();

  await expect(title(page)).toBeInViewport({ timeout: 3000 });
  await expect(title(page)).toHaveText('热点');
  expect(Date.now() - started).toBeGreaterThanOrEqual(1900);
  await expect(splash).toHaveCount(0);
  await shot(page, 'home.png');
  expect(await page.title()).toBe('墨岸');
  // the service answers through the app's own origin
  expect(await page.evaluate(async () => (await fetch('/index.php/api/banners/format/json')).status)).toBe(
    200,
  );
});

test('the home screen is laid out as drawn', async ({ page }) => {
  await openHome(page);
  const box = async (selector: string) => (await page.locator(selector).first().boundingBox())!;
  const searchBox = await box('.home-search-box');
  // The width follows the screen, 610 parts of 1080: on 412 pixels that is about 232.7, with half
  // a pixel allowed. The height is a fixed 28.
  expect(searchBox.width).toBeCloseTo((610 * 412) / 1080, 0);
  expect(searchBox.height).toBe(28);
  await expect(page.getByText('请输入关键词搜索')).toBeVisible();
  await expect(title(page)).toHaveCSS('font-size', '18px');
  await expect(title(page)).toHaveCSS('font-weight', '700');

  const bar = await box('.bottom-nav');
  const fab = await box('.home-big-button');
  expect([fab.width, fab.height]).toEqual([60, 60]);
  // Half of the 60-pixel button is 30, so these are its centre: at 206, the middle of the screen,
  // and on the bar's top edge, with the upper half standing above the bar.
  expect(fab.x + 30).toBeCloseTo(206, 0);
  expect(fab.y + 30).toBeCloseTo(bar.y, 0);
  expect((await box('.home-big-button img')).width).toBe(50);
  for (const img of await page.locator('.bottom-nav img').all()) {
    expect(await img.evaluate((el: HTMLImageElement) => [el.width, el.height, el.naturalWidth > 0])).toEqual([
      20,
      20,
      true,
    ]);
  }
});

test('each tab is reached from the bottom bar, the magazine tab also from the centre button', async ({
  page,
}) => {
  await openHome(page);
  // Going from last to first makes every tap a real change, since the app opens on the first tab.
  // That tab comes last, so the centre button afterwards also has a change to make. The index is
  // taken before the reversal and still fits the tab.
  for (const [index, label] of [...titles.entries()].toReversed()) {
    // The centre button stands over the middle item's icon: tap the items by their labels.
    const item = (await tab(page, label).boundingBox())!;
    await tab(page, label).click({ position: { x: item.width / 2, y: item.height - 8 } });
    await expect(title(page)).toHaveText(label);
    await expect(tab(page, label)).toHaveAttribute('aria-selected', 'true');
    await expect(tab(page, label)).toHaveCSS('color', 'rgb(255, 0, 0)');
    await shot(page, `tab-${index}.png`);
  }
  // The tab has the same name; the role is what picks out the centre button.
  await page.getByRole('button', { name: '在线阅读' }).click();
  await expect(title(page)).toHaveText('在线阅读');
  await expect(tab(page, '在线阅读')).toHaveAttribute('aria-selected', 'true');
});

test('a swipe over the tabs never changes the tab', async ({ page }) => {
  await openHome(page);
  // Raw touch events are sent over the DevTools protocol, as a drag needs separate start, move and
  // end events.
  const cdp = await page.context().newCDPSession(page);
  for (const [from, to] of [
    [340, 80],
    [120, 380],
  ]) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from!, y: 450 }] });
    for (let step = 1; step <= 10; step++) {
      // Ten even steps make a drag and not a jump: from 340 to 80, x goes 314, 288 and so on down
      // to 80.
      const x = from! + ((to! - from!) * step) / 10;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: 452 }] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await page.waitForTimeout(300);
    await expect(title(page)).toHaveText('热点');
    // The identity matrix means the first page sits at offset zero. The pause before it gives a
    // late snap to another tab time to show.
    await expect(page.locator('[data-page="0"]')).toHaveCSS('transform', 'matrix(1, 0, 0, 1, 0, 0)');
  }
});

test('the search box opens the search page, and its back arrow returns home', async ({ page }) => {
  await openHome(page);
  await page.getByRole('button', { name: '搜索' }).click();
  // With `:visible` in the selector, the count of zero after the return holds whether the search
  // page is removed or merely hidden.
  const searchTitle = page.locator('.search-page input.search-field:visible');
  await expect(searchTitle).toBeVisible();
  await shot(page, 'search.png');
  await page.getByRole('button', { name: '返回' }).click();
  await expect(searchTitle).toHaveCount(0);
  await expect(title(page)).toHaveText('热点');
});

test('back closes the drawer first; then two presses within 2 seconds end the app', async ({ page }) => {
  await openHome(page);
  await page.getByRole('button', { name: '我的' }).click();
  await expect(page.getByText('未登录')).toBeVisible();
  await shot(page, 'drawer.png');

  await back(page);
  await expect(page.getByText('未登录')).toHaveCount(0);
  // The press that closed the drawer must not count as the first of the two that end the app, so
  // no toast may appear.
  await expect(page.getByText('再按一次退出app')).toHaveCount(0);

  await back(page);
  await expect(page.getByText('再按一次退出app')).toBeVisible();
  await shot(page, 'exit-toast.png');
  expect(await exited(page)).toBe(false);
  // This press must come within 2 seconds of the one that raised the toast, and the screenshot
  // above already uses some of that time. Slow steps added between them would break the test.
  await back(page);
  await expect.poll(() => exited(page)).toBe(true);
  await expect(title(page)).toHaveText('热点');
});

test('back while the drawer is still sliding open closes it', async ({ page }) => {
  await openHome(page);
  const drawer = page.locator('ion-menu.scaffold-drawer');
  await page.getByRole('button', { name: '我的' }).click();
  // At once, while the menu's slide is still under way.
  await back(page);
  await expect(page.getByText('未登录')).toHaveCount(0);
  // `isOpen` returns a promise, which `evaluate` waits for. Asking the menu itself shows that it
  // ended closed, beyond its content being gone.
  await expect.poll(() => drawer.evaluate((menu: HTMLIonMenuElement) => menu.isOpen())).toBe(false);
  await expect(page.getByText('再按一次退出app')).toHaveCount(0);
  expect(await exited(page)).toBe(false);
});
