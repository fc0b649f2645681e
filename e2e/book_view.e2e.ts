// The in-issue reader as users get it: opened from a cover of the issues tab and from a pushed
// magazine article, against the local sample service.
import { expect, test, type Page } from '@playwright/test';
import {
  animationsDone,
  back,
  openHome,
  requestLog,
  resetService,
  service,
  shot,
  signInOnLoginPage,
  useFixturePage,
} from './support';

/**
 * Readers stack, so this takes the last one in the DOM. The locator is resolved again at each use:
 * after a step forward it means the new reader, and after going back the one underneath. The three
 * locators below are built on it and move with it.
 */
const reader = (page: Page) => page.locator('.book-view-page').last();
const scrollView = (page: Page) => reader(page).locator('.web-view-scroll');
const actionBar = (page: Page) => reader(page).locator('.reader-action-bar');
const navRow = (page: Page) => reader(page).locator('.book-view-nav');

interface IssueArticle {
  id: string;
  title: string;
  issueTitle: string;
}

/** The newest issue's first article, the one its cover opens. */
async function newestFirstArticle(): Promise<IssueArticle> {
  // Asked straight from the test process, so the expected titles and ids come from the service
  // rather than from the screen under test. The first entry of page 1 is taken as the newest
  // issue; an empty list would make the reads of its fields throw.
  const answer = await fetch(`${service}/index.php/api/books/format/json?cid=121&&year=2025&&page=1`);
  const issue = ((await answer.json()) as { data: Record<string, string>[] }).data[0]!;
  return { id: issue['first_id']!, title: issue['first_title']!, issueTitle: issue['title']! };
}

/** Waits until the top reader shows its article. */
async function shown(page: Page, title: string): Promise<void> {
  // The heading is checked first because it tells which reader is on top: while the previous one
  // is still last, its title keeps this waiting. Animations come last, so callers can click and
  // measure a page at rest.
  await expect(reader(page).locator('.web-view-heading')).toHaveText(title);
  await expect(reader(page).locator('.html-view')).toBeVisible();
  await animationsDone(page);
}

const cover = (page: Page) => page.locator('.read-page .cover-tile').first();

/** The issues tab, then the newest issue's cover: the reader of its first article. */
async function openFromCover(page: Page, article: IssueArticle): Promise<void> {
  await page.getByRole('button', { name: '在线阅读' }).click();
  await expect(cover(page)).toBeVisible();
  await cover(page).locator('.cover-tile-open').click();
  await shown(page, article.title);
}

/**
 * A single read without retry, so the page must have settled before it is called.
 */
const scrollTop = (page: Page) => scrollView(page).evaluate((el) => el.scrollTop);

test.describe('from the issues tab', () => {
  test.beforeEach(resetService);

  test('a cover opens the reader from the corner; "下一篇" and back to the same place', async ({ page }) => {
    const article = await newestFirstArticle();
    await openHome(page);
    await page.getByRole('button', { name: '在线阅读' }).click();
    await expect(cover(page)).toBeVisible();
    // The steps of openFromCover are repeated here because that helper waits for the animations to
    // end, and the growth has to be caught while it runs.
    await cover(page).locator('.cover-tile-open').click();
    // The reader grows out of the bottom-right corner: part-grown, it keeps to that corner.
    await page.waitForFunction(() => {
      // The rectangle includes transforms, so a width under 400 on the 412 by 915 screen means the
      // page is still growing. The limits 410 and 913 let the right and bottom edges be up to two
      // pixels off the corner. Once fully grown the page can no longer satisfy this, and the wait
      // would time out.
      const r = document.querySelector('.book-view-page')?.getBoundingClientRect();
      return r !== undefined && r.width > 0 && r.width < 400 && r.right > 410 && r.bottom > 913;
    });
    await shown(page, article.title);
    await expect(reader(page).locator('.app-bar-title')).toHaveText(article.title);
    await expect(reader(page).locator('.web-view-author')).toHaveText(/^作者:.+/);
    await shot(page, 'book-view.png');

    // The browser clamps the value to the largest possible offset, so the full height lands
    // exactly at the end.
    await scrollView(page).evaluate((el) => (el.scrollTop = el.scrollHeight));
    // An array asks for exactly these buttons in this order. The issue's first article has nothing
    // before it, hence the first label.
    await expect(navRow(page).getByRole('button')).toHaveText(['无上一篇', '返回首页', '下一篇']);
    await expect(navRow(page)).toBeInViewport();
    await shot(page, 'book-view-end.png');
    // Kept for the comparison after going back. It has to be above zero, or a reader that lost its
    // place and returned to the top would pass as well.
    const left = await scrollTop(page);
    expect(left).toBeGreaterThan(0);

    await navRow(page).getByRole('button', { name: '下一篇' }).click();
    // Two readers means the next article is laid over the first instead of replacing it.
    await expect(page.locator('.book-view-page')).toHaveCount(2);
    await expect(reader(page).locator('.html-view')).toBeVisible();
    // The second article has no author, and a column of its own in the body.
    await expect(reader(page).locator('.web-view-author')).toHaveCount(0);
    await expect(reader(page).locator('.html-view custom_tag')).toHaveCSS('flex-direction', 'column');
    await animationsDone(page);
    await back(page);
    await expect(page.locator('.book-view-page')).toHaveCount(1);
    await shown(page, article.title);
    // With 0 digits the two offsets may differ by less than half a pixel.
    expect(await scrollTop(page)).toBeCloseTo(left, 0);
  });

  test('signed out: send, star and like take the sign-in page; comments and the share sheet work', async ({
    page,
  }) => {
    const article = await newestFirstArticle();
    await openHome(page);
    await openFromCover(page, article);
    // The like button's name goes on with a count, so only its start is matched. The star's name
    // is matched whole, since "取消收藏" contains the same word.
    for (const name of [/^点赞/, /^收藏$/]) {
      await actionBar(page).getByRole('button', { name }).click();
      await expect(page.locator('.login-page')).toHaveCount(1);
      // The sign-in page has to be gone and the reader at rest before the next round, whose click
      // is meant for the action bar underneath.
      await back(page);
      await expect(page.locator('.login-page')).toHaveCount(0);
      await animationsDone(page);
    }
    const field = actionBar(page).locator('textarea');
    await field.click();
    await field.pressSequentially('好');
    await actionBar(page).getByRole('button', { name: '发送' }).click();
    await expect(page.locator('.login-page')).toHaveCount(1);
    await back(page);
    await expect(page.locator('.login-page')).toHaveCount(0);
    // Read after all three gates have been seen, so a write sent in spite of a gate would show up
    // here.
    expect(await requestLog('save_zan')).toHaveLength(0);
    expect(await requestLog('save_collection')).toHaveLength(0);
    expect(await requestLog('save_comment')).toHaveLength(0);

    await actionBar(page).getByRole('button', { name: /^评论/ }).click();
    await expect(page.locator('.comment-page')).toBeVisible();
    await back(page);
    await expect(page.locator('.comment-page')).toHaveCount(0);
    await animationsDone(page);

    await actionBar(page).getByRole('button', { name: '分享', exact: true }).click();
    const sheet = page.locator('ion-modal.share-sheet-modal');
    await expect(sheet.getByRole('button')).toHaveText(['微信', '朋友圈', '链接', '取  消']);
    const box = async () => (await sheet.locator('.share-sheet').boundingBox())!;
    // The sheet slides in, so its bottom edge (top plus height) is polled until it rests on the
    // screen's bottom at 915; the picture is taken only then.
    await expect.poll(async () => Math.round((await box()).y + (await box()).height)).toBe(915);
    await shot(page, 'book-view-share.png');
    await sheet.getByRole('button', { name: '朋友圈' }).click();
    await expect(page.getByText('未安装微信，请先安装微信app').first()).toBeVisible();
    // The label has a gap between its two characters, so the pattern accepts whitespace of any
    // length there.
    await sheet.getByRole('button', { name: /^取\s+消$/ }).click();
    await expect(sheet.locator('.share-sheet')).toBeHidden();
  });

  test('signed in on a gate: the next taps act for that user; in its drawer, sign-out gates and a new user takes the star', async ({
    page,
  }) => {
    const article = await newestFirstArticle();
    await openHome(page);
    await openFromCover(page, article);
    // The first tap after signing in from a gate acts for the user just signed in.
    await actionBar(page).getByRole('button', { name: /^点赞/ }).click();
    // Signing in does not replay the tap that led to the gate: the like is tapped again below, and
    // the log still holds a single save_zan later on.
    await signInOnLoginPage(page);
    await animationsDone(page);
    await actionBar(page).getByRole('button', { name: /^点赞/ }).click();
    await expect(actionBar(page).getByRole('button', { name: '点赞 1' })).toBeVisible();
    await expect(page.locator('.login-page')).toHaveCount(0);
    expect((await requestLog('save_zan'))[0]!.parts).toContainEqual({ name: 'user_id', value: '1001' });

    await scrollView(page).evaluate((el) => {
      el.scrollTop = (el.scrollHeight - el.clientHeight) * 0.925;
    });
    // The read mark is sent from a scroll position short of the end. With a height of 3000 and a
    // view of 800, the offset is 2200 * 0.925 = 2035, which leaves 165 pixels to go. The request
    // follows the scroll in its own time, hence the poll.
    await expect.poll(async () => (await requestLog('save_read')).length).toBeGreaterThan(0);
    expect((await requestLog('save_read'))[0]!.parts).toEqual([
      { name: 'content_id', value: article.id },
      { name: 'user_id', value: '1001' },
    ]);

    // Without exact, the name would match as a substring and also find "取消收藏", the button's name
    // once the star is set.
    await actionBar(page).getByRole('button', { name: '收藏', exact: true }).click();
    await expect(actionBar(page).getByRole('button', { name: '取消收藏' })).toBeVisible();
    const field = actionBar(page).locator('textarea');
    await field.click();
    await field.pressSequentially('这一期的卷首语写得真好');
    await actionBar(page).getByRole('button', { name: '发送' }).click();
    await expect(page.getByText('评论成功，请等待审核').first()).toBeVisible();
    await expect(field).toHaveValue('');
    // The comment awaits approval, so the count stays at 0 although sending succeeded.
    await expect(actionBar(page).getByRole('button', { name: '评论 0' })).toBeVisible();

    // Sign-out in the reader's own drawer: the next like takes the sign-in page.
    await reader(page).getByRole('button', { name: '我的' }).click();
    await reader(page).getByText('退出登录').click();
    await expect(reader(page).locator('.drawer-page')).toHaveCount(0);
    await animationsDone(page);
    await actionBar(page).getByRole('button', { name: /^点赞/ }).click();
    await expect(page.locator('.login-page')).toHaveCount(1);
    // Still the one like from before the sign-out: the signed-out tap wrote nothing.
    expect(await requestLog('save_zan')).toHaveLength(1);
    // Another user signs in there: the star is theirs, and so is its write.
    await signInOnLoginPage(page, '林间', 'linjian2024');
    await animationsDone(page);
    // The first user's star must not carry over, so the button has to be back to its unset name
    // before the second user taps it.
    await expect(actionBar(page).getByRole('button', { name: '收藏', exact: true })).toBeVisible();
    await actionBar(page).getByRole('button', { name: '收藏', exact: true }).click();
    await expect(actionBar(page).getByRole('button', { name: '取消收藏' })).toBeVisible();
    // The stars are read once for each user, in the order they signed in. The writes below pair
    // the same article with each user id.
    expect((await requestLog('collection')).map((r) => r.query)).toEqual(['uid=1001', 'uid=1002']);
    expect((await requestLog('save_collection')).map((r) => r.parts)).toEqual([
      [
        { name: 'content_id', value: article.id },
        { name: 'user_id', value: '1001' },
      ],
      [
        { name: 'content_id', value: article.id },
        { name: 'user_id', value: '1002' },
      ],
    ]);
  });

  test('the contents: an article from them stacks a reader over the contents', async ({ page }) => {
    const article = await newestFirstArticle();
    await openHome(page);
    await openFromCover(page, article);
    await reader(page).getByRole('button', { name: '目录' }).click();
    const contents = page.locator('.cate-page');
    await expect(contents.getByText(article.issueTitle + '目录')).toBeVisible();
    await animationsDone(page);
    const section = contents.locator('.cate-section').nth(1);
    // The section's header is clicked first so that its articles can be; the click on the row
    // waits until the row is visible.
    await section.locator('ion-item[slot=header]').click();
    const row = section.locator('.cate-article').first();
    // Read before the click, because the new reader's heading is compared with it.
    const title = (await row.textContent())!;
    await row.click();
    await expect(page.locator('.book-view-page')).toHaveCount(2);
    await shown(page, title);
    await back(page);
    await expect(page.locator('.book-view-page')).toHaveCount(1);
    // Going back removes only the upper reader; the contents it was opened from are still there,
    // over the first reader.
    await expect(contents).toBeVisible();
  });
});

test.describe('a pushed article', () => {
  const url = useFixturePage('push.html');

  test('of the magazine channel opens the in-issue reader', async ({ page }) => {
    // The reset is called here because the beforeEach above belongs to the other group.
    await resetService();
    const article = await newestFirstArticle();
    await page.goto(url());
    // The fixture's origin has no agreement accepted yet.
    await page.getByText('确认继续使用').click({ timeout: 10_000 });
    await expect(page.locator('img.splash-image')).toHaveCount(0);
    // The callback runs in the browser and cannot see the test's variables, so title and id are
    // handed over as an argument. The prefix makes the title differ from the service's own, which
    // shows that the heading takes the pushed one.
    await page.evaluate(({ title, id }) => window.pushFixture.open(title, id), {
      title: '推送：' + article.title,
      id: article.id,
    });
    await shown(page, '推送：' + article.title);
    await expect(navRow(page)).toContainText('返回首页');
    // An ordinary reader would carry the first class without the second, so none may have been
    // opened.
    await expect(page.locator('.web-view-page:not(.book-view-page)')).toHaveCount(0);
  });
});
