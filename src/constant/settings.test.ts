/*
 * Checks how a raw configuration becomes settings: what is accepted, what is refused and with
 * which message, and which values are derived when left out. Nearly every case spreads one valid
 * configuration and overrides the fields under test, so a failure points at those fields. The last
 * group puts a catalogue on the global object, which the journey function reads, and removes it
 * after each test.
 */
import { parseSettings, SettingsError, withJourneyCatalogue } from './settings';

/**
 * 64 + 32 + 30 + 2 = 128 characters, the exact length the key rule asks for, with lower case,
 * upper case and digits all present.
 */
const KEY = 'a'.repeat(64) + 'B'.repeat(32) + '0123456789'.repeat(3) + '12';

/**
 * Leaves out the geocoder, tile, credit, deadline, build and test-hook settings on purpose: the
 * tests of defaults rely on their absence, so adding one here would make those tests check a given
 * value instead.
 */
const good = {
  catalogueBaseUrl: 'https://catalogue.example.com',
  apiKey: KEY,
  storeLink: 'https://framory.app/get',
  internetCheckHost: 'catalogue.example.com',
  stickerUrls: ['https://catalogue.example.com/stickers/1.png'],
};

describe('parseSettings', () => {
  it('takes a well-formed https configuration and drops a trailing slash of the base URL', () => {
    const settings = parseSettings({ ...good, catalogueBaseUrl: 'https://catalogue.example.com/' });
    expect(settings.catalogueBaseUrl).toBe('https://catalogue.example.com');
    expect(settings.apiKey).toBe(KEY);
    expect(settings.developmentBuild).toBe(false);
  });

  // The three loopback rows pass with `developmentBuild` false, so loopback needs no flag; the LAN
  // row sets it to true.
  it.each([
    ['loopback by name', 'http://localhost:8787', false],
    ['loopback by address', 'http://127.0.0.1:8787', false],
    ['IPv6 loopback', 'http://[::1]:8787', false],
    ['a LAN server in a development build', 'http://192.168.1.20:8787', true],
  ])('allows plain http for %s', (_, url, developmentBuild) => {
    expect(parseSettings({ ...good, catalogueBaseUrl: url, developmentBuild }).catalogueBaseUrl).toBe(url);
  });

  // Each row spoils one field. The key with a symbol is cut to 127 characters before "-" is added,
  // so its length is still 128 and the character alone is at fault.
  it.each([
    ['plain http to another host', { catalogueBaseUrl: 'http://catalogue.example.com' }, /must use https/],
    ['a relative base URL', { catalogueBaseUrl: '/api' }, /not an absolute URL/],
    ['another scheme', { catalogueBaseUrl: 'ftp://catalogue.example.com' }, /http\(s\)/],
    ['no API key', { apiKey: undefined }, /"apiKey" is missing/],
    ['a short API key', { apiKey: 'abc123' }, /128 letters and digits/],
    ['an API key with a symbol', { apiKey: KEY.slice(0, 127) + '-' }, /128 letters and digits/],
    ['stickers that are not a list', { stickerUrls: 'https://x/1.png' }, /"stickerUrls"/],
    ['a relative sticker address', { stickerUrls: ['/stickers/1.png'] }, /"stickerUrls"/],
  ])('refuses %s with a clear message', (_, change, message) => {
    // One `toThrow` checks either the class or the message, so the call is made twice to check
    // both.
    expect(() => parseSettings({ ...good, ...change })).toThrow(SettingsError);
    expect(() => parseSettings({ ...good, ...change })).toThrow(message);
  });

  it('never puts the API key into its error messages', () => {
    const badUrl = () => parseSettings({ ...good, catalogueBaseUrl: 'http://catalogue.example.com' });
    // Without this line the test would pass when nothing is thrown, because the assertion on the
    // message sits in the catch block.
    expect(badUrl).toThrow(SettingsError);
    try {
      badUrl();
    } catch (error) {
      expect(String(error)).not.toContain(KEY);
    }
  });
});

describe('the geocoder and map tile settings', () => {
  it('default to the catalogue server', () => {
    // The trailing slash shows that the defaults are built from the trimmed base URL; from the raw
    // one the tile address would hold "//tiles".
    const settings = parseSettings({ ...good, catalogueBaseUrl: 'https://catalogue.example.com/' });
    expect(settings.geocoderUrl).toBe('https://catalogue.example.com');
    expect(settings.mapTileUrl).toBe('https://catalogue.example.com/tiles/{z}/{x}/{y}.png');
    expect(settings.mapAttribution).toBe('Map: Framory sample tiles');
  });

  // A given credit is trimmed. Otherwise the credit is derived from the tile host, without the
  // "{s}." placeholder: "{s}.tiles.example.org" gives "tiles.example.org".
  it.each([
    ['the credit it was given', { mapAttribution: ' © The Map Makers ' }, '© The Map Makers'],
    [
      'the host of tiles from elsewhere',
      { mapTileUrl: 'https://{s}.tiles.example.org/{z}/{x}/{y}.png' },
      'Map tiles: tiles.example.org',
    ],
    [
      'the host of tiles on a fixed server',
      { mapTileUrl: 'https://maps.example.net/t/{z}/{x}/{y}.png' },
      'Map tiles: maps.example.net',
    ],
  ])('credit the map tiles with %s', (_, change, credit) => {
    expect(parseSettings({ ...good, ...change }).mapAttribution).toBe(credit);
  });

  it('take addresses of their own', () => {
    const settings = parseSettings({
      ...good,
      geocoderUrl: 'https://geo.example.org/',
      mapTileUrl: 'https://{s}.tiles.example.org/{z}/{x}/{y}.png',
    });
    expect(settings.geocoderUrl).toBe('https://geo.example.org');
    expect(settings.mapTileUrl).toBe('https://{s}.tiles.example.org/{z}/{x}/{y}.png');
  });

  it.each([
    // The geocoder is sent the device position, so it is held to the catalogue's https rule.
    [
      'a geocoder over plain http to another host',
      { geocoderUrl: 'http://geo.example.org' },
      /"geocoderUrl" must use https/,
    ],
    ['a relative geocoder address', { geocoderUrl: '/geo' }, /"geocoderUrl" is not an absolute URL/],
    ['a tile template without {y}', { mapTileUrl: 'https://tiles.example.org/{z}/{x}.png' }, /must hold \{y\}/],
    ['a relative tile template', { mapTileUrl: '/tiles/{z}/{x}/{y}.png' }, /"mapTileUrl" is not an absolute URL/],
  ])('refuse %s', (_, change, message) => {
    expect(() => parseSettings({ ...good, ...change })).toThrow(message);
  });
});

describe('the request deadline', () => {
  // An empty string counts as left out, not as zero, which would be refused; a string of digits is
  // converted to a number.
  it.each([
    ['left out, as 60 s', undefined, 60_000],
    ['an empty environment value, as 60 s', '', 60_000],
    ['a number', 2_500, 2_500],
    ['the digits of an environment value', '15000', 15_000],
  ])('takes %s', (_, requestTimeoutMs, expected) => {
    expect(parseSettings({ ...good, requestTimeoutMs }).requestTimeoutMs).toBe(expected);
  });

  // Ten minutes is 600,000 ms, so 600,001 is the first whole number past the limit. `true` is
  // listed because `Number(true)` is 1, which a plain conversion would let through.
  it.each([
    ['zero', 0],
    ['a negative number', -5],
    ['a fraction', 1.5],
    ['words', '60s'],
    ['more than ten minutes', 600_001],
    ['not a number', true],
  ])('refuses %s', (_, requestTimeoutMs) => {
    expect(() => parseSettings({ ...good, requestTimeoutMs })).toThrow(/"requestTimeoutMs" must be a whole number/);
  });
});

describe('a journey build pointed at its own catalogue', () => {
  const page = globalThis as { __framoryCatalogue?: unknown };
  const journey = { catalogueBaseUrl: 'http://127.0.0.1:4567', apiKey: 'J'.repeat(128) };
  // The global outlives a test, so it is deleted here to keep one test's catalogue from reaching
  // the next.
  afterEach(() => {
    delete page.__framoryCatalogue;
  });

  it('moves the settings that default to the catalogue along, and keeps the ones set on their own', () => {
    page.__framoryCatalogue = journey;
    const moved = withJourneyCatalogue({ ...good, testHooks: true });
    // `internetCheckHost` moves although the base configuration names it, since there it equals
    // the old catalogue's host; the new value is the host without its port. `toMatchObject`
    // compares just the fields listed, so other settings are not checked here.
    expect(moved).toMatchObject({
      catalogueBaseUrl: journey.catalogueBaseUrl,
      apiKey: journey.apiKey,
      internetCheckHost: '127.0.0.1',
      geocoderUrl: journey.catalogueBaseUrl,
      mapTileUrl: `${journey.catalogueBaseUrl}/tiles/{z}/{x}/{y}.png`,
    });
    // The journey catalogue is still on the global object here, so the geocoder keeps its address
    // because it was given one.
    const own = withJourneyCatalogue({ ...good, testHooks: true, geocoderUrl: 'https://geo.example.org' });
    expect(own.geocoderUrl).toBe('https://geo.example.org');
  });

  it('is ignored by a build without test hooks', () => {
    // The global is set as in the test above and `testHooks` is left out, so the unchanged base
    // URL comes from the missing flag and not from a missing catalogue.
    page.__framoryCatalogue = journey;
    expect(withJourneyCatalogue(good).catalogueBaseUrl).toBe(good.catalogueBaseUrl);
  });
});
