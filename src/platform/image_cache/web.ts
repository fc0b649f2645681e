import { DiskImageCache, withTimeout } from './disk_image_cache';
import { appLifecycle } from '../app_state';
import {
  DownloadGivenUp,
  ImageCacheOff,
  type CachedPicture,
  type FileStore,
  type ImageCache,
} from './definitions';
import { SqliteCacheIndex } from './sqlite_index';
import { PlainImageCache } from './plain';

const CACHE_NAME = 'moan-image-files';
/** Cache Storage keys are addresses; the files live under a path no server route uses. */
const KEY_PREFIX = '/__image-cache__/';
/**
 * Pictures kept open after their last viewer left, for rows that come back, and as many read
 * ahead when the cache opens. Cache Storage hands out its bodies as blobs, so an open picture
 * costs little until it is drawn.
 */
const KEEP_OPEN = 64;
/** Where the build puts the SQLite engine's WebAssembly file, relative to the page. */
export const SQLITE_WASM_FOLDER = 'sqlite';

/** A download that delivers nothing for this long (no answer, or no byte of its body) is given up. */
export const STALL_MS = 10_000;
const STALLED = "the picture's download stalled";

/**
 * Whether an answer's type lets it be a picture: a picture's own, or one that says nothing of what
 * the bytes are (none, or the generic types object storage serves files under), whose bytes then
 * speak for themselves (the cache decodes them before keeping).
 */
function mayBePicture(type: string): boolean {
  const essence = type.split(';', 1)[0]!.trim().toLowerCase();
  return (
    essence === '' ||
    essence.startsWith('image/') ||
    essence === 'application/octet-stream' ||
    essence === 'binary/octet-stream'
  );
}

/**
 * How long a download may take: `stallMs` for each wait where the answer is seen arriving (for its
 * headers, then for each piece of its body), or `wholeMs` for all of it where the answer comes
 * only once the whole of it has arrived, so that no stall can be told from a slow, steady link.
 */
export type DownloadLimit = { stallMs: number } | { wholeMs: number };

/**
 * Downloads a picture whole, reading its body as it comes so that a download that stalls is given
 * up, and one that is no picture's or larger than `maxBytes` is stopped at once. A reply shorter
 * than its stated length is partial; the length is only checked when the body came unencoded,
 * since it then counts the bytes received. Past a limit on the whole answer it rejects with
 * `DownloadGivenUp`.
 */
export async function fetchWhole(
  address: string,
  maxBytes = Infinity,
  limit: DownloadLimit = { stallMs: STALL_MS },
): Promise<Blob> {
  const controller = new AbortController();
  let reader: ReadableStreamDefaultReader<Uint8Array> | undefined;
  const step = <T>(promise: Promise<T>) =>
    'stallMs' in limit ? withTimeout(promise, limit.stallMs, STALLED) : promise;
  const download = async () => {
    // Pictures need no session: like every request but the session's own, they go without cookies.
    const response = await step(fetch(address, { credentials: 'omit', signal: controller.signal }));
    if (!response.ok) throw new Error(`HTTP ${response.status} for a picture`);
    const type = response.headers.get('content-type') ?? '';
    if (!mayBePicture(type)) throw new ImageCacheOff(`an answer of type ${type}`);
    const stated = response.headers.get('content-length');
    const encoding = response.headers.get('content-encoding');
    const counted = stated !== null && (encoding === null || encoding === 'identity');
    if (counted && Number(stated) > maxBytes) throw new ImageCacheOff('the picture is larger than the cache');
    const chunks: Uint8Array[] = [];
    let size = 0;
    // A body-less answer reads as no bytes.
    if (response.body !== null) {
      reader = response.body.getReader();
      for (;;) {
        const { done, value } = await step(reader.read());
        if (done) break;
        size += value.byteLength;
        if (size > maxBytes) throw new ImageCacheOff('the picture is larger than the cache');
        chunks.push(value);
      }
    }
    if (counted && Number(stated) !== size) throw new Error(`a partial picture: ${size} of ${stated} bytes`);
    return new Blob(chunks as BlobPart[], { type });
  };
  try {
    if ('stallMs' in limit) return await download();
    return await withTimeout(
      download(),
      limit.wholeMs,
      () => new DownloadGivenUp(`the picture did not come whole in ${limit.wholeMs} ms`),
    );
  } finally {
    // Whatever was not read is not wanted: the connection stops delivering it.
    reader?.cancel().catch(() => undefined);
    controller.abort();
  }
}

/** Whether the page can decode the bytes as a picture (where the page has no pictures: yes). */
export async function decodesInPage(bytes: Blob): Promise<boolean> {
  if (typeof Image === 'undefined' || typeof URL.createObjectURL !== 'function') return true;
  const url = URL.createObjectURL(bytes);
  try {
    const img = new Image();
    img.src = url;
    await img.decode();
    return true;
  } catch {
    return false;
  } finally {
    URL.revokeObjectURL(url);
  }
}

interface OpenFile {
  url: string;
  holds: number;
  /**
   * The picture loaded once by the page itself, so that a view showing the address finds it
   * complete at once and paints it in its first frame.
   */
  loaded?: HTMLImageElement;
}

/** Loads a picture's address once, where the page can load pictures. */
function loadOnce(url: string): HTMLImageElement | undefined {
  if (typeof Image === 'undefined') return undefined;
  const img = new Image();
  img.decoding = 'async';
  img.src = url;
  return img;
}

/**
 * Files in the browser's Cache Storage. An opened file becomes one object address shared by its
 * viewers; it is revoked once the last has released it and it has dropped out of the few kept
 * open for rows that scroll back.
 */
export class CacheStorageFiles implements FileStore {
  private readonly open_ = new Map<string, OpenFile>();
  /** Released files still open, oldest first. */
  private readonly idle = new Set<string>();

  private constructor(private readonly cache: Cache) {}

  static async open(storage: CacheStorage = caches): Promise<CacheStorageFiles> {
    return new CacheStorageFiles(await storage.open(CACHE_NAME));
  }

  private key(file: string): string {
    return new URL(KEY_PREFIX + encodeURIComponent(file), location.href).href;
  }

  async write(file: string, bytes: Blob): Promise<void> {
    await this.cache.put(
      this.key(file),
      new Response(bytes, {
        headers: {
          'content-type': bytes.type || 'application/octet-stream',
          'content-length': String(bytes.size),
        },
      }),
    );
  }

  async open(file: string): Promise<CachedPicture | undefined> {
    const held = this.peek(file);
    if (held !== undefined) return held;
    const response = await this.cache.match(this.key(file));
    if (response === undefined) return undefined;
    const bytes = await response.blob();
    // Another viewer may have opened it meanwhile.
    const again = this.peek(file);
    if (again !== undefined) return again;
    const url = URL.createObjectURL(bytes);
    this.open_.set(file, { url, holds: 0, loaded: loadOnce(url) });
    return this.hold(file);
  }

  peek(file: string): CachedPicture | undefined {
    return this.open_.has(file) ? this.hold(file) : undefined;
  }

  async remove(files: readonly string[]): Promise<void> {
    for (const file of files) {
      const entry = this.open_.get(file);
      // A file on screen keeps its address until its viewers leave.
      if (entry !== undefined && entry.holds === 0) this.close(file);
      await this.cache.delete(this.key(file));
    }
  }

  async list(): Promise<string[]> {
    const prefix = new URL(KEY_PREFIX, location.href).href;
    return (await this.cache.keys())
      .map((request) => request.url)
      .filter((url) => url.startsWith(prefix))
      .map((url) => decodeURIComponent(url.slice(prefix.length)));
  }

  private hold(file: string): CachedPicture {
    const entry = this.open_.get(file)!;
    entry.holds++;
    this.idle.delete(file);
    let released = false;
    return {
      url: entry.url,
      release: () => {
        if (released) return;
        released = true;
        entry.holds--;
        if (entry.holds > 0 || this.open_.get(file) !== entry) return;
        this.idle.add(file);
        while (this.idle.size > KEEP_OPEN) this.close(this.idle.values().next().value!);
      },
    };
  }

  private close(file: string): void {
    const entry = this.open_.get(file);
    this.idle.delete(file);
    if (entry === undefined) return;
    this.open_.delete(file);
    URL.revokeObjectURL(entry.url);
  }
}

/** The browser's reasons to go without a cache, known before anything is loaded. */
function missingStorage(): string | undefined {
  if (typeof caches === 'undefined') return 'no Cache Storage (an insecure origin or a private window)';
  if (typeof indexedDB === 'undefined') return 'no IndexedDB';
  if (typeof WebAssembly === 'undefined') return 'no WebAssembly';
  return undefined;
}

export function createWebImageCache(): ImageCache {
  const missing = missingStorage();
  if (missing !== undefined) {
    console.warn('The picture cache cannot be opened; pictures load directly:', missing);
    return new PlainImageCache();
  }
  return new DiskImageCache({
    download: fetchWhole,
    decodes: decodesInPage,
    lifecycle: appLifecycle.get(),
    readAhead: KEEP_OPEN,
    openStorage: async () => {
      const [{ openCapacitorSqlite, deleteCapacitorSqlite }, files] = await Promise.all([
        import('./capacitor_sqlite'),
        CacheStorageFiles.open(),
      ]);
      const web = { wasmFolder: SQLITE_WASM_FOLDER };
      const index = await SqliteCacheIndex.openOrRemake(
        () => openCapacitorSqlite(web),
        () => deleteCapacitorSqlite(web),
      );
      return { index, files };
    },
  });
}
