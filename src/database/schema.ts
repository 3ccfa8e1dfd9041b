import { CATALOGUE_KIND_LIST, CATALOGUE_KINDS as K } from '@/models';
import type { SqliteDatabase } from '@/platform/sqlite';

export const DATABASE_NAME = 'TestDB.db';
export const SCHEMA_VERSION = 24;

/** A table of the file: its name and its columns with their declared types, the key first. */
interface TableShape {
  readonly table: string;
  readonly columns: readonly string[];
  readonly columnTypes: readonly string[];
}

// Tables of the file that no download fills; they stay, empty, so the file keeps its format.
const CLIENT_TABLE: TableShape = {
  table: 'Client',
  columns: ['id', 'first_name', 'last_name', 'blocked'],
  columnTypes: ['INTEGER PRIMARY KEY', 'TEXT', 'TEXT', 'BIT'],
};
const STYLE_TABLE: TableShape = {
  table: 'StyleTable',
  columns: ['id', 'name', 'image'],
  columnTypes: ['INTEGER PRIMARY KEY', 'TEXT UNIQUE', 'Text'],
};
const PLACES_WITH_CITY_TABLE: TableShape = {
  table: 'PlacesWithCity',
  columns: ['id', 'address', 'city'],
  columnTypes: ['INTEGER PRIMARY KEY', 'TEXT', 'TEXT'],
};

// The seventeen tables in the order a new file gets them, which is the order files of this format list them.
const FORMAT_TABLES: readonly TableShape[] = [
  CLIENT_TABLE,
  K.pose,
  K.province,
  STYLE_TABLE,
  K.city,
  K.event,
  K.mainCat,
  K.gender,
  K.people,
  K.season,
  K.timing,
  K.weather,
  PLACES_WITH_CITY_TABLE,
  K.place,
  K.position,
  K.mood,
  K.camera,
];

/** The tables a new file gets: the format's, then any kind's that the format does not name. */
const FILE_TABLES = [...FORMAT_TABLES, ...CATALOGUE_KIND_LIST.filter((kind) => !FORMAT_TABLES.includes(kind))];

/** A table's statement, written as the file format has it: no space after the commas. */
export function createTableStatement({ table, columns, columnTypes }: TableShape): string {
  return `CREATE TABLE ${table} (${columns.map((column, index) => `${column} ${columnTypes[index]}`).join(',')})`;
}

/** The tables of a new database, created in this order. */
export const CREATE_TABLE_STATEMENTS: readonly string[] = FILE_TABLES.map(createTableStatement);

/**
 * Each downloaded list's entity tag, kept with the rows it describes. Made at the first download that keeps a
 * tag, beside the seventeen tables, so a store that never downloaded holds only those.
 */
export const LIST_TAG_TABLE = 'CatalogueListTag';
export const CREATE_LIST_TAG_TABLE = `CREATE TABLE IF NOT EXISTS ${LIST_TAG_TABLE} (path TEXT PRIMARY KEY, etag TEXT NOT NULL)`;

/** A place row whose coordinates no bounding box can vouch for; the near-place search reads these always. */
export const UNBOXED_PLACE_CONDITION =
  'latitude IS NULL OR longitude IS NULL OR NOT (latitude BETWEEN -90 AND 90) OR NOT (longitude BETWEEN -180 AND 180)';

/** The index expression of a place's latitude band; queries must spell it the same to use the index. */
export const LATITUDE_BAND = 'CAST(latitude * 4 AS INTEGER)';
/** The band of a latitude as SQLite computes it: truncation toward zero, like the CAST. */
export const latitudeBand = (latitude: number) => Math.trunc(latitude * 4);

// The pose queries look poses up by one attribute value; each index keeps its rows in key order.
const POSE_INDEXED_COLUMNS = [
  'city',
  'gender',
  'people',
  'place',
  'timing',
  'weather',
  'event',
  'season',
  'position',
  'mood',
  'camera',
  'province',
] as const;

/** Lookup indexes; they change no table, so files made before they existed get them at the next open. */
export const INDEX_STATEMENTS: readonly { table: string; sql: string }[] = [
  ...POSE_INDEXED_COLUMNS.map((column) => ({
    table: 'Allimages',
    sql: `CREATE INDEX IF NOT EXISTS Allimages_${column} ON Allimages (${column})`,
  })),
  { table: 'places', sql: 'CREATE INDEX IF NOT EXISTS places_city ON places (city)' },
  // Quarter-degree bands of latitude, each in longitude order: a box around a point is a few short ranges.
  {
    table: 'places',
    sql: `CREATE INDEX IF NOT EXISTS places_latitude_band ON places (${LATITUDE_BAND}, longitude, latitude)`,
  },
  {
    table: 'places',
    sql: `CREATE INDEX IF NOT EXISTS places_unboxed ON places (poseId) WHERE ${UNBOXED_PLACE_CONDITION}`,
  },
  { table: 'cities', sql: 'CREATE INDEX IF NOT EXISTS cities_provinceID ON cities (provinceID)' },
];

async function userVersion(database: SqliteDatabase): Promise<number> {
  const row = await database.getFirstAsync<{ user_version: number }>('PRAGMA user_version');
  return row?.user_version ?? 0;
}

/**
 * Brings a freshly opened file to the app's schema. A new file (version 0) gets the seventeen tables and its
 * version in one transaction, so a failed creation leaves it new for the next attempt. An existing file keeps
 * its tables as they are, whatever version it records; only missing lookup indexes are added.
 */
export async function prepareSchema(database: SqliteDatabase): Promise<void> {
  if ((await userVersion(database)) === 0) {
    // One exec for the whole schema: on the web every call is a round trip to SQLite's worker.
    const statements = [...CREATE_TABLE_STATEMENTS, ...INDEX_STATEMENTS.map((index) => index.sql)];
    await database.withTransactionAsync(() =>
      database.execAsync([...statements, `PRAGMA user_version = ${SCHEMA_VERSION}`].join(';\n')),
    );
    return;
  }
  const tables = await database.getAllAsync<{ name: string }>("SELECT name FROM sqlite_master WHERE type = 'table'");
  const present = new Set(tables.map((table) => table.name));
  for (const index of INDEX_STATEMENTS) {
    if (!present.has(index.table)) continue;
    // An index only speeds reads up: a foreign file whose table lacks the column opens without it.
    await database.execAsync(index.sql).catch((error) => console.warn('index not created', index.sql, error));
  }
}
