// The magazine tab, an issue's contents and the bookshelf as users get them: the production build
// against the local sample service, on a phone-sized Chromium.
import { expect, test, type Page } from '@playwright/test';
import { openHome, requestLog, resetService, shot, signInOnLoginPage } from './support';

const NEWEST = '墨岸 2025年第12期';
const issuesTab = (page: Page) => page.locator('.read-page');
/**
 * The shelf draws its books with .cover-tile too, so tiles are always looked up inside one tab.
 */
const tiles = (page: Page) => issuesTab(page).locator('.cover-tile');
const shelfTab = (page: Page) => page.locator('.book-page');
const yearButton = (page: Page) => issuesTab(page).locator('.dropdown-button');

/**
 * Returns once the year's twelve tiles exist and the first cover has loaded, so callers can
 * measure, count and tap straight away.
 */
async function openIssues(page: Page): Promise<void> {
  await page.getByRole('button', { name: '在线阅读' }).click();
  await expect(tiles(page)).toHaveCount(12);
  await expect(tiles(page).first().locator('.network-image[data-status=loaded]')).toBeVisible();
}

/**
 * It does not wait for the new year's tiles; the caller has to assert on what the choice should
 * bring.
 */
async function chooseYear(page: Page, label: string): Promise<void> {
  await yearButton(page).click();
  await page.getByRole('option', { name: label }).click();
}

/** The tiles of the first row: one per column. */
async function columns(page: Page): Promise<number> {
  // Tiles whose top is within 1 px of the first tile's share its row: twelve tiles in rows of
  // three give 3. There must be at least one tile, as an empty grid has no first tile to compare
  // with.
  return tiles(page).evaluateAll((els) => {
    const top = els[0]!.getBoundingClientRect().top;
    return els.filter((e) => Math.abs(e.getBoundingClientRect().top - top) < 1).length;
  });
}

/**
 * Queries come back in the order of the log, with an empty string for a request that had none, so
 * the length still equals the number of requests.
 */
async function requested(op: string): Promise<string[]> {
  return (await requestLog(op)).map((r) => r.query ?? '');
}

/** The shelf writes so far, oldest first: operation, issue id, user id. */
async function shelfWrites(): Promise<string[][]> {
  type Write = { seq: number; op: string; parts: { value: string }[] };
  // Each operation is fetched as its own list, so the joined array starts with every removal.
  // Sorting by seq restores the real order: a save numbered 7 comes before a removal numbered 9.
  const logged = [...(await requestLog<Write>('cancel_fav')), ...(await requestLog<Write>('save_fav'))];
  return logged.toSorted((a, b) => a.seq - b.seq).map((r) => [r.op, ...r.parts.map((part) => part.value)]);
}

// The tests compare complete request lists and fixed shelf contents, so none may inherit what an
// earlier one left on the service.
test.beforeEach(resetService);

test('the centre tab: the latest year under the carousel, another year, an empty year, turned sideways', async ({
  page,
}) => {
  await openHome(page);
  await openIssues(page);
  await expect(yearButton(page)).toHaveText('2025年');
  await expect(tiles(page).first().locator('.cover-tile-title')).toHaveText(NEWEST);
  const banner = (await issuesTab(page).locator('.banner-page').first().boundingBox())!;
  const heading = (await issuesTab(page).getByText('所有期刊').boundingBox())!;
  const grid = (await tiles(page).first().boundingBox())!;
  expect(banner.y).toBeLessThan(heading.y);
  expect(heading.y).toBeLessThan(grid.y);
  // Two digits of precision accept a ratio within 0.005 of 0.7.
  expect(grid.width / grid.height).toBeCloseTo(0.7, 2);
  expect(await columns(page)).toBe(3);
  await shot(page, 'magazine-issues.png');

  await page.setViewportSize({ width: 915, height: 412 });
  // The grid is laid out again some time after the viewport changes, so the column count is polled
  // rather than read once.
  await expect.poll(() => columns(page)).toBe(5);
  const scroller = issuesTab(page).locator('.scroll-view');
  // The button back to the top is shown only away from the top, so the list is scrolled to its end
  // first; the browser limits the offset to the largest one possible.
  await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight));
  const toTop = issuesTab(page).getByRole('button', { name: '回到顶部' });
  await expect(toTop).toBeVisible();
  await shot(page, 'magazine-issues-landscape.png');
  await toTop.click();
  await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(0);
  await expect(toTop).toHaveCount(0);
  await page.setViewportSize({ width: 412, height: 915 });
  await expect.poll(() => columns(page)).toBe(3);

  await chooseYear(page, '2024年');
  await expect(tiles(page).first().locator('.cover-tile-title')).toHaveText('墨岸 2024年第12期');
  await expect(yearButton(page)).toHaveText('2024年');

  // An empty year covers the grid only: the header stays, and the reader picks another year.
  await chooseYear(page, '2017年');
  await expect(issuesTab(page).getByText('暂无数据~')).toBeVisible();
  await expect(tiles(page)).toHaveCount(0);
  await expect(issuesTab(page).getByText('所有期刊')).toBeVisible();
  await shot(page, 'magazine-empty-year.png');
  await chooseYear(page, '2025年');
  await expect(tiles(page)).toHaveCount(12);
  await expect(issuesTab(page).getByText('暂无数据~')).toHaveCount(0);
  // The part after the first && holds the year. Four entries mean that each choice loads once,
  // that turning the screen loads nothing, and that going back to 2025 asks the service again.
  expect((await requested('books')).map((q) => q.split('&&')[1])).toEqual([
    'year=2025',
    'year=2024',
    'year=2017',
    'year=2025',
  ]);
});

test('a cover opens the reader, whose contents list the sections; the heart toggles the shelf', async ({
  page,
}) => {
  await openHome(page);
  await openIssues(page);
  await tiles(page).first().locator('.cover-tile-open').click();
  // Readers can be stacked, so the last one in the document is the one on top.
  const reader = page.locator('.book-view-page').last();
  await expect(reader.locator('.html-view')).toBeVisible();
  await reader.getByRole('button', { name: '目录' }).click();

  const contents = page.locator('.cate-page');
  await expect(contents.getByText(NEWEST + '目录')).toBeVisible();
  await expect(contents.locator('ion-accordion')).toHaveCount(5);
  const firstArticle = contents.locator('.cate-article').first();
  // A closed section keeps its articles in the document but hidden, so this checks visibility and
  // not a count.
  await expect(firstArticle).toBeHidden();
  await contents.getByText('卷首语', { exact: true }).click();
  await expect(firstArticle).toBeVisible();
  await shot(page, 'magazine-contents.png');

  // Signed out, the heart asks for a sign-in. The next tap is the new user's, on their own marks:
  // this user keeps the issue on the shelf, so it comes off.
  const heart = contents.locator('.shelf-heart');
  // The button is called 加入书架 whether or not the issue is on the shelf, so its state is read from
  // data-on-shelf instead.
  await contents.getByRole('button', { name: '加入书架' }).click();
  await signInOnLoginPage(page);
  // The mark is still false after the sign-in and again after the removal, so only the message and
  // the logged write tell that the next tap did something.
  await expect(heart).toHaveAttribute('data-on-shelf', 'false');
  await contents.getByRole('button', { name: '加入书架' }).click();
  await expect(page.getByText('已从书架移除').first()).toBeVisible();
  await expect(heart).toHaveAttribute('data-on-shelf', 'false');
  await contents.getByRole('button', { name: '加入书架' }).click();
  await expect(page.getByText('已加入书架').first()).toBeVisible();
  await expect(heart).toHaveAttribute('data-on-shelf', 'true');
  // The tap made while signed out wrote nothing: the first write is the removal, already under
  // user 1001.
  expect(await shelfWrites()).toEqual([
    ['cancel_fav', '5096', '1001'],
    ['save_fav', '5096', '1001'],
  ]);

  // An article of the contents stacks a reader over them.
  const title = (await firstArticle.textContent())!.trim();
  await firstArticle.click();
  await expect(page.locator('.book-view-page').last().locator('.web-view-heading')).toHaveText(title);
  // The contents page stays in the document beneath the new reader.
  await expect(contents).toHaveCount(1);
});

test('the issues tab’s hearts: a sign-in on their gate, and the next tap acts for that user on their marks', async ({
  page,
}) => {
  await openHome(page);
  await openIssues(page);
  const bar = tiles(page).first().locator('.cover-tile-bar');
  // Tiles are counted from 0 with the newest issue first and ids falling by one, so issue 5090 is
  // heart 6: 5096 minus 6.
  const heart = (n: number) => tiles(page).nth(n).locator('.shelf-heart');
  await expect(heart(0)).toHaveAttribute('data-on-shelf', 'false');
  await bar.click();
  await signInOnLoginPage(page);
  // The tab lives on: the first tap takes this user's shelf (issues 5096, 5090 and 5085) and then
  // toggles the newest, which is on it.
  await bar.click();
  await expect(page.getByText('已从书架移除').first()).toBeVisible();
  await expect(heart(0)).toHaveAttribute('data-on-shelf', 'false');
  // This tile was never tapped, so its mark shows that the tap loaded the user's whole shelf and
  // not just the state of one issue.
  await expect(heart(6)).toHaveAttribute('data-on-shelf', 'true');
  await bar.click();
  await expect(page.getByText('已加入书架').first()).toBeVisible();
  await expect(heart(0)).toHaveAttribute('data-on-shelf', 'true');
  await expect(page.locator('.login-page')).toHaveCount(0);
  await shot(page, 'magazine-marks-after-sign-in.png');
  expect(await shelfWrites()).toEqual([
    ['cancel_fav', '5096', '1001'],
    ['save_fav', '5096', '1001'],
  ]);
  // The marks are asked for once as user 0 when the tab opens and once as 1001 on the first tap
  // after the sign-in; the tap after that reuses them.
  expect(await requested('get_my_fav')).toEqual(['user_id=0', 'user_id=1001']);
});

test('the shelf: signed out, signed in, paging to the end, removing with the snack bar', async ({ page }) => {
  await openHome(page);
  await page.getByRole('tablist').getByRole('tab', { name: '书架' }).click();
  await expect(shelfTab(page).getByRole('button', { name: '点击登录' })).toBeVisible();
  await expect(shelfTab(page).locator('img[src="images/nologin.png"]')).toBeVisible();
  await shot(page, 'shelf-signed-out.png');

  await shelfTab(page).getByRole('button', { name: '点击登录' }).click();
  // This account has 25 books, enough for two full pages of ten and a last one of five.
  await signInOnLoginPage(page, '藏书人', 'cangshu2025');
  const shelfTiles = shelfTab(page).locator('.cover-tile');
  await expect(shelfTiles).toHaveCount(10);
  await expect(shelfTiles.first().locator('.network-image[data-status=loaded]')).toBeVisible();
  await shot(page, 'shelf.png');

  const scroller = shelfTab(page).locator('.scroll-view');
  // Each call should follow a wait for the previous page's tiles; scrolling sooner would only
  // reach the old end of the list.
  const toEnd = () => scroller.evaluate((el) => (el.scrollTop = el.scrollHeight));
  await toEnd();
  await expect(shelfTiles).toHaveCount(20);
  await toEnd();
  await expect(shelfTiles).toHaveCount(25);
  // A third page of five does not end the paging: this scroll asks for page 4, which adds nothing
  // and brings up the notice.
  await toEnd();
  await expect(page.getByText('没有更多数据了').first()).toBeVisible();
  expect((await requested('my_books')).map((q) => q.split('&&')[1])).toEqual([
    'page=1',
    'page=2',
    'page=3',
    'page=4',
  ]);

  await scroller.evaluate((el) => (el.scrollTop = 0));
  const first = await shelfTiles.first().locator('.cover-tile-title').textContent();
  await shelfTiles.first().getByRole('button', { name: '移出书架' }).click();
  await expect(shelfTab(page).getByRole('status')).toHaveText('移除成功！');
  // The count drops by one and a different title moves to the front, so the tile is taken out of
  // the loaded list, which keeps its other pages and is not replaced by a placeholder.
  await expect(shelfTiles).toHaveCount(24);
  await expect(shelfTiles.first().locator('.cover-tile-title')).not.toHaveText(first!);
  await expect(page.locator('.placeholder-page')).toHaveCount(0);
  await shot(page, 'shelf-removed.png');
  // The snack bar goes away by itself, so the check allows it up to six seconds.
  await expect(shelfTab(page).getByRole('status')).toHaveCount(0, { timeout: 6000 });
});
