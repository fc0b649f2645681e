import Database from 'better-sqlite3';
import type { SqlConnection } from '../../../src/platform/image_cache/sqlite_index';

/** The real SQLite under Node, behind the connection the index speaks to. */
export function nodeSqlite(db = new Database(':memory:')): SqlConnection & { db: Database.Database } {
  return {
    db,
    async execute(sql) {
      db.exec(sql);
    },
    async query(sql, values = []) {
      return db.prepare(sql).all(...values) as Record<string, unknown>[];
    },
    async run(statements) {
      db.transaction(() => {
        for (const { sql, values } of statements) db.prepare(sql).run(...values);
      })();
    },
  };
}
