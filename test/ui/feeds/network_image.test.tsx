/*
 * Checks what the network image view shows while a picture is waited for, loaded, or cannot be
 * had, on a fake clock. The view first waits for its dwell time unless the picture is in memory,
 * so most tests render, let that time pass and then look at the image, spinner and error icon.
 * Three set-ups follow each other: the default cache, a scripted one whose answers the test
 * controls, and the disk cache with the iOS downloader. The cache is shared by the module, so it
 * is set before rendering and put back afterwards.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ImageCacheOff,
  imageCache,
  NotAPicture,
  PlainImageCache,
  type CachedPicture,
  type ImageCache,
} from '../../../src/platform/image_cache';
import { FLING_HOLD_MS, noteListMove, noteListRest } from '../../../src/base/list_motion';
import { NetworkImage, PICTURE_DWELL_MS } from '../../../src/base/network_image';
import { DiskImageCache } from '../../../src/platform/image_cache/disk_image_cache';
import { FakeCacheIndex, FakeFileStore } from '../../../src/platform/image_cache/fake';
import { phoneDownloader, WHOLE_ANSWER_MS } from '../../../src/platform/image_cache/native';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // Views are unmounted while the fake clock is still in place, so the timers they clear belong to
  // that clock.
  cleanup();
  vi.useRealTimers();
});

/** Lets the time pass, with what it sets off (the cache's answers, the redraws). */
const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
/** Past the time a view waits before it asks for a picture it does not hold in memory. */
const pastDwell = () => wait(PICTURE_DWELL_MS);

/** Whether the view lets its picture be seen (until it has loaded the picture is there but unseen). */
const pictureSeen = (root: HTMLElement) =>
  ['loaded', 'cached'].includes(root.querySelector<HTMLElement>('.network-image')?.dataset.status ?? '');

/**
 * A part that is not drawn is null, so one comparison can tell which of the three are there.
 */
const parts = (root: HTMLElement) => ({
  img: root.querySelector('img'),
  spinner: root.querySelector('[role=progressbar]'),
  error: root.querySelector('[aria-label=图片加载失败]'),
});

describe('the network image view', () => {
  it('shows a centred spinner of the caller’s stroke and size until the picture has loaded', async () => {
    const view = render(<NetworkImage src="/media/article/1.svg" spinnerStrokeWidth={1} spinnerSize={24} />);
    await pastDwell();
    const { img, spinner, error } = parts(view.container);
    expect(img).toHaveAttribute('loading', 'lazy');
    expect(pictureSeen(view.container)).toBe(false);
    expect(spinner).toHaveAttribute('width', '24');
    expect(spinner!.querySelector('circle')).toHaveAttribute('stroke-width', '1');
    expect(error).toBeNull();

    // The test environment loads no pictures, so load and error events are fired by hand.
    fireEvent.load(img!);
    expect(parts(view.container).spinner).toBeNull();
    expect(pictureSeen(view.container)).toBe(true);
  });

  it('shows the error icon, and nothing else, when the picture cannot be had', async () => {
    const view = render(<NetworkImage src="/media/missing.svg" />);
    await pastDwell();
    fireEvent.error(parts(view.container).img!);
    expect(parts(view.container)).toMatchObject({ img: null, spinner: null });
    expect(parts(view.container).error).not.toBeNull();

    // Without an address there is nothing to wait for: the icon is there in the first frame,
    // before the dwell.
    const none = render(<NetworkImage src={null} />);
    expect(parts(none.container)).toMatchObject({ img: null, spinner: null });
    expect(parts(none.container).error).not.toBeNull();
  });

  it('starts over for a new address, and takes a requested width up to its holder’s', async () => {
    const view = render(<NetworkImage src="/a.svg" width={1000} />);
    await pastDwell();
    fireEvent.error(parts(view.container).img!);
    view.rerender(<NetworkImage src="/b.svg" width={1000} />);
    // The old address's error is gone and the dwell starts again, so for now not even a spinner is
    // drawn.
    expect(parts(view.container)).toMatchObject({ img: null, spinner: null, error: null });
    await pastDwell();
    const { img, spinner } = parts(view.container);
    expect(img).toHaveAttribute('src', '/b.svg');
    expect(spinner).not.toBeNull();
    const box = view.container.firstChild as HTMLElement;
    // The requested width becomes an upper limit, which lets a narrower holder shrink the picture.
    expect(box.style.maxWidth).toBe('1000px');
  });
});

/** A cache scripted per test: what it holds in memory and on disk, and how downloads end. */
class ScriptedCache implements ImageCache {
  /**
   * Three states: true and false are settled answers, and undefined means that the cache does not
   * know yet.
   */
  usable: boolean | undefined = true;
  memory = new Set<string>();
  disk = new Set<string>();
  /**
   * Counts the holds not yet released for each address; 0 means that every hold was given back,
   * and no entry that none was taken.
   */
  holds = new Map<string, number>();
  forgotten: string[] = [];
  /**
   * Downloads that have been asked for, keyed by address, each with the functions by which a test
   * ends it.
   */
  pending = new Map<string, { resolve: () => void; reject: (error?: Error) => void }>();

  open = async () => this.usable === true;
  /**
   * Answers synchronously, which is what allows a picture held in memory to be in the first frame.
   */
  peek = (address: string) => (this.memory.has(address) ? this.hold(address) : undefined);
  lookup = async (address: string) => (this.disk.has(address) ? this.hold(address) : undefined);
  fetch = (address: string) =>
    new Promise<CachedPicture>((resolve, reject) => {
      this.pending.set(address, {
        resolve: () => resolve(this.hold(address)),
        // By default a download fails as one the cache will not keep, which sends the view to load
        // the address directly. Tests pass another error for other endings.
        reject: (error = new ImageCacheOff('not for keeping')) => reject(error),
      });
    });
  forget = async (address: string) => void this.forgotten.push(address);

  /**
   * Each call takes one more hold and its release gives one back, so a picture shown and then
   * unmounted goes from 1 to 0.
   */
  private hold(address: string): CachedPicture {
    this.holds.set(address, (this.holds.get(address) ?? 0) + 1);
    return { url: `blob:${address}`, release: () => this.holds.set(address, this.holds.get(address)! - 1) };
  }
}

/**
 * Only its identity matters: the moves and the rest below are reported for this same object.
 */
const list = {};

/** A list moved as a fling does, just now. */
const fling = () => noteListMove(list, 0, 100, 20, performance.now());

describe('the network image view over the picture cache', () => {
  let cache: ScriptedCache;
  beforeEach(() => {
    cache = new ScriptedCache();
    imageCache.set(cache);
  });
  afterEach(() => imageCache.set(new PlainImageCache()));

  it('shows a picture held in memory in its first frame, and a cached one without a spinner', async () => {
    cache.memory.add('/m.svg');
    const memory = render(<NetworkImage src="/m.svg" />);
    expect(parts(memory.container)).toMatchObject({ spinner: null, error: null });
    expect(parts(memory.container).img).toHaveAttribute('src', 'blob:/m.svg');
    expect(pictureSeen(memory.container)).toBe(true);

    cache.disk.add('/d.svg');
    const disk = render(<NetworkImage src="/d.svg" />);
    // Before the dwell has passed the view has not looked on disk, and it shows no spinner either.
    expect(parts(disk.container)).toMatchObject({ img: null, spinner: null });
    await pastDwell();
    expect(parts(disk.container).img).toHaveAttribute('src', 'blob:/d.svg');
    expect(parts(disk.container).spinner).toBeNull();

    memory.unmount();
    disk.unmount();
    // One hold for each picture was taken and given back; a view that forgot its release would
    // leave a 1.
    expect([...cache.holds.values()]).toEqual([0, 0]);
  });

  it('downloads a picture it does not hold through the cache, with the spinner meanwhile', async () => {
    const view = render(<NetworkImage src="/n.svg" />);
    await pastDwell();
    expect(parts(view.container).spinner).not.toBeNull();
    expect(parts(view.container).img).toBeNull();
    // The async act lets the promise settle and the view redraw before the next line looks.
    await act(async () => cache.pending.get('/n.svg')!.resolve());
    expect(parts(view.container).img).toHaveAttribute('src', 'blob:/n.svg');
    fireEvent.load(parts(view.container).img!);
    expect(parts(view.container).spinner).toBeNull();
    view.unmount();
    expect(cache.holds.get('/n.svg')).toBe(0);
  });

  it('loads directly what the cache cannot keep, or a cached file that will not decode', async () => {
    const view = render(<NetworkImage src="/big.jpg" />);
    await pastDwell();
    expect(cache.pending.has('/big.jpg')).toBe(true);
    await act(async () => cache.pending.get('/big.jpg')!.reject());
    expect(parts(view.container).img).toHaveAttribute('src', '/big.jpg');
    // The direct load is the last resort, so its failure ends in the error icon.
    fireEvent.error(parts(view.container).img!);
    expect(parts(view.container).error).not.toBeNull();

    cache.disk.add('/bad.svg');
    const bad = render(<NetworkImage src="/bad.svg" />);
    await pastDwell();
    expect(parts(bad.container).img).toHaveAttribute('src', 'blob:/bad.svg');
    // The file was found but did not decode. The view drops its hold, has the cache forget the
    // file so that it is not served again, and tries the plain address.
    fireEvent.error(parts(bad.container).img!);
    expect(parts(bad.container).img).toHaveAttribute('src', '/bad.svg');
    expect(cache.forgotten).toEqual(['/bad.svg']);
    expect(cache.holds.get('/bad.svg')).toBe(0);
  });

  it('shows the error icon at once for an answer that came whole and is no picture', async () => {
    const view = render(<NetworkImage src="/page.html" />);
    await pastDwell();
    // Unlike the refusal to keep a picture, this error leaves nothing to try, so no direct load
    // follows.
    await act(async () => cache.pending.get('/page.html')!.reject(new NotAPicture('does not decode')));
    expect(parts(view.container)).toMatchObject({ img: null, spinner: null });
    expect(parts(view.container).error).not.toBeNull();
  });

  it('loads pictures directly once the cache turns out to be off', async () => {
    cache.usable = undefined;
    let settle: (() => void) | undefined;
    // Keeps the lookup open until the test ends it, so that the view is already waiting when the
    // cache turns out to be off.
    cache.lookup = () =>
      new Promise((resolve) => {
        settle = () => {
          // Set before the lookup is resolved, so the view finds the cache off when it goes on
          // from there.
          cache.usable = false;
          resolve(undefined);
        };
      });
    const view = render(<NetworkImage src="/p.svg" />);
    await pastDwell();
    expect(parts(view.container).spinner).not.toBeNull();
    await act(async () => settle?.());
    expect(parts(view.container).img).toHaveAttribute('src', '/p.svg');
    // The lookup's undefined must not be taken for a plain miss, which would have started a
    // download through the cache.
    expect(cache.pending.size).toBe(0);
  });

  it('asks for nothing while a fling passes: only a view that stays looks on disk or downloads', async () => {
    const asked: string[] = [];
    // The wrapper still needs the real answer. lookup is an arrow property, so it keeps its this
    // when called on its own.
    const lookup = cache.lookup;
    cache.lookup = (address) => {
      asked.push(address);
      return lookup(address);
    };
    cache.disk.add('/disk.svg');
    const passing = ['/disk.svg', '/net.svg'].map((src) => render(<NetworkImage src={src} />));
    // One millisecond short of the dwell, the latest point at which a passing view may leave
    // without having asked.
    await wait(PICTURE_DWELL_MS - 1);
    for (const view of passing) view.unmount();
    // A timer left running after the unmount would ask here.
    await pastDwell();
    expect(asked).toEqual([]);
    expect(cache.pending.size).toBe(0);
    expect([...cache.holds.values()]).toEqual([]);

    const staying = render(<NetworkImage src="/net.svg" />);
    await pastDwell();
    expect(asked).toEqual(['/net.svg']);
    expect(cache.pending.has('/net.svg')).toBe(true);
    staying.unmount();
  });

  it('waits while a list is flung past the dwell, and looks once the fling ends', async () => {
    const asked: string[] = [];
    const lookup = cache.lookup;
    cache.lookup = (address) => {
      asked.push(address);
      return lookup(address);
    };
    const view = render(<NetworkImage src="/flung.svg" />);
    // Moves are reported every 50 ms for twice the dwell, so the view's own wait is long over and
    // only the fling can be holding it back.
    for (let t = 0; t < PICTURE_DWELL_MS * 2; t += 50) {
      fling();
      await wait(50);
    }
    expect(asked).toEqual([]);
    // With no further moves the fling counts as over after the hold time; the extra 100 ms leaves
    // room for the view to notice.
    await wait(FLING_HOLD_MS + 100);
    expect(asked).toEqual(['/flung.svg']);
    view.unmount();

    const stopped = render(<NetworkImage src="/stopped.svg" />);
    fling();
    // A reported rest ends the fling at once, so the dwell alone is enough and no hold time has to
    // be added.
    noteListRest(list);
    await pastDwell();
    expect(asked).toEqual(['/flung.svg', '/stopped.svg']);
    stopped.unmount();

    // A drag at a reader's pace is no fling.
    const dragged = render(<NetworkImage src="/dragged.svg" />);
    for (let t = 0; t < PICTURE_DWELL_MS; t += 50) {
      // The move reaches 10 where a fling reaches 100, with the other values alike, so the
      // distance is what makes the difference.
      noteListMove(list, 0, 10, 20, performance.now());
      await wait(50);
    }
    await wait(50);
    expect(asked).toEqual(['/flung.svg', '/stopped.svg', '/dragged.svg']);
    dragged.unmount();
  });

  it('loads nothing directly for a view that leaves at once when the cache is off', async () => {
    // With the plain cache the view loads the address itself, and that too has to wait for the
    // dwell.
    imageCache.set(new PlainImageCache());
    const passing = render(<NetworkImage src="/direct.svg" />);
    expect(parts(passing.container).img).toBeNull();
    passing.unmount();
    await pastDwell();
    const staying = render(<NetworkImage src="/direct.svg" />);
    await pastDwell();
    expect(parts(staying.container).img).toHaveAttribute('src', '/direct.svg');
  });
});

describe('the network image view in the iOS shell, whose downloads reach the page only whole', () => {
  let index: FakeCacheIndex;
  let asked: string[];
  beforeEach(() => {
    index = new FakeCacheIndex();
    asked = [];
    const files = new FakeFileStore();
    // The disk cache and the downloader are the real ones; only the storage beneath them is fake.
    // The index is kept at hand so that a test can see what was stored.
    imageCache.set(
      new DiskImageCache({
        openStorage: async () => ({ index, files }),
        download: phoneDownloader('ios'),
        log: () => undefined,
      }),
    );
  });
  afterEach(() => {
    imageCache.set(new PlainImageCache());
    vi.unstubAllGlobals();
  });

  /** A big picture on a slow, steady link: the shell hands it over once all of it is there. */
  const answersWholeAfter = (ms: number) =>
    vi.stubGlobal('fetch', (address: string) => {
      // Noted for every request, so a retry or a second download beside the first would show as
      // another entry.
      asked.push(address);
      // Even the response object is held back until the time is up, so the downloader gets no sign
      // of progress before that.
      return new Promise((resolve) =>
        setTimeout(
          () =>
            resolve(
              new Response(new Uint8Array(3 * 1024 * 1024), { headers: { 'content-type': 'image/jpeg' } }),
            ),
          ms,
        ),
      );
    });

  it('downloads a picture that is all there after 12 s once, and shows and keeps it', async () => {
    answersWholeAfter(12_000);
    const view = render(<NetworkImage src="/big.jpg" />);
    await pastDwell();
    // The download began when the dwell ended, so these 12 seconds are counted from its start.
    await wait(12_000);
    // The address comes from the fake file store, which shows that the picture is displayed from
    // its stored copy.
    expect(parts(view.container).img?.getAttribute('src')).toMatch(/^fake:/);
    expect(asked).toEqual(['/big.jpg']);
    expect([...index.rows.keys()]).toEqual(['/big.jpg']);
  });

  it('shows the error icon for one not all there within the limit, loading nothing beside it', async () => {
    // The answer would come 10 seconds after the limit, so the limit is what ends the wait.
    answersWholeAfter(WHOLE_ANSWER_MS + 10_000);
    const view = render(<NetworkImage src="/huge.jpg" />);
    await pastDwell();
    // The spinner has to last until the final millisecond, and the single step after it brings the
    // error icon.
    await wait(WHOLE_ANSWER_MS - 1);
    expect(parts(view.container).spinner).not.toBeNull();
    await wait(1);
    expect(parts(view.container)).toMatchObject({ img: null, spinner: null });
    expect(parts(view.container).error).not.toBeNull();
    // Giving up must not fall back to a direct load, which would fetch the same large picture
    // again.
    expect(asked).toEqual(['/huge.jpg']);
    expect(index.rows.size).toBe(0);
  });
});
