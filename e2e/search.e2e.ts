// Search as users get it: a term typed into the search page from the home screen's search box,
// its results, an article opened from them and closed again, in the production build against
// the local service.
import { expect, test, type Page } from '@playwright/test';
import {
  animationsDone,
  openHome as openHomeScreen,
  requestLog,
  resetService,
  setFault,
  shot,
} from './support';

async function searchRequests(): Promise<string[]> {
  const requests = await requestLog('search_result');
  return requests.map((entry) => entry.query ?? '');
}

async function openHome(page: Page) {
  await resetService();
  await openHomeScreen(page);
}

test('a term searched from the home screen; an opened result closes back onto the same rows', async ({
  page,
}) => {
  await openHome(page);
  await page.locator('.home-search-button').click();
  const search = page.locator('.search-page');
  const field = search.locator('input.search-field');
  await expect(field).toBeFocused();
  await field.fill('小事');
  await shot(page, 'search_typed.png');
  await search.getByRole('button', { name: '搜索', exact: true }).click();

  const results = page.locator('.base-page', { has: page.locator('.search-result-page') });
  await expect(results.locator('.app-bar-title')).toHaveText('小事');
  const rows = results.locator('.article-row');
  await expect(rows.first()).toBeVisible();
  await expect(results.locator('.base-overlay')).toHaveCount(0);
  // The rows are there before the page's push has ended; until then the page takes no tap.
  await shot(page, 'search_results.png');

  // The first page opens at the top of the list.
  const scroller = results.locator('.paged-list-scroll');
  expect(await scroller.evaluate((el) => el.scrollTop)).toBe(0);
  // The end of the first page brings page 1; then up to a place past the back-to-top threshold.
  await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect.poll(searchRequests).toEqual(['page=0', 'page=1']);
  await expect.poll(() => scroller.evaluate((el) => el.scrollHeight - el.clientHeight)).toBeGreaterThan(1000);
  await scroller.evaluate((el) => el.scrollTo({ top: 700 }));
  await expect(results.getByRole('button', { name: '回到顶部' })).toBeVisible();
  // The list mounts the rows of a new offset in a later frame: read them once two frames went by.
  const settledTitles = async () => {
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    return rows.locator('.article-row-title').allTextContents();
  };
  // Rows measured as they mount above the place may still move it: the place left is where it rests.
  const restingTop = async () => {
    const [a, b] = await scroller.evaluate(async (el) => {
      const first = el.scrollTop;
      await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
      return [first, el.scrollTop];
    });
    return a === b ? a : null;
  };
  await expect.poll(restingTop).not.toBeNull();
  const left = await restingTop();
  const titlesBefore = await settledTitles();
  const asked = await searchRequests();

  // A row wholly on screen: a tap on one half under the bar would first scroll the list to it.
  const firstOnScreen = await rows.evaluateAll((all) => {
    const list = all[0]?.closest('.paged-list-scroll')?.getBoundingClientRect();
    return all.findIndex((row) => {
      const box = row.getBoundingClientRect();
      return list !== undefined && box.top >= list.top && box.bottom <= list.bottom;
    });
  });
  const picked = rows.nth(firstOnScreen + 1);
  const pickedTitle = (await picked.locator('.article-row-title').textContent()) ?? '';
  await picked.locator('.article-row-title').click();
  const reader = page.locator('.web-view-page');
  await expect(reader.locator('.web-view-heading')).toHaveText(pickedTitle);
  await animationsDone(page);
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await expect(reader).toHaveCount(0);

  await expect(results).toBeVisible();
  expect(await scroller.evaluate((el) => el.scrollTop)).toBe(left);
  await expect.poll(settledTitles).toEqual(titlesBefore);
  await expect(results.getByRole('button', { name: '回到顶部' })).toBeVisible();
  expect(await searchRequests()).toEqual(asked);

  // Back on the search page: the term is still in the field and now the last chip.
  await results.getByRole('button', { name: '返回' }).click();
  await expect(results).toHaveCount(0);
  await expect(field).toHaveValue('小事');
  await expect(search.locator('.search-chip').last()).toHaveText('小事');
  await shot(page, 'search_history.png');
});

test('after a failed further page the error overlay covers the back-to-top button', async ({ page }) => {
  await openHome(page);
  await page.locator('.home-search-button').click();
  const field = page.locator('.search-page input.search-field');
  await field.fill('小事');
  await page.locator('.search-page').getByRole('button', { name: '搜索', exact: true }).click();
  const results = page.locator('.base-page', { has: page.locator('.search-result-page') });
  await expect(results.locator('.article-row').first()).toBeVisible();

  await setFault('search_result', { kind: 'status', times: 1 });
  const scroller = results.locator('.paged-list-scroll');
  await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect(results.getByText('网络请求失败，请检查您的网络')).toBeVisible();
  const button = results.getByRole('button', { name: '回到顶部' });
  const box = (await button.boundingBox())!;
  const topmost = await page.evaluate(
    ([x, y]) => document.elementFromPoint(x!, y!)?.closest('.back-to-top') ?? null,
    [box.x + box.width / 2, box.y + box.height / 2],
  );
  expect(topmost).toBeNull();
  await page.screenshot({ path: 'artifacts/screens/search_results_error.png' });
});
