// Loaded only when the picture cache first opens: the SQLite plugin, and in a browser its
// WebAssembly engine, stay out of the start-up chunk.
import { CapacitorSQLite, SQLiteConnection, type SQLiteDBConnection } from '@capacitor-community/sqlite';
import { defineCustomElement } from 'jeep-sqlite/dist/components/jeep-sqlite.js';
import type { SqlConnection } from './sqlite_index';

const DATABASE = 'moan_image_cache';
/** The name of the database's file: the plugin adds a suffix to the database's name. */
const DATABASE_FILE = `${DATABASE}SQLite.db`;
/** Where the browser's engine keeps its databases: an IndexedDB store, one entry per file. */
const WEB_STORE = { database: 'jeepSqliteStore', objectStore: 'databases', key: DATABASE_FILE };
/** The first bytes of every SQLite database file. */
const SQLITE_HEADER = 'SQLite format 3\0';

/** The connection opened last, which a damaged database is deleted through. */
let opened: SQLiteDBConnection | undefined;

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

function settled<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.addEventListener('success', () => resolve(request.result));
    request.addEventListener('error', () => reject(request.error));
  });
}

function written(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.addEventListener('complete', () => resolve());
    tx.addEventListener('error', () => reject(tx.error));
    tx.addEventListener('abort', () => reject(tx.error ?? new Error('the write was refused')));
  });
}

/**
 * Readies the browser's stored copy of the database for the engine, which fails inside an answer
 * it never gives when its store is refused or the copy is no SQLite file, so that the opening
 * would wait for ever: a refused store (no room even for the copy's first entry) is an error here,
 * and a copy whose bytes are no SQLite file is removed (true), or any copy with `always`.
 */
async function readyWebCopy(always = false): Promise<boolean> {
  const request = indexedDB.open(WEB_STORE.database);
  // The engine makes its store on first use; made here first, the same way, on a first start.
  request.addEventListener('upgradeneeded', () => {
    if (!request.result.objectStoreNames.contains(WEB_STORE.objectStore)) {
      request.result.createObjectStore(WEB_STORE.objectStore);
    }
  });
  const idb = await settled(request);
  try {
    if (!idb.objectStoreNames.contains(WEB_STORE.objectStore)) {
      throw new Error('the browser gave the index no store');
    }
    const store = idb.transaction(WEB_STORE.objectStore).objectStore(WEB_STORE.objectStore);
    const saved: unknown = await settled(store.get(WEB_STORE.key));
    if (saved === undefined) {
      // The entry the engine writes first for a new database, written here where a refusal is seen.
      const tx = idb.transaction(WEB_STORE.objectStore, 'readwrite');
      tx.objectStore(WEB_STORE.objectStore).put(null, WEB_STORE.key);
      await written(tx);
      return false;
    }
    if (saved === null) return false;
    if (!always && saved instanceof Uint8Array) {
      // An empty copy is the engine's own mark of a database not yet written.
      const header = String.fromCharCode(...saved.subarray(0, SQLITE_HEADER.length));
      if (saved.length === 0 || header === SQLITE_HEADER) return false;
    }
    const tx = idb.transaction(WEB_STORE.objectStore, 'readwrite');
    tx.objectStore(WEB_STORE.objectStore).delete(WEB_STORE.key);
    await written(tx);
    return true;
  } finally {
    idb.close();
  }
}

/** Opens the cache's database through the SQLite plugin (the phone's own SQLite, or the browser's). */
export async function openCapacitorSqlite(web: { wasmFolder: string } | undefined): Promise<SqlConnection> {
  const sqlite = new SQLiteConnection(CapacitorSQLite);
  if (web !== undefined) {
    // The stored copy is readied while the engine loads: neither waits for the other.
    const [, dropped] = await Promise.all([
      startWebEngine(web.wasmFolder).then(() => sqlite.initWebStore()),
      readyWebCopy(),
    ]);
    if (dropped) console.warn('The picture cache’s index was damaged; it is made anew.');
  }
  const existing =
    (await sqlite.checkConnectionsConsistency()).result === true &&
    (await sqlite.isConnection(DATABASE, false)).result === true;
  const db = existing
    ? await sqlite.retrieveConnection(DATABASE, false)
    : await sqlite.createConnection(DATABASE, false, 'no-encryption', 1, false);
  opened = db;
  await db.open();
  return adapt(db);
}

/**
 * Deletes the cache's database, so that the next opening makes a new one. The plugin opens a
 * database before it deletes it, which fails for a file that is no database: in a browser the
 * stored copy is then removed all the same, and on a phone the file, through `removeFile`.
 */
export async function deleteCapacitorSqlite(
  where: { wasmFolder: string } | { removeFile: (file: string) => Promise<void> },
): Promise<void> {
  const db = opened;
  opened = undefined;
  const sqlite = new SQLiteConnection(CapacitorSQLite);
  let deleted = false;
  try {
    if (db !== undefined) {
      await db.delete();
      deleted = true;
    }
  } catch {
    // Removed below, once the connection has let the file go.
  } finally {
    await sqlite.closeConnection(DATABASE, false).catch(() => undefined);
  }
  if ('wasmFolder' in where) await readyWebCopy(true);
  else if (!deleted) await where.removeFile(DATABASE_FILE);
}
