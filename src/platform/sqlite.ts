import { createSqlite } from './impl/sqlite';
import { defineService } from './service';

export { ASIDE_SUFFIX, JOURNAL_SUFFIXES } from './impl/sqliteFiles';

/** A value SQLite stores; flags are bound as 1 and 0, as expo-sqlite binds them. */
export type SqlValue = string | number | null | Uint8Array;
export type SqlParam = SqlValue | boolean;

export interface SqlRunResult {
  /** The row id of the last row the statement inserted. */
  lastInsertRowId: number;
  /** How many rows the statement changed. */
  changes: number;
}

/** A row as a map of column names to values. */
export type SqlRow = Record<string, unknown>;

/**
 * An open SQLite database: the asynchronous part of expo-sqlite's `SQLiteDatabase` that the app uses.
 * Values always travel as bound parameters (`?` in the statement), never inside the statement's text.
 */
export interface SqliteDatabase {
  /** Runs every statement of `source`; for fixed statements only (schema, transactions), never for values. */
  execAsync(source: string): Promise<void>;
  runAsync(sql: string, params?: readonly SqlParam[]): Promise<SqlRunResult>;
  getAllAsync<T = SqlRow>(sql: string, params?: readonly SqlParam[]): Promise<T[]>;
  getFirstAsync<T = SqlRow>(sql: string, params?: readonly SqlParam[]): Promise<T | null>;
  /**
   * Runs `task` between BEGIN and COMMIT, rolling back when it fails. Not exclusive: statements issued
   * elsewhere while it runs land inside the transaction, so writers that use it must take turns.
   */
  withTransactionAsync(task: () => Promise<void>): Promise<void>;
  /** Whether a transaction is open: SQLite ends one by itself after some failures (a full disk, an I/O error). */
  isInTransactionAsync(): Promise<boolean>;
  /**
   * SQLite's quick check of the file (`PRAGMA quick_check`), its lines as SQLite gives them (`ok` alone when the
   * file is whole); a file too damaged to check fails as any statement on it would. It reads every page of the
   * file, so it runs where it does not hold up the JavaScript thread. Left out (expo-sqlite, whose statements
   * all run on a thread of its own), the check is an ordinary statement on this connection.
   */
  quickCheckAsync?(): Promise<string[]>;
  closeAsync(): Promise<void>;
  /**
   * True where a statement runs on the JavaScript thread itself, holding the event loop while it runs (the
   * Node stand-in over better-sqlite3): long work is then split into statements with turns between. On the
   * phone and the web, SQLite runs on a thread of its own and fewer calls are quicker.
   */
  readonly holdsEventLoop?: boolean;
}

/** The read half of a connection: what the store's readers and queries are given. */
export type SqliteReader = Pick<SqliteDatabase, 'getAllAsync' | 'getFirstAsync'>;

/** A connection opened for reads alone. */
export type SqliteReadConnection = SqliteReader & Pick<SqliteDatabase, 'closeAsync'>;

export interface Sqlite {
  /**
   * Opens (creating when missing) the database file `name` in `directory`. Opening the same file again
   * yields the same connection. The web keeps its databases in its own storage and ignores `directory`.
   */
  openDatabase(name: string, directory?: string): Promise<SqliteDatabase>;
  /**
   * A second connection to the file, for reads. Once the file keeps a write-ahead log (`PRAGMA journal_mode =
   * WAL` on the first connection), it sees the last commit while the first connection's transaction is open.
   * Left out where the platform's SQLite cannot share a file between connections (the web's).
   */
  openReader?(name: string, directory?: string): Promise<SqliteReadConnection>;
  /**
   * Puts the closed database file `name` aside as `<name>.damaged` (replacing the one put aside before) and
   * removes its journals, so that the next open starts a new file. The web's storage cannot keep a second
   * copy: there the file is removed.
   */
  moveAside(name: string, directory?: string): Promise<void>;
  /** Where several pages of the app share the device's files (the web's tabs): who holds them. */
  sharing?: StoreSharing;
}

/**
 * Whether this page holds the databases: `waiting` while another page of the app (a second tab, the page
 * before a reload) lets go of them, `elsewhere` once it keeps them; opens wait meanwhile.
 */
export type StoreHolding = 'here' | 'waiting' | 'elsewhere';

export interface StoreSharing {
  state(): StoreHolding;
  /** Calls `listener` on every change; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
  /** Asks the page that holds the databases to let go of them; this page's opens go on once it has. */
  takeOver(): void;
}

export const sqlite = defineService<Sqlite>('sqlite', createSqlite);
