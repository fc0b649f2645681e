import type { CacheIndex, CacheRow, CachedPicture, FileStore } from './definitions';

/** The index in a map, for tests of the cache's rules. */
export class FakeCacheIndex implements CacheIndex {
  readonly rows = new Map<string, CacheRow>();

  async all() {
    return [...this.rows.values()].map((row) => ({ ...row }));
  }
  async put(row: CacheRow) {
    this.rows.set(row.key, { ...row });
  }
  async touch(entries: readonly { key: string; lastUsed: number }[]) {
    for (const { key, lastUsed } of entries) {
      const row = this.rows.get(key);
      if (row !== undefined) row.lastUsed = lastUsed;
    }
  }
  async remove(keys: readonly string[]) {
    for (const key of keys) this.rows.delete(key);
  }
}

/**
 * Files in a map. `opened` counts the holds on each file not yet released; a file once opened
 * stays in memory (peekable) until it is removed or `opened` is cleared, as by a restart.
 */
export class FakeFileStore implements FileStore {
  readonly files = new Map<string, Blob>();
  readonly opened = new Map<string, number>();
  /** Makes every write fail, as a full disk does. */
  refuseWrites = false;

  async write(file: string, bytes: Blob) {
    if (this.refuseWrites) throw new Error('QuotaExceededError');
    this.files.set(file, bytes);
  }
  async open(file: string) {
    return this.files.has(file) ? this.hold(file) : undefined;
  }
  peek(file: string) {
    return this.opened.has(file) && this.files.has(file) ? this.hold(file) : undefined;
  }
  async remove(files: readonly string[]) {
    for (const file of files) {
      this.files.delete(file);
      this.opened.delete(file);
    }
  }
  async list() {
    return [...this.files.keys()];
  }

  private hold(file: string): CachedPicture {
    this.opened.set(file, (this.opened.get(file) ?? 0) + 1);
    let released = false;
    return {
      url: `fake:${file}`,
      release: () => {
        if (released) return;
        released = true;
        this.opened.set(file, this.opened.get(file)! - 1);
      },
    };
  }
}
