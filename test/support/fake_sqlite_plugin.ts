// The SQLite plugin as the phone shells run it, over a fake phone's files: what the picture cache's
// index needs of its connections, where it keeps a database's file, and how it fails on a file
// that is no database. Stands in for '@capacitor-community/sqlite' through `vi.mock`.
import { DATABASE_FOLDERS, type FakePhoneFiles } from './phone_files';

const SQLITE_HEADER = 'SQLite format 3\0';

/** What the plugin says when it opens a file that is no database, on each phone. */
const NOT_A_DATABASE = {
  android:
    'Error in creating the databasefile is not a database: , while compiling: select count(*) from sqlite_master;',
  ios: 'Failed in openOrCreateDatabase Cannot open the DB',
};

/** A database file whose tables are damaged past its first page: it opens, but cannot be read. */
export const DAMAGED_TABLES = btoa(SQLITE_HEADER + 'damaged pages');

let disk: FakePhoneFiles | undefined;
const connections = new Map<string, FakeDBConnection>();

/** Puts the plugin on a phone with its files, with no connection open. */
export function installSqlitePlugin(files: FakePhoneFiles): void {
  disk = files;
  connections.clear();
}

/** Where the plugin keeps a database's file. */
export function databasePath(name: string): string {
  return `${DATABASE_FOLDERS[disk!.phone]}/${name}SQLite.db`;
}

class FakeDBConnection {
  private isOpen = false;

  constructor(private readonly name: string) {}

  private get path(): string {
    return databasePath(this.name);
  }

  async open(): Promise<void> {
    const data = disk!.files.get(this.path);
    if (data === undefined) disk!.files.set(this.path, btoa(SQLITE_HEADER));
    else if (!atob(data).startsWith(SQLITE_HEADER)) throw new Error(NOT_A_DATABASE[disk!.phone]);
    this.isOpen = true;
  }

  /** As the plugin does on both phones: a database is opened before it is deleted. */
  async delete(): Promise<void> {
    if (!this.isOpen) {
      try {
        await this.open();
      } catch (error) {
        throw new Error(`Failed in deleteDB ${(error as Error).message}`, { cause: error });
      }
    }
    this.isOpen = false;
    disk!.files.delete(this.path);
  }

  private read(): void {
    if (!this.isOpen) throw new Error('database not opened');
    if (disk!.files.get(this.path) === DAMAGED_TABLES) throw new Error('database disk image is malformed');
  }

  async execute(): Promise<{ changes: { changes: number } }> {
    this.read();
    return { changes: { changes: 0 } };
  }

  async query(): Promise<{ values: unknown[] }> {
    this.read();
    return { values: [] };
  }

  async executeSet(): Promise<{ changes: { changes: number } }> {
    this.read();
    return { changes: { changes: 0 } };
  }
}

export class SQLiteConnection {
  async checkConnectionsConsistency() {
    return { result: true };
  }
  async isConnection(name: string) {
    return { result: connections.has(name) };
  }
  async retrieveConnection(name: string) {
    return connections.get(name)!;
  }
  async createConnection(name: string) {
    if (connections.has(name)) throw new Error(`Connection ${name} already exists`);
    const connection = new FakeDBConnection(name);
    connections.set(name, connection);
    return connection;
  }
  async closeConnection(name: string) {
    if (!connections.delete(name)) throw new Error(`No available connection for database ${name}`);
  }
}

export const CapacitorSQLite = {};
