/*
 * Checks the database file that the store creates, and how the store's shared connection behaves
 * while it opens. The expected tables are written out here as literal SQL and column lists, then
 * compared with the file on disk, with the statements built from the catalogue kinds, and with the
 * kinds' own columns. The file is opened by the first request, so the tests prepare an existing
 * file, or install a changed `sqlite` platform, before they call the store. Faults are injected by
 * wrapping the real Node implementation, which leaves the rest of its behaviour in place.
 */
import { existsSync } from 'node:fs';

import Database from 'better-sqlite3';

import { AllImagesModel, CATALOGUE_KIND_LIST, CATALOGUE_KINDS } from '@/models';
import { sqlite, type SqliteDatabase } from '@/platform/sqlite';
import { createNodeSqlite } from '@test/sqliteNode';
import { useTestStore, type TestStore } from '@test/store';

import { STORE_VERSION } from './migrations';
import { CREATE_LIST_TAG_TABLE, CREATE_TABLE_STATEMENTS, SCHEMA_VERSION } from './schema';

let env: TestStore;
beforeEach(() => {
  env = useTestStore();
});
afterEach(() => env.dispose());

// The file format's tables, letter for letter as files of version 24 hold them: what the kinds must make.
const STORED_SCHEMA = [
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
];

/**
 * Column names per table, in the order of `STORED_SCHEMA`, because the first test compares the two
 * position by position. The `Allimages` entry is taken from the pose kind, so reading the file's
 * own columns is what ties that kind to the real table.
 */
const TABLES: [string, string[]][] = [
  ['Client', ['id', 'first_name', 'last_name', 'blocked']],
  // The pose's map keys, in the order AllImagesModel.test spells them out.
  ['Allimages', [...CATALOGUE_KINDS.pose.columns]],
  ['Province', ['provinceId', 'provinceName', 'isChecked']],
  ['StyleTable', ['id', 'name', 'image']],
  ['cities', ['cityId', 'cityName', 'provinceID']],
  ['EventTable', ['eventId', 'eventName', 'isChecked']],
  ['mainCats', ['poseCategoryId', 'poseCategoryName', 'imageUrl']],
  ['GenderTable', ['genderId', 'genderName', 'isChecked']],
  ['PeopleTable', ['peopleId', 'name', 'isChecked']],
  ['SeasonTable', ['seasonId', 'seasonName', 'isChecked']],
  ['TimingTable', ['timingId', 'timingName', 'isChecked']],
  ['weatherTable', ['weatherId', 'weatherName', 'isChecked']],
  ['PlacesWithCity', ['id', 'address', 'city']],
  ['places', ['poseId', 'province', 'city', 'place', 'latitude', 'longitude']],
  ['position', ['positionId', 'positions', 'isChecked']],
  ['mood', ['moodId', 'moods', 'isChecked']],
  ['camera', ['cameraId', 'cameras', 'isChecked']],
];

describe('the database file', () => {
  it('is created in the documents directory with the seventeen tables in order, then the list tags, all empty', async () => {
    // Any read would do here: the first request opens the store, and opening creates the file and
    // its tables.
    await env.store.getAllStyle();
    expect(existsSync(env.file)).toBe(true);

    // A second, read-only connection sees what is really in the file and cannot change it.
    const file = new Database(env.file, { readonly: true });
    try {
      // The file carries the version from the migrations module. The schema's own version, 24, is
      // checked separately below.
      expect(file.pragma('user_version', { simple: true })).toBe(STORE_VERSION);
      // Ordering by `rowid` gives the tables in the order they were created. The type filter
      // leaves out the indexes, which SQLite lists in the same catalogue.
      const tables = file.prepare("SELECT name, sql FROM sqlite_master WHERE type = 'table' ORDER BY rowid").all() as {
        name: string;
        sql: string;
      }[];
      // SQLite keeps the text of a creation statement without `IF NOT EXISTS`, so the phrase is
      // taken out of the expected tag statement before comparing.
      expect(tables.map((table) => table.sql)).toEqual([
        ...STORED_SCHEMA,
        CREATE_LIST_TAG_TABLE.replace(' IF NOT EXISTS', ''),
      ]);
      // The slice drops the list tag table, which has no entry in `TABLES`. Sorting by `cid` gives
      // the columns in their declared order.
      const described = tables
        .slice(0, STORED_SCHEMA.length)
        .map(({ name }) => [
          name,
          (file.prepare('SELECT name FROM pragma_table_info(?) ORDER BY cid').all(name) as { name: string }[]).map(
            (column) => column.name,
          ),
        ]);
      expect(described).toEqual(TABLES);
      // Runs over the list tag table too. The name is put into the text because SQL parameters can
      // stand for values, not for table names.
      for (const { name } of tables) expect(file.prepare(`SELECT count(*) AS n FROM ${name}`).get()).toEqual({ n: 0 });
    } finally {
      // Closed even when an expectation fails, so that no open handle is left on the file when the
      // store is disposed of.
      file.close();
    }
  });

  it('is made from the catalogue kinds statement for statement as the file format has it, at version 24', () => {
    // Compares exact text, so a changed space or letter case in a generated statement fails here
    // even if SQLite would build the same table from it.
    expect(CREATE_TABLE_STATEMENTS).toEqual(STORED_SCHEMA);
    expect(SCHEMA_VERSION).toBe(24);
  });

  it("has, for every downloaded kind, a table whose columns are the kind's map keys, its key first", () => {
    const columnsOf = new Map(TABLES);
    for (const kind of CATALOGUE_KIND_LIST) {
      // The table name stands on both sides so that a failure shows which kind is wrong. A kind
      // whose table is not listed gets undefined columns and fails as well.
      expect({ table: kind.table, columns: kind.columns }).toEqual({
        table: kind.table,
        columns: columnsOf.get(kind.table),
      });
    }
  });

  it('keeps its rows when the app starts again', async () => {
    await env.store.newClient(new AllImagesModel({ poseId: 7, city: 'Rome' }));
    // The pose is written before the restart and read after it, so the answer has to come from the
    // file and not from records held in memory.
    await env.restart();

    const poses = await env.store.sortImagesAccordingCat(1, 'Rome');
    expect(poses?.map((pose) => pose.poseId)).toEqual([7]);
  });

  it('puts a file without the tables aside, keeps it for diagnosis and starts a new one', async () => {
    const file = new Database(env.file);
    // A file with one of the expected tables and an older version number. It must exist before the
    // store's first request, which is when the store examines it.
    file.exec('CREATE TABLE mood (moodId INTEGER PRIMARY KEY, moods TEXT, isChecked Text); PRAGMA user_version = 23');
    file.prepare('INSERT INTO mood VALUES (1, ?, NULL)').run('Calm');
    file.close();
    // Keeps the expected warning out of the test output and records it, so that its reason can be
    // checked.
    const logged = jest.spyOn(console, 'warn').mockImplementation(() => undefined);

    // The empty list shows that the store is using a new file, since the old `mood` table holds a
    // row.
    expect(await env.store.getAllMoods()).toEqual([]);
    expect(logged).toHaveBeenCalledWith(expect.stringMatching(/^The catalogue store was put aside \(foreign/));
    logged.mockRestore();
    // The file put aside still has version 23 and its row, so it was kept as found, not upgraded
    // or emptied first.
    const aside = new Database(`${env.file}.damaged`, { readonly: true });
    expect(aside.pragma('user_version', { simple: true })).toBe(23);
    expect(aside.prepare('SELECT moods FROM mood').all()).toEqual([{ moods: 'Calm' }]);
    aside.close();
  });
});

describe('the shared connection', () => {
  it('opens the file once for requests made while it opens', async () => {
    const real = createNodeSqlite({ defaultDirectory: env.directory });
    const openDatabase = jest.fn(real.openDatabase);
    // With `openReader` undefined the platform offers no separate reader, so `openDatabase` is the
    // one way to open the file and its call count can be relied on.
    sqlite.install({ ...real, openReader: undefined, openDatabase });

    // Both requests are made before the first open has finished, so they must share the pending
    // one. The later request must get the same connection again.
    const [first, second] = await Promise.all([env.store.database, env.store.database]);
    expect(first).toBe(second);
    expect(await env.store.database).toBe(first);
    expect(openDatabase).toHaveBeenCalledTimes(1);
  });

  it('fails the request whose open fails, and opens again at the next request', async () => {
    const real = createNodeSqlite({ defaultDirectory: env.directory });
    // The first call is rejected and later calls reach the real function.
    const openDatabase = jest.fn(real.openDatabase).mockRejectedValueOnce(new Error('disk gone'));
    sqlite.install({ ...real, openReader: undefined, openDatabase });

    await expect(env.store.getEvents()).rejects.toThrow('disk gone');
    // If the failed open were remembered, this request would repeat 'disk gone'. Two calls in
    // total show that it opened the file anew.
    await expect(env.store.getEvents()).resolves.toEqual([]);
    expect(openDatabase).toHaveBeenCalledTimes(2);
  });

  it('leaves a new file new when a creation statement fails, so that the next open creates it whole', async () => {
    const real = createNodeSqlite({ defaultDirectory: env.directory });
    // Declared outside `openDatabase` because the next open builds a new wrapper. A flag inside
    // would start as false again and make the retry fail too.
    let failed = false;
    sqlite.install({
      moveAside: real.moveAside,
      async openDatabase(name, directory) {
        const database = await real.openDatabase(name, directory);
        // Passes every call on to the real connection except for one `execAsync`. The first source
        // that creates `mood`, sixteenth of the seventeen tables, throws before it reaches SQLite.
        const failingOnce: SqliteDatabase = {
          execAsync: async (source) => {
            if (!failed && source.includes('CREATE TABLE mood')) {
              failed = true;
              throw new Error('no space');
            }
            return database.execAsync(source);
          },
          runAsync: (sql, params) => database.runAsync(sql, params),
          getAllAsync: (sql, params) => database.getAllAsync(sql, params),
          getFirstAsync: (sql, params) => database.getFirstAsync(sql, params),
          withTransactionAsync: (task) => database.withTransactionAsync(task),
          isInTransactionAsync: () => database.isInTransactionAsync(),
          closeAsync: () => database.closeAsync(),
        };
        return failingOnce;
      },
    });

    await expect(env.store.getAllMoods()).rejects.toThrow('no space');
    await expect(env.store.getAllMoods()).resolves.toEqual([]);
    // `camera` follows `mood` in the creation order, so reading it shows that the second open went
    // past the point where the first one stopped.
    await expect(env.store.getAllCamerPose()).resolves.toEqual([]);
  });
});
