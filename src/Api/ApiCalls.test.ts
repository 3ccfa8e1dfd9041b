import { CameraModel, PlacesModle } from '@/Models';
import {
  startCatalogueServer,
  startFixtureServer,
  TEST_API_KEY,
  unreachableUrl,
  connectToCatalogue,
  type FixtureAnswer,
  type FixtureServer,
} from '@test/servers';

import { ApiCalls, FetchError } from './ApiCalls';

const OPERATIONS: [keyof typeof ApiCalls, string][] = [
  ['getPossWholeModel', '/api/pose'],
  ['saveCitiesapicall', '/api/CityModel'],
  ['savePlacesApiCall', '/api/pose/getplaces'],
  ['saveEvents', '/api/EventModel'],
  ['saveGender', '/api/GenderModel'],
  ['saveMoods', '/api/mood'],
  ['savePosition', '/api/position'],
  ['savePeople', '/api/PeopleModel'],
  ['saveMainCats', '/api/posecategory'],
  ['saveProvinceapiCall', '/api/ProvinceModel'],
  ['saveSeasson', '/api/SeasonModel'],
  ['saveTiming', '/api/TimingModel'],
  ['saveWeather', '/api/weatherModel'],
  ['saveCamera', '/api/camera'],
];

const call = (operation: keyof typeof ApiCalls) => (ApiCalls[operation] as () => Promise<{ toJson(): object }[]>)();

describe('against the catalogue server', () => {
  let server: Awaited<ReturnType<typeof startCatalogueServer>>;
  beforeAll(async () => {
    server = await startCatalogueServer(30);
  });
  afterAll(() => server.close());

  it.each(OPERATIONS.filter(([operation]) => operation !== 'savePlacesApiCall'))(
    '%s gives every element of %s as a record, in the server order',
    async (operation, path) => {
      connectToCatalogue(server.url);
      const records = await call(operation);
      const sent = await server.list(path);
      expect(sent.length).toBeGreaterThan(0);
      expect(records.map((record) => record.toJson())).toEqual(sent);
    },
  );

  it('savePlacesApiCall keeps the first element of each place name', async () => {
    connectToCatalogue(server.url);
    const places = await ApiCalls.savePlacesApiCall();
    const sent = await server.list('/api/pose/getplaces');
    const firsts = sent.filter((row, index) => sent.findIndex((other) => other.place === row.place) === index);
    expect(firsts.length).toBeLessThan(sent.length);
    expect(places.map((place) => place.toJson())).toEqual(firsts);
  });

  it('is refused with a wrong key, as every other non-2xx answer', async () => {
    connectToCatalogue(server.url, 'z'.repeat(128));
    await expect(ApiCalls.saveCamera()).rejects.toThrow(new FetchError('/api/camera', 401));
  });
});

describe('one fetch', () => {
  let fixture: FixtureServer;
  const serve = async (answer: FixtureAnswer, path = '/api/camera') => {
    fixture = await startFixtureServer({ [path]: answer });
    connectToCatalogue(fixture.url);
  };
  afterEach(() => fixture?.close());

  const camera = { cameraId: 1, cameras: 'Canon', isChecked: false };

  it('sends one GET of the exact path with the ApiKey header', async () => {
    await serve({ body: [] }, '/api/weatherModel');
    await ApiCalls.saveWeather();
    expect(fixture.requests).toEqual([
      expect.objectContaining({
        path: '/api/weatherModel',
        headers: expect.objectContaining({ apikey: TEST_API_KEY }),
      }),
    ]);
  });

  it.each([
    ['an empty array', 200, '[]', []],
    ['a 201 with records', 201, [camera], [camera]],
    ['a 299 with records', 299, [camera], [camera]],
  ])('takes %s', async (_, status, body, expected) => {
    await serve({ status, body });
    expect((await ApiCalls.saveCamera()).map((record) => record.toJson())).toEqual(expected);
  });

  it.each([400, 401, 404, 500, 302, 304])('fails a %i with "Error while fetching data"', async (status) => {
    await serve({ status, body: [camera] });
    await expect(ApiCalls.saveCamera()).rejects.toThrow(/^Error while fetching data$/);
  });

  it.each([
    ['a 204 with an empty body', { status: 204 }, /not JSON/],
    ['text that is not JSON', { body: '[{"cameraId": 1,' }, /not JSON/],
    ['an object instead of an array', { body: { cameras: [camera] } }, /not a JSON array/],
    ['an element that is not an object', { body: [camera, 7] }, /CameraModel: expected a map/],
    ['an element with a key of another kind', { body: [camera, { cameraId: '2', cameras: 'Nikon' }] }, /"cameraId"/],
  ])('fails the whole list for %s', async (_, answer, error) => {
    await serve(answer);
    await expect(ApiCalls.saveCamera()).rejects.toThrow(error);
  });

  it('fails with the client error when nothing answers', async () => {
    connectToCatalogue(await unreachableUrl());
    await expect(ApiCalls.saveCamera()).rejects.toThrow(TypeError);
  });

  it('builds records of the endpoint kind', async () => {
    await serve({ body: [camera] });
    expect((await ApiCalls.saveCamera())[0]).toBeInstanceOf(CameraModel);
  });
});

describe('the text of the body', () => {
  let fixture: FixtureServer;
  afterEach(() => fixture?.close());

  const accented = 'Zürich, Genève, Bern-Bümpliz';
  const latin1 = (text: string) => Uint8Array.from(text, (char) => char.charCodeAt(0));

  it.each([
    ['UTF-8 JSON without a charset', 'application/json', Buffer.from(`[{"cityName":"${accented}"}]`, 'utf8')],
    ['UTF-8 with its charset', 'application/json; charset=UTF-8', Buffer.from(`[{"cityName":"${accented}"}]`, 'utf8')],
    ['ISO-8859-1 by its charset', 'application/json; charset="ISO-8859-1"', latin1(`[{"cityName":"${accented}"}]`)],
    ['windows-1252 by its charset', 'application/json; charset=windows-1252', latin1(`[{"cityName":"${accented}"}]`)],
    ['an unknown charset as UTF-8', 'application/json; charset=x-martian', Buffer.from(`[{"cityName":"${accented}"}]`)],
  ])('reads %s', async (_, contentType, bytes) => {
    fixture = await startFixtureServer({ '/api/CityModel': { body: bytes, headers: { 'Content-Type': contentType } } });
    connectToCatalogue(fixture.url);
    expect((await ApiCalls.saveCitiesapicall())[0].cityName).toBe(accented);
  });

  it('reads the bytes windows-1252 gives its own letters, as browsers do for ISO-8859-1 too', async () => {
    const bytes = Uint8Array.from([...latin1('[{"cityName":"'), 0x80, 0x20, 0x93, 0x41, 0x94, ...latin1('"}]')]);
    fixture = await startFixtureServer({
      '/api/CityModel': { body: bytes, headers: { 'Content-Type': 'application/json; charset=iso-8859-1' } },
    });
    connectToCatalogue(fixture.url);
    expect((await ApiCalls.saveCitiesapicall())[0].cityName).toBe('\u20ac \u201cA\u201d');
  });
});

describe('places', () => {
  let fixture: FixtureServer;
  afterEach(() => fixture?.close());

  const place = (poseId: number, name: string, city = 'Bern') => ({
    poseId,
    province: 'BE',
    city,
    place: name,
    latitude: 46.9,
    longitude: 7.4,
  });

  it.each([
    ['A, B, A as the first A and B', ['A', 'B', 'A'], [1, 2]],
    ['names that differ in letter case only as two places', ['Old Town', 'old town'], [1, 2]],
  ])('keeps %s', async (_, names, kept) => {
    const body = names.map((name, index) => place(index + 1, name, `City ${index}`));
    fixture = await startFixtureServer({ '/api/pose/getplaces': { body } });
    connectToCatalogue(fixture.url);
    const places = await ApiCalls.savePlacesApiCall();
    expect(places.every((p) => p instanceof PlacesModle)).toBe(true);
    expect(places.map((p) => p.poseId)).toEqual(kept);
  });
});
