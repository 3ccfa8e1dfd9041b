import {
  CameraModel,
  CitiesModel,
  EventModel,
  GenderModel,
  MoodsModel,
  PeopleModel,
  Place,
  PositionModel,
  Province,
  SeasonModel,
  StaticListModel,
  TimingModel,
  WeatherModel,
  CATALOGUE_KINDS as K,
  type CatalogueKind,
} from '@/models';
import { ids, pose } from '@test/poses';
import { useTestStore, type TestStore } from '@test/store';

import { catalogueRowCounts } from './databaseMethods';
import type { DBProvider } from './DBProvider';

let env: TestStore;
beforeEach(() => {
  env = useTestStore();
});
afterEach(() => env.dispose());

async function rawRows(sql: string) {
  return (await env.raw()).getAllAsync(sql);
}

describe('the pose writer', () => {
  it('replaces the row with the same key, keeping nothing of the old one', async () => {
    expect(await env.store.newClient(pose(7, { city: 'Rome', mood: 'Calm' }))).toBe(7);
    expect(await env.store.newClient(pose(7, { city: 'Milan' }))).toBe(7);

    expect(await rawRows('SELECT poseId, city, mood FROM Allimages')).toEqual([
      { poseId: 7, city: 'Milan', mood: null },
    ]);
  });

  it('gives a pose without a key the next free key as its row id', async () => {
    await env.store.newClient(pose(7));
    expect(await env.store.newClient(pose(null, { city: 'Rome' }))).toBe(8);
  });

  it('stores the time as ISO 8601 text and both coordinates in their own columns', async () => {
    await env.store.newClient(pose(3, { latitude: 41.9, longitude: 12.5 }));
    expect(await rawRows('SELECT latitude, longitude, insertedTime FROM Allimages')).toEqual([
      { latitude: 41.9, longitude: 12.5, insertedTime: '2024-05-01T10:20:30.123Z' },
    ]);
  });

  it('stores texts as they are, quotes and SQL included', async () => {
    const text = "Rome'); DROP TABLE Allimages; --";
    await env.store.newClient(pose(1, { city: text }));
    expect(ids(await env.store.sortImagesAccordingCat(1, text))).toEqual([1]);
  });

  it('performs writes issued without waiting in the order they were issued', async () => {
    const writes = ['a', 'b', 'c'].map((city) => env.store.newClient(pose(9, { city })));
    const batch = env.store.insertPoses([pose(9, { city: 'd' })]);
    const last = env.store.newClient(pose(9, { city: 'e' }));
    await Promise.all([...writes, batch, last]);
    expect(await rawRows('SELECT city FROM Allimages')).toEqual([{ city: 'e' }]);
  });

  it.each([
    ['a key that is not an integer', pose(1.5), /"poseId" must be an integer/],
    ['a coordinate that is not a number', pose(2, { latitude: Number.NaN }), /"latitude" must be a finite number/],
  ])('refuses %s and changes no other row', async (_, bad, message) => {
    await env.store.newClient(pose(1, { city: 'Rome' }));
    await expect(env.store.newClient(bad)).rejects.toThrow(message);
    expect(await rawRows('SELECT poseId, city FROM Allimages ORDER BY poseId')).toEqual([{ poseId: 1, city: 'Rome' }]);
  });
});

type OptionCase = [
  string,
  (store: DBProvider, record: never) => Promise<number>,
  (store: DBProvider) => Promise<{ toJson(): object }[]>,
  new (fields: Record<string, unknown>) => { toJson(): object },
  string,
  string,
];

const OPTION_WRITERS: OptionCase[] = [
  ['addProvince', (s, r) => s.addProvince(r), (s) => s.getAllProvince(), Province, 'provinceId', 'provinceName'],
  ['addEvents', (s, r) => s.addEvents(r), (s) => s.getEvents(), EventModel, 'eventId', 'eventName'],
  ['addGender', (s, r) => s.addGender(r), (s) => s.getGenders(), GenderModel, 'genderId', 'genderName'],
  ['addPeople', (s, r) => s.addPeople(r), (s) => s.getPeople(), PeopleModel, 'peopleId', 'name'],
  ['addSeason', (s, r) => s.addSeason(r), (s) => s.getSeasons(), SeasonModel, 'seasonId', 'seasonName'],
  ['addTimming', (s, r) => s.addTimming(r), (s) => s.getTimming(), TimingModel, 'timingId', 'timingName'],
  ['addWeather', (s, r) => s.addWeather(r), (s) => s.getWeather(), WeatherModel, 'weatherId', 'weatherName'],
  ['addPosition', (s, r) => s.addPosition(r), (s) => s.getAllPositions(), PositionModel, 'positionId', 'positions'],
  ['addMoods', (s, r) => s.addMoods(r), (s) => s.getAllMoods(), MoodsModel, 'moodId', 'moods'],
  ['addCmaera', (s, r) => s.addCmaera(r), (s) => s.getAllCamerPose(), CameraModel, 'cameraId', 'cameras'],
];

describe.each(OPTION_WRITERS)('%s', (_, write, read, Model, idKey, nameKey) => {
  it('replaces by id and reads back every flag state, an unset flag stored as null', async () => {
    const record = (id: number, name: string, isChecked: boolean | null) =>
      new Model({ [idKey]: id, [nameKey]: name, isChecked }) as never;
    expect(await write(env.store, record(2, 'old', true))).toBe(2);
    await write(env.store, record(2, 'Two', null));
    await write(env.store, record(3, 'Three', true));
    await write(env.store, record(1, 'One', false));

    expect((await read(env.store)).map((option) => option.toJson())).toEqual([
      { [idKey]: 1, [nameKey]: 'One', isChecked: false },
      { [idKey]: 2, [nameKey]: 'Two', isChecked: null },
      { [idKey]: 3, [nameKey]: 'Three', isChecked: true },
    ]);
  });
});

describe('the other writers', () => {
  it('addPlacesWithCity writes the places table and leaves PlacesWithCity empty', async () => {
    const place = new Place({
      poseId: 4,
      province: 'Lazio',
      city: 'Rome',
      place: 'Trevi',
      latitude: 41.9,
      longitude: 12.48,
    });
    expect(await env.store.addPlacesWithCity(place)).toBe(4);
    expect((await env.store.getPlacesWithCities('Rome')).map((p) => p.toJson())).toEqual([place.toJson()]);
    expect(await rawRows('SELECT * FROM PlacesWithCity')).toEqual([]);
  });

  it('addmainCats and addCities replace by their keys', async () => {
    await env.store.addmainCats(
      new StaticListModel({ poseCategoryId: 1, poseCategoryName: 'Mood', imageUrl: '/a.png' }),
    );
    await env.store.addmainCats(new StaticListModel({ poseCategoryId: 1, poseCategoryName: 'Moods' }));
    await env.store.addCities(new CitiesModel({ cityId: 5, cityName: 'Rome', provinceID: 2 }));

    expect((await env.store.getMaincats())?.map((c) => c.toJson())).toEqual([
      { poseCategoryId: 1, poseCategoryName: 'Moods', imageUrl: null },
    ]);
    expect((await env.store.getCitiesForFilters()).map((c) => c.toJson())).toEqual([
      { cityId: 5, cityName: 'Rome', provinceID: 2 },
    ]);
  });
});

describe('the batch writers', () => {
  it('write each record on its own: a refused record is reported in its place and the others are kept', async () => {
    const database = await env.raw();
    // A record that SQLite itself refuses, past every check made before the statement.
    await database.execAsync(
      "CREATE TRIGGER refuse BEFORE INSERT ON Allimages WHEN NEW.city = 'Nowhere' BEGIN SELECT RAISE(ABORT, 'refused'); END",
    );
    await env.store.newClient(pose(2, { city: 'Kept' }));

    const results = await env.store.insertPoses([
      pose(1, { city: 'Rome' }),
      pose(2, { city: 'Nowhere' }),
      pose(2.5),
      pose(3),
    ]);

    expect(results.map((result) => (result.ok ? result.rowId : result.error.message))).toEqual([
      1,
      'refused',
      expect.stringContaining('"poseId" must be an integer'),
      3,
    ]);
    expect(await rawRows('SELECT poseId, city FROM Allimages ORDER BY poseId')).toEqual([
      { poseId: 1, city: 'Rome' },
      { poseId: 2, city: 'Kept' },
      { poseId: 3, city: null },
    ]);
  });

  it('keep every record of a list longer than one statement holds, a refused one costing only itself', async () => {
    const database = await env.raw();
    await database.execAsync(
      "CREATE TRIGGER refuse BEFORE INSERT ON Allimages WHEN NEW.poseId = 1234 BEGIN SELECT RAISE(ABORT, 'refused'); END",
    );
    const poses = Array.from({ length: 2000 }, (_, i) => pose(i + 1, { city: `City ${i + 1}` }));
    // The same key twice: the later record wins, as it would written one at a time.
    poses.push(pose(7, { city: 'Again' }));

    const results = await env.store.insertPoses(poses);

    expect(results.filter((result) => !result.ok)).toHaveLength(1);
    expect(results[1233]).toEqual({ ok: false, error: expect.objectContaining({ message: 'refused' }) });
    expect(results[1999]).toEqual({ ok: true, rowId: 2000 });
    expect(await rawRows('SELECT COUNT(*) AS n FROM Allimages')).toEqual([{ n: 1999 }]);
    expect(await rawRows('SELECT city FROM Allimages WHERE poseId IN (7, 1235) ORDER BY poseId')).toEqual([
      { city: 'Again' },
      { city: 'City 1235' },
    ]);
  });

  it('write nothing and reject when SQLite ends the transaction itself', async () => {
    await (
      await env.raw()
    ).execAsync(
      "CREATE TRIGGER lose BEFORE INSERT ON Allimages WHEN NEW.poseId = 2 BEGIN SELECT RAISE(ROLLBACK, 'disk trouble'); END",
    );
    await expect(env.store.insertPoses([pose(1), pose(2), pose(3)])).rejects.toThrow('disk trouble');
    expect(await rawRows('SELECT poseId FROM Allimages')).toEqual([]);
    await expect(env.store.insertPoses([pose(4)])).resolves.toEqual([{ ok: true, rowId: 4 }]);
  });

  it.each([
    ['a text that looks like a number', { city: '0042' }],
    ['an empty text', { city: '' }],
    ['a text with quotes, JSON and letters beyond ASCII', { city: 'Zürich "Altstadt" [1, {"a": 2}] 🌄' }],
    ['coordinates that decimal text rounds', { latitude: 0.1 + 0.2, longitude: 1 / 3 }],
    ['the smallest and largest doubles', { latitude: 5e-324, longitude: 1.7976931348623157e308 }],
    ['a whole-number coordinate', { latitude: 45, longitude: -7 }],
  ])('keep %s exactly as a single write keeps it', async (_, fields) => {
    const stored = () => rawRows('SELECT *, typeof(city) AS cityType, typeof(latitude) AS latitudeType FROM Allimages');
    await env.store.newClient(pose(1, fields));
    const single = await stored();
    await (await env.raw()).execAsync('DELETE FROM Allimages');

    await env.store.insertPoses([pose(1, fields)]);

    expect(await stored()).toEqual(single);
  });

  // A list this long has the table's indexes built again after its rows are in.
  const LONG_LIST = 1500;
  const indexesOf = (table: string) =>
    rawRows(`SELECT name, sql FROM sqlite_master WHERE type = 'index' AND tbl_name = '${table}' ORDER BY name`);

  it.each([
    ['on the JavaScript thread, one call per index', true],
    ['on a thread of its own, one call for all', false],
  ])('leave a long list with the same indexes, each finding the rows written (%s)', async (_, holdsEventLoop) => {
    const database = await env.raw();
    (database as { holdsEventLoop?: boolean }).holdsEventLoop = holdsEventLoop;
    const builds = jest.spyOn(database, 'execAsync');
    const before = await indexesOf('Allimages');
    await env.store.insertPoses([pose(1, { city: 'Old' }), pose(2, { city: 'Rome' })]);
    const poses = Array.from({ length: LONG_LIST }, (_, i) => pose(i + 2, { city: i % 3 === 0 ? 'Rome' : 'Milan' }));

    await env.store.insertPoses(poses);

    const indexes = before.filter((index) => !String(index.name).startsWith('sqlite_')).length;
    const calls = builds.mock.calls.filter(([source]) => source.startsWith('CREATE INDEX')).length;
    builds.mockRestore();
    expect(calls).toBe(holdsEventLoop ? indexes : 1);
    expect(await indexesOf('Allimages')).toEqual(before);
    const byIndex = await rawRows("SELECT COUNT(*) AS n FROM Allimages INDEXED BY Allimages_city WHERE city = 'Rome'");
    expect(byIndex).toEqual([{ n: LONG_LIST / 3 }]);
    expect(await rawRows("SELECT poseId FROM Allimages INDEXED BY Allimages_city WHERE city = 'Old'")).toEqual([
      { poseId: 1 },
    ]);
  });

  it('build the indexes of a long list one at a time, with a turn of the event loop between them', async () => {
    const database = await env.raw();
    const log: string[] = [];
    const exec = database.execAsync.bind(database);
    const spy = jest.spyOn(database, 'execAsync').mockImplementation((source: string) => {
      if (source.startsWith('CREATE INDEX')) log.push('build');
      return exec(source);
    });
    let counting = true;
    const count = () => {
      log.push('turn');
      if (counting) setImmediate(count);
    };
    try {
      setImmediate(count);
      await env.store.insertPoses(Array.from({ length: LONG_LIST }, (_, i) => pose(i + 1)));
    } finally {
      counting = false;
      spy.mockRestore();
    }
    const builds = log.flatMap((entry, at) => (entry === 'build' ? [at] : []));
    expect(builds.length).toBe(
      (await indexesOf('Allimages')).filter((index) => !String(index.name).startsWith('sqlite_')).length,
    );
    for (let i = 1; i < builds.length; i++) expect(log.slice(builds[i - 1], builds[i])).toContain('turn');
  });

  it.each([
    ['waits out a read still holding the connection', 2, true],
    ['fails whole when the connection stays held', Infinity, false],
  ])('drop the indexes of a long list: %s', async (_, refusals, writes) => {
    const database = await env.raw();
    const exec = database.execAsync.bind(database);
    let refused = 0;
    // What SQLite answers a DROP while another statement on the connection is still reading.
    const spy = jest.spyOn(database, 'execAsync').mockImplementation(async (source: string) => {
      if (source.startsWith('DROP INDEX') && refused < refusals) {
        refused += 1;
        throw Object.assign(new Error('database table is locked'), { code: 'SQLITE_LOCKED' });
      }
      return exec(source);
    });
    const before = await indexesOf('Allimages');
    await env.store.insertPoses([pose(1, { city: 'Rome' })]);
    const write = env.store.insertPoses(Array.from({ length: LONG_LIST }, (_, i) => pose(i + 1, { city: 'Milan' })));
    try {
      if (writes) await expect(write).resolves.toHaveLength(LONG_LIST);
      else await expect(write).rejects.toThrow('database table is locked');
    } finally {
      spy.mockRestore();
    }
    expect(await indexesOf('Allimages')).toEqual(before);
    const cities = await rawRows('SELECT DISTINCT city FROM Allimages INDEXED BY Allimages_city');
    expect(cities).toEqual([{ city: writes ? 'Milan' : 'Rome' }]);
  });

  it('bring the indexes and the previous rows back when a long list fails as a whole', async () => {
    const database = await env.raw();
    const before = await indexesOf('Allimages');
    await env.store.insertPoses([pose(1, { city: 'Rome' })]);
    await database.execAsync(
      "CREATE TRIGGER lose BEFORE INSERT ON Allimages WHEN NEW.poseId = 1400 BEGIN SELECT RAISE(ROLLBACK, 'disk trouble'); END",
    );

    await expect(
      env.store.insertPoses(Array.from({ length: LONG_LIST }, (_, i) => pose(i + 1, { city: 'Milan' }))),
    ).rejects.toThrow('disk trouble');

    expect(await indexesOf('Allimages')).toEqual(before);
    expect(await rawRows("SELECT poseId FROM Allimages INDEXED BY Allimages_city WHERE city = 'Rome'")).toEqual([
      { poseId: 1 },
    ]);
  });

  describe('a list of many statements', () => {
    // Four statements of poses: the loop gets a turn between them once the writer's slice is over.
    const manyPoses = () => Array.from({ length: 8000 }, (_, i) => pose(i + 1, { city: 'Batch' }));
    const busy = (millis: number) => {
      const until = performance.now() + millis;
      while (performance.now() < until);
    };

    it('gives the event loop turns while it writes, and other writes still wait for its end', async () => {
      const events: string[] = [];
      let later: Promise<number> | undefined;
      busy(30);
      const batch = env.store.insertPoses(manyPoses()).then(() => events.push('batch written'));
      setImmediate(() => {
        events.push('the loop ran');
        later = env.store.newClient(pose(1, { city: 'Later' }));
      });
      await batch;
      await later;
      expect(events).toEqual(['the loop ran', 'batch written']);
      expect(await rawRows('SELECT city, COUNT(*) AS n FROM Allimages GROUP BY city ORDER BY city')).toEqual([
        { city: 'Batch', n: 7999 },
        { city: 'Later', n: 1 },
      ]);
    });

    it('gives the loop a turn while it makes a statement of slowly made rows, before that statement runs', async () => {
      // 600 rows, each made in at least 0.05 ms: one statement, whose rows alone take more than a slice.
      const slowPoses = Array.from({ length: 600 }, (_, i) => {
        const record = pose(i + 1, { city: 'Slow' });
        const toJson = record.toJson.bind(record);
        return Object.assign(record, { toJson: () => (busy(0.05), toJson()) });
      });
      const database = await env.raw();
      const events: string[] = [];
      const run = database.runAsync.bind(database);
      const spy = jest.spyOn(database, 'runAsync').mockImplementation((sql, params) => {
        if (sql.startsWith('INSERT')) events.push('statement');
        return run(sql, params);
      });
      setImmediate(() => events.push('the loop ran'));
      try {
        await env.store.insertPoses(slowPoses);
      } finally {
        spy.mockRestore();
      }
      expect(events.slice(0, 2)).toEqual(['the loop ran', 'statement']);
    });

    it('writes nothing when the transaction fails after the loop has had its turns', async () => {
      await (
        await env.raw()
      ).execAsync(
        "CREATE TRIGGER lose BEFORE INSERT ON Allimages WHEN NEW.poseId = 7200 BEGIN SELECT RAISE(ROLLBACK, 'disk trouble'); END",
      );
      let turns = 0;
      let counting = true;
      const count = () => {
        turns += 1;
        if (counting) setImmediate(count);
      };
      setImmediate(count);
      busy(30);
      await expect(env.store.insertPoses(manyPoses())).rejects.toThrow('disk trouble');
      counting = false;
      expect(turns).toBeGreaterThan(0);
      expect(await rawRows('SELECT COUNT(*) AS n FROM Allimages')).toEqual([{ n: 0 }]);
    });
  });

  it('complete at once with no results for an empty list', async () => {
    await expect(env.store.insertCameras([])).resolves.toEqual([]);
  });

  // The batch writer of each table a download fills, by its fixed name.
  const BATCH_WRITERS = {
    insertPlaces: K.place,
    insertMainCats: K.mainCat,
    insertCities: K.city,
    insertProvinces: K.province,
    insertEvents: K.event,
    insertGenders: K.gender,
    insertPeople: K.people,
    insertSeasons: K.season,
    insertTimings: K.timing,
    insertWeathers: K.weather,
    insertPositions: K.position,
    insertMoods: K.mood,
    insertCameras: K.camera,
  } as const;

  it('write every table the download fills, each its own', async () => {
    const writers = Object.entries(BATCH_WRITERS) as [keyof typeof BATCH_WRITERS, CatalogueKind][];
    await Promise.all(
      writers.map(([writer, kind]) => {
        // Every kind reads its key first; a place needs its coordinates too.
        const record = kind.fromJson({ [kind.columns[0]]: 1, latitude: 1, longitude: 2 });
        return (env.store[writer] as (records: never[]) => Promise<unknown>)([record as never]);
      }),
    );
    const expected = Object.fromEntries(writers.map(([, kind]) => [kind.table, 1]));
    expect(await catalogueRowCounts()).toEqual({ ...expected, Allimages: 0 });
  });
});
