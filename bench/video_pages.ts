// The video screens' memory: the single-video page opened and closed, and cards played one after
// another, each 20 times, against what the app held before. Runs on a build of the app with a
// way to open the single-video page, as the favourites list does.
import type { Browser, CDPSession, Page } from 'playwright-core';
import { openFixturePage } from './fixture_page';

const ROUNDS = 20;
const WARM_UP = 10;

export interface VideoPagesResult {
  start: { heapKb: number; nodes: number };
  afterPages: { heapKb: number; nodes: number };
  afterCards: { heapKb: number; nodes: number };
}

async function collected(cdp: CDPSession): Promise<{ heapKb: number; nodes: number }> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const counters = (await cdp.send('Memory.getDOMCounters')) as { nodes: number };
  return { heapKb: Math.round(heap.usedSize / 1024), nodes: counters.nodes };
}

const card = (page: Page, id: number) => page.locator(`[data-page="3"] .video-card[data-content-id="${id}"]`);

async function playCard(page: Page, id: number): Promise<void> {
  await card(page, id).locator('.video-cover').click();
  await card(page, id)
    .locator('video')
    .evaluate(
      (v: HTMLVideoElement) =>
        new Promise<void>((resolve) => {
          if (!v.paused && v.currentTime > 0) resolve();
          else v.addEventListener('timeupdate', () => resolve(), { once: true });
        }),
    );
}

async function openAndClosePage(page: Page): Promise<void> {
  await page.evaluate(() =>
    (window as unknown as { videoFixture: { open(props: Record<string, string>): void } }).videoFixture.open({
      title: '江南的雨',
      contentId: '40003',
      imgPath: '/media/video_cover/40003.svg',
      mediaPath: '/media/video/40003.webm',
      url: '/index.php/welcome/video?cid=40003',
      zan: '3',
      views: '321',
    }),
  );
  const view = page.locator('.video-view-page');
  await view.getByRole('button', { name: '播放' }).click();
  await view.locator('video').waitFor({ state: 'attached' });
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await view.waitFor({ state: 'detached' });
}

/** `serviceUrl`: the local service the page's build talks to. */
export async function measureVideoPages(browser: Browser, serviceUrl: string): Promise<VideoPagesResult> {
  const fixture = await openFixturePage(browser, 'video_page.html', serviceUrl);
  try {
    const { page, cdp } = fixture;
    await page.getByText('确认继续使用').click({ timeout: 30_000 });
    await page.getByRole('tablist').getByRole('tab', { name: '视频' }).click();
    // Rounds of each first, so the code and the pictures are in, and the engine has optimised
    // what a round runs, before the count starts: the count is then what rounds leave behind.
    for (let i = 0; i < WARM_UP; i++) {
      await playCard(page, i % 2 === 0 ? 40001 : 40002);
      await openAndClosePage(page);
    }
    const start = await collected(cdp);
    for (let i = 0; i < ROUNDS; i++) await openAndClosePage(page);
    const afterPages = await collected(cdp);
    for (let i = 0; i < ROUNDS; i++) await playCard(page, i % 2 === 0 ? 40001 : 40002);
    const afterCards = await collected(cdp);
    return { start, afterPages, afterCards };
  } finally {
    await fixture.close();
  }
}

const ratio = (now: number, before: number) => `${(((now - before) / before) * 100).toFixed(1)} %`;

export function printVideoPages(result: VideoPagesResult): void {
  const line = (name: string, m: { heapKb: number; nodes: number }) =>
    console.log(
      `  ${name}: JS heap ${m.heapKb} KB (${ratio(m.heapKb, result.start.heapKb)}), ` +
        `${m.nodes} DOM nodes (${ratio(m.nodes, result.start.nodes)}); budget within 10 % of the start`,
    );
  console.log(
    `  video screens, after a forced collection: start ${result.start.heapKb} KB, ${result.start.nodes} nodes`,
  );
  line(`single-video page opened and closed ${ROUNDS} times`, result.afterPages);
  line(`then ${ROUNDS} cards played in a row`, result.afterCards);
}
