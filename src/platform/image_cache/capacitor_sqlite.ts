// Loaded only when the picture cache first opens: the SQLite plugin, and in a browser its
// WebAssembly engine, stay out of the start-up chunk.
import { CapacitorSQLite, SQLiteConnection, type SQLiteDBConnection } from '@capacitor-community/sqlite';
import { defineCustomElement } from 'jeep-sqlite/dist/components/jeep-sqlite.js';
import type { SqlConnection } from './sqlite_index';

const DATABASE = 'moan_image_cache';

function adapt(db: SQLiteDBConnection): SqlConnection {
  return {
    async execute(sql) {
      await db.execute(sql, true);
    },
    async query(sql, values = []) {
      return ((await db.query(sql, [...values])).values ?? []) as Record<string, unknown>[];
    },
    async run(statements) {
      await db.executeSet(
        statements.map(({ sql, values }) => ({ statement: sql, values: [...values] })),
        true,
      );
    },
  };
}

/**
 * The browser's engine is the `jeep-sqlite` element (SQLite compiled to WebAssembly, the database
 * kept in IndexedDB); the plugin looks for it in the document.
 */
async function startWebEngine(wasmFolder: string): Promise<void> {
  if (document.querySelector('jeep-sqlite') === null) {
    defineCustomElement();
    const element = document.createElement('jeep-sqlite');
    element.setAttribute('wasmpath', wasmFolder);
    element.setAttribute('autosave', 'true');
    element.hidden = true;
    document.body.appendChild(element);
  }
  await customElements.whenDefined('jeep-sqlite');
}

/** Opens the cache's database through the SQLite plugin (the phone's own SQLite, or the browser's). */
export async function openCapacitorSqlite(web: { wasmFolder: string } | undefined): Promise<SqlConnection> {
  if (web !== undefined) await startWebEngine(web.wasmFolder);
  const sqlite = new SQLiteConnection(CapacitorSQLite);
  if (web !== undefined) await sqlite.initWebStore();
  const existing =
    (await sqlite.checkConnectionsConsistency()).result === true &&
    (await sqlite.isConnection(DATABASE, false)).result === true;
  const db = existing
    ? await sqlite.retrieveConnection(DATABASE, false)
    : await sqlite.createConnection(DATABASE, false, 'no-encryption', 1, false);
  await db.open();
  return adapt(db);
}
