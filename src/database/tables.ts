import { CATALOGUE_KINDS, kindOf, type CatalogueKind, type CatalogueRecord } from '@/models';
import type { SqlRow, SqlValue } from '@/platform/sqlite';
import { errorMessage } from '@/util/errors';

import { createTableStatement } from './schema';
import { affinityOf, type Affinity } from './storedValues';

/** A stored row that its record kind cannot convert; the read that meets it fails with this. */
export class StoreRowError extends TypeError {
  constructor(table: string, key: unknown, cause: unknown) {
    const detail = errorMessage(cause);
    super(`The row ${JSON.stringify(key) ?? 'without key'} of table ${table} cannot be read: ${detail}`, { cause });
    this.name = 'StoreRowError';
  }
}

/** A record the store refuses to write, before any statement runs. */
export class StoreWriteError extends TypeError {
  constructor(table: string, message: string) {
    super(`Cannot write to ${table}: ${message}`);
    this.name = 'StoreWriteError';
  }
}

/** One table of the catalogue with the record kind its rows convert to and from. */
export interface Table<R> {
  readonly name: string;
  /** The INTEGER PRIMARY KEY column. */
  readonly key: string;
  /** Every column a written row names, in the order of the record's map; the key comes first. */
  readonly columns: readonly string[];
  /** What each column makes of a written value, in `columns` order, by its declared type. */
  readonly affinities: readonly Affinity[];
  /** The statement that makes the table, as the file holds it in its schema. */
  readonly createSql: string;
  /** Converts a stored row; a row it cannot convert throws a StoreRowError. */
  readRow(row: SqlRow): R;
  /** The column values of a record, in `columns` order; a value SQLite cannot keep throws a StoreWriteError. */
  rowValues(record: R): SqlValue[];
  /** As `rowValues`, with the same values as a row of the table, the form `readRow` takes. */
  writtenRow(record: R): { values: SqlValue[]; row: SqlRow };
}

// A set flag is kept in its Text column as "true" or "false"; "1" and "0" are what a flag bound as a number
// turns into in a Text column.
const STORED_FLAGS: Readonly<Record<string, boolean>> = { true: true, false: false, '1': true, '0': false };

function decodeFlag(value: unknown): unknown {
  if (typeof value === 'string' && value in STORED_FLAGS) return STORED_FLAGS[value];
  // Anything else goes to the record as it is, whose conversion then names the bad value.
  return value;
}

function columnValue(table: string, column: string, value: unknown, isKey: boolean): SqlValue {
  if (value === null || value === undefined) return null;
  if (isKey && !Number.isInteger(value))
    throw new StoreWriteError(table, `"${column}" must be an integer, got ${kindOf(value)}`);
  if (typeof value === 'string') return value;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new StoreWriteError(table, `"${column}" must be a finite number, got ${value}`);
    return value;
  }
  if (typeof value === 'boolean' && column === 'isChecked') return value ? 'true' : 'false';
  throw new StoreWriteError(table, `"${column}" cannot hold ${kindOf(value)}`);
}

/** A row of a table from its values in `columns` order. */
export function rowOf(columns: readonly string[], values: readonly SqlValue[]): SqlRow {
  const row: SqlRow = {};
  for (let i = 0; i < columns.length; i += 1) row[columns[i]] = values[i];
  return row;
}

const tables = new Map<CatalogueKind, Table<CatalogueRecord>>();

function defineTable<R extends CatalogueRecord>(kind: CatalogueKind<R>): Table<R> {
  const { table: name, columns, columnTypes } = kind;
  const key = columns[0];
  const hasFlag = columns.includes('isChecked');
  return {
    name,
    key,
    columns,
    affinities: columnTypes.map(affinityOf),
    createSql: createTableStatement(kind),
    readRow(row) {
      try {
        return kind.fromJson(hasFlag ? { ...row, isChecked: decodeFlag(row.isChecked) } : row);
      } catch (error) {
        throw new StoreRowError(name, row[key], error);
      }
    },
    rowValues(record) {
      return this.writtenRow(record).values;
    },
    writtenRow(record) {
      const map = record.toJson();
      const values: SqlValue[] = [];
      let asWritten = true;
      for (let i = 0; i < columns.length; i += 1) {
        const value = map[columns[i]];
        const stored = columnValue(name, columns[i], value, i === 0);
        values.push(stored);
        if (stored !== value) asWritten = false;
      }
      // The record's own map is that row when it holds the values as written, as it does but for flags.
      return { values, row: asWritten ? map : rowOf(columns, values) };
    },
  };
}

/** The table of a catalogue kind: its columns are the keys of the kind's record map, in order. */
export function tableOf<R extends CatalogueRecord>(kind: CatalogueKind<R>): Table<R> {
  let table = tables.get(kind);
  if (!table) {
    table = defineTable(kind);
    tables.set(kind, table);
  }
  return table as Table<R>;
}

// The tables the pose and place queries read by name.
export const poseTable = tableOf(CATALOGUE_KINDS.pose);
export const placeTable = tableOf(CATALOGUE_KINDS.place);
export const cityTable = tableOf(CATALOGUE_KINDS.city);
