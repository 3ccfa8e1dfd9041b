/*
 * Starts a server on a free local port over a temporary catalogue and checks its answers over
 * HTTP: lists, tags, compression, pictures, cross-origin headers and start-up errors. The server
 * and its data folder are made once, before all tests, and shared, so no test may change or close
 * them. Tests that need other options start a server of their own and close it again. One table of
 * paths and row shapes drives the key, shape and tag checks, so an endpoint added there is covered
 * by all three.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { STYLES } from './catalogue/store';
import { CATEGORY_NAMES } from './catalogue/names';
import { startServer, type RunningServer } from './server';
import { PNG_SIGNATURE, rawRequest, removeFolder, temporaryCatalogue } from '../test-support/serverFixtures';

/**
 * 128 characters ending in 1, so swapping the last one for x below gives a wrong key of the same
 * length.
 */
const API_KEY = 'A'.repeat(64) + 'b1'.repeat(32);
/**
 * Given to the catalogue builder and expected back as the number of rows in /api/pose.
 */
const POSES = 12;

type Kind = 'integer' | 'text' | 'real' | 'number' | 'flag' | 'instant';

/**
 * A missing field reaches these checks as undefined and fails each of them. `text` also refuses
 * the empty string, and `real` is stricter than `number`: 47 passes as a number but not as a real.
 */
const isKind: Record<Kind, (value: unknown) => boolean> = {
  integer: (value) => Number.isInteger(value),
  text: (value) => typeof value === 'string' && value.length > 0,
  // The app refuses whole numbers where it expects real pose coordinates.
  real: (value) => typeof value === 'number' && Number.isFinite(value) && !Number.isInteger(value),
  number: (value) => typeof value === 'number' && Number.isFinite(value),
  flag: (value) => typeof value === 'boolean',
  // The pattern insists on UTC with a closing Z, and Date.parse then refuses impossible dates of
  // the right form, such as 2024-13-01T00:00:00Z.
  instant: (value) =>
    typeof value === 'string' &&
    /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d(\.\d+)?Z$/.test(value) &&
    !Number.isNaN(Date.parse(value)),
};

/**
 * The filter lists share one row form and differ only in two key names: option('moodId', 'moods')
 * expects an integer moodId, a text moods and a boolean isChecked.
 */
const option = (id: string, name: string): Record<string, Kind> => ({
  [id]: 'integer',
  [name]: 'text',
  isChecked: 'flag',
});

/**
 * Paths count letter by letter, including their mixed case, and rows must have exactly these keys.
 * Coordinates are `real` in /api/pose but only `number` in /api/pose/getplaces, where a whole
 * number passes.
 */
const ENDPOINT_SHAPES: [string, Record<string, Kind>][] = [
  [
    '/api/pose',
    {
      poseId: 'integer',
      poseStyle: 'text',
      poseImagePath: 'text',
      latitude: 'real',
      longitude: 'real',
      instaId: 'text',
      instaName: 'text',
      season: 'text',
      mood: 'text',
      position: 'text',
      camera: 'text',
      timing: 'text',
      weather: 'text',
      people: 'text',
      gender: 'text',
      event: 'text',
      province: 'text',
      city: 'text',
      place: 'text',
      insertedTime: 'instant',
    },
  ],
  ['/api/CityModel', { cityId: 'integer', cityName: 'text', provinceID: 'integer' }],
  [
    '/api/pose/getplaces',
    { poseId: 'integer', province: 'text', city: 'text', place: 'text', latitude: 'number', longitude: 'number' },
  ],
  ['/api/EventModel', option('eventId', 'eventName')],
  ['/api/GenderModel', option('genderId', 'genderName')],
  ['/api/mood', option('moodId', 'moods')],
  ['/api/position', option('positionId', 'positions')],
  ['/api/PeopleModel', option('peopleId', 'name')],
  ['/api/posecategory', { poseCategoryId: 'integer', poseCategoryName: 'text', imageUrl: 'text' }],
  ['/api/ProvinceModel', option('provinceId', 'provinceName')],
  ['/api/SeasonModel', option('seasonId', 'seasonName')],
  ['/api/TimingModel', option('timingId', 'timingName')],
  ['/api/weatherModel', option('weatherId', 'weatherName')],
  ['/api/camera', option('cameraId', 'cameras')],
];

let dataDir: string;
let server: RunningServer;

beforeAll(async () => {
  // The restart test below passes 8 in place of 7 with the same number of poses and expects a
  // different tag.
  dataDir = temporaryCatalogue(POSES, 7);
  // Port 0 lets the system choose a free port, so requests must take the address from server.url.
  server = await startServer({ host: '127.0.0.1', port: 0, dataDir, apiKey: API_KEY });
});

afterAll(async () => {
  // If the start failed, `server` is still undefined; the optional call then lets the folder be
  // removed all the same.
  await server?.close();
  removeFolder(dataDir);
});

/**
 * Reads server.url at each call, because the server does not exist yet when the test tables are
 * built.
 */
const get = (path: string, headers: Record<string, string> = {}) => rawRequest(server.url, path, headers);
/**
 * Does not look at the status: a refused request comes back as an error object and fails in the
 * checks that expect rows.
 */
const getJson = async (path: string): Promise<Record<string, unknown>[]> =>
  JSON.parse((await get(path, { ApiKey: API_KEY })).text);

describe('catalogue endpoints', () => {
  // The near misses are of equal, shorter and greater length, so a comparison that stops early or
  // looks only at the beginning would let one through.
  const wrongKeys: [string, Record<string, string>][] = [
    ['no key', {}],
    ['an empty key', { ApiKey: '' }],
    ['a key differing in its last letter', { ApiKey: API_KEY.slice(0, -1) + 'x' }],
    ['a prefix of the key', { ApiKey: API_KEY.slice(0, 20) }],
    ['the key with a suffix', { ApiKey: API_KEY + 'A' }],
    ['the key in another header', { Authorization: API_KEY }],
  ];

  it.each(ENDPOINT_SHAPES.map(([path]) => path))('%s refuses requests without the right key', async (path) => {
    for (const [, headers] of wrongKeys) {
      const response = await get(path, headers);
      expect(response.status).toBe(401);
      expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
      // toEqual allows no further fields, so the refusal can carry nothing but its message.
      expect(JSON.parse(response.text)).toEqual({ error: expect.any(String) });
    }
  });

  it.each(ENDPOINT_SHAPES)('%s answers a JSON array of rows with the right keys and kinds', async (path, shape) => {
    const response = await get(path, { ApiKey: API_KEY });
    expect(response.status).toBe(200);
    expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
    const rows: unknown = JSON.parse(response.text);
    expect(Array.isArray(rows)).toBe(true);
    // Without this an empty list would pass, as the loop below would check nothing.
    expect((rows as unknown[]).length).toBeGreaterThan(0);
    for (const row of rows as Record<string, unknown>[]) {
      // Both sides are sorted, so key order is free while a missing or an extra key fails.
      expect(Object.keys(row).sort()).toEqual(Object.keys(shape).sort());
      // Gathers the failing pairs first, so that a failure shows every wrong key of the row with
      // the kind it should have had.
      const wrong = Object.entries(shape).filter(([key, kind]) => !isKind[kind](row[key]));
      expect(wrong).toEqual([]);
    }
  });

  it('sends one place row per pose, for the same poses', async () => {
    const poses = await getJson('/api/pose');
    const places = await getJson('/api/pose/getplaces');
    expect(poses).toHaveLength(POSES);
    // Compares order as well as content, which is what lets the loop below match rows by index.
    expect(places.map((place) => place.poseId)).toEqual(poses.map((pose) => pose.poseId));
    places.forEach((place, index) => {
      expect([place.province, place.city, place.place]).toEqual([
        poses[index].province,
        poses[index].city,
        poses[index].place,
      ]);
    });
  });

  it('sends the home categories under the names the app acts on', async () => {
    const categories = await getJson('/api/posecategory');
    // The order of the categories counts too, not just their names.
    expect(categories.map((category) => category.poseCategoryName)).toEqual([...CATEGORY_NAMES]);
  });

  it('encodes accented names as UTF-8', async () => {
    const response = await get('/api/ProvinceModel', { ApiKey: API_KEY });
    expect(response.body.includes(Buffer.from('"Bürgenstock"', 'utf8'))).toBe(true);
    expect(response.body.includes(Buffer.from('São Miguel', 'utf8'))).toBe(true);
  });

  // Several of these differ from a real endpoint only in letter case or a closing slash, which
  // pins the lookup to exact paths.
  it.each([
    '/api/WeatherModel',
    '/api/timingModel',
    '/api/Pose',
    '/api/pose/',
    '/api/pose/getPlaces',
    '/api/style',
    '/',
  ])('answers 404 with a JSON error for the unknown path %s, key or not', async (path) => {
    const response = await get(path, { ApiKey: API_KEY });
    expect(response.status).toBe(404);
    expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(JSON.parse(response.text)).toEqual({ error: expect.any(String) });
  });

  it('ignores a query string', async () => {
    expect((await get('/api/camera?since=2024', { ApiKey: API_KEY })).status).toBe(200);
  });

  it('refuses writes', async () => {
    // The key is right, so the method alone can be the reason for the refusal.
    const response = await rawRequest(server.url, '/api/pose', { ApiKey: API_KEY }, 'POST');
    expect(response.status).toBe(405);
    expect(response.headers.allow).toContain('GET');
  });
});

describe('list revalidation and compression', () => {
  const PATHS = ENDPOINT_SHAPES.map(([path]) => path);
  const withKey = (headers: Record<string, string> = {}) => ({ ApiKey: API_KEY, ...headers });
  // Keyed by the names used in Content-Encoding, so the loop below finds the decoder by the
  // encoding it asked for.
  const decode: Record<string, (body: Buffer) => Buffer> = {
    identity: (body) => body,
    gzip: (body) => zlib.gunzipSync(body),
    br: (body) => zlib.brotliDecompressSync(body),
  };

  it.each(PATHS)('%s sends each form with its own strong tag, all decoding to the same list', async (path) => {
    // Asks for no encoding; this plain body is the reference that both compressed forms must
    // decode to.
    const plain = await get(path, withKey());
    const forms = await Promise.all(
      (['gzip', 'br'] as const).map(
        async (encoding) => [encoding, await get(path, withKey({ 'Accept-Encoding': encoding }))] as const,
      ),
    );
    // The quote at the very start rules out a weak tag, which would begin with W/.
    expect(plain.headers.etag).toMatch(/^"[\w-]{16,}"$/);
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.headers['cache-control']).toBe('private, no-cache');
    // Without Accept-Encoding here, a cache could hand a compressed form to a client that cannot
    // read it.
    expect(plain.headers.vary).toBe('Accept-Encoding, Origin');
    for (const [encoding, response] of forms) {
      expect([encoding, response.status, response.headers['content-encoding']]).toEqual([encoding, 200, encoding]);
      // The length must count the bytes sent, so the compressed ones, not those of the JSON text.
      expect(Number(response.headers['content-length'])).toBe(response.body.length);
      expect(decode[encoding](response.body).equals(plain.body)).toBe(true);
      // A strong tag stands for exact bytes, so each form needs its own: "abc" becomes "abc-gz" or
      // "abc-br", with the suffix inside the quotes.
      expect(response.headers.etag).toBe(plain.headers.etag!.replace(/"$/, encoding === 'gzip' ? '-gz"' : '-br"'));
      expect(response.headers.vary).toBe('Accept-Encoding, Origin');
    }
  });

  it('gives every list its own tag', async () => {
    const tags = await Promise.all(PATHS.map(async (path) => (await get(path, withKey())).headers.etag));
    // A Set drops duplicates, so its size equals the number of paths only if no two lists share a
    // tag.
    expect(new Set(tags).size).toBe(PATHS.length);
  });

  // Each function turns the plain tag into a header value. The weak form must match too, since
  // If-None-Match compares weakly, and * matches whatever is there.
  it.each([
    ['the plain tag', (tag: string) => tag],
    ['the gzip tag', (tag: string) => tag.replace(/"$/, '-gz"')],
    ['the brotli tag', (tag: string) => tag.replace(/"$/, '-br"')],
    ['a weak form of the tag', (tag: string) => `W/${tag}`],
    ['the tag among others', (tag: string) => `"stale", ${tag}, "older"`],
    ['*', () => '*'],
  ])('answers 304 without a body to If-None-Match with %s, whichever form is asked', async (_, known) => {
    const { etag } = (await get('/api/pose', withKey())).headers;
    for (const encoding of ['identity', 'gzip', 'br']) {
      const response = await get('/api/pose', withKey({ 'If-None-Match': known(etag!), 'Accept-Encoding': encoding }));
      expect([encoding, response.status, response.body.length]).toEqual([encoding, 304, 0]);
      // The 304 names the tag of the form asked for now, not of the one the client holds: a known
      // gzip tag with br asked is answered with the -br tag.
      expect(response.headers.etag).toBe(
        encoding === 'identity' ? etag : etag!.replace(/"$/, encoding === 'gzip' ? '-gz"' : '-br"'),
      );
      expect(response.headers['cache-control']).toBe('private, no-cache');
    }
  });

  // These are functions because the table is built before the server runs. The shortened tag loses
  // its last character and its quote, then gets the quote back, so it is well formed but unknown.
  it.each([
    ["another list's tag", async () => (await get('/api/camera', withKey())).headers.etag!],
    ['a tag cut short', async () => (await get('/api/pose', withKey())).headers.etag!.slice(0, -2) + '"'],
    ['an unquoted tag', async () => (await get('/api/pose', withKey())).headers.etag!.replace(/"/g, '')],
  ])('sends the whole list when If-None-Match holds %s', async (_, known) => {
    const response = await get('/api/pose', withKey({ 'If-None-Match': await known() }));
    expect(response.status).toBe(200);
    expect(JSON.parse(response.text)).toHaveLength(POSES);
  });

  it('checks the key before the tag', async () => {
    const { etag } = (await get('/api/pose', withKey())).headers;
    // The tag is current, so a 304 here would confirm it to a caller without the key.
    const response = await get('/api/pose', { 'If-None-Match': etag! });
    expect(response.status).toBe(401);
    expect(response.headers.etag).toBeUndefined();
    expect(response.headers['cache-control']).toBe('no-store');
  });

  it('answers HEAD with the headers GET would send and no body', async () => {
    const full = await get('/api/pose', withKey({ 'Accept-Encoding': 'br' }));
    const head = await rawRequest(server.url, '/api/pose', withKey({ 'Accept-Encoding': 'br' }), 'HEAD');
    expect(head.status).toBe(200);
    expect(head.body.length).toBe(0);
    // Asked with br, so the length compared is that of the compressed body, which HEAD must
    // announce without sending it.
    for (const name of ['etag', 'content-length', 'content-encoding', 'content-type']) {
      expect([name, head.headers[name]]).toEqual([name, full.headers[name]]);
    }
  });

  it("keeps a list's tag across restarts and changes it when the catalogue changes", async () => {
    const tagOf = async (url: string) => (await rawRequest(url, '/api/pose', withKey())).headers.etag;
    // Reads the same folder as the shared server, so an equal tag shows that it does not depend on
    // the start or the port.
    const again = await startServer({ port: 0, dataDir, apiKey: API_KEY });
    const otherDir = temporaryCatalogue(POSES, 8);
    const other = await startServer({ port: 0, dataDir: otherDir, apiKey: API_KEY });
    try {
      expect(await tagOf(again.url)).toBe(await tagOf(server.url));
      expect(await tagOf(other.url)).not.toBe(await tagOf(server.url));
    } finally {
      // Runs even when an expectation fails; the folder goes only after the server that reads it
      // has closed.
      await Promise.all([again.close(), other.close()]);
      removeFolder(otherDir);
    }
  });
});

describe('pictures', () => {
  it('serves every picture the records name, and the stickers, without a key', async () => {
    const poses = await getJson('/api/pose');
    const categories = await getJson('/api/posecategory');
    // Poses may share a picture, so the Set spares repeated requests. The stickers run from 1 to
    // 26, and 27 below is the first number without one.
    const paths = [
      ...new Set(poses.map((pose) => pose.poseImagePath as string)),
      ...categories.map((category) => category.imageUrl as string),
      ...STYLES.map((style) => style.image),
      ...Array.from({ length: 26 }, (_, index) => `/stickers/${index + 1}.png`),
    ];
    for (const path of paths) {
      const response = await get(path);
      expect([path, response.status, response.headers['content-type']]).toEqual([path, 200, 'image/png']);
      // Checks the first bytes as well, because the content type alone does not prove that the
      // body is a PNG.
      expect(response.body.subarray(0, 8)).toEqual(PNG_SIGNATURE);
      expect(response.headers.etag).toMatch(/^".+"$/);
      expect(response.headers['cache-control']).toMatch(/max-age=\d+/);
    }
    expect((await get('/stickers/27.png')).status).toBe(404);
  });

  it('answers 304 to a matching If-None-Match', async () => {
    const first = await get('/stickers/3.png');
    const again = await get('/stickers/3.png', { 'If-None-Match': first.headers.etag as string });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    expect((await get('/stickers/3.png', { 'If-None-Match': '"other"' })).status).toBe(200);
  });
});

describe('CORS', () => {
  it.each([
    ['http://localhost:8081', true],
    ['http://127.0.0.1:19006', true],
    ['http://localhost', true],
    ['https://localhost:8081', false],
    ['http://localhost.example.com:8081', false],
    ['http://example.com', false],
    ['null', false],
  ])('answers the preflight from %s (allowed: %s)', async (origin, allowed) => {
    // No key is sent, because a browser's preflight only names the header it wants to use.
    const response = await rawRequest(
      server.url,
      '/api/pose',
      { Origin: origin, 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'apikey' },
      'OPTIONS',
    );
    // A refused origin gets the same 204; only the missing allow header makes the browser block
    // the call. Vary is needed both ways, so that a cache does not reuse one origin's answer for
    // another.
    expect(response.status).toBe(204);
    expect(response.headers.vary).toBe('Origin');
    if (allowed) {
      expect(response.headers['access-control-allow-origin']).toBe(origin);
      expect(response.headers['access-control-allow-headers']).toBe('ApiKey, If-None-Match');
      expect(response.headers['access-control-expose-headers']).toBe('ETag');
      expect(response.headers['access-control-allow-methods']).toBe('GET, OPTIONS');
    } else {
      expect(response.headers['access-control-allow-origin']).toBeUndefined();
    }
  });

  // Errors count too: without the allow header a page could not even read the 401 or 404.
  it.each([
    ['a refused key', '/api/pose', {}, 401],
    ['a catalogue answer', '/api/pose', { ApiKey: API_KEY }, 200],
    ['a picture', '/stickers/1.png', {}, 200],
    ['an unknown path', '/nothing', {}, 404],
  ])('lets an allowed page read %s', async (_, path, headers, status) => {
    const response = await get(path, { ...headers, Origin: 'http://localhost:8081' });
    expect(response.status).toBe(status);
    expect(response.headers['access-control-allow-origin']).toBe('http://localhost:8081');
    expect(response.headers['access-control-expose-headers']).toBe('ETag');
    // Lists vary by Accept-Encoding as well, so the header is split and searched rather than
    // compared whole.
    expect(response.headers.vary?.split(/,\s*/)).toContain('Origin');
  });

  it('takes a configured list of origins instead of the loopback default', async () => {
    const custom = await startServer({ port: 0, dataDir, apiKey: API_KEY, allowedOrigins: ['http://app.test:3000'] });
    try {
      const allowed = await rawRequest(custom.url, '/api/camera', { Origin: 'http://app.test:3000' }, 'OPTIONS');
      // The given list replaces the default instead of adding to it, so a local page is refused
      // here.
      const refused = await rawRequest(custom.url, '/api/camera', { Origin: 'http://localhost:8081' }, 'OPTIONS');
      expect(allowed.headers['access-control-allow-origin']).toBe('http://app.test:3000');
      expect(refused.headers['access-control-allow-origin']).toBeUndefined();
    } finally {
      await custom.close();
    }
  });
});

describe('startServer', () => {
  // Both calls fail before a port is opened, so there is no server to close afterwards.
  it('refuses to start without a key or without a catalogue', async () => {
    await expect(startServer({ port: 0, dataDir, apiKey: '' })).rejects.toThrow(/API key/);
    await expect(startServer({ port: 0, dataDir: `${dataDir}/missing`, apiKey: API_KEY })).rejects.toThrow(
      /No catalogue/,
    );
  });
});

describe('with the web build on the same origin', () => {
  let webDir: string;
  let withWeb: RunningServer;
  // Runs after the outer beforeAll, so dataDir is already filled in.
  beforeAll(async () => {
    webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'framory-web-'));
    fs.mkdirSync(path.join(webDir, '_expo'));
    fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>Framory</title>');
    fs.writeFileSync(path.join(webDir, '_expo', 'app-0123456789abcdef0123456789abcdef.js'), 'start()');
    withWeb = await startServer({ port: 0, dataDir, apiKey: API_KEY, webDir });
  });
  afterAll(async () => {
    await withWeb.close();
    removeFolder(webDir);
  });

  // The web build comes last: a list path still asks for the key, and a refused picture path ends
  // in 400 instead of falling through to the page. Only a path that nothing else knows gets the
  // page, with status 200.
  it.each([
    ['the page at /', '/', 200, /<title>Framory/],
    ['a bundle by its path', '/_expo/app-0123456789abcdef0123456789abcdef.js', 200, /^start\(\)$/],
    ['the page for a path it does not know', '/somewhere/else', 200, /<title>Framory/],
    ['a list, still behind the key', '/api/camera', 401, /ApiKey/],
    ['a path that climbs out, still refused', '/images/%2e%2e/%2e%2e/catalogue.db', 400, /Bad picture path/],
  ])('serves %s', async (_, requestPath, status, body) => {
    const answer = await rawRequest(withWeb.url, requestPath);
    expect(answer.status).toBe(status);
    expect(answer.text).toMatch(body);
  });

  it('serves the lists and pictures as without it', async () => {
    const list = await rawRequest(withWeb.url, '/api/camera', { ApiKey: API_KEY });
    expect(list.status).toBe(200);
    expect(JSON.parse(list.text)).toEqual(expect.any(Array));
    const picture = await rawRequest(withWeb.url, '/stickers/1.png');
    expect(picture.body.subarray(0, 8)).toEqual(PNG_SIGNATURE);
  });
});
