import type { SqliteDatabase, SqlValue } from '@/platform/sqlite';
import { yieldIfSliceIsOver, yieldTask } from '@/util/yieldTask';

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

// Rows travel to SQLite as one bound JSON text per statement, which SQLite takes apart itself: one value
// to hand over instead of one per column, which is what a write costs on the web (its SQLite runs in a
// worker, each value copied across and bound on its own).
const ROWS_PER_STATEMENT = 2000;

const jsonRowsStatements = new Map<string, string>();

// Each element of the bound array is one row's values in column order; `->>` gives them back as SQL values
// (integers, reals, texts and nulls as they were).
function jsonRowsInsertSql(table: Table<unknown>): string {
  let sql = jsonRowsStatements.get(table.name);
  if (!sql) {
    const values = table.columns.map((_, index) => `value ->> ${index}`).join(', ');
    sql = `INSERT OR REPLACE INTO ${table.name} (${table.columns.join(', ')}) SELECT ${values} FROM json_each(?) ORDER BY key`;
    jsonRowsStatements.set(table.name, sql);
  }
  return sql;
}

// JSON carries no bytes; rows among which one holds some are written one by one with bound parameters.
const fitsJson = (values: readonly SqlValue[]) => values.every((value) => !(value instanceof Uint8Array));

// From this many rows on, a table's plain indexes are built again after the rows are in rather than kept up
// row by row: a build sorts once and packs its pages, which made a 10,000-pose write about twice as fast.
const REBUILD_INDEXES_FROM_ROWS = 1000;

/**
 * Runs `task` with the table's own plain indexes dropped and creates them again after it, inside the caller's
 * transaction, so that a rollback brings them back as they were. Unique indexes stay: they decide which rows
 * a replace removes.
 */
async function withIndexesRebuilt(database: SqliteDatabase, table: string, task: () => Promise<void>) {
  const indexes = await database.getAllAsync<{ name: string; sql: string }>(
    "SELECT name, sql FROM sqlite_master WHERE type = 'index' AND tbl_name = ? AND sql LIKE 'CREATE INDEX%'",
    [table],
  );
  if (indexes.length > 0)
    await database.execAsync(indexes.map(({ name }) => `DROP INDEX "${name.replaceAll('"', '""')}"`).join(';\n'));
  await task();
  // One index at a time with a turn of the event loop between: at 100,000 rows all of them in one call held
  // the loop for half a second (in Node, where SQLite runs on the loop's own thread).
  for (const [i, { sql }] of indexes.entries()) {
    if (i > 0) await yieldTask();
    await database.execAsync(sql);
  }
}

type Prepared = { index: number; values: SqlValue[] };

/** Statements of the caller's that belong in the same transaction as the rows: before them, and after them. */
export interface AroundRows {
  before?(): Promise<void>;
  after?(results: readonly WriteResult[]): Promise<void>;
}

/**
 * Writes many records in one transaction. A record its table cannot keep is reported in its place while the
 * others are written. Records with a key go in statements of many rows each, in the list's order (a key met
 * twice keeps its later record), their values made a statement at a time so that a long list is never held
 * twice; a statement that fails is undone by SQLite alone and its records are then written one by one, so a
 * bad record still costs only itself. A row's id is its INTEGER PRIMARY KEY. Between statements the event loop
 * gets a turn once its time slice is over (the transaction stays open; the store's queue keeps other writes
 * out). When the transaction itself fails (SQLite ends it after a full disk or an I/O error, or the commit
 * fails) nothing of the list is written and the call rejects.
 */
export async function insertRecords<R>(
  database: SqliteDatabase,
  table: Table<R>,
  records: readonly R[],
  around: AroundRows = {},
): Promise<WriteResult[]> {
  const results: WriteResult[] = new Array(records.length);
  if (records.length === 0 && !around.before && !around.after) return results;

  const single = insertSql(table);
  async function writeOneByOne(rows: readonly Prepared[]) {
    for (const { index, values } of rows) {
      try {
        const { lastInsertRowId } = await database.runAsync(single, values);
        results[index] = { ok: true, rowId: lastInsertRowId };
      } catch (error) {
        if (!(await database.isInTransactionAsync())) throw error;
        results[index] = { ok: false, error: asError(error) };
      }
      await yieldIfSliceIsOver();
    }
  }

  async function writeStatement(rows: readonly Prepared[]) {
    if (!rows.every((row) => fitsJson(row.values))) {
      await writeOneByOne(rows);
      return;
    }
    try {
      await database.runAsync(jsonRowsInsertSql(table), [JSON.stringify(rows.map((row) => row.values))]);
      for (const { index, values } of rows) results[index] = { ok: true, rowId: values[0] as number };
    } catch (error) {
      if (!(await database.isInTransactionAsync())) throw error;
      await writeOneByOne(rows);
    }
  }

  async function writeAll() {
    const unkeyed: Prepared[] = [];
    let keyed: Prepared[] = [];
    for (let index = 0; index < records.length; index += 1) {
      try {
        const values = table.rowValues(records[index]);
        (values[0] === null ? unkeyed : keyed).push({ index, values });
      } catch (error) {
        results[index] = { ok: false, error: asError(error) };
      }
      if (keyed.length === ROWS_PER_STATEMENT || (index === records.length - 1 && keyed.length > 0)) {
        await writeStatement(keyed);
        keyed = [];
        await yieldIfSliceIsOver();
      }
    }
    await writeOneByOne(unkeyed);
  }

  await database.execAsync('BEGIN');
  try {
    await around.before?.();
    if (records.length >= REBUILD_INDEXES_FROM_ROWS) await withIndexesRebuilt(database, table.name, writeAll);
    else await writeAll();
    await around.after?.(results);
    await database.execAsync('COMMIT');
  } catch (error) {
    if (await database.isInTransactionAsync()) await database.execAsync('ROLLBACK');
    throw error;
  }
  return results;
}
