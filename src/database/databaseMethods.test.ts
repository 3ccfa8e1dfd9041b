import { CATALOGUE_KIND_LIST, OPTION_KINDS } from '@/models';
import { http } from '@/platform/http';
import {
  startCatalogueServer,
  startFixtureServer,
  unreachableUrl,
  connectToCatalogue,
  type FixtureAnswer,
  type FixtureServer,
} from '@test/servers';
import { useTestStore, type TestStore } from '@test/store';

import { catalogueRowCounts, databaseMethods, downloadCatalogue, lastDownloadRun } from './databaseMethods';

let env: TestStore;
let logged: jest.SpyInstance;
beforeEach(() => {
  env = useTestStore();
  logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(async () => {
  logged.mockRestore();
  await env.dispose();
});

const rows = async (sql: string) => (await env.raw()).getAllAsync(sql);

// Path, table and the id and name keys of each option list.
const OPTION_TABLES = OPTION_KINDS.map((kind) => [kind.path, kind.table, kind.idKey, kind.nameKey] as const);

const posePath = (id: number) => `/pictures/poses/${id}.png`;

/** A small catalogue whose every name carries `edition`, so a second download shows which rows it replaced. */
function catalogue(edition: string): Record<string, unknown[]> {
  const lists: Record<string, unknown[]> = {
    '/api/pose': [1, 2].map((poseId) => ({
      poseId,
      poseStyle: 'Classic',
      poseImagePath: posePath(poseId),
      latitude: 46.948 + poseId / 1000,
      longitude: 7.447,
      city: `Bern ${edition}`,
      place: 'Old Town',
      insertedTime: '2024-05-01T10:20:30.000Z',
    })),
    '/api/CityModel': [{ cityId: 1, cityName: `Bern ${edition}`, provinceID: 1 }],
    '/api/pose/getplaces': [1, 2].map((poseId) => ({
      poseId,
      province: 'BE',
      city: `Bern ${edition}`,
      place: 'Old Town',
      latitude: 46.948,
      longitude: 7.447,
    })),
    '/api/posecategory': [{ poseCategoryId: 1, poseCategoryName: `Mood ${edition}`, imageUrl: '/c/mood.png' }],
  };
  for (const [path, , idKey, nameKey] of OPTION_TABLES) {
    lists[path] = [{ [idKey]: 1, [nameKey]: `${nameKey} ${edition}`, isChecked: true }];
  }
  return lists;
}

function serving(lists: Record<string, unknown[]>, changes: Record<string, FixtureAnswer> = {}) {
  const answers: Record<string, FixtureAnswer> = {};
  for (const [path, body] of Object.entries(lists)) answers[path] = { body };
  return startFixtureServer({ ...answers, ...changes });
}

/** What the store holds: the name of every row of every downloaded table, and the pose rows' cities. */
async function storedNames() {
  const names: Record<string, unknown[]> = {
    Allimages: (await rows('SELECT city FROM Allimages ORDER BY poseId')).map((row) => row.city),
    cities: (await rows('SELECT cityName FROM cities')).map((row) => row.cityName),
    places: (await rows('SELECT poseId, city FROM places')).map((row) => `${row.poseId} ${row.city}`),
    mainCats: (await rows('SELECT poseCategoryName FROM mainCats')).map((row) => row.poseCategoryName),
  };
  for (const [, table, , nameKey] of OPTION_TABLES) {
    names[table] = (await rows(`SELECT ${nameKey} AS name FROM ${table}`)).map((row) => row.name);
  }
  return names;
}

describe('a download run against the catalogue server', () => {
  let server: Awaited<ReturnType<typeof startCatalogueServer>>;
  beforeAll(async () => {
    server = await startCatalogueServer(40);
  });
  afterAll(() => server.close());

  it('fills every table with what the server sent, places once per name', async () => {
    connectToCatalogue(server.url);
    const report = await downloadCatalogue();

    expect(report.steps.filter((step) => !step.ok)).toEqual([]);
    const sentPlaces = await server.list('/api/pose/getplaces');
    const expected = {
      Allimages: (await server.list('/api/pose')).length,
      cities: (await server.list('/api/CityModel')).length,
      places: new Set(sentPlaces.map((place) => place.place)).size,
      mainCats: (await server.list('/api/posecategory')).length,
      ...Object.fromEntries(
        await Promise.all(OPTION_TABLES.map(async ([path, table]) => [table, (await server.list(path)).length])),
      ),
    };
    expect(await catalogueRowCounts()).toEqual(expected);

    const [firstPose] = await server.list('/api/pose');
    const database = await env.raw();
    expect(await database.getAllAsync('SELECT * FROM Allimages WHERE poseId = ?', [Number(firstPose.poseId)])).toEqual([
      firstPose,
    ]);
    expect(logged).not.toHaveBeenCalled();
  });
});

describe('saveData', () => {
  it('sends the fourteen requests in order and completes before any has been answered', async () => {
    connectToCatalogue('http://127.0.0.1:9');
    // The fake answers nothing, so each request is recorded the moment it is sent.
    const fakeHttp = env.fakes.http;
    http.install(fakeHttp);

    await databaseMethods.saveData();
    // The run reads the lists' tags from the store before it sends its requests.
    const report = await lastDownloadRun();

    expect(fakeHttp.requests.map((request) => request.url.replace('http://127.0.0.1:9', ''))).toEqual([
      '/api/pose',
      '/api/CityModel',
      '/api/pose/getplaces',
      '/api/EventModel',
      '/api/GenderModel',
      '/api/mood',
      '/api/position',
      '/api/PeopleModel',
      '/api/posecategory',
      '/api/ProvinceModel',
      '/api/SeasonModel',
      '/api/TimingModel',
      '/api/weatherModel',
      '/api/camera',
    ]);
    expect(fakeHttp.requests.every((request) => Object.keys(request.headers).join() === 'ApiKey')).toBe(true);
    expect(report?.steps.every((step) => !step.ok)).toBe(true);
    expect(report?.steps.map((step) => step.step)).toEqual([
      'savePose',
      'saveCities',
      'savePlaces',
      'saveEventsdatabase',
      'saveGenderdatabase',
      'saveMoodsDatabase',
      'savePositionDataBase',
      'savePeopledataBase',
      'saveCatsdatabase',
      'saveProvincedatabase',
      'saveSeasonDatabse',
      'saveTimingDatabase',
      'saveWeatherdatabse',
      'savecameradatabase',
    ]);
  });

  it('stores a list only once its answer has arrived', async () => {
    let release = () => undefined as void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const held = Object.fromEntries(
      Object.entries(catalogue('v1')).map(([path, body]) => [
        path,
        async () => {
          await gate;
          return { body };
        },
      ]),
    );
    const fixture = await startFixtureServer(held);
    try {
      connectToCatalogue(fixture.url);
      await databaseMethods.saveData();
      expect(Object.values(await catalogueRowCounts()).every((count) => count === 0)).toBe(true);

      release();
      await lastDownloadRun();
      expect((await catalogueRowCounts()).camera).toBe(1);
    } finally {
      await fixture.close();
    }
  });
});

describe('a download over an earlier one', () => {
  let fixture: FixtureServer | undefined;
  afterEach(() => fixture?.close());

  async function downloadFrom(lists: Record<string, unknown[]>, changes: Record<string, FixtureAnswer> = {}) {
    await fixture?.close();
    fixture = await serving(lists, changes);
    connectToCatalogue(fixture.url);
    return downloadCatalogue();
  }

  const v1Names = async () => {
    await downloadFrom(catalogue('v1'));
    return storedNames();
  };

  it('replaces each row the server sends again and keeps the rows it no longer sends', async () => {
    await downloadFrom(catalogue('v1'));
    const v2 = catalogue('v2');
    v2['/api/posecategory'] = [{ poseCategoryId: 2, poseCategoryName: 'Hot', imageUrl: '/c/hot.png' }];
    v2['/api/camera'] = [{ cameraId: 1, cameras: 'Canon R6', isChecked: false }];
    await downloadFrom(v2);

    expect(await rows('SELECT poseCategoryId, poseCategoryName FROM mainCats')).toEqual([
      { poseCategoryId: 1, poseCategoryName: 'Mood v1' },
      { poseCategoryId: 2, poseCategoryName: 'Hot' },
    ]);
    expect(await rows('SELECT * FROM camera')).toEqual([{ cameraId: 1, cameras: 'Canon R6', isChecked: null }]);
    expect((await storedNames()).cities).toEqual(['Bern v2']);
  });

  it('stores every option with its flag unset, though the server sent it set', async () => {
    await downloadFrom(catalogue('v1'));
    for (const [, table] of OPTION_TABLES) {
      expect(await rows(`SELECT isChecked FROM ${table}`)).toEqual([{ isChecked: null }]);
    }
  });

  it('keeps the pose coordinates the server sent, each in its own column', async () => {
    await downloadFrom(catalogue('v1'));
    expect(await rows('SELECT latitude, longitude FROM Allimages ORDER BY poseId')).toEqual([
      { latitude: 46.949, longitude: 7.447 },
      { latitude: 46.95, longitude: 7.447 },
    ]);
  });

  it('stores nothing and keeps every row when the server cannot be reached', async () => {
    const before = await v1Names();
    connectToCatalogue(await unreachableUrl());
    const report = await downloadCatalogue();

    expect(await storedNames()).toEqual(before);
    expect(report.steps.map((step) => step.ok)).toEqual(Array(14).fill(false));
    expect(logged).toHaveBeenCalledTimes(14);
  });

  const badPose = { poseId: '3', city: 'Nowhere' };
  it.each([
    ['the cameras endpoint answers 500', { '/api/camera': { status: 500, body: [] } }, ['camera']],
    ['the cameras endpoint answers 401', { '/api/camera': { status: 401, body: [] } }, ['camera']],
    [
      'one pose of the list cannot be read',
      { '/api/pose': { body: [...catalogue('v2')['/api/pose'], badPose] } },
      ['Allimages'],
    ],
    ['the places answer is not JSON', { '/api/pose/getplaces': { body: '[{"poseId": 1' } }, ['places']],
  ])('when %s, keeps that table as it was and refreshes every other', async (_, changes, unchanged) => {
    const before = await v1Names();
    const report = await downloadFrom(catalogue('v2'), changes);

    const after = await storedNames();
    for (const table of Object.keys(after)) {
      if (unchanged.includes(table)) expect(after[table]).toEqual(before[table]);
      else expect(after[table]).not.toEqual(before[table]);
    }
    expect(report.steps.filter((step) => !step.ok)).toHaveLength(1);
    expect(logged).toHaveBeenCalledTimes(1);
    expect(String(logged.mock.calls[0][0])).toMatch(/^Catalogue download: \w+ failed: /);
  });

  it('loses only the record the store refuses, and logs it', async () => {
    const database = await env.raw();
    await database.execAsync(
      "CREATE TRIGGER refuse BEFORE INSERT ON cities WHEN NEW.cityName = 'Nowhere' BEGIN SELECT RAISE(ABORT, 'refused'); END",
    );
    const lists = catalogue('v1');
    lists['/api/CityModel'] = [
      { cityId: 1, cityName: 'Bern', provinceID: 1 },
      { cityId: 2, cityName: 'Nowhere', provinceID: 1 },
      { cityId: 3, cityName: 'Thun', provinceID: 1 },
    ];
    const report = await downloadFrom(lists);

    expect(await rows('SELECT cityId, cityName FROM cities')).toEqual([
      { cityId: 1, cityName: 'Bern' },
      { cityId: 3, cityName: 'Thun' },
    ]);
    expect(report.steps.find((step) => step.step === 'saveCities')).toMatchObject({ ok: true, stored: 2, failed: 1 });
    expect(logged).toHaveBeenCalledWith('Catalogue download: cities 2 not stored: refused');
  });
});

describe('the store steps', () => {
  it.each(CATALOGUE_KIND_LIST.map((kind) => [kind.step, kind] as const))(
    '%s, by its fixed name, stores what it is given in its own table',
    async (step, kind) => {
      const record = kind.fromJson({ [kind.columns[0]]: 3, latitude: 1, longitude: 2 });
      const storeStep = databaseMethods[step as keyof typeof databaseMethods] as (list: unknown[]) => Promise<unknown>;
      await expect(storeStep([record])).resolves.toEqual({ stored: 1, failed: 0 });
      const counts = Object.entries(await catalogueRowCounts()).filter(([, count]) => count > 0);
      expect(counts).toEqual([[kind.table, 1]]);
    },
  );
});

describe('saveInSharedPref', () => {
  it('writes the empty text under "list", over what it held', async () => {
    env.fakes.preferences.values.set('list', 'old');
    await databaseMethods.saveInSharedPref();
    await Promise.resolve();
    expect(env.fakes.preferences.values.get('list')).toBe('');
  });

  it('logs a write that fails instead of failing', async () => {
    env.fakes.preferences.failure = new Error('disk full');
    await expect(databaseMethods.saveInSharedPref()).resolves.toBeUndefined();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(logged).toHaveBeenCalledWith('Preference "list" not written: disk full');
  });
});
