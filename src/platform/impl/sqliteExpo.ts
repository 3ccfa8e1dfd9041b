import type { SQLiteBindValue, SQLiteDatabase, SQLiteStatement } from 'expo-sqlite';

import type { SqlParam, SqliteDatabase, SqlRunResult } from '../sqlite';

const bind = (params: readonly SqlParam[] = []) => params as SQLiteBindValue[];

/**
 * The same steps as expo-sqlite's own statement helpers (prepare, run, finalize), except that a statement
 * that failed keeps its own error: on the web, finalizing it fails too, and that error ("Error finalizing
 * statement") would hide what went wrong, a damaged file among others.
 */
async function withStatement<T>(
  database: SQLiteDatabase,
  sql: string,
  work: (statement: SQLiteStatement) => Promise<T>,
): Promise<T> {
  const statement = await database.prepareAsync(sql);
  let result: T;
  try {
    result = await work(statement);
  } catch (error) {
    await statement.finalizeAsync().catch(() => undefined);
    throw error;
  }
  await statement.finalizeAsync();
  return result;
}

/** A statement kept prepared, and the last run made with it (finalizing waits for that run). */
interface Kept {
  statement: Promise<SQLiteStatement>;
  lastRun: Promise<unknown>;
}

/**
 * Write statements prepared once and run again, the last `size` of them by text. Each run starts from a
 * statement that has ended (a write steps to its end in its one run); one that failed is finalized and
 * prepared afresh next time, and a change of schema makes SQLite prepare it again by itself.
 */
class KeptStatements {
  private readonly kept = new Map<string, Kept>();

  constructor(
    private readonly database: SQLiteDatabase,
    private readonly size: number,
  ) {}

  run(sql: string, params?: readonly SqlParam[]): Promise<SqlRunResult> {
    let entry = this.kept.get(sql);
    // The most recently used last, so that the first one is the one to let go.
    if (entry) this.kept.delete(sql);
    else entry = { statement: this.database.prepareAsync(sql), lastRun: Promise.resolve() };
    this.kept.set(sql, entry);
    if (this.kept.size > this.size) {
      const [oldest, stale] = this.kept.entries().next().value!;
      this.drop(oldest, stale);
    }
    const kept = entry;
    const run = (async () => {
      try {
        const { lastInsertRowId, changes } = await (await kept.statement).executeAsync(bind(params));
        return { lastInsertRowId, changes };
      } catch (error) {
        this.drop(sql, kept);
        throw error;
      }
    })();
    kept.lastRun = run.catch(() => undefined);
    return run;
  }

  // Finalized once its last run has ended. Finalizing a statement that failed fails too on the web; its own
  // error has been told already.
  private drop(sql: string, entry: Kept): Promise<void> {
    if (this.kept.get(sql) === entry) this.kept.delete(sql);
    return entry.lastRun
      .then(() => entry.statement)
      .then((statement) => statement.finalizeAsync())
      .catch(() => undefined);
  }

  /** Finalizes every kept statement, before the connection closes. */
  async clear(): Promise<void> {
    await Promise.all([...this.kept].map(([sql, entry]) => this.drop(sql, entry)));
  }
}

export interface WrapOptions {
  /**
   * How many write statements to keep prepared. Where each call is a message to a worker and back (the web),
   * a kept statement makes a write one call instead of three (prepare, run, finalize).
   */
  keptStatements?: number;
}

/** expo-sqlite's connection behind the app's interface: only its asynchronous API, on every platform. */
export function wrapExpoDatabase(database: SQLiteDatabase, { keptStatements = 0 }: WrapOptions = {}): SqliteDatabase {
  const kept = keptStatements > 0 ? new KeptStatements(database, keptStatements) : undefined;
  return {
    execAsync: (source) => database.execAsync(source),
    runAsync: (sql, params) =>
      kept
        ? kept.run(sql, params)
        : withStatement(database, sql, async (statement) => {
            const { lastInsertRowId, changes } = await statement.executeAsync(bind(params));
            return { lastInsertRowId, changes };
          }),
    getAllAsync: <T>(sql: string, params?: readonly SqlParam[]) =>
      withStatement(database, sql, async (statement) => (await statement.executeAsync<T>(bind(params))).getAllAsync()),
    getFirstAsync: <T>(sql: string, params?: readonly SqlParam[]) =>
      withStatement(database, sql, async (statement) =>
        (await statement.executeAsync<T>(bind(params))).getFirstAsync(),
      ),
    withTransactionAsync: (task) => database.withTransactionAsync(task),
    isInTransactionAsync: () => database.isInTransactionAsync(),
    closeAsync: async () => {
      await kept?.clear();
      await database.closeAsync();
    },
  };
}
