/*
 * Runs the catalogue client against real HTTP servers on the local machine and checks both what it
 * returns and what the server received. Each test points the shared settings at a server first,
 * since the client reads them at every request, and then calls an operation. The blocks move from
 * whole catalogue lists to single answers, text decoding, repeated places, the limits on where a
 * request may go and how long it may last, and finally requests that carry an entity tag. Servers
 * are closed after each test or block so that no port stays open.
 */
import zlib from 'node:zlib';

import { overrideSettings, settings } from '@/constant/settings';
import { CATALOGUE_KINDS, CameraModel, Place } from '@/models';
import { HttpRedirectError, HttpTimeoutError } from '@/platform/http';
import {
  startCatalogueServer,
  startFixtureServer,
  TEST_API_KEY,
  unreachableUrl,
  connectToCatalogue,
  type FixtureAnswer,
  type FixtureServer,
} from '@test/servers';

import { ApiCalls, changedListOfKind, FetchError, fetchList } from './ApiCalls';

/**
 * Pairs each operation with the path whose list it must return. The paths are spelled out instead
 * of being taken from CATALOGUE_KINDS, so a kind that pointed at the wrong path would fail here.
 */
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

/**
 * The operations return different record types, and the key type of a class also includes
 * prototype, so the cast reduces them to the one shape these tests need: a call giving records
 * with toJson.
 */
const call = (operation: keyof typeof ApiCalls) => (ApiCalls[operation] as () => Promise<{ toJson(): object }[]>)();

describe('against the catalogue server', () => {
  let server: Awaited<ReturnType<typeof startCatalogueServer>>;
  beforeAll(async () => {
    server = await startCatalogueServer(30);
  });
  afterAll(() => server.close());

  // savePlacesApiCall is left out because it drops repeated places, so its result cannot equal the
  // list as sent; it has its own test below.
  it.each(OPERATIONS.filter(([operation]) => operation !== 'savePlacesApiCall'))(
    '%s gives every element of %s as a record, in the server order',
    async (operation, path) => {
      connectToCatalogue(server.url);
      const records = await call(operation);
      const sent = await server.list(path);
      // Two empty lists would be equal as well, so the comparison proves something only when the
      // server sent records.
      expect(sent.length).toBeGreaterThan(0);
      expect(records.map((record) => record.toJson())).toEqual(sent);
    },
  );

  it('savePlacesApiCall keeps the first element of each place name', async () => {
    connectToCatalogue(server.url);
    const places = await ApiCalls.savePlacesApiCall();
    const sent = await server.list('/api/pose/getplaces');
    // A row stays when the first row with its place is the row itself. For A, B, A the first
    // positions are 0, 1 and 0, so the row at index 2 is dropped.
    const firsts = sent.filter((row, index) => sent.findIndex((other) => other.place === row.place) === index);
    // Makes sure the served data holds at least one repeated place; without one, a client that
    // kept everything would pass too.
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
  // Starts a server that knows a single path and connects the client to it. It must be awaited
  // before the operation is called, since the port is known only once the server runs.
  const serve = async (answer: FixtureAnswer, path = '/api/camera') => {
    fixture = await startFixtureServer({ [path]: answer });
    connectToCatalogue(fixture.url);
  };
  // The optional call covers a test that starts no fixture, such as the one that connects to an
  // unreachable URL.
  afterEach(() => fixture?.close());

  // Carries isChecked as well, because the tests compare it whole with what toJson gives back.
  const camera = { cameraId: 1, cameras: 'Canon', isChecked: false };

  it('sends one GET of the exact path with the ApiKey header', async () => {
    await serve({ body: [] }, '/api/weatherModel');
    await ApiCalls.saveWeather();
    // Comparing the whole array also proves that no second request was made. Node lower-cases
    // incoming header names, so the ApiKey header is looked up as apikey.
    expect(fixture.requests).toEqual([
      expect.objectContaining({
        path: '/api/weatherModel',
        headers: expect.objectContaining({ apikey: TEST_API_KEY }),
      }),
    ]);
  });

  // 201 and 299 stand for the rest of the accepted range, whose upper end is inclusive. An empty
  // array is a valid list, not a failure.
  it.each([
    ['an empty array', 200, '[]', []],
    ['a 201 with records', 201, [camera], [camera]],
    ['a 299 with records', 299, [camera], [camera]],
  ])('takes %s', async (_, status, body, expected) => {
    await serve({ status, body });
    expect((await ApiCalls.saveCamera()).map((record) => record.toJson())).toEqual(expected);
  });

  // The body is a valid list each time, so the status alone must cause the failure. 304 belongs
  // here because these operations send no tag, which leaves the client with no earlier list to
  // fall back on.
  it.each([400, 401, 404, 500, 304])('fails a %i with "Error while fetching data"', async (status) => {
    await serve({ status, body: [camera] });
    await expect(ApiCalls.saveCamera()).rejects.toThrow(/^Error while fetching data$/);
  });

  // One bad element rejects the list as a whole: in the case of a camera followed by 7, the good
  // first record is not returned either. The patterns check that the message tells which rule was
  // broken.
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

  // fetch reports a failed connection as a TypeError, and the client must let it through instead
  // of turning it into a FetchError, which stands for an answer with a refused status.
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
  // Turns each character into the byte of the same number, é into 0xE9 for instance. This holds up
  // to U+00FF; a higher code would wrap around to a wrong byte.
  const latin1 = (text: string) => Uint8Array.from(text, (char) => char.charCodeAt(0));

  // The accented letters have the same bytes in ISO-8859-1 and windows-1252, so one encoder serves
  // both cases. For the unknown label no decoder can be built and the Latin table has no entry, so
  // the body falls through to UTF-8.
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
    // 0x80 becomes the euro sign, 0x20 a space, and 0x93 and 0x94 the curly quotes around 0x41,
    // the letter A. Strict ISO-8859-1 would give control characters for 0x80, 0x93 and 0x94.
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

  // The poseId is the position plus one, so it tells which element survived. In A, B, A the third
  // has id 3 and is dropped even though its city differs, which shows that the name alone decides.
  it.each([
    ['A, B, A as the first A and B', ['A', 'B', 'A'], [1, 2]],
    ['names that differ in letter case only as two places', ['Old Town', 'old town'], [1, 2]],
  ])('keeps %s', async (_, names, kept) => {
    const body = names.map((name, index) => place(index + 1, name, `City ${index}`));
    fixture = await startFixtureServer({ '/api/pose/getplaces': { body } });
    connectToCatalogue(fixture.url);
    const places = await ApiCalls.savePlacesApiCall();
    expect(places.every((p) => p instanceof Place)).toBe(true);
    expect(places.map((p) => p.poseId)).toEqual(kept);
  });
});

describe('what a request may reach', () => {
  // A list, because a test here may start two servers. The splice empties it as the servers are
  // closed, so the next test starts with none and no server is closed twice.
  const fixtures: FixtureServer[] = [];
  const start = async (answers: Record<string, FixtureAnswer | (() => Promise<FixtureAnswer>)>) => {
    const fixture = await startFixtureServer(answers);
    fixtures.push(fixture);
    return fixture;
  };
  afterEach(async () => {
    await Promise.all(fixtures.splice(0).map((fixture) => fixture.close()));
  });

  const camera = { cameraId: 1, cameras: 'Canon', isChecked: false };

  it.each([301, 302, 303, 307, 308])(
    'refuses a %i to another origin, which never hears from the client',
    async (status) => {
      // The other server would answer with a valid list, so following the redirect would make the
      // call succeed and the test fail.
      const other = await start({ '/api/camera': { body: [{ cameraId: 9, cameras: 'Elsewhere' }] } });
      const catalogue = await start({ '/api/camera': { status, headers: { Location: `${other.url}/api/camera` } } });
      connectToCatalogue(catalogue.url);
      await expect(ApiCalls.saveCamera()).rejects.toThrow(HttpRedirectError);
      await expect(ApiCalls.saveCamera()).rejects.toThrow(
        `answered with a redirect (${status}), which is never followed`,
      );
      // Checked after both calls, so neither of them may have reached the other server, not even
      // without the key.
      expect(other.requests).toEqual([]);
    },
  );

  it('never sends the key to a path that names another origin', async () => {
    const other = await start({ '/api/camera': { body: [camera] } });
    const catalogue = await start({});
    connectToCatalogue(catalogue.url);
    const spoofed = `@${new URL(other.url).host}/api/camera`;
    await expect(fetchList(spoofed, (map) => map)).rejects.toThrow(FetchError);
    expect([...other.requests, ...catalogue.requests]).toEqual([]);
  });

  // The first answer never settles, so no headers arrive; the second sends headers and then
  // stalls. Together they show that the deadline covers reading the body as well as waiting for
  // the response.
  it.each([
    ['no answer at all', () => new Promise<FixtureAnswer>(() => undefined)],
    ['half a body, then nothing', async (): Promise<FixtureAnswer> => ({ body: [camera, camera], cut: 'stall' })],
  ])('ends a request with %s at its deadline', async (_, answer) => {
    const catalogue = await start({ '/api/camera': answer });
    connectToCatalogue(catalogue.url);
    // Must follow connectToCatalogue, because it spreads the current settings to keep the server's
    // URL and key and changes the timeout alone. The 150 ms show up in the message as 0.2 s.
    overrideSettings({ ...settings(), requestTimeoutMs: 150 });
    await expect(ApiCalls.saveCamera()).rejects.toThrow(HttpTimeoutError);
    await expect(ApiCalls.saveCamera()).rejects.toThrow(/timed out after 0\.2 s$/);
  });

  // Records that arrived before the reset must not pass as a short list, so the call has to
  // reject.
  it('fails a connection reset in the middle of the body as a transport failure', async () => {
    const catalogue = await start({ '/api/camera': { body: [camera, camera], cut: 'reset' } });
    connectToCatalogue(catalogue.url);
    await expect(ApiCalls.saveCamera()).rejects.toThrow(TypeError);
  });

  it.each([
    ['gzip', zlib.gzipSync],
    ['br', zlib.brotliCompressSync],
  ])('reads a list sent with %s', async (encoding, compress) => {
    // The fixture sends these bytes as they are, so the record can be read only if the client
    // undoes the encoding named in the header.
    const body = compress(Buffer.from(JSON.stringify([camera])));
    const catalogue = await start({
      '/api/camera': { body, headers: { 'Content-Type': 'application/json', 'Content-Encoding': encoding } },
    });
    connectToCatalogue(catalogue.url);
    expect((await ApiCalls.saveCamera()).map((record) => record.cameras)).toEqual(['Canon']);
    expect(catalogue.requests[0].headers['accept-encoding']).toMatch(/gzip.*br/);
  });
});

describe('a conditional request', () => {
  let fixture: FixtureServer;
  afterEach(() => fixture?.close());
  const camera = { cameraId: 1, cameras: 'Canon', isChecked: false };
  // Can be built before a server exists, since the settings are read when the function is called,
  // not when it is made.
  const cameras = changedListOfKind(CATALOGUE_KINDS.camera);

  const serve = async (answer: FixtureAnswer) => {
    fixture = await startFixtureServer({ '/api/camera': answer });
    connectToCatalogue(fixture.url);
  };

  // The tag must come back character for character, including the W/ prefix and a suffix such as
  // -gz, because the server will compare it with its own.
  it.each([
    ['strong', '"abc123-gz"'],
    ['weak', 'W/"6502c1a4-1b2f"'],
  ])('sends no If-None-Match without a tag, and gives the list with its %s tag as received', async (_, etag) => {
    await serve({ body: [camera], headers: { ETag: etag } });
    const answer = await cameras(undefined);
    expect(answer).toMatchObject({ unchanged: false, tag: etag });
    expect(fixture.requests[0].headers['if-none-match']).toBeUndefined();
  });

  it.each(['"abc"', 'W/"abc"'])(
    'sends the tag %s back unchanged and takes a 304 as the list unchanged',
    async (tag) => {
      await serve({ status: 304, headers: { ETag: tag } });
      // The exact comparison shows that an unchanged answer carries neither records nor a tag, so
      // the caller has to keep those it already holds.
      expect(await cameras(tag)).toEqual({ unchanged: true });
      expect(fixture.requests[0].headers['if-none-match']).toBe(tag);
    },
  );

  // Equal tags are not taken as proof of an equal list: the status decides, and with a 200 the
  // body is parsed and returned.
  it('takes a 200 as a new list even when it carries the very weak tag that was sent', async () => {
    await serve({ body: [camera], headers: { ETag: 'W/"abc"' } });
    expect(await cameras('W/"abc"')).toEqual({ unchanged: false, tag: 'W/"abc"', records: [expect.anything()] });
  });

  // The client accepts visible ASCII between double quotes, with an optional W/ in front. A space
  // lies just below that range, so the third tag fails despite its quotes. The list itself is
  // still accepted; it merely has no tag to send next time.
  it.each([
    ['a weak tag without quotes', 'W/abc'],
    ['an unquoted tag', 'abc'],
    ['a tag with a space', '"a b"'],
  ])('keeps no tag for %s', async (_, etag) => {
    await serve({ body: [camera], headers: { ETag: etag } });
    expect(await cameras(undefined)).toMatchObject({ unchanged: false, tag: undefined });
  });

  it('fails a 304 to a request without a tag', async () => {
    await serve({ status: 304 });
    await expect(cameras(undefined)).rejects.toThrow(new FetchError('/api/camera', 304));
  });
});
