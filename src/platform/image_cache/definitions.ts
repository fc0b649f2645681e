/** A cached picture opened for display. Its address stays valid until `release` is called. */
export interface CachedPicture {
  /** An address an `<img>` can show at once (an object address or a local file address). */
  readonly url: string;
  /** Hands the picture back; the address may stop working after this. Safe to call twice. */
  release(): void;
}

/**
 * The network pictures' on-disk cache, as the network image view sees it. Every method works
 * whether or not the cache could be opened: a cache that is off answers as if nothing were
 * cached and `fetch` rejects with `ImageCacheOff`, so the view loads the picture directly.
 */
export interface ImageCache {
  /** Whether the cache can be used: true, false, or undefined while it is still opening. */
  readonly usable: boolean | undefined;
  /** Opens the cache (once; later calls share the first). Resolves to `usable`, never rejects. */
  open(): Promise<boolean>;
  /** The picture when it is held in memory already, opened for one more viewer; else undefined. */
  peek(address: string): CachedPicture | undefined;
  /** The fresh cached picture, or undefined when it is not cached, stale or the cache is off. */
  lookup(address: string): Promise<CachedPicture | undefined>;
  /**
   * Downloads the picture into the cache and opens it; concurrent calls for one address share one
   * download, which is given up once it stops delivering (where its answer comes only whole: once
   * that takes too long). A stale copy is served when the fresh
   * download fails. Rejects with `NotAPicture` when the answer is no picture (loading it again
   * would show nothing) or with `DownloadGivenUp` (loading it would download it twice), otherwise
   * when the picture cannot be had or cannot be kept (then the caller may still load it directly).
   */
  fetch(address: string): Promise<CachedPicture>;
  /** Drops the cached copy of a picture that turned out unreadable. */
  forget(address: string): Promise<void>;
}

/** Thrown by `ImageCache.fetch` when the cache is off or the picture is not for keeping. */
export class ImageCacheOff extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'ImageCacheOff';
  }
}

/** Thrown by `ImageCache.fetch` when the answer came whole but is no picture (empty, or it does not decode). */
export class NotAPicture extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'NotAPicture';
  }
}

/**
 * Thrown by `ImageCache.fetch` when a download was given up that the shell goes on making (there,
 * stopping it only hides its answer): loading the picture directly would download it a second
 * time beside it.
 */
export class DownloadGivenUp extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'DownloadGivenUp';
  }
}

/** One row of the index: a cached address and the file that holds it. Times in ms since 1970. */
export interface CacheRow {
  key: string;
  file: string;
  size: number;
  validUntil: number;
  lastUsed: number;
}

/** Where the rows are kept (SQLite on the device and in the browser). */
export interface CacheIndex {
  all(): Promise<CacheRow[]>;
  /** Inserts the row or replaces the row of the same key. */
  put(row: CacheRow): Promise<void>;
  touch(entries: readonly { key: string; lastUsed: number }[]): Promise<void>;
  remove(keys: readonly string[]): Promise<void>;
}

/** Where the cached files are kept (the app's cache directory, or Cache Storage in a browser). */
export interface FileStore {
  write(file: string, bytes: Blob): Promise<void>;
  /** Opens a file for display; undefined when it is not there. */
  open(file: string): Promise<CachedPicture | undefined>;
  /** Opens a file only when it is open in memory already. */
  peek(file: string): CachedPicture | undefined;
  remove(files: readonly string[]): Promise<void>;
  list(): Promise<string[]>;
}

/**
 * Fetches a picture's bytes whole; rejects on a failed, partial, stalled or too slow download, and with
 * `ImageCacheOff` as soon as the answer turns out larger than `maxBytes` or of a type other than a
 * picture's, without reading the rest of it.
 */
export type Downloader = (address: string, maxBytes: number) => Promise<Blob>;

export interface ImageCacheLimits {
  /** How long a cached file is served before it is fetched again. */
  stalePeriodMs: number;
  maxObjects: number;
  maxBytes: number;
}

export const DEFAULT_LIMITS: ImageCacheLimits = {
  stalePeriodMs: 30 * 24 * 60 * 60 * 1000,
  maxObjects: 200,
  maxBytes: 100 * 1024 * 1024,
};
