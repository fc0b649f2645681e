/*
 * Opens the phone picture storage over a fake disk and a fake SQLite plugin that share the same
 * files, first with a damaged index on the disk and then with a sound one. The disk's call log
 * tells whether the app itself deleted the database file.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openPhoneStorage } from '../../../src/platform/image_cache/native';
import { DAMAGED_TABLES, databasePath, installSqlitePlugin } from '../../support/fake_sqlite_plugin';
import { FakePhoneFiles, type Phone } from '../../support/phone_files';

// The storage code imports the plugin by this name, so the replacement has to be made at module
// level, before that code loads.
vi.mock('@capacitor-community/sqlite', () => import('../../support/fake_sqlite_plugin'));

const INDEX = 'moan_image_cache';
/**
 * The files are held as base64, so the text is decoded before its SQLite header is looked for.
 */
const isDatabase = (base64: string | undefined) =>
  base64 !== undefined && atob(base64).startsWith('SQLite format 3');

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe.each<Phone>(['android', 'ios'])('the picture cache’s index on %s', (phone) => {
  it.each([
    // The plugin opens a database before it deletes it, so it cannot delete this one.
    ['bytes that are no database', btoa('damaged bytes '.repeat(50)), true],
    ['a database whose tables are damaged', DAMAGED_TABLES, false],
  ])('is made anew from %s, and the cache opens', async (_case, damaged, removedByTheApp) => {
    const disk = new FakePhoneFiles(phone);
    installSqlitePlugin(disk);
    disk.files.set(databasePath(INDEX), damaged);

    const storage = await openPhoneStorage(disk, phone)();
    expect(await storage.index.all()).toEqual([]);
    expect(isDatabase(disk.files.get(databasePath(INDEX)))).toBe(true);
    const removals = disk.calls.filter((call) => call.startsWith('delete'));
    expect(removals).toHaveLength(removedByTheApp ? 1 : 0);
  });

  it('opens an index that is sound, deleting nothing', async () => {
    const disk = new FakePhoneFiles(phone);
    installSqlitePlugin(disk);
    await openPhoneStorage(disk, phone)();
    const made = disk.files.get(databasePath(INDEX));
    // The plugin is installed anew over the same disk, so the second open finds the file that the
    // first one left.
    installSqlitePlugin(disk);
    await openPhoneStorage(disk, phone)();
    expect(disk.files.get(databasePath(INDEX))).toBe(made);
    expect(disk.calls).toEqual([]);
  });
});
