import type { SqliteDatabase } from '@/platform/sqlite';

import type { Table } from './tables';

/** The outcome of one record of a batch: its row id, or why it was not written. */
export type WriteResult = { ok: true; rowId: number } | { ok: false; error: Error };

const insertStatements = new Map<string, string>();

// Column names come from the table's own definition; every value is a bound parameter.
function insertSql(table: Table<unknown>): string {
  let sql = insertStatements.get(table.name);
  if (!sql) {
    const marks = table.columns.map(() => '?').join(', ');
    sql = `INSERT OR REPLACE INTO ${table.name} (${table.columns.join(', ')}) VALUES (${marks})`;
    insertStatements.set(table.name, sql);
  }
  return sql;
}

const asError = (error: unknown) => (error instanceof Error ? error : new Error(String(error)));

/**
 * Writes one record, replacing the row with its key; completes with the row id. A record SQLite cannot keep
 * fails before or inside its one statement, so no other row changes.
 */
export async function insertRecord<R>(database: SqliteDatabase, table: Table<R>, record: R): Promise<number> {
  const values = table.rowValues(record);
  const { lastInsertRowId } = await database.runAsync(insertSql(table), values);
  return lastInsertRowId;
}

/**
 * Writes many records in one transaction, each with its own statement: a record that fails is checked before
 * its statement or undone by SQLite with its statement alone, and reported in its place of the result while
 * the others are written. When the transaction itself fails (SQLite ends it after a full disk or an I/O
 * error, or the commit fails) nothing of the list is written and the call rejects.
 */
export async function insertRecords<R>(
  database: SqliteDatabase,
  table: Table<R>,
  records: readonly R[],
): Promise<WriteResult[]> {
  const results: WriteResult[] = [];
  if (records.length === 0) return results;
  const sql = insertSql(table);
  await database.execAsync('BEGIN');
  try {
    for (const record of records) {
      try {
        const { lastInsertRowId } = await database.runAsync(sql, table.rowValues(record));
        results.push({ ok: true, rowId: lastInsertRowId });
      } catch (error) {
        if (!(await database.isInTransactionAsync())) throw error;
        results.push({ ok: false, error: asError(error) });
      }
    }
    await database.execAsync('COMMIT');
  } catch (error) {
    if (await database.isInTransactionAsync()) await database.execAsync('ROLLBACK');
    throw error;
  }
  return results;
}
