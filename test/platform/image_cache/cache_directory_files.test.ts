/*
 * Exercises `CacheDirectoryFiles` over a fake phone disk, from writing a file to opening, listing
 * and removing it. `peek` answers only for an address that an earlier `open` has found, so the
 * order of calls matters, and removal has to forget that address again. Each test makes its own
 * disk.
 */
import { Directory } from '@capacitor/filesystem';
import { describe, expect, it } from 'vitest';
import { CacheDirectoryFiles } from '../../../src/platform/image_cache/native';
import { FakePhoneFiles } from '../../support/phone_files';

/**
 * `atob` returns one character per byte, so the character codes are the bytes.
 */
const bytesOf = (base64: string) => Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));

describe('the phone cache directory as the picture cache’s file store', () => {
  it('writes a file whole as base64 under its folder in the cache directory, making the folder', async () => {
    const disk = new FakePhoneFiles();
    const files = new CacheDirectoryFiles(disk);
    // Past one slice of the encoder, with every byte value.
    const bytes = Uint8Array.from({ length: 0x8000 * 2 + 7 }, (_, i) => (i * 7) % 256);
    // 0x8000 is not a multiple of 3, so pieces of that size encoded separately and joined would
    // leave padding in the middle, which `atob` rejects.
    await files.write('f1', new Blob([bytes]));
    expect(disk.calls).toEqual([`write ${Directory.Cache} image_cache/f1`]);
    expect(bytesOf(disk.files.get(disk.pathOf('image_cache/f1', Directory.Cache))!)).toEqual(bytes);
  });

  it('opens a file by its converted local address, and holds it for peeks once it is known', async () => {
    const disk = new FakePhoneFiles();
    const files = new CacheDirectoryFiles(disk);
    await files.write('f1', new Blob(['<svg/>']));
    expect(files.peek('f1')).toBeUndefined();
    const picture = await files.open('f1');
    expect(picture?.url).toBe(
      'https://localhost/_capacitor_file_/data/user/0/com.moan.magazine/cache/image_cache/f1',
    );
    picture!.release();
    // A second release must do no harm; the address stays available to `peek`.
    picture!.release();
    expect(files.peek('f1')?.url).toBe(picture!.url);
    expect(await files.open('missing')).toBeUndefined();
  });

  it('lists the files of its folder only, and none before the folder exists', async () => {
    const disk = new FakePhoneFiles();
    const files = new CacheDirectoryFiles(disk);
    expect(await files.list()).toEqual([]);
    await files.write('a', new Blob(['a']));
    await files.write('b', new Blob(['b']));
    // The same folder name under another directory, which a listing that ignored the directory
    // would wrongly include.
    disk.files.set(disk.pathOf('image_cache/elsewhere', Directory.Data), '');
    expect((await files.list()).toSorted()).toEqual(['a', 'b']);
  });

  it('removes files, forgetting their addresses, and passes over one already gone', async () => {
    const disk = new FakePhoneFiles();
    const files = new CacheDirectoryFiles(disk);
    await files.write('a', new Blob(['a']));
    await files.open('a');
    // The absent file comes first, so stopping at it would leave 'a' behind.
    await files.remove(['gone', 'a']);
    expect(files.peek('a')).toBeUndefined();
    expect(await files.open('a')).toBeUndefined();
    expect(await files.list()).toEqual([]);
  });
});
