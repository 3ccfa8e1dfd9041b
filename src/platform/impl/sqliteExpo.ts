import type { SQLiteBindValue, SQLiteDatabase, SQLiteStatement } from 'expo-sqlite';

import type { SqlParam, SqliteDatabase } from '../sqlite';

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

/** expo-sqlite's connection behind the app's interface: only its asynchronous API, on every platform. */
export function wrapExpoDatabase(database: SQLiteDatabase): SqliteDatabase {
  return {
    execAsync: (source) => database.execAsync(source),
    runAsync: (sql, params) =>
      withStatement(database, sql, async (statement) => {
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
    closeAsync: () => database.closeAsync(),
  };
}
