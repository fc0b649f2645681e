// The video tab as users get it: the production build against the local sample service, on a
// phone-sized Chromium.
import { expect, test, type Page } from '@playwright/test';
import { openHome, requestLog, resetService, service, shot, signInOnLoginPage } from './support';

/**
 * The home screen keeps several pages in the document with the same list and row classes (the hot
 * feed is `data-page="0"`), so lookups of cards and of the list go through this scope.
 */
const tabPage = (page: Page) => page.locator('[data-page="3"]');
const list = (page: Page) => tabPage(page).locator('.paged-list-scroll');
const card = (page: Page, id: number) => tabPage(page).locator(`.video-card[data-content-id="${id}"]`);

const requests = (op: string) => requestLog(op);

/**
 * Waiting for card 40001 means the first page of videos has arrived, so a test may use the list
 * straight away.
 */
async function openVideoTab(page: Page): Promise<void> {
  await openHome(page);
  await page.getByRole('tablist').getByRole('tab', { name: '视频' }).click();
  await expect(card(page, 40001)).toBeVisible();
}

async function scrollTo(page: Page, offset: number | 'end'): Promise<void> {
  // The callback runs in the browser and cannot see `offset` by closure, so it is passed in as
  // `to`. For 'end', `scrollHeight` lies past the largest possible scroll position and the browser
  // clamps it.
  await list(page).evaluate((el, to) => {
    el.scrollTop = to === 'end' ? el.scrollHeight : to;
  }, offset);
}

// Likes, read marks and the request log live in the service, not in the page. Without a reset they
// would carry over and break the exact log comparisons below.
test.beforeEach(resetService);

test('cards page by page: 16:9 covers with their bar, further pages at the end and on a pull', async ({
  page,
}) => {
  await openVideoTab(page);
  const first = card(page, 40001);
  // The tab slides in first: its cards are measured once it has come to rest.
  const areaBox = async () => (await first.locator('.video-area').boundingBox())!;
  await expect.poll(async () => (await areaBox()).width).toBe(412);
  const area = await areaBox();
  // 412 × 9 / 16 is 231.75; with 0 digits the check allows a difference of less than half a pixel.
  expect(area.height).toBeCloseTo((412 * 9) / 16, 0);
  await expect(first.locator('.video-title-bar')).toHaveCSS('height', '40px');
  await expect(first.locator('.video-title-text')).toHaveCSS('font-size', '12px');
  await expect(first.getByRole('button', { name: '分享' })).toBeVisible();
  await expect(first.getByText('未读')).toHaveCount(0);
  await expect(first.locator('.network-image[data-status=loaded]')).toBeVisible();
  await shot(page, 'video-tab.png');

  await scrollTo(page, 'end');
  // The whole log is compared, so a page asked for twice or out of order fails as well. Polled,
  // because the request follows the scroll with a delay.
  await expect
    .poll(async () => (await requests('videos')).map((r) => r.query))
    .toEqual(['cid=162&&page=1', 'cid=162&&page=2']);
  await expect(card(page, 40011)).toBeAttached();

  // A pull at the top asks for the page after and appends it; the first cards stay.
  await scrollTo(page, 0);
  const box = (await list(page).boundingBox())!;
  // The drag starts 20 pixels below the list's top edge and goes down to 320 in eight moves of 40
  // or less, so the list sees a moving pull and not a single jump.
  await page.mouse.move(box.x + 200, box.y + 20);
  await page.mouse.down();
  for (let y = 40; y <= 320; y += 40) await page.mouse.move(box.x + 200, box.y + y);
  await page.mouse.up();
  await expect.poll(async () => (await requests('videos')).length).toBe(3);
  expect((await requests('videos')).at(-1)!.query).toBe('cid=162&&page=3');
  await expect(card(page, 40001)).toBeVisible();
});

test('the like gate signs in; likes and favourites then follow the answers', async ({ page }) => {
  await openVideoTab(page);
  const first = card(page, 40002);
  const like = first.getByRole('button', { name: /^点赞/ });
  // The count is the second word of the label: '点赞 12' gives 12, and after the like the label must
  // read '已赞 13'.
  const before = Number((await like.getAttribute('aria-label'))!.split(' ')[1]);
  // Signed out, this click opens the sign-in page and adds no like; the click after signing in
  // does, which is why the count ends at `before + 1`.
  await like.click();
  await signInOnLoginPage(page);
  // Signed in through the gate: the marks show, all unread until the tab is shown anew.
  await expect(first.getByText('未读')).toBeVisible();
  // A count of zero would also hold before the marks arrive, so the unread mark above has to be
  // awaited first.
  await expect(page.locator('.video-card .video-bar-text', { hasText: '已读' })).toHaveCount(0);

  await like.click();
  await expect(page.getByText('点赞成功').first()).toBeVisible();
  await expect(first.getByRole('button', { name: `已赞 ${before + 1}` })).toBeVisible();
  // `exact` is needed because names match by substring: '收藏' is also part of '取消收藏'.
  await first.getByRole('button', { name: '收藏', exact: true }).click();
  await expect(first.getByRole('button', { name: '取消收藏' })).toBeVisible();
  await first.getByRole('button', { name: '取消收藏' }).click();
  await expect(first.getByRole('button', { name: '收藏', exact: true })).toBeVisible();

  // Shown anew, the tab loads the reader's marks: 40002 is read, 40001 a favourite.
  await page.getByRole('tablist').getByRole('tab', { name: '书架' }).click();
  // The old cards must be gone before the tab is opened again, or the checks below could look at
  // them instead of freshly loaded ones.
  await expect(card(page, 40002)).toHaveCount(0);
  await page.getByRole('tablist').getByRole('tab', { name: '视频' }).click();
  await expect(card(page, 40002).getByText('已读')).toBeVisible();
  await expect(card(page, 40001).getByRole('button', { name: '取消收藏' })).toBeVisible();
  await shot(page, 'video-tab-signed-in.png');
});

test('the share sheet: three tiles, WeChat missing, "取  消" closes it', async ({ page }) => {
  await openVideoTab(page);
  await card(page, 40001).getByRole('button', { name: '分享' }).click();
  const sheet = page.locator('.share-sheet');
  await expect(sheet.getByRole('button', { name: '微信' })).toBeVisible();
  await expect(sheet.getByRole('button', { name: '朋友圈' })).toBeVisible();
  await expect(sheet.getByRole('button', { name: '链接' })).toBeVisible();
  await sheet.getByRole('button', { name: '微信' }).click();
  await expect(page.getByText('未安装微信，请先安装微信app').first()).toBeVisible();
  await shot(page, 'video-share-sheet.png');
  // The sheet is still open after the WeChat message, so it has to be closed by its own button.
  await sheet.getByText('取  消').click();
  await expect(sheet).toBeHidden();
});

/** The `<video>` elements of the page, and how many of them play. */
const videos = (page: Page) =>
  page.evaluate(() => {
    // The whole document is searched, not just the tab, so a player left behind in another card or
    // in the full-screen page shows up in `count`. A video still waiting for data counts as
    // playing.
    const all = [...document.querySelectorAll('video')];
    return { count: all.length, playing: all.filter((v) => !v.paused && !v.ended).length };
  });

async function mediaRequests(): Promise<number> {
  const answer = await fetch(`${service}/__test/requests`);
  const { requests: all } = (await answer.json()) as { requests: { path: string }[] };
  // The closing slash matters: covers are served from `/media/video_cover/` and must not be
  // counted.
  return all.filter((r) => r.path.startsWith('/media/video/')).length;
}

async function play(page: Page, id: number): Promise<void> {
  await card(page, id).locator('.video-cover').click();
  await expect(card(page, id).locator('video')).toBeAttached();
  // `paused` turns false as soon as playback is asked for, so a position past 0 is awaited too: it
  // shows that the clip really runs and that its duration is known.
  await expect
    .poll(() =>
      card(page, id)
        .locator('video')
        .evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0),
    )
    .toBe(true);
}

/** Moves the card's video close to its end, so the journey need not sit through it. */
async function toNearEnd(page: Page, id: number): Promise<void> {
  await card(page, id)
    .locator('video')
    .evaluate((v: HTMLVideoElement) => {
      // Call `play` first: until the metadata is loaded `duration` is NaN, which cannot be
      // assigned. A 10-second clip jumps to 9.7; one shorter than 0.3 seconds starts over at 0.
      v.currentTime = Math.max(0, v.duration - 0.3);
    });
}

/** The page hidden (another app in front) or shown again. */
async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((s) => {
    // An own property on `document` hides the built-in getter. It must be configurable, or the
    // second call, back to 'visible', would throw; and it must be set before the event, whose
    // listeners run at once.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

test('one card plays at a time; scrolling it away stops it and brings back its cover', async ({ page }) => {
  await openVideoTab(page);
  await play(page, 40001);
  await expect
    .poll(async () => (await requests('save_view')).map((r) => r.parts))
    .toEqual([[{ name: 'content_id', value: '40001' }]]);
  await shot(page, 'video-tab-playing.png');

  await play(page, 40002);
  await expect(card(page, 40001).locator('.video-cover')).toBeVisible();
  // A count of 1 shows that the first card's video element was removed, not merely paused.
  await expect.poll(() => videos(page)).toEqual({ count: 1, playing: 1 });

  // Far enough up that the playing cover has left the screen: released.
  const bottom = (await card(page, 40002).locator('.video-area').boundingBox())!;
  // The box is measured from the viewport's top, so the current scroll position is added. With the
  // list at 0 and a cover at 400, 232 high, the target is 642, which puts the cover's lower edge
  // 10 pixels above the screen.
  await scrollTo(page, (await list(page).evaluate((el) => el.scrollTop)) + bottom.y + bottom.height + 10);
  await expect.poll(() => videos(page)).toEqual({ count: 0, playing: 0 });
  await scrollTo(page, 0);
  await expect(card(page, 40002).locator('.video-cover')).toBeVisible();
});

test('the background pauses the video and the foreground plays it again; leaving the tab releases it', async ({
  page,
}) => {
  await openVideoTab(page);
  await play(page, 40001);
  await setVisibility(page, 'hidden');
  // Hiding pauses but keeps the element, unlike leaving the tab further down, where the count
  // drops to 0.
  await expect.poll(() => videos(page)).toEqual({ count: 1, playing: 0 });
  await setVisibility(page, 'visible');
  await expect.poll(() => videos(page)).toEqual({ count: 1, playing: 1 });

  await page.getByRole('tablist').getByRole('tab', { name: '书架' }).click();
  await expect.poll(() => videos(page)).toEqual({ count: 0, playing: 0 });
  const asked = await mediaRequests();
  // Nothing more of the file is fetched once the player is gone.
  await page.waitForTimeout(1500);
  // That nothing happens cannot be polled for, since a poll would pass on its first look; hence
  // the fixed wait before comparing.
  expect(await mediaRequests()).toBe(asked);
});

test('a video watched to its end sends the read mark when signed in, none when signed out', async ({
  page,
}) => {
  await openVideoTab(page);
  await play(page, 40003);
  await toNearEnd(page, 40003);
  await expect(card(page, 40003).locator('video')).toHaveJSProperty('ended', true);
  expect(await requests('save_read')).toEqual([]);

  // The like button serves here just as the way to the sign-in page.
  await card(page, 40004).getByRole('button', { name: /^点赞/ }).click();
  await signInOnLoginPage(page);
  await play(page, 40004);
  await toNearEnd(page, 40004);
  // The exact list also proves that the clip watched while signed out was not reported later,
  // after signing in.
  await expect
    .poll(async () => (await requests('save_read')).map((r) => r.parts), { timeout: 10_000 })
    .toEqual([
      [
        { name: 'content_id', value: '40004' },
        { name: 'user_id', value: '1001' },
      ],
    ]);
});

test('full screen from a card and back to the card', async ({ page }) => {
  await openVideoTab(page);
  // The long clip, which is still under way when the journey comes back from full screen.
  await scrollTo(page, 'end');
  // This card comes with the second page of the list, so the scroll to the end has to load it
  // first.
  await expect(card(page, 40011)).toBeAttached();
  await card(page, 40011).scrollIntoViewIfNeeded();
  await play(page, 40011);
  const inline = card(page, 40011);
  await inline.getByRole('button', { name: '全屏' }).click();
  const full = page.locator('.reel-full-screen-route');
  await expect(full.locator('video')).toBeAttached();
  await expect(full.locator('.reel-title-bar')).toHaveText(
    await inline.locator('.reel-title-bar').innerText(),
  );
  // One video in the whole document: the card does not keep a second player running under the
  // full-screen page.
  await expect.poll(() => videos(page)).toEqual({ count: 1, playing: 1 });
  await shot(page, 'video-full-screen.png');
  await full.getByRole('button', { name: '退出全屏' }).click();
  await expect(full).toHaveCount(0);
  // The picture is back in its card, still the tab's one player.
  await expect(inline.locator('video')).toBeAttached();
  await expect(inline.locator('.video-cover')).toHaveCount(0);
  expect((await videos(page)).count).toBe(1);
});

test('a broken video shows the player failure in its card', async ({ page }) => {
  await openVideoTab(page);
  await scrollTo(page, 'end');
  await expect(card(page, 40013)).toBeAttached();
  await card(page, 40013).scrollIntoViewIfNeeded();
  // `play` cannot be used here: it waits for the position to advance, which a broken clip never
  // does.
  await card(page, 40013).locator('.video-cover').click();
  await expect(card(page, 40013).locator('.reel-fail-icon')).toBeVisible();
  await shot(page, 'video-broken.png');
});
