// The article reader as users get it: opened from the hot feed of the production build, against
// the local sample service.
import { expect, test, type Page } from '@playwright/test';
import { animationsDone, back, openHome, requestLog, resetService, shot } from './support';

/**
 * openArticle uses a title twice, as the whole text of a feed row and as the reader's heading, so
 * both strings must equal what the service sends.
 */
const LONG = '墨岸创刊十周年：写给每一位读者';
const UNSAFE = '正文安全检查：含脚本的文章';

/**
 * Locators are resolved anew at each use, so after a close and a reopen these find the new reader
 * page. With two in the document, the later one counts.
 */
const reader = (page: Page) => page.locator('.web-view-page').last();
const actionBar = (page: Page) => reader(page).locator('.reader-action-bar');
const scrollView = (page: Page) => reader(page).locator('.web-view-scroll');

/** Opens an article from the hot feed and waits for its body. */
async function openArticle(page: Page, title: string): Promise<void> {
  await page.locator('.scaffold-main').getByText(title, { exact: true }).last().click();
  await expect(reader(page).locator('.web-view-heading')).toHaveText(title);
  await expect(reader(page).locator('.html-view')).toBeVisible();
  await animationsDone(page);
}

const requests = (op: string) => requestLog(op);

// The reset runs before the file's tests, not before each one, so likes and comments left by one
// test are still in the service for the next. Sign-ins are not, since every test gets a fresh
// browser context.
test.beforeAll(resetService);

test('open from the hot feed, scroll, close, and reopen where reading stopped', async ({ page }) => {
  await openHome(page);
  await openArticle(page, LONG);
  const heading = reader(page).locator('.web-view-heading');
  await expect(heading).toHaveCSS('font-size', '18px');
  await expect(heading).toHaveCSS('font-weight', '700');
  await expect(reader(page).locator('.web-view-author')).toHaveText(/^作者:.+/);
  await expect(reader(page).locator('.web-view-divider')).toHaveCSS('height', '1px');
  // The bar has to span the 412-pixel viewport and end at its bottom edge, 915, give or take half
  // a pixel.
  const barBox = (await actionBar(page).boundingBox())!;
  expect(barBox.width).toBe(412);
  expect(barBox.y + barBox.height).toBeCloseTo(915, 0);
  await shot(page, 'reader.png');

  // Pictures keep to the view's width.
  const widest = await reader(page)
    .locator('.html-view img')
    .evaluateAll((imgs) => Math.max(...imgs.map((i) => i.getBoundingClientRect().width)));
  // 412 less 16 leaves 396 pixels. The widest picture is compared, so a single one sticking out is
  // enough to fail.
  expect(widest).toBeLessThanOrEqual(412 - 16);

  // Wheel events go to whatever lies under the pointer, so the pointer must be over the scroll
  // view first.
  await scrollView(page).hover();
  await page.mouse.wheel(0, 1800);
  await expect.poll(() => scrollView(page).evaluate((el) => el.scrollTop)).toBeGreaterThan(1000);
  // The poll ends as soon as the offset passes 1000, perhaps midway through the 1800 asked for.
  // The pause lets the rest arrive; an offset read too early would not be the one the reader is
  // left at.
  await page.waitForTimeout(300);
  const left = await scrollView(page).evaluate((el) => el.scrollTop);
  await shot(page, 'reader_scrolled.png');

  await back(page);
  // The old page must be gone before the reopen, or `reader` could still resolve to it and the
  // offset check would prove nothing.
  await expect(page.locator('.web-view-page')).toHaveCount(0);
  await openArticle(page, LONG);
  await expect.poll(() => scrollView(page).evaluate((el) => el.scrollTop)).toBeCloseTo(left, 0);
});

test('sign in from the like gate, like, then favourite and unfavourite', async ({ page }) => {
  await openHome(page);
  await openArticle(page, LONG);
  const like = actionBar(page).getByRole('button', { name: /^点赞/ });
  // The label is the word, a space and the count: "点赞 12" splits into two parts and gives 12. The
  // count is read from the page because the service keeps its likes between tests; after the like,
  // 13 is expected.
  const likesBefore = Number((await like.getAttribute('aria-label'))!.split(' ')[1]);

  // Signed out, this tap leads to the login page. The like itself is tapped again after the
  // sign-in.
  await like.click();
  const login = page.locator('.login-page').last();
  await expect(login.getByText('第三方账户登录')).toBeVisible();
  await login.locator('input[name=username]').fill('moan');
  await login.locator('input[name=password]').fill('123456');
  await login.getByText('登录', { exact: true }).click();
  await expect(page.getByText('登录成功！').first()).toBeVisible();
  await expect(page.locator('.login-page')).toHaveCount(0);
  // The star is now the signed-in user's.
  await expect.poll(async () => (await requests('collection')).at(-1)?.query).toBe('uid=1001');

  await like.click();
  await expect(page.getByText('点赞成功').first()).toBeVisible();
  await expect(actionBar(page).getByRole('button', { name: `点赞 ${likesBefore + 1}` })).toBeVisible();
  const likes = await requests('save_zan');
  // Only the newest logged request is compared, and the order of its parts counts: the article's
  // id first, then the user's.
  expect(likes.at(-1)!.parts).toEqual([
    { name: 'content_id', value: '10001' },
    { name: 'user_id', value: '1001' },
  ]);

  // Without `exact`, the name would also match "取消收藏", which contains it, and the check after the
  // unstar could pass on the wrong button.
  await actionBar(page).getByRole('button', { name: '收藏', exact: true }).click();
  await expect(page.getByText('收藏成功').first()).toBeVisible();
  const unstar = actionBar(page).getByRole('button', { name: '取消收藏' });
  await expect(unstar).toBeVisible();
  await unstar.click();
  await expect(page.getByText('已取消收藏').first()).toBeVisible();
  await expect(actionBar(page).getByRole('button', { name: '收藏', exact: true })).toBeVisible();

  // The editing bar: the field takes the room, send replaces the four buttons.
  const field = actionBar(page).locator('textarea');
  await field.click();
  // The text goes in one character at a time, so the field handles a run of input events as it
  // does with real typing, and has three rows by the end.
  await field.pressSequentially('这一期的卷首语写得真好，读了好几遍，谢谢编辑部');
  await expect(field).toHaveAttribute('rows', '3');
  await expect(actionBar(page).getByRole('button', { name: '发送' })).toBeVisible();
  await expect(actionBar(page).getByRole('button', { name: /^评论/ })).toHaveCount(0);
  await shot(page, 'reader_editing.png');
  await actionBar(page).getByRole('button', { name: '发送' }).click();
  await expect(page.getByText('评论成功，请等待审核').first()).toBeVisible();
  // A sent comment puts the bar back to rest: the field is empty and the comment button has
  // returned.
  await expect(field).toHaveValue('');
  await expect(actionBar(page).getByRole('button', { name: /^评论/ })).toBeVisible();
});

test('the share sheet: WeChat is absent, the sheet stays open; back and a tap above close it', async ({
  page,
}) => {
  await openHome(page);
  await openArticle(page, LONG);
  await actionBar(page).getByRole('button', { name: '分享', exact: true }).click();
  const sheet = page.locator('ion-modal.share-sheet-modal');
  await expect(sheet.getByText('朋友圈')).toBeVisible();
  // The sheet slides up inside the modal's own shadow tree, where the page's animation list does
  // not reach: wait until it rests on the bottom edge.
  const box = async () => (await sheet.locator('.share-sheet').boundingBox())!;
  // Until the sheet is laid out it has no box at all; that is "not there yet", not a failure.
  const bottom = async () => {
    const b = await sheet.locator('.share-sheet').boundingBox();
    return b === null ? null : Math.round(b.y + b.height);
  };
  await expect.poll(bottom).toBe(915);
  // Measured only once the sheet rests. At 155 high its top edge is at 915 - 155 = 760, which is
  // why the later tap at y = 300 lands well above it.
  expect([(await box()).width, (await box()).height]).toEqual([412, 155]);
  await shot(page, 'reader_share_sheet.png');
  for (const img of await sheet.locator('img').all()) {
    // `width` and `height` give the size on screen, which a broken picture can have too;
    // `naturalWidth` stays 0 unless the picture has loaded.
    expect(await img.evaluate((el: HTMLImageElement) => [el.width, el.height, el.naturalWidth > 0])).toEqual([
      50,
      50,
      true,
    ]);
  }

  await sheet.getByRole('button', { name: '微信' }).click();
  await expect(page.getByText('未安装微信，请先安装微信app').first()).toBeVisible();
  await sheet.getByRole('button', { name: '链接' }).click();
  await expect(sheet.getByText('朋友圈')).toBeVisible();

  // One press closes the sheet and nothing more: the reader under it has to stay.
  await back(page);
  await expect(sheet.locator('.share-sheet')).toBeHidden();
  await expect(reader(page)).toBeVisible();

  // A tap above the sheet closes it too.
  await actionBar(page).getByRole('button', { name: '分享', exact: true }).click();
  await expect.poll(bottom).toBe(915);
  await page.mouse.click(206, 300);
  await expect(sheet.locator('.share-sheet')).toBeHidden();
  await expect(reader(page)).toBeVisible();
});

test('an article with scripts, handlers, a javascript: link and a frame runs nothing', async ({ page }) => {
  await openHome(page);
  await openArticle(page, UNSAFE);
  const body = reader(page).locator('.html-view');
  // Checked first, because the count of zero below would also hold for a body that has not been
  // rendered yet.
  await expect(body.getByText('正文的其余部分照常显示', { exact: false })).toBeVisible();
  await expect(body.locator('script, iframe, [onerror], [onclick]')).toHaveCount(0);
  const address = page.url();
  await body.getByText('一个脚本链接').click();
  // A navigation would start after the click returns, so the address is compared only after a
  // pause.
  await page.waitForTimeout(500);
  expect(page.url()).toBe(address);
  // `evaluate` runs among the page's own globals, so a value set there by a page script would be
  // seen.
  expect(await page.evaluate(() => (window as { __moanInjected?: unknown }).__moanInjected)).toBeUndefined();
  expect(await page.title()).toBe('墨岸');
});

test('after a tapped tel: or mailto: link the reader still opens articles', async ({ page }) => {
  await openHome(page);
  // Taken on the home screen but compared with the reader open, so the check also requires that
  // opening an article leaves the URL alone.
  const address = page.url();
  await openArticle(page, LONG);
  for (const link of ['010-65123456', 'duzhe@moan.example.com']) {
    const anchor = reader(page).locator('.html-view').getByText(link, { exact: true });
    await anchor.scrollIntoViewIfNeeded();
    await anchor.click();
  }
  // The addresses went to the system's handlers; the app's own document stayed where it was.
  expect(page.url()).toBe(address);
  await back(page);
  await expect(page.locator('.web-view-page')).toHaveCount(0);
  await openArticle(page, UNSAFE);
  await back(page);
  await expect(page.locator('.web-view-page')).toHaveCount(0);
  await openArticle(page, LONG);
});
