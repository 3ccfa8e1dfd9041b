import type { SqliteDatabase, SqlRow, SqlValue } from '@/platform/sqlite';
import { yieldIfSliceIsOver, yieldTask } from '@/util/yieldTask';

import type { RecordCache } from './recordCache';
import { hasPlainTexts, isOwnTable, isPlainText, keepsItsKind } from './storedValues';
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
// How often the making of a statement's rows asks whether its time slice is over.
const ROWS_PER_TURN_CHECK = 250;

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

const LOCKED = /SQLITE_LOCKED|database table is locked/;
const LOCKED_TRIES = 50;

/**
 * Runs a schema change, again while SQLite refuses it for a statement of another caller still reading on the
 * same connection (on the web, reads of other tables share the writer's connection, and a read's statement
 * lives for a few messages to the store's worker). The change is made on the first try almost always.
 */
async function whenUnlocked(change: () => Promise<void>): Promise<void> {
  for (let tries = 1; ; tries += 1) {
    try {
      return await change();
    } catch (error) {
      if (
        tries >= LOCKED_TRIES ||
        !(error instanceof Error) ||
        !LOCKED.test(`${String((error as { code?: unknown }).code)} ${error.message}`)
      )
        throw error;
      await yieldTask();
    }
  }
}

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
  if (indexes.length > 0) {
    const drop = indexes.map(({ name }) => `DROP INDEX IF EXISTS "${name.replaceAll('"', '""')}"`).join(';\n');
    await whenUnlocked(() => database.execAsync(drop));
  }
  await task();
  if (!database.holdsEventLoop) {
    // SQLite's own thread builds them all in one call: on the web each call is a message to its worker.
    if (indexes.length > 0) await database.execAsync(indexes.map(({ sql }) => sql).join(';\n'));
    return;
  }
  // One index at a time with a turn of the event loop between: at 100,000 rows all of them in one call held
  // the loop for half a second.
  for (const [i, { sql }] of indexes.entries()) {
    if (i > 0) await yieldTask();
    await database.execAsync(sql);
  }
}

// A longer list leaves its rows to the reads: kept, they held about 25 MB more at the peak of a
// 100,000-pose download.
const KEEP_WRITTEN_UP_TO = 50_000;

type Prepared = { index: number; values: SqlValue[]; row: SqlRow };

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
 *
 * With the table's `cache` (inside its `aroundWrite`), the rows written are kept in it once the transaction
 * has committed, when the file's table is the app's own and the list is not longer than 50,000 records; the
 * cache gives only those whose every value reads back unchanged: a read of the file would give those records.
 */
export async function insertRecords<R>(
  database: SqliteDatabase,
  table: Table<R>,
  records: readonly R[],
  around: AroundRows = {},
  cache?: RecordCache<R>,
): Promise<WriteResult[]> {
  const results: WriteResult[] = new Array(records.length);
  if (records.length === 0 && !around.before && !around.after) return results;

  let written: { keys: number[]; rows: SqlRow[] } | undefined;
  // `plainTexts`: the row's texts are known to hold no character that reads back otherwise. Whether its
  // values keep their kinds is asked when the row is first looked up, for the few rows a read wants.
  const wrote = ({ values, row }: Prepared, plainTexts: boolean) => {
    if (!written) return;
    if (!plainTexts && !values.every((value) => typeof value !== 'string' || isPlainText(value))) return;
    written.keys.push(values[0] as number);
    written.rows.push(row);
  };

  const single = insertSql(table);
  async function writeOneByOne(rows: readonly Prepared[]) {
    for (const prepared of rows) {
      const { index, values } = prepared;
      try {
        const { lastInsertRowId } = await database.runAsync(single, values);
        results[index] = { ok: true, rowId: lastInsertRowId };
        if (values[0] !== null) wrote(prepared, false);
      } catch (error) {
        if (!(await database.isInTransactionAsync())) throw error;
        results[index] = { ok: false, error: asError(error) };
      }
      await yieldIfSliceIsOver();
    }
  }

  /** The rows as one JSON text, or undefined when one holds bytes. */
  const jsonOf = (rows: readonly Prepared[]) =>
    rows.every((row) => fitsJson(row.values)) ? JSON.stringify(rows.map((row) => row.values)) : undefined;

  async function writeStatement(rows: readonly Prepared[], json: string | undefined) {
    if (json === undefined) {
      await writeOneByOne(rows);
      return;
    }
    try {
      await database.runAsync(jsonRowsInsertSql(table), [json]);
      const plainTexts = written !== undefined && hasPlainTexts(json);
      for (const prepared of rows) {
        results[prepared.index] = { ok: true, rowId: prepared.values[0] as number };
        wrote(prepared, plainTexts);
      }
    } catch (error) {
      if (!(await database.isInTransactionAsync())) throw error;
      await writeOneByOne(rows);
    }
  }

  // The next statement's rows are made while SQLite runs the one before (on the phone and the web, on a
  // thread of its own); statements still go one after the other, in the list's order.
  async function writeAll() {
    const unkeyed: Prepared[] = [];
    let keyed: Prepared[] = [];
    let running: Promise<void> | undefined;
    for (let index = 0; index < records.length; index += 1) {
      // Making a statement's rows takes a while too (in Node, tens of milliseconds for 2,000 poses): the loop
      // gets its turn within it as well, not only between statements.
      if (index % ROWS_PER_TURN_CHECK === 0 && index > 0) await yieldIfSliceIsOver();
      try {
        const { values, row } = table.writtenRow(records[index]);
        (values[0] === null ? unkeyed : keyed).push({ index, values, row });
      } catch (error) {
        results[index] = { ok: false, error: asError(error) };
      }
      if (keyed.length === ROWS_PER_STATEMENT || (index === records.length - 1 && keyed.length > 0)) {
        const rows = keyed;
        const json = jsonOf(rows);
        keyed = [];
        await running;
        running = writeStatement(rows, json);
        // Its failure is met by the next `await running`; until then it is not an unhandled one.
        running.catch(() => undefined);
        await yieldIfSliceIsOver();
      }
    }
    await running;
    await writeOneByOne(unkeyed);
  }

  await database.execAsync('BEGIN');
  try {
    await around.before?.();
    const keeps = cache !== undefined && records.length > 0 && records.length <= KEEP_WRITTEN_UP_TO;
    if (keeps && (await isOwnTable(database, table.name, table.createSql))) written = { keys: [], rows: [] };
    if (records.length >= REBUILD_INDEXES_FROM_ROWS) await withIndexesRebuilt(database, table.name, writeAll);
    else await writeAll();
    await around.after?.(results);
    await database.execAsync('COMMIT');
  } catch (error) {
    if (await database.isInTransactionAsync()) await database.execAsync('ROLLBACK');
    throw error;
  }
  if (cache && written) {
    const { columns, affinities } = table;
    const readBack = (row: SqlRow) =>
      columns.every((column, i) => keepsItsKind(row[column] as SqlValue, affinities[i])) ? table.readRow(row) : null;
    cache.keepWritten(written.keys, written.rows, readBack);
  }
  return results;
}
