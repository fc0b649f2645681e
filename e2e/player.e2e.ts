// The player's engine and controller on real media in Chromium, through the harness page that
// drives controllers directly: playing, seeking, pausing the others, releasing, errors and a
// slow connection.
import { expect, test, type Page } from '@playwright/test';
import { join } from 'node:path';
import { build, preview, type PreviewServer } from 'vite';

const root = join(import.meta.dirname, '..');
const outDir = join(root, 'artifacts', 'e2e-player-build');
const service = process.env.LOCAL_SERVICE_URL ?? 'http://127.0.0.1:8787';
const shots = 'artifacts/screens/';
const LONG = '/media/video/40011.webm';
const SHORT = '/media/video/40001.webm';
const BROKEN = '/media/video/40013.webm';
const DENSE = '/media/video/40012.webm';
let server: PreviewServer;
let url: string;

test.beforeAll(async () => {
  test.setTimeout(120_000);
  await build({
    root,
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'warn',
    build: {
      outDir,
      emptyOutDir: true,
      rollupOptions: { input: join(root, 'e2e', 'fixtures', 'player.html') },
    },
  });
  server = await preview({
    root,
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
  });
  url = server.resolvedUrls!.local[0]! + 'e2e/fixtures/player.html';
});

test.afterAll(async () => {
  await server?.close();
});

test.beforeEach(async () => {
  expect((await fetch(`${service}/__test/reset`, { method: 'POST' })).ok).toBe(true);
});

async function fault(op: string, body: Record<string, unknown>) {
  const reply = await fetch(`${service}/__test/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ op, ...body }),
  });
  expect(reply.ok).toBe(true);
}

async function mediaRequests(): Promise<{ seq: number; method: string; path: string }[]> {
  const reply = await fetch(`${service}/__test/requests`);
  const { requests } = (await reply.json()) as { requests: { seq: number; method: string; path: string }[] };
  return requests.filter((r) => r.path.startsWith('/media/video/'));
}

/** The harness, after a tap: the page then may start sound without a further gesture. */
async function open(page: Page) {
  await page.goto(url);
  await page.locator('#activate').tap();
}

async function start(page: Page, source: string): Promise<number> {
  return page.evaluate(async (src) => {
    const n = window.harness.make();
    await window.harness.play(n, src);
    return n;
  }, source);
}

const statuses = (page: Page, n: number) => page.evaluate((i) => window.harness.statuses(i), n);
const position = (page: Page, n: number) =>
  page.evaluate(async (i) => (await window.harness.info(i))?.currentPosition as number, n);

test('a network source plays and its position advances', async ({ page }) => {
  await open(page);
  const n = await start(page, SHORT);
  await expect.poll(() => statuses(page, n)).toEqual(['preparing', 'prepared', 'playing']);
  const first = await position(page, n);
  await expect.poll(() => position(page, n)).toBeGreaterThan(first + 0.5);
  const info = await page.evaluate(async (i) => window.harness.info(i), n);
  expect(info).toMatchObject({ width: 320, height: 180, degree: 0, isPlaying: true });
  expect(info!.duration as number).toBeCloseTo(4, 0);
});

test('a seek to 30 s of the long clip lands within half a second', async ({ page }) => {
  await open(page);
  const n = await start(page, LONG);
  await expect.poll(() => statuses(page, n)).toContain('playing');
  await page.evaluate(async (i) => {
    const video = window.harness.video(i)!;
    await window.harness.controller(i).pause();
    await window.harness.controller(i).seekTo(30);
    if (video.seeking)
      await new Promise((resolve) => video.addEventListener('seeked', resolve, { once: true }));
    // Shown for the picture: the element plays on wherever it is put.
    Object.assign(video.style, { width: '320px', height: '180px' });
    document.getElementById('root')!.appendChild(video);
  }, n);
  expect(Math.abs((await position(page, n)) - 30)).toBeLessThan(0.5);
  await page.waitForFunction(() => document.querySelector<HTMLVideoElement>('#root video')!.readyState >= 2);
  await page.locator('#root video').screenshot({ path: shots + 'player-seek-30s.png' });
});

test('of two controllers started with pause-others only one element plays', async ({ page }) => {
  await open(page);
  const a = await start(page, SHORT);
  const b = await start(page, LONG);
  await expect.poll(() => page.evaluate(() => window.harness.playingElements())).toBe(2);
  await page.evaluate((i) => window.harness.controller(i).play({ pauseOther: true }), a);
  await expect.poll(() => page.evaluate(() => window.harness.playingElements())).toBe(1);
  expect(await page.evaluate((i) => window.harness.video(i)!.paused, a)).toBe(false);
  expect(await statuses(page, b)).toContain('pause');
});

test('after dispose no <video> is left and no further media request arrives', async ({ page }) => {
  // A slow connection: the file is still loading when the player goes.
  await fault('media/video/40011', { kind: 'throttle', bytesPerSecond: 16_000 });
  await open(page);
  const n = await start(page, LONG);
  await expect.poll(() => statuses(page, n)).toContain('playing');
  await page.evaluate((i) => window.harness.controller(i).dispose(), n);
  expect(await page.evaluate(() => document.querySelectorAll('video').length)).toBe(0);
  expect(await page.evaluate(() => window.harness.livePlayers())).toBe(0);
  expect(await page.evaluate(() => window.harness.registered())).toBe(0);
  expect(await statuses(page, n)).toEqual(expect.arrayContaining(['noDatasource', 'disposed']));
  const seen = (await mediaRequests()).length;
  expect(seen).toBeGreaterThan(0);
  // Nothing to await here: a request that is not made has no event. A second is longer than the
  // element takes to ask again for a range it still wants.
  await page.waitForTimeout(1000);
  expect((await mediaRequests()).length).toBe(seen);
});

test('the broken file reaches "error"', async ({ page }) => {
  await open(page);
  const n = await start(page, BROKEN);
  await expect.poll(() => statuses(page, n)).toEqual(['preparing', 'prepared', 'complete', 'error']);
});

test('a missing file reaches "error" as well', async ({ page }) => {
  await fault('media/video/40002', { kind: 'status', status: 404 });
  await open(page);
  const n = await start(page, '/media/video/40002.webm');
  await expect.poll(() => statuses(page, n)).toContain('error');
});

test('a throttled source reports buffering and a speed', async ({ page }) => {
  // The portrait clip: dense enough that less than its first second is buffered once it plays.
  await fault('media/video/40012', { kind: 'throttle', bytesPerSecond: 15_000 });
  await open(page);
  const n = await start(page, DENSE);
  // The info poll the controls run while a picture exists.
  const seen = await page.evaluate(async (i) => {
    const controller = window.harness.controller(i);
    const infos: { buffered: number; speed: number; status: string }[] = [];
    for (let k = 0; k < 40; k++) {
      await controller.refreshVideoInfo();
      const info = controller.videoInfo;
      infos.push({
        buffered: info.bufferPosition ?? -1,
        speed: info.tcpSpeed ?? 0,
        status: controller.ijkStatus,
      });
      if (infos.some((x) => x.speed > 0) && infos.some((x) => x.status === 'prepared' && x.buffered > 0))
        break;
      await new Promise((resolve) => setTimeout(resolve, 350));
    }
    return infos;
  }, n);
  const buffering = seen.filter((x) => x.status === 'prepared' && x.buffered > 0 && x.buffered < 1);
  expect(buffering.length).toBeGreaterThan(0);
  const speed = Math.max(...seen.map((x) => x.speed));
  // An estimate from the buffered span, which grows in bursts: only its order of magnitude.
  expect(speed).toBeGreaterThan(1000);
  expect(speed).toBeLessThan(100_000);
  expect(await statuses(page, n)).toEqual(expect.arrayContaining(['playing', 'prepared']));
});
