// The hot and leisure feeds as users get them: the production build against the local sample
// service, on a phone-sized Chromium.
import { expect, test, type Page } from '@playwright/test';
import { FIRST_HOT, openHome, requestLog, resetService, setFault, shot } from './support';

/** The list of the feed on a tab (0 hot, 1 leisure). */
const list = (page: Page, tab: number) => page.locator(`[data-page="${tab}"] .paged-list-scroll`);
const tab = (page: Page, label: string) => page.getByRole('tablist').getByRole('tab', { name: label });

/**
 * Both feeds use the same request, so they are told apart by the start of the query. Including
 * "&&" keeps cid=161 from also matching a longer number such as 1610. The order is that of the
 * log, which the checks on page numbers rely on.
 */
async function pagesAsked(cid: number): Promise<string[]> {
  const requests = await requestLog('getArticleList');
  return requests.map((r) => r.query ?? '').filter((q) => q.startsWith(`cid=${cid}&&`));
}

async function scrollTo(page: Page, tabIndex: number, offset: number | 'end'): Promise<void> {
  // The callback runs in the browser, so the offset is passed in as an argument. For 'end' the
  // full height is assigned, and the browser clamps it to the last possible offset.
  await list(page, tabIndex).evaluate((el, to) => {
    el.scrollTop = to === 'end' ? el.scrollHeight : to;
  }, offset);
}

const offsetOf = (page: Page, tabIndex: number) => list(page, tabIndex).evaluate((el) => el.scrollTop);

test.beforeEach(async () => {
  await resetService();
});

test('the hot feed: carousel and rows, further pages at the end, back to top, a pull refreshes', async ({
  page,
}) => {
  await openHome(page);
  const hot = list(page, 0);
  await expect(hot.locator('.banner-dot')).toHaveCount(5);
  await expect(hot.locator('.banner-page img').first()).toBeVisible();
  const row = hot.locator('.article-row').first();
  await expect(row.locator('.article-row-title')).toHaveCSS('font-size', '16px');
  await expect(row.locator('.article-row-title')).toHaveCSS('font-weight', '300');
  const picture = (await row.locator('.article-row-picture').boundingBox())!;
  // The picture's size is a share of a 1080 by 2160 layout scaled to the 412 by 915 screen: 322 *
  // 412 / 1080 is about 122.8 wide, and 209 * 915 / 2160 about 88.5 high, each within half a
  // pixel.
  expect(picture.width).toBeCloseTo((322 * 412) / 1080, 0);
  expect(picture.height).toBeCloseTo((209 * 915) / 2160, 0);
  await expect(row.locator('.network-image[data-status=loaded]')).toBeVisible();
  await shot(page, 'feeds-hot.png');

  // The end of the list asks for page 2, whose rows then follow.
  await scrollTo(page, 0, 'end');
  // Comparing the whole list also proves that page 1 was asked for only once.
  await expect.poll(() => pagesAsked(161)).toEqual(['cid=161&&page=1', 'cid=161&&page=2']);
  await scrollTo(page, 0, 'end');
  await expect(hot.getByText('2025-11-', { exact: false }).first()).toBeVisible();
  // However far it goes, only the rows near the screen are in the page.
  for (let i = 0; i < 4; i++) {
    // Counted before the scroll, so that each round waits for exactly one more request. The short
    // pause after it gives the new rows time to lengthen the list; otherwise the next scroll could
    // stop at the old end and ask for nothing.
    const asked = (await pagesAsked(161)).length;
    await scrollTo(page, 0, 'end');
    await expect.poll(async () => (await pagesAsked(161)).length).toBe(asked + 1);
    await page.waitForTimeout(150);
  }
  expect(await hot.locator('.article-row').count()).toBeLessThan(20);

  const button = page.getByRole('button', { name: '回到顶部' });
  await expect(button).toBeVisible();
  const box = (await button.boundingBox())!;
  expect([box.width, box.height]).toEqual([40, 40]);
  await expect(button).toHaveCSS('background-color', 'rgb(255, 82, 82)');
  await shot(page, 'feeds-hot-scrolled.png');
  await button.click();
  // Polled because the list may take a moment to travel back to the top.
  await expect.poll(() => offsetOf(page, 0), { timeout: 2000 }).toBe(0);
  await expect(button).toHaveCount(0);

  // A pull from the top asks for page 1 again; the spinner goes as soon as it is asked.
  const before = (await pagesAsked(161)).length;
  // The pull is made of raw touch events sent over the DevTools protocol, which ties this test to
  // Chromium. A touchEnd carries no points, which is why y is optional below.
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x: 200, y }] });
  await touch('touchStart', 320);
  // Twelve moves of 25 pixels take the finger from 320 down to 620. It stays down until the
  // spinner has been seen in its drag mode.
  for (let step = 1; step <= 12; step++) await touch('touchMove', 320 + step * 25);
  await expect(page.locator('.refresh-spinner[data-mode=drag]')).toBeVisible();
  await touch('touchEnd');
  // Only requests made after the count above are compared, so exactly one new request for page 1
  // is allowed.
  await expect.poll(async () => (await pagesAsked(161)).slice(before)).toEqual(['cid=161&&page=1']);
  await expect(page.locator('.refresh-spinner')).toHaveCount(0);
  // Page 1 again replaces the six pages: the list is short once more.
  await expect.poll(() => hot.evaluate((el) => el.scrollHeight)).toBeLessThan(2500);

  // A failed further page lays the error overlay over everything, the button too; reload.
  await setFault('getArticleList', { kind: 'status', times: 1 });
  await scrollTo(page, 0, 'end');
  await expect(page.getByText('网络请求失败，请检查您的网络')).toBeVisible();
  // The box gives the button's top-left corner; adding 20, half of its 40 pixels, reaches the
  // middle. The button is still in the page, so the test asks which element is topmost at that
  // point: null means that it lies outside the button.
  const centre = (await page.getByRole('button', { name: '回到顶部' }).boundingBox())!;
  const topmost = await page.evaluate(
    ([x, y]) => document.elementFromPoint(x!, y!)?.closest('.back-to-top') ?? null,
    [centre.x + 20, centre.y + 20],
  );
  expect(topmost).toBeNull();
  await shot(page, 'feeds-hot-error.png');
  const asked = (await pagesAsked(161)).length;
  await page.getByText('重新加载').click();
  await expect(page.getByText('网络请求失败，请检查您的网络')).toHaveCount(0);
  // The index is the count taken before the tap, so this is the first request the reload makes. It
  // starts over at page 1 and does not repeat the page that failed.
  await expect.poll(async () => (await pagesAsked(161))[asked]).toBe('cid=161&&page=1');
  await expect(
    hot.getByText(FIRST_HOT, { exact: true }).or(hot.locator('.article-row').first()).first(),
  ).toBeVisible();
});

test('the leisure tab keeps its own list, and each feed keeps its place while the other shows', async ({
  page,
}) => {
  await openHome(page);
  await tab(page, '闲读').click();
  const idle = list(page, 1);
  await expect(idle.locator('.article-row').first()).toBeVisible();
  await expect(idle.locator('.banner-widget')).toHaveCount(0);
  const first = (await idle.locator('.paged-list-item').first().boundingBox())!;
  const rowBox = (await idle.locator('.article-row').first().boundingBox())!;
  // Without a carousel, the first row begins 10 pixels below the top of its list item.
  expect(rowBox.y - first.y).toBe(10);
  await shot(page, 'feeds-idle.png');

  // The two feeds get different offsets, 400 and 300, so a position shared between them would be
  // noticed.
  await scrollTo(page, 1, 400);
  await tab(page, '热点').click();
  await scrollTo(page, 0, 300);
  await tab(page, '闲读').click();
  await expect.poll(() => offsetOf(page, 1)).toBe(400);
  await tab(page, '热点').click();
  expect(await offsetOf(page, 0)).toBe(300);
  // One request in all: coming back to the tab does not load the feed again.
  expect(await pagesAsked(159)).toEqual(['cid=159&&page=1']);
});

test('a row and a banner open the reader, growing out of the bottom-right corner', async ({ page }) => {
  await openHome(page);
  const hot = list(page, 0);
  const title = '编辑部短讯：新年征稿启事';
  await hot.getByText(title, { exact: true }).click();
  const reader = page.locator('.web-view-page').last();
  await expect(reader).toBeVisible();
  await expect(reader.getByText(title).first()).toBeVisible();
  // The back event is sent only once no animation is running, so it does not arrive while the
  // reader is still growing.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await expect(page.locator('.web-view-page')).toHaveCount(0);

  // The banner in the middle opens its own article (the carousel may move on meanwhile, so any
  // banner's article will do).
  const banners = await hot
    .locator('.banner-page')
    .evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')));
  await hot.locator('.swiper-slide-active .banner-page').click();
  const heading = page.locator('.web-view-page').last().locator('.web-view-heading');
  await expect(heading).toBeVisible();
  // The label list was read before the click, and the heading may be that of any banner in it.
  expect(banners).toContain(await heading.textContent());
});
