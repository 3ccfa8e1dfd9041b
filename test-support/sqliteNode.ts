/**
 * The SQLite service on Node, over better-sqlite3, for jest and the benchmarks: the same interface as the
 * app's expo-sqlite one, on a real database file. Never bundled into the app.
 */
import { renameSync, rmSync } from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import {
  ASIDE_SUFFIX,
  JOURNAL_SUFFIXES,
  type SqlParam,
  type SqlRow,
  type Sqlite,
  type SqliteDatabase,
  type SqlValue,
} from '@/platform/sqlite';

import { checkFileOffThread, startFileChecker } from './sqliteChecker';

type Statement = Database.Statement<unknown[], unknown>;

// better-sqlite3 refuses flags and undefined; expo-sqlite binds flags as 1 and 0 and undefined as null.
function bindValue(value: SqlParam | undefined): SqlValue {
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (value instanceof Uint8Array && !Buffer.isBuffer(value)) return Buffer.from(value);
  return value ?? null;
}

const bind = (params: readonly SqlParam[] = []) => params.map(bindValue);

/**
 * better-sqlite3's native part makes its errors with the error class of the first test file that loaded it in
 * a jest worker; in later files they are not `instanceof Error`, which the app's code and jest's matchers rely
 * on. They are given back as errors of the running file, as expo-sqlite's are on a phone.
 */
function ownRealm<T>(work: () => T): T {
  try {
    return work();
  } catch (error) {
    if (error instanceof Error || typeof error !== 'object' || error === null) throw error;
    const { message, code } = error as { message?: unknown; code?: unknown };
    throw Object.assign(new Error(String(message)), { name: 'SqliteError', code });
  }
}

class NodeSqliteDatabase implements SqliteDatabase {
  readonly holdsEventLoop = true;
  // Statements are prepared once per text, as a long-lived app connection would keep them.
  private readonly statements = new Map<string, Statement>();

  constructor(
    private readonly connection: Database.Database,
    private readonly file: string,
    private readonly onClose: () => void,
  ) {}

  private prepare(sql: string): Statement {
    let statement = this.statements.get(sql);
    if (!statement) {
      statement = this.connection.prepare(sql);
      this.statements.set(sql, statement);
    }
    return statement;
  }

  async execAsync(source: string): Promise<void> {
    ownRealm(() => this.connection.exec(source));
  }

  async runAsync(sql: string, params?: readonly SqlParam[]) {
    const result = ownRealm(() => this.prepare(sql).run(...bind(params)));
    return { lastInsertRowId: Number(result.lastInsertRowid), changes: result.changes };
  }

  async getAllAsync<T = SqlRow>(sql: string, params?: readonly SqlParam[]): Promise<T[]> {
    return ownRealm(() => {
      const statement = this.prepare(sql);
      if (!statement.reader) {
        statement.run(...bind(params));
        return [];
      }
      return statement.all(...bind(params)) as T[];
    });
  }

  async getFirstAsync<T = SqlRow>(sql: string, params?: readonly SqlParam[]): Promise<T | null> {
    return ownRealm(() => {
      const statement = this.prepare(sql);
      if (!statement.reader) {
        statement.run(...bind(params));
        return null;
      }
      return (statement.get(...bind(params)) as T | undefined) ?? null;
    });
  }

  // The same steps as expo-sqlite's, so code tested here behaves alike on the phone.
  async withTransactionAsync(task: () => Promise<void>): Promise<void> {
    try {
      await this.execAsync('BEGIN');
      await task();
      await this.execAsync('COMMIT');
    } catch (error) {
      await this.execAsync('ROLLBACK');
      throw error;
    }
  }

  async isInTransactionAsync(): Promise<boolean> {
    return this.connection.inTransaction;
  }

  /**
   * On a connection of its own on a worker thread, as expo-sqlite's check runs off the JavaScript thread: it
   * sees the file as last committed. This connection reads the file's size first, so that a file that is no
   * database fails here as a statement on it would, and a journal a crash left behind is rolled back before
   * the check. A new file has no page to read: it is checked here, without waiting for the worker.
   */
  async quickCheckAsync(): Promise<string[]> {
    const size = ownRealm(() => this.prepare('PRAGMA page_count').get() as { page_count: number });
    if (size.page_count === 0) {
      return ownRealm(() => this.prepare('PRAGMA quick_check').all() as { quick_check: string }[]).map(
        (row) => row.quick_check,
      );
    }
    return checkFileOffThread(this.file);
  }

  async closeAsync(): Promise<void> {
    this.statements.clear();
    this.connection.close();
    this.onClose();
  }
}

export interface NodeSqliteOptions {
  /** Where a database opened without a directory goes. */
  defaultDirectory?: string;
}

/** A SQLite service on files of this machine; one connection per file, as on the phone. */
export function createNodeSqlite({ defaultDirectory = process.cwd() }: NodeSqliteOptions = {}): Sqlite {
  void startFileChecker();
  const open = new Map<string, NodeSqliteDatabase>();
  const fileOf = (name: string, directory: string) => path.resolve(directory.replace(/^file:\/\//, ''), name);
  return {
    async openDatabase(name, directory = defaultDirectory) {
      const file = fileOf(name, directory);
      let database = open.get(file);
      if (!database) {
        database = new NodeSqliteDatabase(new Database(file), file, () => open.delete(file));
        open.set(file, database);
      }
      return database;
    },
    // Read-only, so that nothing but reads can go through it.
    async openReader(name, directory = defaultDirectory) {
      const file = fileOf(name, directory);
      const connection = ownRealm(() => new Database(file, { readonly: true }));
      return new NodeSqliteDatabase(connection, file, () => undefined);
    },
    async moveAside(name, directory = defaultDirectory) {
      const file = fileOf(name, directory);
      if (open.has(file)) throw new Error(`${name} is still open`);
      rmSync(file + ASIDE_SUFFIX, { force: true });
      try {
        renameSync(file, file + ASIDE_SUFFIX);
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
      }
      for (const suffix of JOURNAL_SUFFIXES) rmSync(file + suffix, { force: true });
    },
  };
}
