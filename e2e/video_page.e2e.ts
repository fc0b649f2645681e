// The single-video page over the whole app, opened as the favourites list opens it: the production
// build of a fixture page against the local sample service.
import { expect, test, type Page } from '@playwright/test';
import { back, requestLog, resetService, shot, useFixturePage } from './support';

/**
 * Called at the top level because it registers the hooks that start and stop the server. The
 * address exists once the server runs, so `url()` is called inside the test.
 */
const url = useFixturePage('video_page.html');

test.beforeEach(resetService);

const videoPage = (page: Page) => page.locator('.video-view-page');
const tabCard = (page: Page, id: number) =>
  page.locator(`[data-page="3"] .video-card[data-content-id="${id}"]`);

const requests = (op: string) => requestLog(op);

/**
 * Counts over the whole document, the tab's video and the page's together.
 */
const playing = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll('video')].filter((v) => !v.paused && !v.ended).length);

test('plays its video, pauses the tab video, and stops when closed', async ({ page }) => {
  await page.goto(url());
  // Another origin than the app's: the user agreement is asked for once more.
  const agree = page.getByText('确认继续使用');
  // `openHome` would load '/' instead of the fixture page, so the agreement is handled here.
  await expect(agree).toBeVisible({ timeout: 10_000 });
  await agree.click();
  await page.getByRole('tablist').getByRole('tab', { name: '视频' }).click();
  await tabCard(page, 40001).locator('.video-cover').click();
  // The tab's video must be running before the page opens, or finding it paused later would prove
  // nothing.
  await expect.poll(() => playing(page)).toBe(1);
  const tabVideo = tabCard(page, 40001).locator('video');

  await page.evaluate(() =>
    window.videoFixture.open({
      title: '江南的雨',
      contentId: '40003',
      imgPath: '/media/video_cover/40003.svg',
      mediaPath: '/media/video/40003.webm',
      url: '/index.php/welcome/video?cid=40003',
      zan: '',
      views: '321',
    }),
  );
  const view = videoPage(page);
  await expect(view.locator('.app-bar')).toContainText('江南的雨');
  const area = (await view.locator('.video-area').boundingBox())!;
  // Measured against the area's own width, to within half a pixel.
  expect(area.height).toBeCloseTo((area.width * 9) / 16, 0);
  await expect(view.locator('.video-title-text')).toHaveText('江南的雨');
  await expect(view.getByRole('button', { name: '点赞 0' })).toBeVisible();
  await expect(view.getByText('321')).toBeVisible();
  await expect(view.getByText('未读')).toHaveCount(0);
  await shot(page, 'video-page.png');

  await view.getByRole('button', { name: '播放' }).click();
  await expect(view.locator('video')).toBeAttached();
  await expect
    .poll(() => view.locator('video').evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0))
    .toBe(true);
  // The tab's video is paused but stays in its card, so the one playing video counted next is the
  // page's.
  await expect(tabVideo).toHaveJSProperty('paused', true);
  expect(await playing(page)).toBe(1);
  // The tab's card was played earlier and may have logged its own view, so the log is searched for
  // this entry, not compared as a whole.
  expect((await requests('save_view')).map((r) => r.parts)).toContainEqual([
    { name: 'content_id', value: '40003' },
  ]);
  await shot(page, 'video-page-playing.png');

  await back(page);
  await expect(videoPage(page)).toHaveCount(0);
  // The one element left is the tab's video. It stays paused: closing the page does not start it
  // again.
  await expect.poll(() => page.evaluate(() => document.querySelectorAll('video').length)).toBe(1);
  expect(await playing(page)).toBe(0);
});
