import type { AppLifecycle } from '../app_state/definitions';
import {
  DEFAULT_LIMITS,
  ImageCacheOff,
  NotAPicture,
  type CacheIndex,
  type CacheRow,
  type CachedPicture,
  type Downloader,
  type FileStore,
  type ImageCache,
  type ImageCacheLimits,
} from './definitions';

export interface CacheStorage {
  index: CacheIndex;
  files: FileStore;
}

export interface DiskImageCacheOptions {
  /** Opens the index and the file store; a rejection leaves the cache off. */
  openStorage: () => Promise<CacheStorage>;
  download: Downloader;
  limits?: Partial<ImageCacheLimits>;
  now?: () => number;
  /** A fresh file name; never derived from the address, which comes from the network. */
  newFileName?: () => string;
  /** How long last-used times gather before they are written in one go. */
  touchDelayMs?: number;
  /** An opening that has not finished by then counts as failed (some refusals never answer). */
  openTimeoutMs?: number;
  /**
   * How many of the most recently used files are opened ahead once the cache is open, in idle
   * time, so that rows showing them after a restart find them in memory at once.
   */
  readAhead?: number;
  /**
   * Whether downloaded bytes decode as a picture; what does not is never kept. Without it every
   * non-empty answer counts as one.
   */
  decodes?: (bytes: Blob) => Promise<boolean>;
  /** The app's foreground state: the gathered last-used times are written as the app leaves it. */
  lifecycle?: Pick<AppLifecycle, 'onChange'>;
  log?: (message: string, error: unknown) => void;
}

let fileCounter = 0;
function defaultFileName(): string {
  const random =
    typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function'
      ? crypto.randomUUID()
      : `${Date.now().toString(36)}-${(fileCounter++).toString(36)}-${Math.random().toString(36).slice(2)}`;
  return random.replace(/[^a-zA-Z0-9-]/g, '');
}

function whenIdle(step: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(step, { timeout: 500 });
  else setTimeout(step, 0);
}

/** The promise, or once `ms` pass without it settling a rejection: an error saying `late`, or the one it makes. */
export function withTimeout<T>(promise: Promise<T>, ms: number, late: string | (() => Error)): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(typeof late === 'string' ? new Error(`${late} in ${ms} ms`) : late()),
      ms,
    );
  });
  return Promise.race([promise, expired]).finally(() => clearTimeout(timer));
}

/**
 * The cache's rules over an index and a file store: files are written before their row, so a
 * crash leaves at worst a file without a row, which the next opening deletes (as it deletes rows
 * whose file has gone). The rows are mirrored in memory so that a lookup costs no query; every
 * change is written through to the index, in order.
 */
export class DiskImageCache implements ImageCache {
  private readonly limits: ImageCacheLimits;
  private readonly now: () => number;
  private readonly newFileName: () => string;
  private readonly touchDelayMs: number;
  private readonly log: (message: string, error: unknown) => void;
  private readonly rows = new Map<string, CacheRow>();
  private readonly downloads = new Map<string, Promise<CacheRow>>();
  private readonly pendingTouches = new Map<string, number>();
  private touchTimer: ReturnType<typeof setTimeout> | undefined;
  private opening: Promise<boolean> | undefined;
  private storage: CacheStorage | undefined;
  private writes: Promise<void> = Promise.resolve();
  usable: boolean | undefined = undefined;

  constructor(private readonly options: DiskImageCacheOptions) {
    this.limits = { ...DEFAULT_LIMITS, ...options.limits };
    this.now = options.now ?? Date.now;
    this.newFileName = options.newFileName ?? defaultFileName;
    this.touchDelayMs = options.touchDelayMs ?? 1000;
    this.log = options.log ?? ((message, error) => console.warn(message, error));
    // The app may be ended while in the background without another chance to write.
    options.lifecycle?.onChange((active) => {
      if (!active) void this.flush();
    });
  }

  open(): Promise<boolean> {
    this.opening ??= this.openOnce();
    return this.opening;
  }

  private async openOnce(): Promise<boolean> {
    try {
      const storage = await withTimeout(
        this.options.openStorage(),
        this.options.openTimeoutMs ?? 5000,
        'no answer from the storage',
      );
      const [rows, names] = await Promise.all([storage.index.all(), storage.files.list()]);
      const present = new Set(names);
      const lost = rows.filter((row) => !present.has(row.file));
      const kept = rows.filter((row) => present.has(row.file));
      const indexed = new Set(kept.map((row) => row.file));
      const orphans = names.filter((name) => !indexed.has(name));
      if (lost.length > 0) await storage.index.remove(lost.map((row) => row.key));
      if (orphans.length > 0) await storage.files.remove(orphans);
      for (const row of kept) this.rows.set(row.key, row);
      this.storage = storage;
      this.usable = true;
      this.evict(undefined);
      await this.writes;
      this.readAhead();
      return true;
    } catch (error) {
      this.rows.clear();
      this.storage = undefined;
      this.usable = false;
      this.log('The picture cache cannot be opened; pictures load directly:', error);
      return false;
    }
  }

  peek(address: string): CachedPicture | undefined {
    const row = this.freshRow(address);
    if (row === undefined || this.storage === undefined) return undefined;
    const picture = this.storage.files.peek(row.file);
    if (picture !== undefined) this.used(row);
    return picture;
  }

  async lookup(address: string): Promise<CachedPicture | undefined> {
    if (!(await this.open())) return undefined;
    const row = this.freshRow(address);
    return row === undefined ? undefined : this.openRow(row);
  }

  fetch(address: string): Promise<CachedPicture> {
    let shared = this.downloads.get(address);
    if (shared === undefined) {
      shared = this.fetchOnce(address).finally(() => this.downloads.delete(address));
      this.downloads.set(address, shared);
    }
    // Each caller opens the file for itself, so one viewer's release leaves the others' alone.
    return shared.then(async (row) => {
      const picture = await this.openRow(row);
      if (picture === undefined) throw new ImageCacheOff('the kept picture cannot be read back');
      return picture;
    });
  }

  async forget(address: string): Promise<void> {
    if (!(await this.open())) return;
    const row = this.rows.get(address);
    if (row !== undefined) this.drop([row]);
    await this.writes;
  }

  /** Writes the gathered last-used times now (the app leaves, a test looks). */
  async flush(): Promise<void> {
    if (this.touchTimer !== undefined) clearTimeout(this.touchTimer);
    this.touchTimer = undefined;
    const storage = this.storage;
    if (storage !== undefined && this.pendingTouches.size > 0) {
      const entries = [...this.pendingTouches].map(([key, lastUsed]) => ({ key, lastUsed }));
      this.pendingTouches.clear();
      this.write(() => storage.index.touch(entries));
    }
    await this.writes;
  }

  /** The row to show once the download is stored (or the stale row when it failed). */
  private async fetchOnce(address: string): Promise<CacheRow> {
    if (!(await this.open())) throw new ImageCacheOff('the picture cache is off');
    const storage = this.storage!;
    let bytes: Blob;
    try {
      bytes = await this.options.download(address, this.limits.maxBytes);
      if (bytes.size === 0) throw new NotAPicture('an empty answer');
      if (bytes.size > this.limits.maxBytes) throw new ImageCacheOff('the picture is larger than the cache');
      if (this.options.decodes !== undefined && !(await this.options.decodes(bytes))) {
        throw new NotAPicture('the answer does not decode as a picture');
      }
    } catch (error) {
      const stale = this.rows.get(address);
      if (stale !== undefined) return stale;
      throw error;
    }
    const file = this.newFileName();
    try {
      await storage.files.write(file, bytes);
    } catch (error) {
      await storage.files.remove([file]).catch(() => undefined);
      throw new ImageCacheOff(`the picture could not be kept: ${String(error)}`);
    }
    const now = this.now();
    const row: CacheRow = {
      key: address,
      file,
      size: bytes.size,
      validUntil: now + this.limits.stalePeriodMs,
      lastUsed: now,
    };
    const old = this.rows.get(address);
    this.rows.set(address, row);
    this.pendingTouches.delete(address);
    // Room is made before the row goes in, so the stored index never holds more than its cap,
    // not even between two writes.
    this.evict(address);
    this.write(() => storage.index.put(row));
    if (old !== undefined && old.file !== file) this.write(() => storage.files.remove([old.file]));
    // The row is on disk before the picture is handed out, so a reload finds it.
    await this.writes;
    return row;
  }

  private readAhead(): void {
    const storage = this.storage!;
    const rows = [...this.rows.values()]
      .toSorted((a, b) => b.lastUsed - a.lastUsed)
      .slice(0, this.options.readAhead ?? 0);
    // A few reads at a time, each started in idle time, so the screen's own work goes first.
    const worker = () => {
      const row = rows.shift();
      if (row === undefined) return;
      whenIdle(() => {
        const current = this.rows.get(row.key) === row;
        const held = current ? storage.files.peek(row.file) : undefined;
        if (!current || held !== undefined) {
          held?.release();
          return worker();
        }
        storage.files.open(row.file).then((picture) => {
          picture?.release();
          worker();
        }, worker);
      });
    };
    for (let i = 0; i < 4; i++) worker();
  }

  private freshRow(address: string): CacheRow | undefined {
    const row = this.rows.get(address);
    return row !== undefined && row.validUntil > this.now() ? row : undefined;
  }

  private async openRow(row: CacheRow): Promise<CachedPicture | undefined> {
    const storage = this.storage;
    if (storage === undefined) return undefined;
    let picture: CachedPicture | undefined;
    try {
      picture = await storage.files.open(row.file);
    } catch {
      picture = undefined;
    }
    if (picture === undefined) {
      // The file went without its row (cleared by the system, say): the row goes too.
      if (this.rows.get(row.key) === row) this.drop([row]);
      return undefined;
    }
    this.used(row);
    return picture;
  }

  private used(row: CacheRow): void {
    row.lastUsed = Math.max(row.lastUsed, this.now());
    this.pendingTouches.set(row.key, row.lastUsed);
    this.touchTimer ??= setTimeout(() => {
      this.touchTimer = undefined;
      void this.flush();
    }, this.touchDelayMs);
  }

  /** Least recently used first, until both caps hold; the address just stored stays. */
  private evict(keep: string | undefined): void {
    let count = this.rows.size;
    let bytes = 0;
    for (const row of this.rows.values()) bytes += row.size;
    if (count <= this.limits.maxObjects && bytes <= this.limits.maxBytes) return;
    const oldest = [...this.rows.values()]
      .filter((row) => row.key !== keep)
      .toSorted((a, b) => a.lastUsed - b.lastUsed);
    const victims: CacheRow[] = [];
    for (const row of oldest) {
      if (count <= this.limits.maxObjects && bytes <= this.limits.maxBytes) break;
      victims.push(row);
      count--;
      bytes -= row.size;
    }
    this.drop(victims);
  }

  private drop(rows: readonly CacheRow[]): void {
    const storage = this.storage;
    if (rows.length === 0 || storage === undefined) return;
    for (const row of rows) {
      this.rows.delete(row.key);
      this.pendingTouches.delete(row.key);
    }
    const keys = rows.map((row) => row.key);
    const files = rows.map((row) => row.file);
    // The row goes first: a file left behind is an orphan the next opening removes.
    this.write(() => storage.index.remove(keys));
    this.write(() => storage.files.remove(files));
  }

  private write(step: () => Promise<void>): void {
    this.writes = this.writes.then(step).catch((error: unknown) => {
      this.log('The picture cache could not save a change:', error);
    });
  }
}
