import {
  AllImagesModel,
  CameraModel,
  CitiesModel,
  EventModel,
  GenderModel,
  kindOf,
  MoodsModel,
  PeopleModel,
  PlacesModle,
  PositionModel,
  Province,
  SeasonModel,
  StaticListModel,
  StyleSelectModel,
  TimingModel,
  WeatherModel,
  type JsonRow,
  type OptionFields,
  type OptionRecordClass,
} from '@/Models';
import type { SqlRow, SqlValue } from '@/platform/sqlite';
import { errorMessage } from '@/util/errors';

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
  /** Converts a stored row; a row it cannot convert throws a StoreRowError. */
  readRow(row: SqlRow): R;
  /** The column values of a record, in `columns` order; a value SQLite cannot keep throws a StoreWriteError. */
  rowValues(record: R): SqlValue[];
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

// A table's columns are the keys of its record's map, in the map's order; every record kind writes its key first.
function defineTable<R extends { toJson(): JsonRow }>(name: string, sample: R, fromMap: (map: SqlRow) => R): Table<R> {
  const columns = Object.keys(sample.toJson());
  const key = columns[0];
  const hasFlag = columns.includes('isChecked');
  return {
    name,
    key,
    columns,
    readRow(row) {
      try {
        return fromMap(hasFlag ? { ...row, isChecked: decodeFlag(row.isChecked) } : row);
      } catch (error) {
        throw new StoreRowError(name, row[key], error);
      }
    },
    rowValues(record) {
      const map = record.toJson();
      return columns.map((column) => columnValue(name, column, map[column], column === key));
    },
  };
}

function optionTable<I extends string, N extends string, R extends { toJson(): JsonRow }>(
  name: string,
  kind: OptionRecordClass<I, N> & (new (fields: Partial<OptionFields<I, N>>) => R),
): Table<R> {
  const Record = kind as new (fields: Partial<OptionFields<I, N>>) => R;
  return defineTable(name, new Record({}), (map) => kind.fromJson<R>(map));
}

export const poseTable = defineTable('Allimages', new AllImagesModel(), (map) => AllImagesModel.fromJson(map));
export const placeTable = defineTable('places', new PlacesModle({ latitude: 0, longitude: 0 }), (map) =>
  PlacesModle.fromJson(map),
);
export const mainCatTable = defineTable('mainCats', new StaticListModel(), (map) => StaticListModel.fromJson(map));
export const cityTable = defineTable('cities', new CitiesModel(), (map) => CitiesModel.fromJson(map));
export const provinceTable = optionTable('Province', Province);
export const eventTable = optionTable('EventTable', EventModel);
export const genderTable = optionTable('GenderTable', GenderModel);
export const peopleTable = optionTable('PeopleTable', PeopleModel);
export const seasonTable = optionTable('SeasonTable', SeasonModel);
export const timingTable = optionTable('TimingTable', TimingModel);
export const weatherTable = optionTable('weatherTable', WeatherModel);
export const positionTable = optionTable('position', PositionModel);
export const moodTable = optionTable('mood', MoodsModel);
export const cameraTable = optionTable('camera', CameraModel);

/** Styles are only read: nothing of the app writes them. */
export function readStyleRow(row: SqlRow): StyleSelectModel {
  try {
    return StyleSelectModel.fromMap(row);
  } catch (error) {
    throw new StoreRowError('StyleTable', row.id, error);
  }
}
