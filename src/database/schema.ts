export const DATABASE_NAME = 'TestDB.db';
/** The version of the seventeen tables below, the baseline of the numbered migrations (migrations.ts). */
export const SCHEMA_VERSION = 24;

/** The tables of a new database, created in this order. */
export const CREATE_TABLE_STATEMENTS = [
  'CREATE TABLE Client (id INTEGER PRIMARY KEY,first_name TEXT,last_name TEXT,blocked BIT)',
  'CREATE TABLE Allimages (poseId INTEGER PRIMARY KEY,poseStyle TEXT,poseImagePath TEXT,latitude double,longitude double,instaId TEXT,instaName TEXT,season TEXT,mood TEXT,position TEXT,camera TEXT,timing TEXT,weather TEXT,people TEXT,gender TEXT,event TEXT,province TEXT,city TEXT,place TEXT,insertedTime TEXT)',
  'CREATE TABLE Province (provinceId INTEGER PRIMARY KEY,provinceName TEXT,isChecked Text)',
  'CREATE TABLE StyleTable (id INTEGER PRIMARY KEY,name TEXT UNIQUE,image Text)',
  'CREATE TABLE cities (cityId INTEGER PRIMARY KEY,cityName TEXT,provinceID INTEGER)',
  'CREATE TABLE EventTable (eventId INTEGER PRIMARY KEY,eventName TEXT,isChecked Text)',
  'CREATE TABLE mainCats (poseCategoryId INTEGER PRIMARY KEY,poseCategoryName TEXT,imageUrl Text)',
  'CREATE TABLE GenderTable (genderId INTEGER PRIMARY KEY,genderName TEXT,isChecked Text)',
  'CREATE TABLE PeopleTable (peopleId INTEGER PRIMARY KEY,name TEXT,isChecked Text)',
  'CREATE TABLE SeasonTable (seasonId INTEGER PRIMARY KEY,seasonName TEXT,isChecked Text)',
  'CREATE TABLE TimingTable (timingId INTEGER PRIMARY KEY,timingName TEXT,isChecked Text)',
  'CREATE TABLE weatherTable (weatherId INTEGER PRIMARY KEY,weatherName TEXT,isChecked Text)',
  'CREATE TABLE PlacesWithCity (id INTEGER PRIMARY KEY,address TEXT,city TEXT)',
  'CREATE TABLE places (poseId INTEGER PRIMARY KEY,province TEXT,city Text,place TEXT,latitude double,longitude double)',
  'CREATE TABLE position (positionId INTEGER PRIMARY KEY,positions TEXT,isChecked Text)',
  'CREATE TABLE mood (moodId INTEGER PRIMARY KEY,moods TEXT,isChecked Text)',
  'CREATE TABLE camera (cameraId INTEGER PRIMARY KEY,cameras TEXT,isChecked Text)',
] as const;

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
