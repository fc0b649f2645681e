// The player's budgets in Chromium, on the harness page: 50 players made, played and released in
// a row must leave nothing behind, and one info poll's round trip through the channels.
import type { Browser } from 'playwright-core';
import { openFixturePage } from './fixture_page';
import { longestTaskText } from './long_task';

/**
 * A round makes, plays and releases them one after another, so something left behind by each
 * player would show as about 50 more in the second snapshot.
 */
const PLAYERS = 50;

/**
 * What the page holds at one moment; it means something only as a difference between two snapshots
 * of the same page.
 */
interface Snapshot {
  heapKb: number;
  domNodes: number;
  listeners: number;
  timers: number;
  players: number;
  videos: number;
  registered: number;
  /** Live `<video>` objects in the heap, in the document or not. */
  videoObjects: number;
  controllerObjects: number;
}

/** `serviceUrl`: the local service the harness's media come from. */
export async function measurePlayer(browser: Browser, serviceUrl: string): Promise<void> {
  // The wrappers must be in place before the page's own scripts run, or timers started earlier
  // would go uncounted.
  const fixture = await openFixturePage(browser, 'player.html', serviceUrl, (context) =>
    // Counts the timers still pending: one not cleared and not yet run is one left behind.
    context.addInitScript(() => {
      const pending = new Set<number>();
      const w = window as unknown as { __pendingTimers: () => number };
      w.__pendingTimers = () => pending.size;
      // The native functions are taken before they are replaced, since the wrappers below call
      // them.
      const { setTimeout: st, clearTimeout: ct, setInterval: si, clearInterval: ci } = window;
      window.setTimeout = ((fn: TimerHandler, ms?: number, ...rest: unknown[]) => {
        const id = st(
          (...a: unknown[]) => {
            // Taken off before the handler runs, so a handler that throws still counts as run. The
            // id is set by then, as a timeout cannot fire before the call that made it returns.
            pending.delete(id);
            if (typeof fn === 'function') (fn as (...x: unknown[]) => void)(...a);
          },
          ms,
          ...rest,
        );
        pending.add(id);
        return id;
      }) as typeof window.setTimeout;
      // Timeouts and intervals draw their ids from one pool, and either clear function may cancel
      // either kind, so both share the one set.
      window.clearTimeout = ((id?: number) => {
        if (id !== undefined) pending.delete(id);
        ct(id);
      }) as typeof window.clearTimeout;
      // An interval's own runs do not take it off the set: it stays pending until it is cleared.
      window.setInterval = ((fn: TimerHandler, ms?: number, ...rest: unknown[]) => {
        const id = si(fn, ms, ...rest);
        pending.add(id);
        return id;
      }) as typeof window.setInterval;
      window.clearInterval = ((id?: number) => {
        if (id !== undefined) pending.delete(id);
        ci(id);
      }) as typeof window.clearInterval;
    }),
  );
  try {
    const { page, cdp } = fixture;
    // Comes before any playback: Chromium's autoplay rules can hold back sound until the page has
    // had a user gesture, and a tap is one.
    await page.locator('#activate').tap();

    const snapshot = async (): Promise<Snapshot> => {
      // Without a collection first, garbage not yet swept would count as memory left behind.
      await cdp.send('HeapProfiler.collectGarbage');
      const { usedSize } = await cdp.send('Runtime.getHeapUsage');
      let listeners = 0;
      for (const expression of ['window', 'document']) {
        // The result comes back as a handle, not a value, because the listener query needs an
        // object id. Listeners on other elements are not in this count.
        const { result } = await cdp.send('Runtime.evaluate', { expression });
        const found = await cdp.send('DOMDebugger.getEventListeners', { objectId: result.objectId! });
        listeners += found.listeners.length;
      }
      // Counts live objects by prototype: the expression gives a handle to the prototype, the
      // query gives a handle to an array of the objects that inherit from it, and the array's
      // length is read in the page, so the objects themselves are not sent over.
      const heapCount = async (prototype: string) => {
        const proto = await cdp.send('Runtime.evaluate', { expression: prototype });
        const { objects } = await cdp.send('Runtime.queryObjects', {
          prototypeObjectId: proto.result.objectId!,
        });
        const length = await cdp.send('Runtime.callFunctionOn', {
          objectId: objects.objectId!,
          functionDeclaration: 'function () { return this.length; }',
          returnByValue: true,
        });
        return length.result.value as number;
      };
      const videoObjects = await heapCount('HTMLVideoElement.prototype');
      const controllerObjects = await heapCount('window.harness.controllerClass.prototype');
      const inPage = await page.evaluate(() => ({
        domNodes: document.getElementsByTagName('*').length,
        timers: (window as unknown as { __pendingTimers: () => number }).__pendingTimers(),
        players: window.harness.livePlayers(),
        videos: document.querySelectorAll('video').length,
        registered: window.harness.registered(),
      }));
      // The order of the keys here is the order in which they are printed.
      return { heapKb: Math.round(usedSize / 1024), listeners, videoObjects, controllerObjects, ...inPage };
    };

    // One round first, so what loads once (the engine's code, the park) is not counted as left.
    const round = (count: number) =>
      page.evaluate(async (n) => {
        // The whole loop runs inside one evaluate call, so no protocol round trips fall between
        // players.
        for (let i = 0; i < n; i++) {
          const k = window.harness.make();
          await window.harness.play(k, '/media/video/40001.webm');
          const video = window.harness.video(k)!;
          // Ready state 2 means that the current frame's data is there. Waiting for it makes each
          // player really play before its release, not just start loading.
          if (video.paused || video.readyState < 2) {
            await new Promise((resolve) => video.addEventListener('playing', resolve, { once: true }));
          }
          await window.harness.release(k);
        }
      }, count);
    await round(1);
    const before = await snapshot();
    // Timed between the snapshots, so their forced collections do not add to the figure.
    const t0 = Date.now();
    await round(PLAYERS);
    const roundMs = Date.now() - t0;
    const after = await snapshot();

    // Runs after the second snapshot, so this extra player cannot appear in its counts.
    const poll = await page.evaluate(async () => {
      const k = window.harness.make();
      await window.harness.play(k, '/media/video/40011.webm');
      const controller = window.harness.controller(k);
      const times: number[] = [];
      // Each poll is awaited and followed by a frame, so polls do not overlap or run back to back.
      for (let i = 0; i < 60; i++) {
        const t = performance.now();
        await controller.refreshVideoInfo();
        times.push(performance.now() - t);
        await new Promise((resolve) => requestAnimationFrame(resolve));
      }
      await controller.dispose();
      times.sort((a, b) => a - b);
      // With 60 sorted times, index 30 is the upper of the two middle values and index 59 the
      // slowest.
      return { median: times[30]!, max: times[59]! };
    });
    const shown = await measureShownControls(page, cdp);

    console.log(
      `  player: ${PLAYERS} made, played and released in a row in ${(roundMs / 1000).toFixed(1)} s`,
    );
    for (const key of Object.keys(before) as (keyof Snapshot)[]) {
      console.log(`    ${key}: ${before[key]} before, ${after[key]} after`);
    }
    console.log(
      `  player: one info poll round trip: median ${poll.median.toFixed(2)} ms, max ${poll.max.toFixed(2)} ms`,
    );
    for (const [where, m] of Object.entries(shown)) {
      console.log(
        `  player ${where}, controls shown: script ${m.scriptMsPerPoll.toFixed(2)} ms per 350 ms poll; ` +
          `${m.frames} frames in ${m.seconds} s, longest frame ${m.longestFrameMs.toFixed(0)} ms, ` +
          `longest task ${longestTaskText(m.longestTaskMs)}`,
      );
    }
  } finally {
    // Runs when a measure throws too, so the context and the server do not outlive it.
    await fixture.close();
  }
}

interface ShownMeasure {
  scriptMsPerPoll: number;
  frames: number;
  seconds: number;
  longestFrameMs: number;
  longestTaskMs: number;
}

/**
 * The long clip playing with its bars shown, inline and then full screen: the script time the
 * page spends per poll (the bars redraw with every info) and the frames it draws meanwhile.
 */
async function measureShownControls(
  page: import('playwright-core').Page,
  cdp: import('playwright-core').CDPSession,
): Promise<Record<string, ShownMeasure>> {
  // Metrics are gathered only once the domain is on. ScriptDuration is a running total in seconds,
  // hence the difference taken around each window.
  await cdp.send('Performance.enable');
  const scriptSeconds = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((m) => m.name === 'ScriptDuration')!.value;
  };
  const n = await page.evaluate(async () => {
    const k = window.harness.make();
    await window.harness.play(k, '/media/video/40011.webm');
    window.harness.show(k);
    return k;
  });
  await page.locator('#stage .reel-bottom-bar').waitFor();
  // Measures one 2.4 s window. That holds 2400 / 350, about 6.86 polls, so 0.024 s of script gives
  // 24 / 6.86 = 3.5 ms per poll. It is an average over all script the page ran, this loop's
  // callbacks included.
  const window_ = async (): Promise<ShownMeasure> => {
    // The bars hide 3 s after they were shown: measure within that.
    const seconds = 2.4;
    const before = await scriptSeconds();
    const frames = await page.evaluate(async (ms) => {
      let longestTask = 0;
      const observer = new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) longestTask = Math.max(longestTask, entry.duration);
      });
      observer.observe({ type: 'longtask' });
      const times: number[] = [];
      const end = performance.now() + ms;
      while (performance.now() < end) times.push(await new Promise<number>((r) => requestAnimationFrame(r)));
      observer.disconnect();
      let longest = 0;
      // The longest gap between neighbouring frame timestamps: 0, 16 and 66 give 50. With fewer
      // than two frames it stays 0.
      for (let i = 1; i < times.length; i++) longest = Math.max(longest, times[i]! - times[i - 1]!);
      return { count: times.length, longest, longestTask };
    }, seconds * 1000);
    const script = (await scriptSeconds()) - before;
    return {
      scriptMsPerPoll: (script * 1000) / ((seconds * 1000) / 350),
      frames: frames.count,
      seconds,
      longestFrameMs: frames.longest,
      longestTaskMs: frames.longestTask,
    };
  };
  const inline = await window_();
  const button = page.locator('#stage .reel-full-screen-button');
  // The inline window used up most of the bars' 3 s, so the button may be hidden by now; the
  // overlay is tapped only in that case.
  if (!(await button.isVisible())) await page.locator('#stage .reel-controller-overlay').tap();
  await button.tap();
  // The second window must not start before the full-screen bars are there, or it would measure
  // the change of layout as well.
  await page.locator('.reel-full-screen-box .reel-bottom-bar').waitFor();
  const full = await window_();
  await page.evaluate(async (k) => {
    window.harness.show(null);
    await window.harness.release(k);
  }, n);
  // These keys become the labels in the printed lines.
  return { inline, 'full screen': full };
}
