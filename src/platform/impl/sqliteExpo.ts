import type { SQLiteBindValue, SQLiteDatabase } from 'expo-sqlite';

import type { SqlParam, SqliteDatabase } from '../sqlite';

const bind = (params: readonly SqlParam[] = []) => params as SQLiteBindValue[];

/** expo-sqlite's connection behind the app's interface: only its asynchronous API, on every platform. */
export function wrapExpoDatabase(database: SQLiteDatabase): SqliteDatabase {
  return {
    execAsync: (source) => database.execAsync(source),
    runAsync: async (sql, params) => {
      const { lastInsertRowId, changes } = await database.runAsync(sql, bind(params));
      return { lastInsertRowId, changes };
    },
    getAllAsync: (sql, params) => database.getAllAsync(sql, bind(params)),
    getFirstAsync: (sql, params) => database.getFirstAsync(sql, bind(params)),
    withTransactionAsync: (task) => database.withTransactionAsync(task),
    isInTransactionAsync: () => database.isInTransactionAsync(),
    closeAsync: () => database.closeAsync(),
  };
}
