import { Directory } from '@capacitor/filesystem';
import type { CacheDirectory } from '../../src/platform/image_cache/native';

export type Phone = 'android' | 'ios';

const ANDROID_APP = '/data/user/0/com.moan.magazine';
const IOS_APP = '/var/mobile/Containers/Data/Application/5C1E7A2B';

/** The app's own folders on each phone, by the directory of the file system plugin that names them. */
const ROOTS: Record<Phone, Partial<Record<Directory, string>>> = {
  android: { [Directory.Data]: `${ANDROID_APP}/files`, [Directory.Cache]: `${ANDROID_APP}/cache` },
  ios: {
    [Directory.Documents]: `${IOS_APP}/Documents`,
    [Directory.Data]: `${IOS_APP}/Documents`,
    [Directory.Cache]: `${IOS_APP}/Library/Caches`,
  },
};

/** The folder the SQLite plugin keeps its databases in, where capacitor.config.ts names none. */
export const DATABASE_FOLDERS: Record<Phone, string> = {
  android: `${ANDROID_APP}/databases`,
  ios: `${IOS_APP}/Documents`,
};

/**
 * A phone's file system as the file system plugin shows it: files by their full path, reached
 * under one of the plugin's directories or by a full file address; folders that exist only once
 * something is written under them; and file addresses to convert for the web view. Paths are
 * taken as given: one that climbs out of its directory ("..") names no file here.
 */
export class FakePhoneFiles implements CacheDirectory {
  /** File contents (base64, as the plugin writes them) by full path. */
  readonly files = new Map<string, string>();
  readonly folders = new Set<string>();
  readonly calls: string[] = [];

  constructor(readonly phone: Phone = 'android') {}

  /** The full path a plugin call names. */
  pathOf(path: string, directory?: Directory): string {
    if (directory === undefined) {
      const url = new URL(path);
      if (url.protocol !== 'file:') throw new Error(`Invalid path: ${path}`);
      return decodeURIComponent(url.pathname);
    }
    const root = ROOTS[this.phone][directory];
    if (root === undefined) throw new Error(`No directory ${directory} on ${this.phone}`);
    return `${root}/${path}`;
  }

  private entry(path: string, name: string, type: 'file' | 'directory') {
    return { name, type, size: 0, ctime: 0, mtime: 0, uri: `file://${path}/${name}` };
  }

  fs: CacheDirectory['fs'] = {
    writeFile: async ({ path, data, directory, recursive }) => {
      this.calls.push(`write ${String(directory)} ${path}`);
      const full = this.pathOf(path, directory);
      const folder = full.slice(0, full.lastIndexOf('/'));
      if (!this.folders.has(folder)) {
        if (!recursive) throw new Error('Parent folder does not exist');
        this.folders.add(folder);
      }
      this.files.set(full, data as string);
      return { uri: `file://${full}` };
    },
    stat: async ({ path, directory }) => {
      const full = this.pathOf(path, directory);
      const data = this.files.get(full);
      if (data === undefined) throw new Error('File does not exist');
      return { type: 'file', size: data.length, ctime: 0, mtime: 0, uri: `file://${full}`, name: path };
    },
    deleteFile: async ({ path, directory }) => {
      this.calls.push(`delete ${String(directory)} ${path}`);
      if (!this.files.delete(this.pathOf(path, directory))) throw new Error('File does not exist');
    },
    readdir: async ({ path, directory }) => {
      const full = this.pathOf(path, directory);
      if (!this.folders.has(full)) throw new Error('Folder does not exist');
      const names = [...this.files.keys()]
        .filter((k) => k.startsWith(full + '/'))
        .map((k) => k.slice(full.length + 1));
      return {
        files: [
          ...names.map((name) => this.entry(full, name, 'file')),
          this.entry(full, 'nested', 'directory'),
        ],
      };
    },
    getUri: async ({ path, directory }) => ({ uri: `file://${this.pathOf(path, directory)}` }),
  };

  convertFileSrc = (uri: string) => uri.replace('file://', 'https://localhost/_capacitor_file_');
}
