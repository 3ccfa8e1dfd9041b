import { files } from '@/platform/files';
import {
  sqlite,
  type SqlParam,
  type SqliteDatabase,
  type SqliteReadConnection,
  type SqliteReader,
} from '@/platform/sqlite';

import { DATABASE_NAME } from './schema';

/**
 * Where the platform has one, a reader connection on the file `database` has open, which sees the last commit
 * while a write's transaction is open. None on the web, or where the file did not take the write-ahead log;
 * reads then wait for writes at the gate.
 */
export async function openReader(database: SqliteDatabase): Promise<SqliteReadConnection | undefined> {
  const { openReader: open } = sqlite();
  if (!open) return undefined;
  try {
    const mode = await database.getFirstAsync<{ journal_mode: string }>('PRAGMA journal_mode');
    if (mode?.journal_mode !== 'wal') return undefined;
    return await open(DATABASE_NAME, files().documentsDirectory());
  } catch (error) {
    console.warn('No reader connection: reads wait for the writes', error);
    return undefined;
  }
}

/**
 * The run's one connection: opened at the first request, shared by the requests made while it opens, and
 * kept once open. A failed open is forgotten, so the next request tries again.
 */
export class SharedConnection<C extends { closeAsync(): Promise<void> } = SqliteDatabase> {
  private open: C | undefined;
  private opening: Promise<C> | undefined;

  constructor(private readonly openDatabase: () => Promise<C>) {}

  get(): Promise<C> {
    if (this.open) return Promise.resolve(this.open);
    this.opening ??= this.openDatabase().then(
      (database) => {
        this.open = database;
        return database;
      },
      (error: unknown) => {
        this.opening = undefined;
        throw error;
      },
    );
    return this.opening;
  }

  /** Closes the connection; the app never does, tests and benchmarks do to open the file afresh. */
  async close(): Promise<void> {
    const opening = this.opening;
    this.open = undefined;
    this.opening = undefined;
    const database = await opening?.catch(() => undefined);
    await database?.closeAsync();
  }
}

/** Runs writes one after another, in the order they were asked for, whatever each one's outcome. */
export class WriteQueue {
  private last: Promise<unknown> = Promise.resolve();

  run<T>(task: () => Promise<T>): Promise<T> {
    const next = this.last.then(task);
    this.last = next.catch(() => undefined);
    return next;
  }
}

const tableNames = new Map<string, RegExp>();

/** Whether a statement may read `table`: the app's statements name every table they read. */
function mayRead(sql: string, table: string): boolean {
  let name = tableNames.get(table);
  if (!name) tableNames.set(table, (name = new RegExp(`\\b${table}\\b`, 'i')));
  return name.test(sql);
}

/**
 * Lets reads see only committed rows on the one connection: a write holds its table, from its BEGIN to its
 * COMMIT or ROLLBACK, and a read that may read that table waits for it; reads of other tables run on, since
 * the open transaction has changed nothing they read. A read that waits runs as soon as that write ends,
 * before the next write starts, and a write waits only for the reads in progress: so a read waits at most for
 * one write.
 */
export class ReadWriteGate {
  private reading = 0;
  private writer: 'none' | 'waiting' | 'writing' = 'none';
  private table: string | undefined;
  private drained: (() => void) | undefined;
  private waitingReads: (() => void)[] = [];

  /** Runs `task`, the statement `sql`, once it can only see committed rows; without `sql` it waits for any write. */
  async read<T>(task: () => Promise<T>, sql?: string): Promise<T> {
    const apart = this.table !== undefined && sql !== undefined && !mayRead(sql, this.table);
    if (this.writer !== 'none' && !apart) await new Promise<void>((resume) => this.waitingReads.push(resume));
    else this.reading += 1;
    try {
      return await task();
    } finally {
      this.reading -= 1;
      if (this.reading === 0) this.drained?.();
    }
  }

  /**
   * Holds the connection for `task`, which writes `table` (every table when not named); writes must already
   * take turns (the write queue sees to it).
   */
  async write<T>(task: () => Promise<T>, table?: string): Promise<T> {
    if (this.writer !== 'none') throw new Error('A write asked for the connection while another held it');
    this.writer = 'waiting';
    this.table = table;
    if (this.reading > 0) await new Promise<void>((resume) => (this.drained = resume));
    this.drained = undefined;
    this.writer = 'writing';
    try {
      return await task();
    } finally {
      this.writer = 'none';
      this.table = undefined;
      // Counted before the next write asks, so that it waits for these reads.
      const resumed = this.waitingReads;
      this.waitingReads = [];
      this.reading += resumed.length;
      for (const resume of resumed) resume();
    }
  }
}

/** The read half of a connection, each statement taking its turn at the gate. */
export function gatedReader(connection: () => Promise<SqliteDatabase>, gate: ReadWriteGate): SqliteReader {
  return {
    getAllAsync: <T>(sql: string, params?: readonly SqlParam[]) =>
      gate.read(async () => (await connection()).getAllAsync<T>(sql, params), sql),
    getFirstAsync: <T>(sql: string, params?: readonly SqlParam[]) =>
      gate.read(async () => (await connection()).getFirstAsync<T>(sql, params), sql),
  };
}
