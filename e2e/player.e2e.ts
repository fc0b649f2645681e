// The player's engine and controller on real media in Chromium, through the harness page that
// drives controllers directly: playing, seeking, pausing the others, releasing, errors and a
// slow connection.
import { expect, test, type Page } from '@playwright/test';
import { SHOTS, resetService, service, setFault, shot, useFixturePage } from './support';

/**
 * The tests below lean on the clips' lengths: half of the LONG bar is taken as 60 s and three
 * quarters as 90 s, so it must run about 120 s, and SHORT about 4 s. Replacing a clip means
 * reworking those numbers.
 */
const LONG = '/media/video/40011.webm';
const SHORT = '/media/video/40001.webm';
const BROKEN = '/media/video/40013.webm';
const DENSE = '/media/video/40012.webm';
/**
 * A function, not a string: open() calls it while a test is running.
 */
const url = useFixturePage('player.html');

test.beforeEach(async () => {
  await resetService();
});

/**
 * Reads the service's request log and keeps the clips alone, so that loading the harness page
 * itself does not count as a media request.
 */
async function mediaRequests(): Promise<{ seq: number; method: string; path: string }[]> {
  const reply = await fetch(`${service}/__test/requests`);
  const { requests } = (await reply.json()) as { requests: { seq: number; method: string; path: string }[] };
  return requests.filter((r) => r.path.startsWith('/media/video/'));
}

/** The harness, after a tap: the page then may start sound without a further gesture. */
async function open(page: Page) {
  await page.goto(url());
  await page.locator('#activate').tap();
}

/**
 * Gives back the controller's number in the harness. The controller lives in the page and cannot
 * be passed out of evaluate, so the other helpers take this number and look it up there again.
 */
async function start(page: Page, source: string): Promise<number> {
  return page.evaluate(async (src) => {
    const n = window.harness.make();
    await window.harness.play(n, src);
    return n;
  }, source);
}

/**
 * The history of statuses, not the current one: 'playing' stays in it after a pause, so a test
 * that needs the present state takes the last entry or asks the element itself.
 */
const statuses = (page: Page, n: number) => page.evaluate((i) => window.harness.statuses(i), n);
/**
 * The cast hides the case without info, which yields undefined. A difference computed from that is
 * NaN, which is less than no tolerance, so a poll on it keeps waiting instead of passing.
 */
const position = (page: Page, n: number) =>
  page.evaluate(async (i) => (await window.harness.info(i))?.currentPosition as number, n);

test('a network source plays and its position advances', async ({ page }) => {
  await open(page);
  const n = await start(page, SHORT);
  // Compares the whole history, so a status that is repeated or out of order fails here, where
  // toContain would let it through.
  await expect.poll(() => statuses(page, n)).toEqual(['preparing', 'prepared', 'playing']);
  const first = await position(page, n);
  // Measured from a first reading, because the clip is already running by the time it is asked.
  await expect.poll(() => position(page, n)).toBeGreaterThan(first + 0.5);
  const info = await page.evaluate(async (i) => window.harness.info(i), n);
  expect(info).toMatchObject({ width: 320, height: 180, degree: 0, isPlaying: true });
  // With 0 digits toBeCloseTo allows a difference below 0.5, so 3.8 passes and 4.6 does not.
  expect(info!.duration as number).toBeCloseTo(4, 0);
});

test('a seek to 30 s of the long clip lands within half a second', async ({ page }) => {
  await open(page);
  const n = await start(page, LONG);
  await expect.poll(() => statuses(page, n)).toContain('playing');
  await page.evaluate(async (i) => {
    const video = window.harness.video(i)!;
    // Paused first, so that the position read afterwards is where the seek landed, without the
    // time played since.
    await window.harness.controller(i).pause();
    await window.harness.controller(i).seekTo(30);
    // Waits only while the seek is still under way: once it is over, no further 'seeked' comes and
    // the promise would never resolve. Nothing is awaited between the check and the listener, so
    // the event cannot slip in between.
    if (video.seeking)
      await new Promise((resolve) => video.addEventListener('seeked', resolve, { once: true }));
    // Shown for the picture: the element plays on wherever it is put.
    Object.assign(video.style, { width: '320px', height: '180px' });
    document.getElementById('root')!.appendChild(video);
  }, n);
  expect(Math.abs((await position(page, n)) - 30)).toBeLessThan(0.5);
  // From readyState 2 on, the element has the frame of its current position, so the screenshot has
  // a picture to take.
  await page.waitForFunction(() => document.querySelector<HTMLVideoElement>('#root video')!.readyState >= 2);
  await page.locator('#root video').screenshot({ path: SHOTS + 'player-seek-30s.png' });
});

test('of two controllers started with pause-others only one element plays', async ({ page }) => {
  await open(page);
  const a = await start(page, SHORT);
  const b = await start(page, LONG);
  // Both must be seen playing first; otherwise the count of one further down could come from a
  // second start that never got going.
  await expect.poll(() => page.evaluate(() => window.harness.playingElements())).toBe(2);
  await page.evaluate((i) => window.harness.controller(i).play({ pauseOther: true }), a);
  await expect.poll(() => page.evaluate(() => window.harness.playingElements())).toBe(1);
  // The count does not tell which element is left, so the one asked to play is checked by itself,
  // and the other by the 'pause' in its history.
  expect(await page.evaluate((i) => window.harness.video(i)!.paused, a)).toBe(false);
  expect(await statuses(page, b)).toContain('pause');
});

test('after dispose no <video> is left and no further media request arrives', async ({ page }) => {
  // A slow connection: the file is still loading when the player goes.
  await setFault('media/video/40011', { kind: 'throttle', bytesPerSecond: 16_000 });
  await open(page);
  const n = await start(page, LONG);
  await expect.poll(() => statuses(page, n)).toContain('playing');
  await page.evaluate((i) => window.harness.controller(i).dispose(), n);
  expect(await page.evaluate(() => document.querySelectorAll('video').length)).toBe(0);
  expect(await page.evaluate(() => window.harness.livePlayers())).toBe(0);
  expect(await page.evaluate(() => window.harness.registered())).toBe(0);
  // Asks for both statuses in whatever order, among the earlier ones that the history still holds.
  expect(await statuses(page, n)).toEqual(expect.arrayContaining(['noDatasource', 'disposed']));
  const seen = (await mediaRequests()).length;
  // Without a request before the dispose, the comparison at the end would hold for an empty log
  // and prove nothing.
  expect(seen).toBeGreaterThan(0);
  // Nothing to await here: a request that is not made has no event. A second is longer than the
  // element takes to ask again for a range it still wants.
  await page.waitForTimeout(1000);
  expect((await mediaRequests()).length).toBe(seen);
});

test('the broken file reaches "error"', async ({ page }) => {
  await open(page);
  const n = await start(page, BROKEN);
  // The file gets as far as 'prepared' and fails only afterwards, with 'complete' recorded ahead
  // of 'error'. The exact list pins that order.
  await expect.poll(() => statuses(page, n)).toEqual(['preparing', 'prepared', 'complete', 'error']);
});

test('a missing file reaches "error" as well', async ({ page }) => {
  // Set before the page opens, so that the very first request for the clip already meets the 404.
  await setFault('media/video/40002', { kind: 'status', status: 404 });
  await open(page);
  const n = await start(page, '/media/video/40002.webm');
  await expect.poll(() => statuses(page, n)).toContain('error');
});

test('a throttled source reports buffering and a speed', async ({ page }) => {
  // The portrait clip: dense enough that less than its first second is buffered once it plays.
  await setFault('media/video/40012', { kind: 'throttle', bytesPerSecond: 15_000 });
  await open(page);
  const n = await start(page, DENSE);
  // The info poll the controls run while a picture exists.
  const seen = await page.evaluate(async (i) => {
    const controller = window.harness.controller(i);
    const infos: { buffered: number; speed: number; status: string }[] = [];
    // At most 40 rounds with 350 ms between them, about 14 s. It stops early once a positive speed
    // and a 'prepared' sample with something buffered have been seen, which may be two different
    // samples. If they never come, the checks after the loop fail.
    for (let k = 0; k < 40; k++) {
      await controller.refreshVideoInfo();
      const info = controller.videoInfo;
      infos.push({
        buffered: info.bufferPosition ?? -1,
        speed: info.tcpSpeed ?? 0,
        status: controller.reelStatus,
      });
      if (infos.some((x) => x.speed > 0) && infos.some((x) => x.status === 'prepared' && x.buffered > 0))
        break;
      await new Promise((resolve) => setTimeout(resolve, 350));
    }
    return infos;
  }, n);
  // Buffering here means held at 'prepared' with some data but less than a second of it: 0.4
  // counts, while -1, 0 and 1 do not.
  const buffering = seen.filter((x) => x.status === 'prepared' && x.buffered > 0 && x.buffered < 1);
  expect(buffering.length).toBeGreaterThan(0);
  const speed = Math.max(...seen.map((x) => x.speed));
  // An estimate from the buffered span, which grows in bursts: only its order of magnitude.
  expect(speed).toBeGreaterThan(1000);
  expect(speed).toBeLessThan(100_000);
  expect(await statuses(page, n)).toEqual(expect.arrayContaining(['playing', 'prepared']));
});

// — the view and its controls —

async function showPlayer(page: Page, source: string, inline: Record<string, unknown> = {}): Promise<number> {
  const n = await start(page, source);
  // evaluate hands over a single argument, so the number and the settings travel as one tuple.
  await page.evaluate(([i, settings]) => window.harness.show(i as number, settings as object), [
    n,
    inline,
  ] as const);
  await page.locator('#stage video').waitFor();
  return n;
}

test('the inline player shows the picture with its bars, which hide and come back', async ({ page }) => {
  await open(page);
  const n = await showPlayer(page, LONG);
  await expect(page.locator('#stage .reel-bottom-bar')).toBeVisible();
  await expect(page.locator('#stage .reel-title-bar')).toHaveText('墨岸视频 · 测试');
  await page.waitForFunction(() => document.querySelector<HTMLVideoElement>('#stage video')!.readyState >= 2);
  await shot(page, 'player-inline.png');
  // Nobody touches the page here: the bars have to go by themselves within six seconds, and out of
  // the document, not merely out of sight.
  await expect(page.locator('#stage .reel-bottom-bar')).toHaveCount(0, { timeout: 6000 });
  await page.locator('#stage .reel-controller-overlay').tap();
  await expect(page.locator('#stage .reel-bottom-bar')).toBeVisible();
  expect(await statuses(page, n)).toContain('playing');
});

const overlay = (page: Page) => page.locator('#stage .reel-controller-overlay');

/** The bars, shown by a tap when the timers have hidden them. */
async function bars(page: Page) {
  const bar = page.locator('#stage .reel-bottom-bar');
  // They show with the first info after they were shown, so give them a poll or two first.
  for (let i = 0; i < 3; i++) {
    // A wait that times out is turned into false, so that a miss leads to a tap and another round
    // instead of failing the test.
    if (
      await bar.waitFor({ timeout: 1000 }).then(
        () => true,
        () => false,
      )
    )
      return bar;
    // A tap toggles the bars, so it comes only after a full second without them; tapping while
    // they are up would hide them.
    const box = (await overlay(page).boundingBox())!;
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 3);
  }
  // Reached after three misses: one last wait, which fails with a message about the bar itself.
  await expect(bar).toBeVisible();
  return bar;
}

/**
 * Polled, because a seek takes effect some time after the gesture. The tolerance also covers what
 * is played meanwhile: 60 with 1.5 accepts positions between 58.5 and 61.5.
 */
async function settledAt(page: Page, n: number, seconds: number, tolerance: number) {
  await expect.poll(async () => Math.abs((await position(page, n)) - seconds)).toBeLessThan(tolerance);
}

test('the play button after a pause, and replay at the end', async ({ page }) => {
  await open(page);
  const n = await showPlayer(page, LONG);
  await expect.poll(() => statuses(page, n)).toContain('playing');
  await (await bars(page)).locator('.reel-play-button').tap();
  const center = page.locator('#stage .reel-center-button');
  await expect(center).toHaveAttribute('aria-label', '播放');
  await center.tap();
  await expect(center).toHaveCount(0);
  await expect.poll(() => page.evaluate((i) => window.harness.video(i)!.paused, n)).toBe(false);

  // Just short of the end of the clip, so that it runs out by itself and the centre button turns
  // into replay.
  await page.evaluate((i) => window.harness.controller(i).seekTo(119.3), n);
  await expect(center).toHaveAttribute('aria-label', '重新播放', { timeout: 10_000 });
  await center.tap();
  // Takes the last status, since 'playing' has been in the history from the first start.
  await expect.poll(() => statuses(page, n).then((s) => s.at(-1))).toBe('playing');
  // Near the beginning, which shows that the clip started over and did not resume at about 119 s.
  expect(await position(page, n)).toBeLessThan(3);
});

test('a tap at the middle of the bar seeks to the middle, a drag along it likewise', async ({ page }) => {
  await open(page);
  const n = await showPlayer(page, LONG);
  await expect.poll(() => statuses(page, n)).toContain('playing');
  const row = (await bars(page)).locator('.reel-progress-row');
  const box = (await row.boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await settledAt(page, n, 60, 1.5);

  // Fetched and measured again: the bars may have gone while the first seek settled.
  const bar = await bars(page);
  const rowBox = (await bar.locator('.reel-progress-row').boundingBox())!;
  const y = rowBox.y + rowBox.height / 2;
  await page.mouse.move(rowBox.x + rowBox.width * 0.25, y);
  await page.mouse.down();
  await page.mouse.move(rowBox.x + rowBox.width * 0.5, y, { steps: 5 });
  // The drag passes the half, where playback already is, and is let go at three quarters: 0.75 of
  // 120 s is 90 s, so a drag that had no effect cannot pass.
  await page.mouse.move(rowBox.x + rowBox.width * 0.75, y, { steps: 5 });
  await page.mouse.up();
  await settledAt(page, n, 90, 1.5);
});

test('a horizontal drag over the picture shows +30s and seeks 30 s on', async ({ page }) => {
  await open(page);
  const n = await showPlayer(page, LONG);
  await expect.poll(() => statuses(page, n)).toContain('playing');
  // Fixes the starting point: paused at 20 s, a drag worth 30 s must end at 50 s.
  await page.evaluate(async (i) => {
    await window.harness.controller(i).pause();
    await window.harness.controller(i).seekTo(20);
  }, n);
  const box = (await overlay(page).boundingBox())!;
  const y = box.y + box.height * 0.4;
  await page.mouse.move(box.x + 50, y);
  await page.mouse.down();
  await page.mouse.move(box.x + 200, y, { steps: 6 });
  await page.mouse.move(box.x + 350, y, { steps: 6 });
  // Checked with the button still down, since the tooltip goes when the drag ends. The 300 pixels
  // from 50 to 350 come to 30 s.
  await expect(page.locator('.reel-tooltip-text')).toHaveText('+30s');
  await page.screenshot({ path: SHOTS + 'player-drag-tooltip.png' });
  await page.mouse.up();
  await expect(page.locator('.reel-tooltip')).toHaveCount(0);
  await settledAt(page, n, 50, 1.5);
  // Not past the end: playing again.
  await expect.poll(() => page.evaluate((i) => window.harness.video(i)!.paused, n)).toBe(false);
});

test('vertical drags dim the screen on the left and turn the volume down on the right', async ({ page }) => {
  await open(page);
  await showPlayer(page, LONG, { verticalGesture: true, volumeType: 'system' });
  const box = (await overlay(page).boundingBox())!;
  // Moves down 120 pixels in steps of 2 and leaves the button pressed, so that the caller can look
  // at the tooltip before letting go.
  const drag = async (x: number) => {
    await page.mouse.move(x, box.y + 20);
    await page.mouse.down();
    for (let dy = 2; dy <= 120; dy += 2) await page.mouse.move(x, box.y + 20 + dy);
  };
  await drag(box.x + box.width * 0.2);
  await expect(page.locator('.reel-tooltip-text')).toBeVisible();
  await page.mouse.up();
  await expect
    .poll(() =>
      page.evaluate(() => Number(document.getElementById('screen-brightness-dim')?.style.opacity ?? 0)),
    )
    .toBeGreaterThan(0.05);
  await shot(page, 'player-dimmed.png');

  await drag(box.x + box.width * 0.8);
  await page.mouse.up();
  await expect.poll(() => page.evaluate(() => window.harness.systemVolume())).toBeLessThan(100);
  // The controls gone, the screen's own brightness is back.
  await page.evaluate(() => window.harness.show(null));
  await expect(page.locator('#screen-brightness-dim')).toHaveCount(0);
});

test('a double tap toggles play only where asked', async ({ page }) => {
  await open(page);
  const n = await showPlayer(page, LONG);
  await expect.poll(() => statuses(page, n)).toContain('playing');
  const box = (await overlay(page).boundingBox())!;
  // Both taps hit the same point with no wait in between, so that they can count as one double
  // tap.
  const doubleTap = async () => {
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 3);
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 3);
  };
  await doubleTap();
  // Two taps: the bars hidden and shown again, and still playing.
  await expect(page.locator('#stage .reel-bottom-bar')).toBeVisible();
  expect(await page.evaluate((i) => window.harness.video(i)!.paused, n)).toBe(false);

  // The same controller shown again with another setting; its clip is not started anew, and the
  // box measured above is used for the taps again.
  await page.evaluate((i) => window.harness.show(i, { doubleTapPlay: true }), n);
  await page.locator('#stage video').waitFor();
  await doubleTap();
  await expect.poll(() => page.evaluate((i) => window.harness.video(i)!.paused, n)).toBe(true);
});

test('full screen fades in turned a quarter in portrait, unturned in landscape, and back restores the inline player', async ({
  page,
}) => {
  await open(page);
  const n = await showPlayer(page, LONG);
  await expect.poll(() => statuses(page, n)).toContain('playing');
  await (await bars(page)).locator('.reel-full-screen-button').tap();
  // The fade runs for 300 ms once the fresh info is in: look often, so a busy machine still sees it.
  await expect
    .poll(
      () =>
        page.evaluate(() =>
          document.getAnimations().map((a) => (a.effect as KeyframeEffect).getTiming().duration),
        ),
      { intervals: [10] },
    )
    .toContain(300);
  const full = page.locator('.reel-full-screen-box');
  await expect(full).toHaveAttribute('data-quarter-turns', '1');
  // There is one video element per controller, and it moves: in the full-screen box now, and no
  // longer on the stage.
  await expect(full.locator('video')).toHaveCount(1);
  await expect(page.locator('#stage video')).toHaveCount(0);
  expect(await page.evaluate(() => document.fullscreenElement !== null)).toBe(true);
  await shot(page, 'player-full-portrait.png');

  // Turning the phone swaps the two sides of the viewport. The player must follow while it stays
  // in full screen, and turn back again below.
  await page.setViewportSize({ width: 915, height: 412 });
  await expect(full).toHaveAttribute('data-quarter-turns', '0');
  await shot(page, 'player-full-landscape.png');
  await page.setViewportSize({ width: 412, height: 915 });
  await expect(full).toHaveAttribute('data-quarter-turns', '1');

  const exit = full.locator('.reel-full-screen-button');
  // The bars may have hidden during the turns. The overlay is tapped only in that case, as a tap
  // would otherwise take the button away.
  if (!(await exit.isVisible())) await full.locator('.reel-controller-overlay').tap();
  await exit.tap();
  await expect(full).toHaveCount(0);
  await expect(page.locator('#stage video')).toHaveCount(1);
  // The browser leaves full screen asynchronously, after the box is gone, so this is polled.
  await expect.poll(() => page.evaluate(() => document.fullscreenElement === null)).toBe(true);
  expect(await page.evaluate((i) => window.harness.video(i)!.paused, n)).toBe(false);
});
