import { Directory } from '@capacitor/filesystem';
import { describe, expect, it } from 'vitest';
import { CacheDirectoryFiles, type CacheDirectory } from '../../../src/platform/image_cache/native';

/**
 * The shell's file system as the plugin shows it: files by directory and path, folders that exist
 * only once something is written under them (or they are made), and file addresses to convert.
 */
class FakeFilesystem implements CacheDirectory {
  readonly files = new Map<string, string>();
  readonly folders = new Set<string>();
  readonly calls: string[] = [];

  private at(directory: unknown, path: string): string {
    return `${String(directory)}:${path}`;
  }

  fs: CacheDirectory['fs'] = {
    writeFile: async ({ path, data, directory, recursive }) => {
      this.calls.push(`write ${String(directory)} ${path}`);
      const folder = path.slice(0, path.lastIndexOf('/'));
      if (!this.folders.has(this.at(directory, folder))) {
        if (!recursive) throw new Error('Parent folder does not exist');
        this.folders.add(this.at(directory, folder));
      }
      this.files.set(this.at(directory, path), data as string);
      return { uri: `file:///data/cache/${path}` };
    },
    stat: async ({ path, directory }) => {
      const data = this.files.get(this.at(directory, path));
      if (data === undefined) throw new Error('File does not exist');
      return {
        type: 'file',
        size: data.length,
        ctime: 0,
        mtime: 0,
        uri: `file:///data/cache/${path}`,
        name: path,
      };
    },
    deleteFile: async ({ path, directory }) => {
      if (!this.files.delete(this.at(directory, path))) throw new Error('File does not exist');
    },
    readdir: async ({ path, directory }) => {
      if (!this.folders.has(this.at(directory, path))) throw new Error('Folder does not exist');
      const prefix = this.at(directory, path + '/');
      const names = [...this.files.keys()]
        .filter((k) => k.startsWith(prefix))
        .map((k) => k.slice(prefix.length));
      const entry = (name: string, type: 'file' | 'directory') => ({
        name,
        type,
        size: 0,
        ctime: 0,
        mtime: 0,
        uri: `file:///data/cache/${path}/${name}`,
      });
      return { files: [...names.map((name) => entry(name, 'file')), entry('nested', 'directory')] };
    },
  };

  convertFileSrc = (uri: string) => uri.replace('file://', 'https://localhost/_capacitor_file_');
}

const bytesOf = (base64: string) => Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));

describe('the phone cache directory as the picture cache’s file store', () => {
  it('writes a file whole as base64 under its folder in the cache directory, making the folder', async () => {
    const disk = new FakeFilesystem();
    const files = new CacheDirectoryFiles(disk);
    // Past one slice of the encoder, with every byte value.
    const bytes = Uint8Array.from({ length: 0x8000 * 2 + 7 }, (_, i) => (i * 7) % 256);
    await files.write('f1', new Blob([bytes]));
    expect(disk.calls).toEqual([`write ${Directory.Cache} image_cache/f1`]);
    expect(bytesOf(disk.files.get(`${Directory.Cache}:image_cache/f1`)!)).toEqual(bytes);
  });

  it('opens a file by its converted local address, and holds it for peeks once it is known', async () => {
    const disk = new FakeFilesystem();
    const files = new CacheDirectoryFiles(disk);
    await files.write('f1', new Blob(['<svg/>']));
    expect(files.peek('f1')).toBeUndefined();
    const picture = await files.open('f1');
    expect(picture?.url).toBe('https://localhost/_capacitor_file_/data/cache/image_cache/f1');
    picture!.release();
    picture!.release();
    expect(files.peek('f1')?.url).toBe(picture!.url);
    expect(await files.open('missing')).toBeUndefined();
  });

  it('lists the files of its folder only, and none before the folder exists', async () => {
    const disk = new FakeFilesystem();
    const files = new CacheDirectoryFiles(disk);
    expect(await files.list()).toEqual([]);
    await files.write('a', new Blob(['a']));
    await files.write('b', new Blob(['b']));
    disk.files.set(`${Directory.Data}:image_cache/elsewhere`, '');
    expect((await files.list()).toSorted()).toEqual(['a', 'b']);
  });

  it('removes files, forgetting their addresses, and passes over one already gone', async () => {
    const disk = new FakeFilesystem();
    const files = new CacheDirectoryFiles(disk);
    await files.write('a', new Blob(['a']));
    await files.open('a');
    await files.remove(['gone', 'a']);
    expect(files.peek('a')).toBeUndefined();
    expect(await files.open('a')).toBeUndefined();
    expect(await files.list()).toEqual([]);
  });
});
