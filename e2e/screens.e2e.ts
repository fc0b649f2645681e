// What holds on every screen, as users get it: a toast never takes a tap, and a paged list opens
// with its first row at its top, in the production build against the local service.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { back, homeTitle, openHome, requestLog, resetService, shot, signInOnLoginPage } from './support';

const tab = (page: Page, label: string) => page.getByRole('tablist').getByRole('tab', { name: label });
const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });

/** A tap at the middle of what `target` covers, as a finger gives it: whatever lies on top gets it. */
async function tapAt(page: Page, target: Locator, dy = 0): Promise<void> {
  const box = (await target.boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2 + dy);
}

/** Whether the element on top at the middle of `target` is `target` itself or inside it. */
function onTop(target: Locator): Promise<boolean> {
  return target.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return hit !== null && (hit === el || el.contains(hit));
  });
}

test.beforeEach(resetService);

test('a toast takes no tap: the tab bar under it and a second like right after the first', async ({
  page,
}) => {
  await openHome(page);
  await back(page);
  await expect(toast(page, '再按一次退出app')).toBeVisible();
  const shelf = tab(page, '书架');
  expect(await onTop(shelf)).toBe(true);
  await shot(page, 'toast-over-tabs.png');
  // The label, low in the item: the centre button does not reach there.
  await tapAt(page, shelf.getByText('书架'));
  await expect(homeTitle(page)).toHaveText('书架');
  await expect(toast(page, '再按一次退出app')).toBeVisible();

  await tapAt(page, tab(page, '热点').getByText('热点'));
  await expect(homeTitle(page)).toHaveText('热点');
  await page.locator('.scaffold-main').getByText('墨岸创刊十周年：写给每一位读者').first().click();
  const bar = page.locator('.web-view-page').last().locator('.reader-action-bar');
  const like = bar.getByRole('button', { name: /^点赞/ });
  await like.click();
  await signInOnLoginPage(page);
  const before = Number((await like.getAttribute('aria-label'))!.split(' ')[1]);
  await tapAt(page, like);
  await expect(toast(page, '点赞成功')).toBeVisible();
  expect(await onTop(like)).toBe(true);
  await tapAt(page, like);
  // The second tap reaches the app and asks again; the service answers that one like is all.
  await expect(toast(page, '您已经点过赞了')).toBeVisible();
  expect(await requestLog('save_zan')).toHaveLength(2);
  await expect(bar.getByRole('button', { name: `点赞 ${before + 1}` })).toBeVisible();
});

/** Where a list stands once its rows have come: its offset and its first row's top below the bar. */
async function listTop(list: Locator, firstRow: Locator, appBar: Locator) {
  await expect(firstRow).toBeVisible();
  // A shift would come with the row's measurement, a frame or two after the row.
  await list.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  const scrollTop = await list.evaluate((el) => el.scrollTop);
  const rowTop = (await firstRow.boundingBox())!.y;
  const barBottom = ((await appBar.boundingBox())!.y ?? 0) + (await appBar.boundingBox())!.height;
  return { scrollTop, rowBelowBar: rowTop >= barBottom - 0.5 };
}

test('the paged lists open at their top: the three personal lists and an article’s comments', async ({
  page,
}) => {
  await openHome(page);
  await page.getByLabel('我的').click();
  await page.locator('.drawer-page').getByText('未登录').click();
  await signInOnLoginPage(page);
  const drawer = page.locator('.drawer-page');
  await expect(drawer.getByText('moan', { exact: true })).toBeVisible();

  for (const [title, shotName] of [
    ['我的收藏', 'list-top-collections.png'],
    ['我的评论', 'list-top-comments.png'],
    ['我的稿件', 'list-top-manuscripts.png'],
  ] as const) {
    if (!(await drawer.isVisible())) await page.getByLabel('我的').click();
    await drawer.getByText(title).click();
    const listPage = page.locator('.personal-list-page').last();
    const top = await listTop(
      listPage.locator('.paged-list-scroll'),
      listPage.locator('.personal-list-row').first(),
      page.locator('.personal-list-app-bar').last(),
    );
    expect(top, title).toEqual({ scrollTop: 0, rowBelowBar: true });
    await shot(page, shotName);
    await back(page);
    await expect(page.locator('.personal-list-page')).toHaveCount(0);
  }

  if (await drawer.isVisible()) await back(page);
  await page.locator('.scaffold-main').getByText('墨岸创刊十周年：写给每一位读者').first().click();
  await page
    .locator('.web-view-page')
    .last()
    .locator('.reader-action-bar')
    .getByRole('button', { name: /^评论/ })
    .click();
  const comments = page.locator('.comment-page').last();
  const top = await listTop(
    comments.locator('.paged-list-scroll'),
    comments.locator('.paged-list-item').first(),
    comments.locator('.app-bar').first(),
  );
  expect(top).toEqual({ scrollTop: 0, rowBelowBar: true });
  await shot(page, 'list-top-comments-of-article.png');
});
