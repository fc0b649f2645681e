// Measures the speed budgets as a phone would run the app: the production build in Chromium at
// 412×915 with 4× CPU throttling, against a local service holding a 1000-row hot feed and a
// 200 KB article; each timing the median of five runs. Prints the table, gates nothing.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { encodePreference } from '../src/platform/preferences/kinded_store';
import { freePort } from '../scripts/free_port';
import { longestTaskText } from './long_task';
import { measurePlayer } from './player';
import { measureVideoPages, printVideoPages } from './video_pages';

const FEED_ROWS = Number(process.env.BENCH_FEED_ROWS ?? 1000);
const ARTICLE_KB = 200;
const SCROLL_SCREENS = 40;
const LONG_ARTICLE_ID = '10001';
const RUNS = 5;
const HEAP_ARTICLES = 100;
const HEAP_WARM_UP = 20;
// BENCH_ONLY=feed,reader measures only those sections (start feed reader cache heap player video).
const ONLY = (process.env.BENCH_ONLY ?? '').split(',').filter(Boolean);
const wanted = (section: string): boolean => ONLY.length === 0 || ONLY.includes(section);

async function waitForUrl(url: string, timeoutMs = 30_000): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error('no answer from ' + url);
}

const children: ChildProcess[] = [];
function start(cmd: string, args: string[], env: NodeJS.ProcessEnv): void {
  children.push(spawn(cmd, args, { stdio: 'ignore', env }));
}
function stopAll(): void {
  for (const child of children) child.kill('SIGTERM');
}

async function scrollFeedToRows(page: Page, rows: number): Promise<number> {
  // Each end-of-list scroll asks for one more page; the feed grows until it holds `rows` rows.
  for (let i = 0; i < rows; i++) {
    const count = await page.evaluate(() => {
      const el = document.querySelector<HTMLElement>('.feed-page .paged-list-scroll');
      if (!el) return 0;
      el.scrollTop = el.scrollHeight;
      const last = [...el.querySelectorAll<HTMLElement>('.paged-list-item')].map((n) =>
        Number(n.dataset.index),
      );
      return Math.max(0, ...last);
    });
    if (count >= rows) return count;
    await page.waitForTimeout(60);
  }
  return -1;
}

/** Waits until the page answers at once again: the picture loads a scroll queued have drained. */
async function waitQuiet(page: Page): Promise<void> {
  const until = Date.now() + 180_000;
  let quick = 0;
  while (quick < 3 && Date.now() < until) {
    const t0 = Date.now();
    await page.evaluate(() => 0);
    quick = Date.now() - t0 < 100 ? quick + 1 : 0;
    await page.waitForTimeout(200);
  }
}

interface Fling {
  longestTaskMs: number;
  fps: number;
}

/**
 * Scrolls the feed up from its end over `screens` screens by `pxPerFrame` a frame, recording the
 * longest task and the frames shown per second.
 */
async function fling(page: Page, pxPerFrame: number | 'screen', screens: number): Promise<Fling> {
  await page.evaluate(() => {
    const w = window as unknown as { __longest: number; __observer?: PerformanceObserver };
    w.__longest = 0;
    w.__observer?.disconnect();
    w.__observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.__longest = Math.max(w.__longest, entry.duration);
    });
    w.__observer.observe({ type: 'longtask', buffered: false });
  });
  const result = await page.evaluate(
    async ({ step, count }) => {
      const el = document.querySelector<HTMLElement>('.feed-page .paged-list-scroll')!;
      const px = step === 'screen' ? el.clientHeight : step;
      const distance = count * el.clientHeight;
      el.scrollTop = el.scrollHeight;
      await new Promise((r) => requestAnimationFrame(r));
      const from = el.scrollTop;
      let frames = 0;
      const t0 = performance.now();
      while (from - el.scrollTop < distance && el.scrollTop > 0) {
        el.scrollTop -= px;
        await new Promise((r) => requestAnimationFrame(r));
        frames++;
      }
      return { frames, ms: performance.now() - t0 };
    },
    { step: pxPerFrame, count: screens },
  );
  await page.waitForTimeout(300);
  const longestTaskMs = await page.evaluate(() => (window as unknown as { __longest: number }).__longest);
  return { longestTaskMs, fps: (result.frames * 1000) / result.ms };
}

async function measureFeed(
  page: Page,
): Promise<{ rows: number; domNodes: number; finger: Fling[]; screen: Fling[] }> {
  const rows = await scrollFeedToRows(page, FEED_ROWS);
  console.log(`  … ${rows} rows loaded`);
  await waitQuiet(page);
  const finger: Fling[] = [];
  const screen: Fling[] = [];
  for (let i = 0; i < RUNS; i++) {
    // A finger's fling: about 4000 px/s, at 60 frames a second.
    finger.push(await fling(page, Math.round(4000 / 60), SCROLL_SCREENS / 4));
    await waitQuiet(page);
    screen.push(await fling(page, 'screen', SCROLL_SCREENS));
    await waitQuiet(page);
  }
  const domNodes = await page.evaluate(() => document.getElementsByTagName('*').length);
  return { rows, domNodes, finger, screen };
}

async function measureReaderOpen(page: Page): Promise<number> {
  // A fresh start: the feed's first page, the long article in its first row.
  await page.reload();
  await page.locator('.feed-page .article-row').first().waitFor({ timeout: 120_000 });
  await waitQuiet(page);
  // Rows kept in the page but off the screen (other tabs, the overscan) cannot take a tap.
  const rows = page.locator('.feed-page .article-row');
  const visible = await page.waitForFunction(
    () => {
      const all = [...document.querySelectorAll<HTMLElement>('.feed-page .article-row')];
      const index = all.findIndex((el) => {
        const box = el.getBoundingClientRect();
        return box.height > 0 && box.top >= 0 && box.bottom <= window.innerHeight;
      });
      // An object, since waitForFunction takes a falsy 0 for "not yet".
      return index >= 0 ? { index } : null;
    },
    undefined,
    { timeout: 120_000, polling: 200 },
  );
  const row = rows.nth((await visible.jsonValue())!.index);
  await row.waitFor({ timeout: 120_000 });
  await page.evaluate(() => {
    const w = window as unknown as { __tapAt: number; __paintedAt: Promise<number> };
    w.__paintedAt = new Promise((resolve) => {
      document.addEventListener(
        'click',
        () => {
          w.__tapAt = performance.now();
          const check = () => {
            const body = document.querySelector('.web-view-page .html-view');
            if (body && body.childElementCount > 0) {
              // Seen in a frame's callbacks, before that frame lays it out and paints it: the next
              // frame is when it is on screen (as the splash and the rows are timed).
              requestAnimationFrame(() => resolve(performance.now()));
            } else requestAnimationFrame(check);
          };
          requestAnimationFrame(check);
        },
        { capture: true, once: true },
      );
    });
  });
  await row.click({ timeout: 120_000 });
  return page.evaluate(async () => {
    const w = window as unknown as { __tapAt: number; __paintedAt: Promise<number> };
    const painted = await w.__paintedAt;
    return painted - w.__tapAt;
  });
}

async function measureReaderScroll(page: Page): Promise<{ medianMs: number; maxMs: number }> {
  return page.evaluate(async () => {
    const el = document.querySelector<HTMLElement>('.web-view-page .web-view-scroll')!;
    const times: number[] = [];
    // oxlint-disable-next-line unicorn/consistent-function-scoping -- runs in the page, apart from this file's scope
    const frame = () => new Promise((r) => requestAnimationFrame(r));
    for (let i = 1; i <= 60; i++) {
      el.scrollTop = i * 40;
      await frame();
      // Listeners of a dispatched event run synchronously: this is the handler's own script time.
      const t0 = performance.now();
      el.dispatchEvent(new Event('scroll'));
      times.push(performance.now() - t0);
    }
    times.sort((a, b) => a - b);
    return { medianMs: times[Math.floor(times.length / 2)]!, maxMs: times[times.length - 1]! };
  });
}

// --- The picture cache: rows mounting over a warm cache, and a fling over it.

const CACHE_SCREENS = 12;

function spread(values: number[]): { n: number; median: number; max: number } {
  const sorted = values.filter((ms) => !Number.isNaN(ms)).toSorted((a, b) => a - b);
  return {
    n: sorted.length,
    median: sorted[Math.floor(sorted.length / 2)] ?? NaN,
    max: sorted.at(-1) ?? NaN,
  };
}

/** Scrolls the hot feed a screen at a time, waiting at each for its pictures, so they are cached. */
async function warmPictureCache(page: Page): Promise<void> {
  for (let i = 0; i <= CACHE_SCREENS; i++) {
    await page.evaluate((at) => {
      const el = document.querySelector<HTMLElement>('.feed-page .paged-list-scroll')!;
      el.scrollTop = at * el.clientHeight;
    }, i);
    await page.waitForFunction(
      () =>
        [...document.querySelectorAll<HTMLElement>('.feed-page .network-image')].every(
          (box) => box.dataset.status === 'loaded' || box.getBoundingClientRect().height === 0,
        ),
      undefined,
      { timeout: 120_000, polling: 100 },
    );
  }
}

async function measurePictureCache(
  page: Page,
  cdp: CDPSession,
  apiPort: number,
): Promise<{
  ready: { n: number; median: number; max: number };
  painted: { n: number; median: number; max: number };
  requests: number;
  longestTaskMs: number;
}> {
  const pictures = async () =>
    ((await (await fetch(`http://127.0.0.1:${apiPort}/__test/pictures`)).json()) as { total: number }).total;
  // Pictures come from the app's own cache or the network, never from the browser's: the browser
  // leaves its HTTP cache off only while the network domain is on.
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await page.reload();
  await page.locator('.feed-page .article-row').first().waitFor({ timeout: 120_000 });
  await warmPictureCache(page);
  // A reload empties memory: pictures now come from disk (the browser's HTTP cache is off), the
  // most recently used read ahead while the app is idle, which it is given a moment for.
  await page.reload();
  await page.locator('.feed-page .article-row').first().waitFor({ timeout: 120_000 });
  await waitQuiet(page);
  await page.waitForTimeout(3000);
  const before = await pictures();
  const mounts = await page.evaluate(async (screens) => {
    const el = document.querySelector<HTMLElement>('.feed-page .paged-list-scroll')!;
    // oxlint-disable-next-line unicorn/consistent-function-scoping -- runs in the page, apart from this file's scope
    const frame = () => new Promise((r) => requestAnimationFrame(r));
    const times: Promise<{ ready: number; painted: number }>[] = [];
    // Ready: the view holds the cached file's address; painted: the first frame after it loaded.
    // oxlint-disable-next-line unicorn/consistent-function-scoping -- runs in the page, apart from this file's scope
    const watch = (box: HTMLElement, mountedAt: number) =>
      new Promise<{ ready: number; painted: number }>((resolve) => {
        let ready = NaN;
        const look = () => {
          const status = box.dataset.status;
          if (Number.isNaN(ready) && (status === 'cached' || status === 'loaded'))
            ready = performance.now() - mountedAt;
          if (status === 'loaded') {
            statusObserver.disconnect();
            requestAnimationFrame(() => resolve({ ready, painted: performance.now() - mountedAt }));
          }
        };
        const statusObserver = new MutationObserver(look);
        statusObserver.observe(box, { attributes: true, attributeFilter: ['data-status'] });
        look();
        // A row scrolled away before its picture came counts for nothing.
        setTimeout(() => resolve({ ready: NaN, painted: NaN }), 10_000);
      });
    const observer = new MutationObserver((records) => {
      const at = performance.now();
      for (const record of records)
        for (const node of record.addedNodes)
          if (node instanceof HTMLElement)
            for (const box of node.querySelectorAll<HTMLElement>('.article-row .network-image'))
              times.push(watch(box, at));
    });
    observer.observe(el, { childList: true, subtree: true });
    // Slowly, half a screen a step, as a reader scrolls: every row mounted has its picture on disk.
    for (let i = 1; i <= screens * 2 - 2; i++) {
      el.scrollTop = (i * el.clientHeight) / 2;
      for (let f = 0; f < 6; f++) await frame();
    }
    observer.disconnect();
    return Promise.all(times);
  }, CACHE_SCREENS);
  const longestTaskMs = await page.evaluate(async (screens) => {
    const el = document.querySelector<HTMLElement>('.feed-page .paged-list-scroll')!;
    // oxlint-disable-next-line unicorn/consistent-function-scoping -- runs in the page, apart from this file's scope
    const frame = () => new Promise((r) => requestAnimationFrame(r));
    let longest = 0;
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) longest = Math.max(longest, entry.duration);
    });
    observer.observe({ type: 'longtask', buffered: false });
    // A fling: a screen a frame, up over the cached screens and down again.
    for (let round = 0; round < 2; round++) {
      for (let i = screens; i >= 0; i--) {
        el.scrollTop = i * el.clientHeight;
        await frame();
      }
      for (let i = 0; i <= screens; i++) {
        el.scrollTop = i * el.clientHeight;
        await frame();
      }
    }
    await new Promise((r) => setTimeout(r, 1000));
    observer.disconnect();
    return longest;
  }, CACHE_SCREENS);
  return {
    ready: spread(mounts.map((m) => m.ready)),
    painted: spread(mounts.map((m) => m.painted)),
    requests: (await pictures()) - before,
    longestTaskMs,
  };
}

/** The gzip size of the scripts and style sheets the built index.html loads. */
function entryBytes(outDir: string): { files: number; gzipKb: number } {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const refs = [...html.matchAll(/<(?:script|link)\b[^>]*?(?:src|href)="([^"]+\.(?:js|css))"/g)].map(
    (m) => m[1]!,
  );
  let bytes = 0;
  for (const ref of refs) bytes += gzipSync(readFileSync(join(outDir, ref.replace(/^\.\//, '')))).length;
  return { files: refs.length, gzipKb: bytes / 1024 };
}

interface StartTimes {
  splashPaintedMs: number;
  rowsAfterSplashMs: number;
}

// Watches, from the first script of the page on, for the splash picture's paint and for the
// first hot-feed rows on screen after the splash's end.
const START_WATCH = `(() => {
  window.__start = {};
  const splash = () => {
    const img = document.querySelector('img.boot-splash, img.splash-image');
    if (img && img.complete && img.naturalWidth > 0) {
      // The frame after the one that drew it is when it is on screen.
      requestAnimationFrame(() => { window.__start.splash = performance.now(); });
      return;
    }
    requestAnimationFrame(splash);
  };
  requestAnimationFrame(splash);
  const look = () => {
    const ended = performance.getEntriesByName('splash-end')[0];
    const row = document.querySelector('[data-page="0"] .feed-page .article-row');
    if (ended && row && row.getBoundingClientRect().height > 0) {
      requestAnimationFrame(() => { window.__start.rows = performance.now() - ended.startTime; });
      return;
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})()`;

/** One cold start in a fresh context: navigation start → splash painted, splash end → rows. */
async function measureStart(browser: Browser, url: string, origin: string): Promise<StartTimes> {
  const context = await newPhoneContext(browser, origin);
  try {
    await context.addInitScript(START_WATCH);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(url);
    const times = await page
      .waitForFunction(
        () => {
          const s = (window as unknown as { __start: { splash?: number; rows?: number } }).__start;
          return s.splash !== undefined && s.rows !== undefined ? s : null;
        },
        undefined,
        { timeout: 60_000, polling: 100 },
      )
      .catch(async (error: unknown) => {
        console.log(
          '  start seen so far:',
          await page.evaluate(() => JSON.stringify((window as unknown as { __start: unknown }).__start)),
        );
        throw error;
      });
    const { splash, rows } = (await times.jsonValue()) as { splash: number; rows: number };
    return { splashPaintedMs: splash, rowsAfterSplashMs: rows };
  } finally {
    await context.close();
  }
}

/** The JS heap after a warm-up and after opening and closing `count` articles from the feed. */
async function measureHeap(page: Page, count: number): Promise<{ beforeMb: number; afterMb: number }> {
  const cdp = await page.context().newCDPSession(page);
  const used = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    return ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize / 1024 / 1024;
  };
  const openAndClose = async () => {
    const row = page.locator('[data-page="0"] .feed-page .article-row').nth(1);
    await row.click();
    await page.locator('.web-view-page .html-view').waitFor();
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await page.locator('.web-view-page').waitFor({ state: 'detached' });
  };
  // The warm-up lasts until the engine has compiled what opening an article runs: over the first
  // twenty or so opens the heap grows by the optimised code of React, the sanitiser and the
  // reader (heap snapshots show it as code, with the page's own objects flat), which is no
  // memory an open leaves behind.
  for (let i = 0; i < HEAP_WARM_UP; i++) await openAndClose();
  const beforeMb = await used();
  for (let i = 0; i < count; i++) await openAndClose();
  return { beforeMb, afterMb: await used() };
}

async function newPhoneContext(browser: Browser, origin: string): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    storageState: {
      cookies: [],
      origins: [
        {
          origin,
          localStorage: [{ name: 'CapacitorStorage.protocol', value: encodePreference('bool', true) }],
        },
      ],
    },
  });
  // tsx keeps function names through a helper that the page does not have.
  await context.addInitScript('window.__name = (f) => f');
  return context;
}

/** The time a fixed loop of plain arithmetic takes here, the best of three. */
function machineLoopMs(): number {
  let best = Infinity;
  for (let round = 0; round < 3; round++) {
    const t0 = performance.now();
    let sum = 0;
    for (let i = 0; i < 3e8; i++) sum += i % 7;
    best = Math.min(best, performance.now() - t0);
    if (sum < 0) console.log(sum);
  }
  return best;
}

function median(values: readonly number[]): number {
  const sorted = values.toSorted((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

function printRow(what: string, budget: string, value: string, ok: boolean): void {
  console.log(`  ${ok ? 'ok  ' : 'OVER'} ${what.padEnd(58)} ${budget.padEnd(16)} ${value}`);
}

async function main(): Promise<void> {
  const apiPort = await freePort();
  const appPort = await freePort();
  const env = { ...process.env, VITE_SERVICE_ORIGIN: '', LOCAL_SERVICE_URL: `http://127.0.0.1:${apiPort}` };
  const outDir = 'artifacts/bench-build';
  const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', outDir], {
    stdio: 'inherit',
    env,
  });
  if (build.status !== 0) process.exit(build.status ?? 1);
  start(
    'node_modules/.bin/tsx',
    [
      'server/main.ts',
      '--port',
      String(apiPort),
      '--hot-count',
      String(FEED_ROWS + 20),
      '--long-article-kb',
      String(ARTICLE_KB),
    ],
    env,
  );
  start(
    'node_modules/.bin/vite',
    ['preview', '--outDir', outDir, '--port', String(appPort), '--strictPort', '--bypass-lock'],
    env,
  );
  await waitForUrl(`http://127.0.0.1:${apiPort}/health`);
  await waitForUrl(`http://127.0.0.1:${appPort}/`);

  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  try {
    const origin = `http://127.0.0.1:${appPort}`;
    console.log(`墨岸 benchmarks (412×915, 4× CPU throttling, medians of ${RUNS} runs)`);
    const speedAtStart = machineLoopMs();
    if (wanted('start')) {
      const entry = entryBytes(outDir);
      const starts: StartTimes[] = [];
      for (let i = 0; i < RUNS; i++) starts.push(await measureStart(browser, origin + '/', origin));
      const splash = median(starts.map((t) => t.splashPaintedMs));
      const rows = median(starts.map((t) => t.rowsAfterSplashMs));
      printRow(
        'JS + CSS that index.html loads (gzip)',
        '≤ 150 KB',
        `${entry.gzipKb.toFixed(0)} KB in ${entry.files} files`,
        entry.gzipKb <= 150,
      );
      printRow('navigation start → splash painted', '≤ 300 ms', `${splash.toFixed(0)} ms`, splash <= 300);
      printRow('splash end → first hot-feed rows painted', '≤ 100 ms', `${rows.toFixed(0)} ms`, rows <= 100);
    }

    const context = await newPhoneContext(browser, origin);
    const page = await context.newPage();
    page.on('crash', () => console.error('the page crashed'));
    const cdp = await context.newCDPSession(page);
    await page.goto(origin + '/');
    await page.locator('.feed-page .article-row').first().waitFor({ timeout: 30_000 });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

    if (wanted('feed')) {
      const feed = await measureFeed(page);
      const finger = {
        task: median(feed.finger.map((f) => f.longestTaskMs)),
        fps: median(feed.finger.map((f) => f.fps)),
      };
      const screen = {
        task: median(feed.screen.map((f) => f.longestTaskMs)),
        fps: median(feed.screen.map((f) => f.fps)),
      };
      printRow(
        `fling of a ${feed.rows}-row feed at ~4000 px/s: longest task, fps`,
        '≤ 50 ms, ≥ 55 fps',
        `${longestTaskText(finger.task)}, ${finger.fps.toFixed(1)} fps`,
        finger.task <= 50 && finger.fps >= 55,
      );
      printRow(
        `a screen a frame over ${SCROLL_SCREENS} screens: longest task, fps`,
        '≤ 50 ms, ≥ 55 fps',
        `${longestTaskText(screen.task)}, ${screen.fps.toFixed(1)} fps`,
        screen.task <= 50 && screen.fps >= 55,
      );
      console.log(`  also: ${feed.domNodes} DOM nodes with the feed loaded`);
    }
    if (wanted('reader')) {
      const opens: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        opens.push(await measureReaderOpen(page));
        await page.locator('.web-view-page .html-view').waitFor({ timeout: 120_000 });
        if (i < RUNS - 1) {
          await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
          await page.locator('.web-view-page').waitFor({ state: 'detached' });
        }
      }
      const scroll = await measureReaderScroll(page);
      const articleKb = await page.evaluate(
        (id) =>
          fetch(`/index.php/api/article/format/json?cid=${id}`)
            .then((r) => r.text())
            .then((t) => Math.round(new Blob([t]).size / 1024)),
        LONG_ARTICLE_ID,
      );
      await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
      await page.locator('.web-view-page').waitFor({ state: 'detached' });
      const open = median(opens);
      printRow(
        `tap on a row → body of a ${articleKb} KB article painted`,
        '≤ 250 ms',
        `${open.toFixed(0)} ms`,
        open <= 250,
      );
      console.log(
        `  also: one reader scroll event: median ${scroll.medianMs.toFixed(2)} ms, max ${scroll.maxMs.toFixed(2)} ms`,
      );
    }
    if (wanted('cache')) {
      const cache = await measurePictureCache(page, cdp, apiPort);
      await cdp.send('Network.setCacheDisabled', { cacheDisabled: false });
      await cdp.send('Network.disable');
      console.log(
        `  row mounted → its cached picture painted (budget 16 ms), ${cache.painted.n} rows: median ${cache.painted.median.toFixed(1)} ms, max ${cache.painted.max.toFixed(1)} ms; ${cache.requests} picture requests`,
      );
      console.log(
        `    of which the cache's part, mounted → cached file handed to the picture: median ${cache.ready.median.toFixed(1)} ms, max ${cache.ready.max.toFixed(1)} ms`,
      );
      console.log(
        `  longest task while flinging the feed over a warm picture cache: ${longestTaskText(cache.longestTaskMs)}`,
      );
    }
    if (wanted('heap')) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await page.reload();
      await page.locator('.feed-page .article-row').nth(1).waitFor({ timeout: 60_000 });
      await waitQuiet(page);
      const heap = await measureHeap(page, HEAP_ARTICLES);
      const heapGrowth = ((heap.afterMb - heap.beforeMb) / heap.beforeMb) * 100;
      printRow(
        `JS heap after opening and closing ${HEAP_ARTICLES} articles`,
        '≤ +10 %',
        `${heap.beforeMb.toFixed(1)} → ${heap.afterMb.toFixed(1)} MB (${heapGrowth >= 0 ? '+' : ''}${heapGrowth.toFixed(1)} %)`,
        heapGrowth <= 10,
      );
    }
    await context.close();
    // The throttling slows the page relative to this machine, whose own speed varies from one
    // machine of its kind to another and over a run: this fixed loop tells how fast it was.
    console.log(
      `  also: this machine's speed, a fixed loop of 3·10⁸ steps in Node: ${speedAtStart.toFixed(0)} ms before the page timings, ${machineLoopMs().toFixed(0)} ms after`,
    );
    if (wanted('player')) await measurePlayer(browser, env.LOCAL_SERVICE_URL);
    if (wanted('video')) printVideoPages(await measureVideoPages(browser, env.LOCAL_SERVICE_URL));
  } finally {
    await browser.close();
    stopAll();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  stopAll();
  process.exit(1);
});
