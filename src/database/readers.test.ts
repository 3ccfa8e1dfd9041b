/*
 * Runs the store's read methods against a fresh test store and checks which rows come back, in
 * what order, and which reads fail. Rows go in through the store's own add methods, or as raw SQL
 * where a value must break the conversion, and are then read back through the public readers. The
 * narrowing readers are also compared with plain filters over whole tables, so the SQL conditions
 * and the in-memory rules have to agree. The last group also depends on the shared `Secrets`
 * object, which `getAllClients` takes its choices from and writes its result to.
 */
import { Secrets } from '@/state/sharedValues';
import { CitiesModel, Place } from '@/models';
import { FIXTURE_POSES, ids, pose, writeFixture } from '@test/poses';
import { useTestStore, type TestStore } from '@test/store';

import type { DBProvider } from './DBProvider';
import { keepCitiesOfProvince, keepPlacesOfCity } from './narrowing';
import { readAll } from './readers';
import { cityTable, placeTable, StoreRowError } from './tables';

let env: TestStore;
beforeEach(() => {
  env = useTestStore();
});
afterEach(() => env.dispose());

/**
 * Readers that take no argument and answer an empty table with an empty list. `getMaincats` is
 * left out because it answers null there, which has its own test below.
 */
const PLAIN_READERS = [
  'getEvents',
  'getGenders',
  'getPeople',
  'getAllMoods',
  'getAllPositions',
  'getAllCamerPose',
  'getTimming',
  'getWeather',
  'getSeasons',
  'getAllProvince',
  'getCitiesForFilters',
  'getAllStyle',
] as const;

describe('the plain readers', () => {
  it.each(PLAIN_READERS)('%s gives an empty list on a fresh database', async (reader) => {
    await expect(env.store[reader]()).resolves.toEqual([]);
  });

  it('getMaincats gives no list at all while mainCats is empty', async () => {
    await expect(env.store.getMaincats()).resolves.toBeNull();
  });

  it('give the rows in key order, whatever order they were written in', async () => {
    // Written as 3, 1, 2 and expected as 1, 2, 3, so a reader that gave the rows in the order of
    // writing would fail here.
    for (const id of [3, 1, 2]) await env.store.addCities(new CitiesModel({ cityId: id, cityName: `c${id}` }));
    expect((await env.store.getCitiesForFilters()).map((city) => city.cityId)).toEqual([1, 2, 3]);
  });
});

describe('a row the records cannot convert', () => {
  // Each case holds a title, the insert, the read that meets the row, and the message expected.
  // The message must name the row's key, the table and the column, so that a bad row can be found
  // in the file.
  it.each([
    [
      'a mood whose flag is neither true nor false',
      "INSERT INTO mood VALUES (4, 'Calm', 'maybe')",
      (s: DBProvider) => s.getAllMoods(),
      /row 4 of table mood.*"isChecked" must be a flag/,
    ],
    [
      'a pose whose time does not parse',
      "INSERT INTO Allimages (poseId, city, insertedTime) VALUES (8, 'Rome', 'yesterday')",
      (s: DBProvider) => s.sortImagesAccordingCat(1, 'Rome'),
      /row 8 of table Allimages.*"insertedTime" is not an ISO 8601/,
    ],
    [
      'a pose whose mood is a blob, which no JSON text can hold',
      "INSERT INTO Allimages (poseId, city, mood, insertedTime) VALUES (6, 'Rome', x'00', '2024-01-01')",
      (s: DBProvider) => s.sortImagesAccordingCat(1, 'Rome'),
      /row 6 of table Allimages.*"mood" must be a text/,
    ],
    [
      'a style whose name is a blob',
      "INSERT INTO StyleTable VALUES (1, x'00', 'y')",
      (s: DBProvider) => s.getAllStyle(),
      /row 1 of table StyleTable.*"name" must be a text/,
    ],
  ])('fails the read that meets it: %s', async (_, insert, read, message) => {
    // The bad value goes in as raw SQL. SQLite's column types are affinities, not checks, so it
    // stores 'maybe' or a blob in a TEXT column without complaint, and the failure comes at the
    // read.
    await (await env.raw()).execAsync(insert);
    // The read is started once and its promise kept, so the error's class and its message are
    // checked on the same failure.
    const failure = read(env.store);
    await expect(failure).rejects.toBeInstanceOf(StoreRowError);
    await expect(failure).rejects.toThrow(message);
  });
});

describe('the narrowing readers', () => {
  it('getCities keeps the cities of the province, in row order', async () => {
    for (const [cityId, provinceID] of [
      [1, 3],
      [2, 4],
      [3, 3],
      [4, null],
    ]) {
      await env.store.addCities(new CitiesModel({ cityId, provinceID }));
    }
    expect((await env.store.getCities(3)).map((city) => city.cityId)).toEqual([1, 3]);
    expect((await env.store.getCities(9)).map((city) => city.cityId)).toEqual([]);
    // An unset province becomes `IS NULL` and finds city 4. Bound to `= ?` as NULL it would match
    // no row, since SQL never finds NULL equal to anything.
    expect((await env.store.getCities(undefined)).map((city) => city.cityId)).toEqual([4]);
  });

  // The expected lists come from filtering the whole table in memory, so contents and order must
  // both match the SQL route.
  it('give what the plain narrowing of the whole table gives', async () => {
    const names = ['Rome', 'rome', 'Rome ', '', null];
    for (let id = 1; id <= 30; id += 1) {
      // The remainder spreads the rows evenly: id 1 gets province 2, id 2 none and id 3 province
      // 1, which makes ten cities for each. Province 3, asked for below, has no city.
      await env.store.addCities(new CitiesModel({ cityId: id, provinceID: [1, 2, null][id % 3] }));
      // Five names over thirty ids give six places per name. They differ by letter case or a
      // trailing space, so a comparison that folds case or trims would return too many rows.
      await env.store.addPlacesWithCity(new Place({ poseId: id, city: names[id % 5], latitude: 0, longitude: 0 }));
    }
    const database = await env.raw();
    const [cities, places] = [await readAll(database, cityTable), await readAll(database, placeTable)];
    for (const provinceId of [1, 2, 3, null]) {
      expect(await env.store.getCities(provinceId)).toEqual(keepCitiesOfProvince(cities, provinceId));
    }
    for (const name of names) {
      expect(await env.store.getPlacesWithCities(name)).toEqual(keepPlacesOfCity(places, name));
    }
  });

  it('getPlacesWithCities matches the city name exactly, letter case included, and keeps repeats', async () => {
    const place = (poseId: number, city: string) =>
      new Place({ poseId, city, place: 'Trevi', latitude: 1, longitude: 2 });
    for (const row of [place(1, 'Rome'), place(2, 'rome'), place(3, 'Rome'), place(4, 'Rome ')]) {
      await env.store.addPlacesWithCity(row);
    }
    // Places 1 and 3 are alike except for their key and both stay, as nothing merges repeats.
    // Place 2 differs in case and place 4 by its trailing space.
    expect((await env.store.getPlacesWithCities('Rome')).map((p) => p.poseId)).toEqual([1, 3]);
  });
});

describe('getAllClients, the pose strip', () => {
  // Runs after the outer `beforeEach`, so `env` already holds this test's store when the six
  // fixture poses are written.
  beforeEach(() => writeFixture(env.store));

  it('gives a copy of the last browse result without reading the catalogue', async () => {
    const browsed = [pose(99)];
    Secrets.SelectedImages = browsed;
    // Pose 100 is in the table but not in the browse result. Its absence from the strip shows that
    // the answer came from `SelectedImages`.
    await env.store.newClient(pose(100));
    const strip = await env.store.getAllClients();
    expect(ids(strip)).toEqual([99]);
    // A caller that changes the strip must not change the browse result behind it.
    strip.push(pose(101));
    expect(ids(Secrets.SelectedImages)).toEqual([99]);
  });

  // These cases need `SelectedImages` to be empty at the start, as a browse result found there
  // would be returned instead. Pose 4 has no place and is kept whatever the style: 'Modern' gives
  // 3 and 4, 'Baroque' gives 4 alone.
  it.each([
    ['no address and no style: every pose', undefined, undefined, [1, 2, 3, 4, 5, 6]],
    ['an empty address and a style: that style and the poses without a place', '', 'Modern', [3, 4]],
    ['no address and a style nobody has: the poses without a place', undefined, 'Baroque', [4]],
  ])('with %s', async (_, address, style, expected) => {
    Secrets.CurrentlocationSelected = address;
    Secrets.typeselect = style;
    const chosen = await env.store.getAllClients();
    expect(ids(chosen)).toEqual(expected);
    expect(Secrets.SelectedImages).toEqual(chosen);
    // The result is remembered as an equal but separate array, so a caller may change its list
    // without touching the remembered one.
    expect(Secrets.SelectedImages).not.toBe(chosen);
  });

  it('with a known address keeps the poses within 5 km of the device, whatever the style', async () => {
    Secrets.CurrentlocationSelected = 'Via Roma 1';
    Secrets.currentPosition = { latitude: 0, longitude: 0 };
    Secrets.typeselect = 'Classic';
    // A degree is about 111 km here, along the equator as well as north, so 0.036 degrees is 4.0
    // km and is kept, while 0.054 is 6.0 km and is dropped. The negative longitude checks that
    // distance ignores direction.
    await env.store.insertPoses([
      pose(10, { latitude: 0.036, longitude: 0 }), // 4.0 km
      pose(11, { latitude: 0.054, longitude: 0 }), // 6.0 km
      pose(12, { latitude: 0, longitude: -0.03 }), // 3.3 km
      pose(13, { latitude: 30, longitude: 0 }),
    ]);
    // The fixture's poses all stand at (0, 0).
    expect(ids(await env.store.getAllClients())).toEqual([...FIXTURE_POSES.map((p) => p.poseId), 10, 12]);
  });
});
