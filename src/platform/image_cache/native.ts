import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import { DiskImageCache, type CacheStorage } from './disk_image_cache';
import type { CachedPicture, Downloader, FileStore, ImageCache } from './definitions';
import { SqliteCacheIndex } from './sqlite_index';
import { appLifecycle } from '../app_state';
import { decodesInPage, fetchWhole, STALL_MS, type DownloadLimit } from './web';
import { platformName, type PlatformName } from '../runtime';

const FOLDER = 'image_cache';

async function base64(bytes: Blob): Promise<string> {
  const data = new Uint8Array(await bytes.arrayBuffer());
  let text = '';
  // In slices: spreading a whole picture into one call overflows the argument limit.
  for (let at = 0; at < data.length; at += 0x8000)
    text += String.fromCharCode(...data.subarray(at, at + 0x8000));
  return btoa(text);
}

/**
 * The little of the file system plugin the cache uses (for its files, and for its index's file
 * where the SQLite plugin cannot delete it), and the shell's file address conversion.
 */
export interface CacheDirectory {
  fs: Pick<FilesystemPlugin, 'writeFile' | 'stat' | 'deleteFile' | 'readdir' | 'getUri'>;
  convertFileSrc: (uri: string) => string;
}

const SHELL_DIRECTORY: CacheDirectory = {
  fs: Filesystem,
  convertFileSrc: (uri) => Capacitor.convertFileSrc(uri),
};

/** Files in the app's cache directory, shown through the shell's local file addresses. */
export class CacheDirectoryFiles implements FileStore {
  /** Files known to be there, with the address the web view shows them by. */
  private readonly known = new Map<string, string>();
  private readonly fs: CacheDirectory['fs'];
  private readonly convertFileSrc: CacheDirectory['convertFileSrc'];

  constructor(directory: CacheDirectory = SHELL_DIRECTORY) {
    this.fs = directory.fs;
    this.convertFileSrc = directory.convertFileSrc;
  }

  private path(file: string): string {
    return `${FOLDER}/${file}`;
  }

  async write(file: string, bytes: Blob): Promise<void> {
    await this.fs.writeFile({
      path: this.path(file),
      data: await base64(bytes),
      directory: Directory.Cache,
      recursive: true,
    });
  }

  async open(file: string): Promise<CachedPicture | undefined> {
    const held = this.peek(file);
    if (held !== undefined) return held;
    try {
      const { uri } = await this.fs.stat({ path: this.path(file), directory: Directory.Cache });
      const url = this.convertFileSrc(uri);
      this.known.set(file, url);
      return { url, release: () => undefined };
    } catch {
      return undefined;
    }
  }

  peek(file: string): CachedPicture | undefined {
    const url = this.known.get(file);
    return url === undefined ? undefined : { url, release: () => undefined };
  }

  async remove(files: readonly string[]): Promise<void> {
    for (const file of files) {
      this.known.delete(file);
      await this.fs.deleteFile({ path: this.path(file), directory: Directory.Cache }).catch(() => undefined);
    }
  }

  async list(): Promise<string[]> {
    try {
      const { files } = await this.fs.readdir({ path: FOLDER, directory: Directory.Cache });
      return files.filter((entry) => entry.type === 'file').map((entry) => entry.name);
    } catch {
      return []; // no folder yet
    }
  }
}

/**
 * How long a download may take in all in the iOS shell. Its native HTTP hands a reply to the page
 * only once the whole body has arrived, headers and body together, so a stall cannot be told there
 * from a slow, steady link: the limit is on the whole answer. A picture of 5 MB, a large
 * photograph, comes in 40 s over 1 Mbit/s, a weak mobile link; a minute leaves it half as long
 * again, and is about as long as anyone waits for a row's picture.
 */
export const WHOLE_ANSWER_MS = 60_000;

/**
 * The phone shells' downloads. Android's shell hands the page a reply as it arrives, through its
 * proxy, so a download that stops delivering is given up there as in a browser.
 */
export function phoneDownloader(platform: PlatformName): Downloader {
  const limit: DownloadLimit = platform === 'ios' ? { wholeMs: WHOLE_ANSWER_MS } : { stallMs: STALL_MS };
  return (address, maxBytes) => fetchWhole(address, maxBytes, limit);
}

/**
 * Removes a database file of the SQLite plugin through the file system plugin. The SQLite plugin
 * keeps its files, with capacitor.config.ts naming no place for them, in the app's Documents
 * folder on iOS, and on Android in the app's databases folder, which no directory of the file
 * system plugin names: it lies beside the files folder that Data names, so the file's full
 * address is taken from there.
 */
export async function removeDatabaseFile(
  fs: CacheDirectory['fs'],
  platform: PlatformName,
  file: string,
): Promise<void> {
  if (platform === 'ios') {
    await fs.deleteFile({ path: file, directory: Directory.Documents });
    return;
  }
  const { uri } = await fs.getUri({ path: file, directory: Directory.Data });
  await fs.deleteFile({ path: new URL(`../databases/${file}`, uri).href });
}

/** The phone's storage for the cache: the platform's SQLite for the index, the cache directory for the files. */
export function openPhoneStorage(
  directory: CacheDirectory,
  platform: PlatformName,
): () => Promise<CacheStorage> {
  return async () => {
    const { openCapacitorSqlite, deleteCapacitorSqlite } = await import('./capacitor_sqlite');
    const index = await SqliteCacheIndex.openOrRemake(
      () => openCapacitorSqlite(undefined),
      () => deleteCapacitorSqlite({ removeFile: (file) => removeDatabaseFile(directory.fs, platform, file) }),
    );
    return { index, files: new CacheDirectoryFiles(directory) };
  };
}

/** Phone shells: the platform's SQLite and the app's cache directory. */
export function createNativeImageCache(): ImageCache {
  const platform = platformName();
  return new DiskImageCache({
    download: phoneDownloader(platform),
    decodes: decodesInPage,
    lifecycle: appLifecycle.get(),
    openStorage: openPhoneStorage(SHELL_DIRECTORY, platform),
  });
}
