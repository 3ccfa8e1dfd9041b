/** The catalogue file: one SQLite database written by the generator and read once by the server. */
import fs from 'node:fs';
import Database from 'better-sqlite3';

import { STYLE_NAMES } from './names';
import { catalogueFile, stylePicturePath } from './paths';
import { OPTION_KINDS, type Catalogue, type OptionKind, type OptionRow, type StyleRow } from './types';

/**
 * Written to the meta table and compared on reading, where a file with another number is refused.
 * A change to the tables needs a new number, or older files would pass the check and fail later in
 * a query.
 */
const FORMAT_VERSION = 1;

/** The pose styles, with the pictures the style grid shows; poses name these in their style. */
export const STYLES: readonly StyleRow[] = STYLE_NAMES.map((name, index) => ({
  id: index + 1,
  name,
  image: stylePicturePath(name),
}));

/**
 * STRICT makes SQLite refuse a value that does not fit its column's type. Places, cities and
 * provinces are linked by foreign keys, but a pose holds its style, mood and other options as
 * plain names, so the database does not notice a name missing from those tables.
 */
const SCHEMA = `
CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL) STRICT;
CREATE TABLE provinces (id INTEGER PRIMARY KEY, name TEXT NOT NULL UNIQUE) STRICT;
CREATE TABLE cities (
  id INTEGER PRIMARY KEY, name TEXT NOT NULL UNIQUE,
  province_id INTEGER NOT NULL REFERENCES provinces (id)) STRICT;
CREATE TABLE places (
  id INTEGER PRIMARY KEY, name TEXT NOT NULL UNIQUE, city_id INTEGER NOT NULL REFERENCES cities (id),
  latitude REAL NOT NULL, longitude REAL NOT NULL) STRICT;
CREATE TABLE options (
  kind TEXT NOT NULL, id INTEGER NOT NULL, name TEXT NOT NULL,
  PRIMARY KEY (kind, id), UNIQUE (kind, name)) STRICT;
CREATE TABLE categories (id INTEGER PRIMARY KEY, name TEXT NOT NULL, image_url TEXT NOT NULL) STRICT;
CREATE TABLE styles (id INTEGER PRIMARY KEY, name TEXT NOT NULL UNIQUE, image TEXT NOT NULL) STRICT;
CREATE TABLE poses (
  id INTEGER PRIMARY KEY, style TEXT NOT NULL, image_path TEXT NOT NULL,
  latitude REAL NOT NULL, longitude REAL NOT NULL, insta_id TEXT NOT NULL, insta_name TEXT NOT NULL,
  season TEXT NOT NULL, mood TEXT NOT NULL, position TEXT NOT NULL, camera TEXT NOT NULL, timing TEXT NOT NULL,
  weather TEXT NOT NULL, people TEXT NOT NULL, gender TEXT NOT NULL, event TEXT NOT NULL,
  place_id INTEGER NOT NULL REFERENCES places (id), inserted_time TEXT NOT NULL) STRICT;
`;

/**
 * Tests only that the file exists. One in another format counts as present here and is refused
 * later by readCatalogue.
 */
export function hasCatalogue(dataDir: string): boolean {
  return fs.existsSync(catalogueFile(dataDir));
}

/** Writes the whole catalogue in one transaction into a fresh file that replaces the old one only when complete. */
export function writeCatalogue(dataDir: string, catalogue: Catalogue, meta: Record<string, string> = {}): void {
  const target = catalogueFile(dataDir);
  const partial = `${target}.partial`;
  fs.mkdirSync(dataDir, { recursive: true });
  // An interrupted run can leave its partial file behind, and creating the tables again in it
  // would fail.
  fs.rmSync(partial, { force: true });
  const db = new Database(partial);
  try {
    // Without a rollback journal SQLite cannot undo a failed transaction, so an error may leave
    // this file damaged. It is then not renamed, and the next write deletes it.
    db.pragma('journal_mode = OFF');
    db.pragma('synchronous = OFF');
    // Foreign keys are enforced per connection, and the setting has no effect inside a
    // transaction, so it comes before the one below.
    db.pragma('foreign_keys = ON');
    db.exec(SCHEMA);
    const insertMeta = db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)');
    const insertProvince = db.prepare('INSERT INTO provinces (id, name) VALUES (@id, @name)');
    const insertCity = db.prepare('INSERT INTO cities (id, name, province_id) VALUES (@id, @name, @provinceId)');
    const insertPlace = db.prepare(
      'INSERT INTO places (id, name, city_id, latitude, longitude) VALUES (@id, @name, @cityId, @latitude, @longitude)',
    );
    const insertOption = db.prepare('INSERT INTO options (kind, id, name) VALUES (?, ?, ?)');
    const insertCategory = db.prepare('INSERT INTO categories (id, name, image_url) VALUES (@id, @name, @imageUrl)');
    const insertStyle = db.prepare('INSERT INTO styles (id, name, image) VALUES (@id, @name, @image)');
    const insertPose = db.prepare(
      `INSERT INTO poses (id, style, image_path, latitude, longitude, insta_id, insta_name, season, mood, position,
        camera, timing, weather, people, gender, event, place_id, inserted_time)
       VALUES (@id, @style, @imagePath, @latitude, @longitude, @instaId, @instaName, @season, @mood, @position,
        @camera, @timing, @weather, @people, @gender, @event, @placeId, @insertedTime)`,
    );
    // Parents go in before their children, since a foreign key is checked as each row is inserted:
    // a city needs its province, a place its city and a pose its place.
    db.transaction(() => {
      insertMeta.run('format', String(FORMAT_VERSION));
      // An entry named 'format' would clash with the row just written and abort the whole write,
      // as the key is the table's primary key.
      for (const [key, value] of Object.entries(meta)) insertMeta.run(key, value);
      for (const row of catalogue.provinces) insertProvince.run(row);
      for (const row of catalogue.cities) insertCity.run(row);
      for (const row of catalogue.places) insertPlace.run(row);
      // Ids need to be unique only within a kind, which is why the kind is stored with each row
      // and is part of the primary key.
      for (const kind of OPTION_KINDS)
        for (const row of catalogue.options[kind]) insertOption.run(kind, row.id, row.name);
      for (const row of catalogue.categories) insertCategory.run(row);
      for (const row of catalogue.styles) insertStyle.run(row);
      for (const row of catalogue.poses) insertPose.run(row);
    })();
  } finally {
    // Closes on failure too, and before the rename, so that the file is not moved under an open
    // connection.
    db.close();
  }
  // Reached only when every insert succeeded. Both names lie in the same folder, so the new file
  // takes the old one's place without a copy.
  fs.renameSync(partial, target);
}

/** Reads every table in key order. */
export function readCatalogue(dataDir: string): Catalogue {
  const file = catalogueFile(dataDir);
  if (!fs.existsSync(file)) throw new Error(`No catalogue at ${file}`);
  const db = new Database(file, { readonly: true, fileMustExist: true });
  try {
    // With pluck, get returns the value itself and not a row. A missing entry gives undefined,
    // which is refused like a wrong number.
    const format = db.prepare("SELECT value FROM meta WHERE key = 'format'").pluck().get();
    if (format !== String(FORMAT_VERSION))
      throw new Error(`${file} has catalogue format ${String(format)}, expected ${FORMAT_VERSION}`);
    // The row type is a cast that nothing checks, so the aliases in each query have to match the
    // field names, as province_id does with provinceId.
    const all = <T>(sql: string): T[] => db.prepare(sql).all() as T[];
    const options = {} as Record<OptionKind, OptionRow[]>;
    const optionRows = db.prepare('SELECT id, name FROM options WHERE kind = ? ORDER BY id');
    // Fills the record that began empty under a cast, so it is complete only after this loop.
    for (const kind of OPTION_KINDS) options[kind] = optionRows.all(kind) as OptionRow[];
    return {
      provinces: all('SELECT id, name FROM provinces ORDER BY id'),
      cities: all('SELECT id, name, province_id AS provinceId FROM cities ORDER BY id'),
      places: all('SELECT id, name, city_id AS cityId, latitude, longitude FROM places ORDER BY id'),
      options,
      categories: all('SELECT id, name, image_url AS imageUrl FROM categories ORDER BY id'),
      styles: all('SELECT id, name, image FROM styles ORDER BY id'),
      poses: all(
        `SELECT id, style, image_path AS imagePath, latitude, longitude, insta_id AS instaId, insta_name AS instaName,
          season, mood, position, camera, timing, weather, people, gender, event, place_id AS placeId,
          inserted_time AS insertedTime
         FROM poses ORDER BY id`,
      ),
    };
  } finally {
    db.close();
  }
}

/** The generator's notes (seed, pose count) kept beside the rows. */
export function readMeta(dataDir: string): Record<string, string> {
  // Does not check the format, and the result also holds the 'format' entry that writeCatalogue
  // adds to the caller's own.
  const db = new Database(catalogueFile(dataDir), { readonly: true, fileMustExist: true });
  try {
    const rows = db.prepare('SELECT key, value FROM meta ORDER BY key').all() as { key: string; value: string }[];
    return Object.fromEntries(rows.map((row) => [row.key, row.value]));
  } finally {
    db.close();
  }
}
