import type { SqlParam, SqliteReader, SqlRow, SqlValue } from '@/platform/sqlite';

import type { RecordCache } from './recordCache';
import { rowOf, type Table } from './tables';

/** Every row of the table in key order, converted; one row that does not convert fails the read. */
export async function readAll<R>(database: SqliteReader, table: Table<R>): Promise<R[]> {
  const rows = await database.getAllAsync<SqlRow>(`SELECT * FROM ${table.name} ORDER BY ${table.key}`);
  return rows.map((row) => table.readRow(row));
}

/**
 * The rows that meet `condition`, in key order, converted. The condition is the app's own SQL text with `?`
 * for every value.
 */
export async function readWhere<R>(
  database: SqliteReader,
  table: Table<R>,
  condition: string,
  params: readonly SqlParam[],
): Promise<R[]> {
  const rows =
    (await rowsAsJson(database, table, condition, params)) ??
    (await database.getAllAsync<SqlRow>(
      `SELECT * FROM ${table.name} WHERE ${condition} ORDER BY ${table.key}`,
      params,
    ));
  return rows.map((row) => table.readRow(row));
}

/**
 * The rows of `readWhere` given by SQLite as one JSON text of value lists: with a row object made value by value
 * per column, the binding's answer is most of a wide read's time, where one text parses at a fraction of it (and
 * crosses to the web's worker whole). Null when SQLite cannot give them so (a column that a foreign file lacks,
 * a blob): the plain statement then reads them, and fails where it must.
 */
async function rowsAsJson<R>(
  database: SqliteReader,
  table: Table<R>,
  condition: string,
  params: readonly SqlParam[],
): Promise<SqlRow[] | null> {
  const { columns } = table;
  // SQLite's JSON functions take a blob for binary JSON, so a row holding one is left to the plain statement.
  const blobs = columns.map((column) => `typeof(${column}) = 'blob'`).join(' OR ');
  const sql =
    `SELECT json_group_array(json_array(${columns.join(', ')}) ORDER BY ${table.key}) AS rows,` +
    ` max(${blobs}) AS blobs FROM ${table.name} WHERE ${condition}`;
  let answer: { rows: unknown; blobs: unknown } | null;
  try {
    answer = await database.getFirstAsync<{ rows: unknown; blobs: unknown }>(sql, params);
  } catch {
    return null;
  }
  const text = answer?.rows;
  if (typeof text !== 'string' || answer?.blobs === 1) return null;
  return (JSON.parse(text) as SqlValue[][]).map((values) => rowOf(columns, values));
}

/**
 * As `readWhere`, through the table's cache: when every key that meets the condition is kept, the records are
 * copies of the kept ones; otherwise the rows are read, converted and kept.
 */
export async function readThroughCache<R>(
  database: SqliteReader,
  table: Table<R>,
  cache: RecordCache<R> | undefined,
  condition: string,
  params: readonly SqlParam[],
): Promise<R[]> {
  const ticket = cache?.ticket() ?? -1;
  if (cache && !cache.isEmpty) {
    const keys = await database.getAllAsync<SqlRow>(
      `SELECT ${table.key} FROM ${table.name} WHERE ${condition} ORDER BY ${table.key}`,
      params,
    );
    const kept = cache.lookup(
      keys.map((row) => row[table.key] as number),
      ticket,
    );
    if (kept) return kept;
  }
  const records = await readWhere(database, table, condition, params);
  cache?.keep(ticket, records);
  return records;
}

/** A table as a query reads it: the open connection, and the table's cache where the store keeps one. */
export interface Rows<R> {
  database: SqliteReader;
  cache?: RecordCache<R>;
}
