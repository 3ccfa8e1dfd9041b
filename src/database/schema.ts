import { CATALOGUE_KIND_LIST, CATALOGUE_KINDS as K } from '@/models';

export const DATABASE_NAME = 'TestDB.db';
/** The version of the seventeen tables below, the baseline of the numbered migrations (migrations.ts). */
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

/** Each downloaded list's entity tag, kept with the rows it describes; a migration adds it. */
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

/** Lookup indexes; a migration adds them. */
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
