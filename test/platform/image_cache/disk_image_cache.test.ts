/*
 * Runs `DiskImageCache` over fake storage, a hand-set clock and a recorded downloader, and checks
 * what it keeps, serves, evicts and throws away. A cached picture is a row in the index plus a
 * file in the store, and many cases check that the two stay in step through failures, reloads and
 * damage. The main group runs over an in-memory index and over SQLite. A reload is played by
 * opening a second cache over the same storage, and `flush` settles pending index writes before
 * rows are compared.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DiskImageCache } from '../../../src/platform/image_cache/disk_image_cache';
import {
  DEFAULT_LIMITS,
  ImageCacheOff,
  NotAPicture,
  type CacheIndex,
  type ImageCacheLimits,
} from '../../../src/platform/image_cache';
import type { DiskImageCacheOptions } from '../../../src/platform/image_cache/disk_image_cache';
import { FakeAppLifecycle } from '../../../src/platform/app_state/fake';
import { FakeCacheIndex, FakeFileStore } from '../../../src/platform/image_cache/fake';
import { SqliteCacheIndex } from '../../../src/platform/image_cache/sqlite_index';
import { nodeSqlite } from './node_sqlite';

/** One device's storage, kept between the caches a test opens over it (as across reloads). */
interface Device {
  index: CacheIndex;
  files: FakeFileStore;
  /**
   * Reads the index directly, past the cache, so a test sees what was really stored.
   */
  rows(): Promise<{ key: string; file: string }[]>;
}

/**
 * Factories rather than ready devices, so each test starts with empty storage.
 */
const backends: [string, () => Promise<Device>][] = [
  [
    'an in-memory index',
    async () => {
      const index = new FakeCacheIndex();
      return { index, files: new FakeFileStore(), rows: () => index.all() };
    },
  ],
  [
    'SQLite',
    async () => {
      const index = await SqliteCacheIndex.open(nodeSqlite());
      return { index, files: new FakeFileStore(), rows: () => index.all() };
    },
  ],
];

/**
 * Time stands still unless a test moves it, which makes ages exact to the millisecond. The caches
 * read it through `now`, so a change reaches one that is already open.
 */
let clock = 0;
let downloads: string[] = [];
let failing = new Set<string>();
const download = vi.fn(async (address: string, _maxBytes?: number) => {
  // Noted before the possible failure, so `downloads` counts attempts, failed ones included. An
  // answer set with one of the `...Once` methods skips this function and leaves no entry here.
  downloads.push(address);
  if (failing.has(address)) throw new Error('connection reset');
  return new Blob([`<svg>${address}</svg>`], { type: 'image/svg+xml' });
});

/** What the page could not decode as a picture. */
const undecodable = new Set<string>();

/**
 * `more` is spread last, so it can replace any of the defaults, the storage and the clock
 * included.
 */
function openCache(
  device: Device,
  limits: Partial<ImageCacheLimits> = {},
  more: Partial<DiskImageCacheOptions> = {},
) {
  // The counter starts at 0 for each cache and the clock supplies the rest of the name, as in
  // 'f1000000-0'. A test that fetches through a second cache must move the clock first, or the new
  // file takes an old one's name.
  let names = 0;
  return new DiskImageCache({
    openStorage: async () => ({ index: device.index, files: device.files }),
    download,
    // Compares the whole body, so an entry in `undecodable` has to be the full '<svg>…</svg>' text
    // and not just the address.
    decodes: async (bytes) => !undecodable.has(await bytes.text()),
    limits,
    now: () => clock,
    newFileName: () => `f${clock}-${names++}`,
    log: () => undefined,
    ...more,
  });
}

beforeEach(() => {
  clock = 1_000_000;
  downloads = [];
  failing = new Set();
  undecodable.clear();
  // `mockClear` forgets the recorded calls but keeps the default implementation, which the tests
  // go on using.
  download.mockClear();
});
afterEach(() => vi.useRealTimers());

describe.each(backends)('the picture cache over %s', (_name, makeDevice) => {
  it('downloads a picture once, then serves it from disk, also after a reload', async () => {
    const device = await makeDevice();
    const cache = openCache(device);
    expect(await cache.lookup('/a.svg')).toBeUndefined();
    const picture = await cache.fetch('/a.svg');
    expect(picture.url).toMatch(/^fake:/);
    expect(await device.rows()).toMatchObject([{ key: '/a.svg' }]);

    const reloaded = openCache(device);
    const again = await reloaded.lookup('/a.svg');
    expect(again?.url).toBe(picture.url);
    // Still a single download after the reload, so the second cache found the picture through the
    // stored row and file.
    expect(downloads).toEqual(['/a.svg']);
  });

  it('fetches a stale picture again, and serves the stale copy while the network fails', async () => {
    const device = await makeDevice();
    const cache = openCache(device);
    (await cache.fetch('/a.svg')).release();
    // The end of the period is exclusive: one millisecond before it the picture is served, and
    // exactly at it `lookup` answers undefined.
    clock += DEFAULT_LIMITS.stalePeriodMs - 1;
    expect(await cache.lookup('/a.svg')).toBeDefined();
    clock += 1;
    expect(await cache.lookup('/a.svg')).toBeUndefined();

    failing.add('/a.svg');
    // `lookup` has just refused the stale copy, yet `fetch` falls back on it when the download
    // fails. A lookup must therefore not delete what it finds stale.
    expect(await cache.fetch('/a.svg')).toBeDefined();
    failing.clear();
    (await cache.fetch('/a.svg')).release();
    // The three attempts are the first fetch, the failed one and the one that succeeded
    // afterwards.
    expect(downloads).toHaveLength(3);
    // The fresh copy replaced the old file rather than adding one.
    expect(await device.files.list()).toHaveLength(1);
    expect(await cache.lookup('/a.svg')).toBeDefined();
  });

  it.each([
    ['the number of objects', { maxObjects: 3 }],
    ['the bytes', { maxBytes: 3 * 19 }],
  ])('evicts the least recently used picture past %s', async (_cap, limits) => {
    const device = await makeDevice();
    const cache = openCache(device, limits);
    for (const name of ['/a', '/b', '/c']) {
      // Each picture is 19 bytes: the 8-character name inside "<svg></svg>".
      (await cache.fetch(name.padEnd(8, '_'))).release();
      clock += 1000;
    }
    // The lookup moves '/a' to 1,003,000, which leaves '/b', last used at 1,001,000, as the oldest
    // when '/d' arrives. Both limits are full with three pictures, since 3 * 19 bytes is exactly
    // their size, so '/d' pushes out one.
    (await cache.lookup('/a'.padEnd(8, '_')))!.release();
    clock += 1000;
    (await cache.fetch('/d'.padEnd(8, '_'))).release();
    await cache.flush();
    const kept = (await device.rows()).map((row) => row.key.slice(0, 2)).toSorted();
    expect(kept).toEqual(['/a', '/c', '/d']);
    expect(await device.files.list()).toHaveLength(3);
    // The order survives a reload, since the last-used times reach the index.
    const reloaded = openCache(device, limits);
    // This touch lifts '/c' to 1,004,000, the same time as '/d', so '/a' at 1,003,000 is the one
    // to go for '/e'.
    await reloaded.lookup('/c'.padEnd(8, '_'));
    clock += 1000;
    (await reloaded.fetch('/e'.padEnd(8, '_'))).release();
    expect((await device.rows()).map((row) => row.key.slice(0, 2)).toSorted()).toEqual(['/c', '/d', '/e']);
  });

  it('never indexes a failed, empty, undecodable or unkeepable download', async () => {
    const device = await makeDevice();
    const cache = openCache(device, { maxBytes: 5000 });
    failing.add('/broken');
    await expect(cache.fetch('/broken')).rejects.toThrow('connection reset');
    download.mockResolvedValueOnce(new Blob([]));
    await expect(cache.fetch('/empty')).rejects.toBeInstanceOf(NotAPicture);
    undecodable.add('<svg>/page.html</svg>');
    await expect(cache.fetch('/page.html')).rejects.toBeInstanceOf(NotAPicture);
    download.mockRejectedValueOnce(new ImageCacheOff('an answer of type text/html'));
    await expect(cache.fetch('/big')).rejects.toBeInstanceOf(ImageCacheOff);
    // Set last, because the store goes on refusing writes from here on.
    device.files.refuseWrites = true;
    await expect(cache.fetch('/full-disk')).rejects.toBeInstanceOf(ImageCacheOff);
    expect(await device.rows()).toEqual([]);
    expect(await device.files.list()).toEqual([]);
    // The downloader is told the cap, so it can stop reading there.
    expect(download.mock.calls.every(([, maxBytes]) => maxBytes === 5000)).toBe(true);
  });

  it('keeps serving the stale copy when the fresh answer is no picture', async () => {
    const device = await makeDevice();
    const cache = openCache(device);
    (await cache.fetch('/a.svg')).release();
    clock += DEFAULT_LIMITS.stalePeriodMs;
    undecodable.add('<svg>/a.svg</svg>');
    expect(await cache.fetch('/a.svg')).toBeDefined();
    // `validUntil` still counts from the first fetch at 1,000,000: a failed refresh must not make
    // the old copy pass for fresh.
    expect(await device.rows()).toMatchObject([
      { key: '/a.svg', validUntil: 1_000_000 + DEFAULT_LIMITS.stalePeriodMs },
    ]);
  });

  it('treats a row without its file, or a file without its row, as not cached, and cleans up', async () => {
    const device = await makeDevice();
    const cache = openCache(device);
    (await cache.fetch('/a')).release();
    (await cache.fetch('/b')).release();
    const [a] = (await device.rows()).filter((row) => row.key === '/a');
    await device.files.remove([a!.file]);
    expect(await cache.lookup('/a')).toBeUndefined();
    // Waits for the removal of the row, which need not be finished when `lookup` answers.
    await cache.flush();
    expect((await device.rows()).map((row) => row.key)).toEqual(['/b']);

    // Left by a download whose row was never written, and a row whose file was cleared away.
    await device.files.write('orphan', new Blob(['x']));
    const [b] = await device.rows();
    await device.files.remove([b!.file]);
    const reloaded = openCache(device);
    // One lookup on a fresh cache is enough to clear both leftovers: the row of '/b' without a
    // file, and the file 'orphan' without a row.
    expect(await reloaded.lookup('/b')).toBeUndefined();
    expect(await device.rows()).toEqual([]);
    expect(await device.files.list()).toEqual([]);
  });

  it('asks again after a shared download was given up', async () => {
    const device = await makeDevice();
    const cache = openCache(device);
    let giveUp: (() => void) | undefined;
    // Replaces the first download only and records the address itself; the later fetch gets the
    // default downloader again.
    download.mockImplementationOnce(
      (address) =>
        new Promise((_, reject) => {
          downloads.push(address);
          giveUp = () => reject(new Error('the download stalled'));
        }),
    );
    const first = [cache.fetch('/a'), cache.fetch('/a')];
    // `fetch` reaches the downloader only after some asynchronous work, so `giveUp` is not set yet
    // when the two calls return.
    await vi.waitFor(() => expect(giveUp).toBeDefined());
    giveUp!();
    for (const view of first) await expect(view).rejects.toThrow('stalled');
    // The failed download must not stay registered as the one in progress, or this call would
    // receive its old rejection.
    (await cache.fetch('/a')).release();
    expect(downloads).toEqual(['/a', '/a']);
    expect(await device.rows()).toMatchObject([{ key: '/a' }]);
  });

  it('shares one download between concurrent requests, each holding the picture on its own', async () => {
    const device = await makeDevice();
    const cache = openCache(device);
    const [one, two] = await Promise.all([cache.fetch('/a'), cache.fetch('/a')]);
    expect(downloads).toEqual(['/a']);
    one!.release();
    one!.release();
    const [row] = await device.rows();
    // Two holders, one of which released twice, must leave a count of 1. Counting both releases
    // would give 0 and take the picture away from the second holder.
    expect(device.files.opened.get(row!.file)).toBe(1);
    expect(cache.peek('/a')?.url).toBe(two!.url);
  });
});

describe('last-used times', () => {
  it('are written as the app goes to the background, before their batch is due', async () => {
    vi.useFakeTimers();
    const index = new FakeCacheIndex();
    const lifecycle = new FakeAppLifecycle();
    const device = { index, files: new FakeFileStore(), rows: () => index.all() };
    // The batch is due after 60 seconds, but the test lets no fake time pass, so the write can
    // only come from the change to the background.
    const cache = openCache(device, {}, { lifecycle, touchDelayMs: 60_000 });
    (await cache.fetch('/a')).release();
    clock += 5000;
    (await cache.lookup('/a'))!.release();
    lifecycle.set(false);
    // Advancing by 0 ms lets the pending promises run without bringing the batch any closer.
    await vi.advanceTimersByTimeAsync(0);
    // The clock stands at 1,005,000, the time of the lookup; without the early write the row would
    // still hold 1,000,000 from the fetch.
    expect(index.rows.get('/a')?.lastUsed).toBe(clock);
  });
});

describe('a picture cache that cannot open', () => {
  it('answers as empty, refuses to fetch, and says why once', async () => {
    const log = vi.fn();
    const cache = new DiskImageCache({
      openStorage: () => Promise.reject(new DOMException('refused', 'SecurityError')),
      download,
      log,
    });
    // `usable` has three states: undefined until opening has been tried, then true or false.
    expect(cache.usable).toBeUndefined();
    expect(await cache.lookup('/a')).toBeUndefined();
    await expect(cache.fetch('/a')).rejects.toBeInstanceOf(ImageCacheOff);
    expect(cache.usable).toBe(false);
    expect(downloads).toEqual([]);
    // The lookup and the fetch both run into the failed opening, yet it is reported a single time.
    expect(log).toHaveBeenCalledTimes(1);
  });

  it('gives up on a storage that never answers', async () => {
    vi.useFakeTimers();
    const cache = new DiskImageCache({
      openStorage: () => new Promise(() => undefined),
      download,
      openTimeoutMs: 5000,
      log: () => undefined,
    });
    // Awaiting here would hang the test, because the answer comes only once the fake time has
    // moved past the timeout.
    const lookup = cache.lookup('/a');
    await vi.advanceTimersByTimeAsync(5000);
    expect(await lookup).toBeUndefined();
    expect(cache.usable).toBe(false);
  });
});

describe('reading ahead', () => {
  it('opens the most recently used files once the cache opens, so their rows find them at once', async () => {
    const index = new FakeCacheIndex();
    const files = new FakeFileStore();
    const storage = async () => ({ index, files });
    const first = new DiskImageCache({
      openStorage: storage,
      download,
      now: () => clock,
      log: () => undefined,
    });
    for (const name of ['/old', '/mid', '/new']) {
      (await first.fetch(name)).release();
      clock += 1000;
    }
    await first.flush();
    files.opened.clear();

    const reopened = new DiskImageCache({ openStorage: storage, download, now: () => clock, readAhead: 2 });
    // Before opening, `peek` has nothing to answer from, although the files are on disk.
    expect(reopened.peek('/new')).toBeUndefined();
    await reopened.open();
    // Reading ahead may still be running when `open` resolves, hence the wait. With `readAhead` at
    // 2, '/new' and '/mid' are opened and '/old', the least recently used, is left out.
    await vi.waitFor(() => expect(reopened.peek('/mid')).toBeDefined());
    expect(reopened.peek('/new')).toBeDefined();
    expect(reopened.peek('/old')).toBeUndefined();
  });
});

describe('an index whose database is damaged', () => {
  let folder: string;
  beforeEach(() => {
    folder = mkdtempSync(join(tmpdir(), 'picture-index-'));
  });
  afterEach(() => rmSync(folder, { recursive: true, force: true }));

  /** A database file on disk, as the phone keeps it, opened afresh at every connection. */
  function onDisk() {
    const path = join(folder, 'index.db');
    const connections: Database.Database[] = [];
    return {
      path,
      connect: async () => {
        const db = new Database(path);
        connections.push(db);
        return nodeSqlite(db);
      },
      close: () => {
        // `splice(0)` empties the list while handing over its entries, so no connection is closed
        // twice.
        for (const db of connections.splice(0)) db.close();
      },
      remove: async () => {
        // The connections are closed before the file goes, so the next `connect` starts on a new
        // file with no handle left on the old one.
        for (const db of connections.splice(0)) db.close();
        rmSync(path, { force: true });
      },
    };
  }

  it.each([
    ['bytes that are no database', (path: string) => writeFileSync(path, 'damaged bytes '.repeat(400))],
    [
      'a table whose pages are damaged',
      (path: string) => {
        const bytes = readFileSync(path);
        // Past the file's first page, where the table's rows are.
        bytes.fill(0x5a, 4096, 4096 * 3);
        writeFileSync(path, bytes);
      },
    ],
  ])('is made anew from %s, and the files it stranded are removed', async (_case, damage) => {
    const disk = onDisk();
    const files = new FakeFileStore();
    const log = vi.fn();
    // The index is opened anew for each cache while `files` stays the same object, so the pictures
    // outlive the index that listed them.
    const openStorage = async () => ({
      index: await SqliteCacheIndex.openOrRemake(disk.connect, disk.remove, log),
      files,
    });
    const first = new DiskImageCache({ openStorage, download, now: () => clock, log: () => undefined });
    // Forty rows with 60-character keys give the damaged pages real content.
    for (let i = 0; i < 40; i++) (await first.fetch(`/picture/${i}`.padEnd(60, '_'))).release();
    await first.flush();
    // Closed before the damage, so no open connection writes to the file or answers from pages it
    // has in memory.
    disk.close();
    damage(disk.path);

    const reopened = new DiskImageCache({ openStorage, download, now: () => clock, log: () => undefined });
    expect(await reopened.open()).toBe(true);
    expect(log).toHaveBeenCalledTimes(1);
    // The new index has no rows, so the forty files of the first cache belong to nothing and must
    // be gone.
    expect(await files.list()).toEqual([]);
    (await reopened.fetch('/again')).release();
    // A connection of its own reads the rows back, which shows that the new index reached the
    // disk.
    const fresh = await SqliteCacheIndex.open(await disk.connect());
    expect((await fresh.all()).map((row) => row.key)).toEqual(['/again']);
    disk.close();
  });

  it('passes on a failure that is no damage, deleting nothing', async () => {
    const remove = vi.fn(async () => undefined);
    // A refused storage says nothing about the state of the database, so the error must come out
    // unchanged and `remove` must not run; otherwise a passing refusal would cost the whole index.
    await expect(SqliteCacheIndex.openOrRemake(refusedStorage, remove)).rejects.toThrow('refused');
    expect(remove).not.toHaveBeenCalled();
  });
});

/**
 * As a function declaration it can be used by the test above it, and `Promise<never>` fits
 * whatever type `connect` has to return.
 */
function refusedStorage(): Promise<never> {
  return Promise.reject(new DOMException('refused', 'QuotaExceededError'));
}
