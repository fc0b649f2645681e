import type { CacheIndex, CacheRow } from './definitions';

/** The little of an SQLite connection the index needs; values are always bound, never spliced. */
export interface SqlConnection {
  execute(sql: string): Promise<void>;
  query(sql: string, values?: readonly unknown[]): Promise<Record<string, unknown>[]>;
  /** Runs the statements in one transaction. */
  run(statements: readonly { sql: string; values: readonly unknown[] }[]): Promise<void>;
}

/**
 * IF NOT EXISTS lets this run at every opening without touching stored rows; for the same reason,
 * a column added here would not reach a table that already exists.
 */
export const SCHEMA = `
CREATE TABLE IF NOT EXISTS cache_object (
  key TEXT PRIMARY KEY NOT NULL,
  file TEXT NOT NULL,
  size INTEGER NOT NULL,
  valid_until INTEGER NOT NULL,
  last_used INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS cache_object_last_used ON cache_object (last_used);
`;

function toRow(record: Record<string, unknown>): CacheRow {
  return {
    key: String(record.key),
    file: String(record.file),
    size: Number(record.size),
    validUntil: Number(record.valid_until),
    lastUsed: Number(record.last_used),
  };
}

/**
 * Whether an SQLite failure says that the file is no database, or a damaged one. The iOS plugin
 * says only that it cannot open a file whose tables it cannot read.
 */
export function isDamagedDatabase(error: unknown): boolean {
  const text = error instanceof Error ? error.message : String(error);
  return /not a database|malformed|corrupt|SQLITE_NOTADB|Cannot open the DB/i.test(text);
}

/** The cache's index as one SQLite table with an index on the last-used time. */
export class SqliteCacheIndex implements CacheIndex {
  private constructor(private readonly db: SqlConnection) {}

  static async open(db: SqlConnection): Promise<SqliteCacheIndex> {
    await db.execute(SCHEMA);
    return new SqliteCacheIndex(db);
  }

  /**
   * Opens the index, and when its database is damaged deletes it and opens a new, empty one: the
   * index holds only what can be downloaded again, and the files it leaves behind are removed by
   * the cache's opening as files without a row. Any other failure is passed on.
   */
  static async openOrRemake(
    connect: () => Promise<SqlConnection>,
    remove: () => Promise<void>,
    log: (message: string, error: unknown) => void = (message, error) => console.warn(message, error),
  ): Promise<SqliteCacheIndex> {
    try {
      const index = await SqliteCacheIndex.open(await connect());
      // Reading every row finds damage past the file's first page.
      await index.all();
      return index;
    } catch (error) {
      if (!isDamagedDatabase(error)) throw error;
      log('The picture cache’s index was damaged; it is made anew:', error);
      await remove();
      return SqliteCacheIndex.open(await connect());
    }
  }

  async all(): Promise<CacheRow[]> {
    const records = await this.db.query(
      'SELECT key, file, size, valid_until, last_used FROM cache_object ORDER BY last_used',
    );
    return records.map(toRow);
  }

  /**
   * The primary key makes this replace the address's earlier row; the file that row named is left
   * for the caller to delete.
   */
  put(row: CacheRow): Promise<void> {
    return this.db.run([
      {
        sql: 'INSERT OR REPLACE INTO cache_object (key, file, size, valid_until, last_used) VALUES (?, ?, ?, ?, ?)',
        values: [row.key, row.file, row.size, row.validUntil, row.lastUsed],
      },
    ]);
  }

  /**
   * An UPDATE matches nothing when the key's row is gone, so a late touch cannot bring back a
   * removed picture.
   */
  touch(entries: readonly { key: string; lastUsed: number }[]): Promise<void> {
    if (entries.length === 0) return Promise.resolve();
    return this.db.run(
      entries.map(({ key, lastUsed }) => ({
        sql: 'UPDATE cache_object SET last_used = ? WHERE key = ?',
        values: [lastUsed, key],
      })),
    );
  }

  remove(keys: readonly string[]): Promise<void> {
    if (keys.length === 0) return Promise.resolve();
    return this.db.run(keys.map((key) => ({ sql: 'DELETE FROM cache_object WHERE key = ?', values: [key] })));
  }
}
