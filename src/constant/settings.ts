import Constants from 'expo-constants';

/** The settings fixed when the app is built (see app.config.ts); no screen changes them. */
export interface Settings {
  /** Absolute URL of the catalogue server, without a trailing slash. */
  catalogueBaseUrl: string;
  /** 128 letters and digits, sent as the ApiKey header. Never logged or shown. */
  apiKey: string;
  /** The link the share action sends with a photo. */
  storeLink: string;
  /** The host whose name lookup tells whether the internet is reachable. */
  internetCheckHost: string;
  /** The addresses of the editor's stickers, in the order the sticker dialog shows them. */
  stickerUrls: string[];
  /** A development build may reach a catalogue server over plain http. */
  developmentBuild: boolean;
  /** Built for the browser journeys: the app exposes test hooks on the page. */
  testHooks: boolean;
  /**
   * Base address of the reverse geocoder where the platform has none of its own (the browser): it answers
   * `<geocoderUrl>/reverse?lat=..&lon=..&format=json`. By default the catalogue server, which knows its places.
   */
  geocoderUrl: string;
  /** The map tiles' address template with `{z}`, `{x}` and `{y}`; by default the catalogue server's own tiles. */
  mapTileUrl: string;
  /**
   * The credit the tile source asks for, as plain text, shown in a corner of the web map. By default the sample
   * tiles' own credit, or the tile host's name for tiles of another source (whose own words belong here).
   */
  mapAttribution: string;
  /** The deadline of one catalogue request, for the whole answer (headers and body), in milliseconds. */
  requestTimeoutMs: number;
}

export const DEFAULT_REQUEST_TIMEOUT_MS = 60_000;
// Long enough for the largest list on a slow line, short enough that a stalled request ends within the visit.
const MAX_REQUEST_TIMEOUT_MS = 10 * 60_000;

export class SettingsError extends Error {
  constructor(message: string) {
    super(`The app is not configured correctly: ${message}`);
    this.name = 'SettingsError';
  }
}

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

export function isLoopbackHost(hostname: string): boolean {
  return LOOPBACK_HOSTS.has(hostname) || /^127\.\d+\.\d+\.\d+$/.test(hostname);
}

function text(extra: Record<string, unknown>, key: string): string {
  const value = extra[key];
  if (typeof value !== 'string' || value.trim() === '') throw new SettingsError(`"${key}" is missing`);
  return value.trim();
}

function absoluteUrl(value: string, key: string): URL {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new SettingsError(`"${key}" is not an absolute URL`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new SettingsError(`"${key}" must be an http(s) URL`);
  return url;
}

/** A server address that private data (the API key, the device position) travels to: https unless it is this device. */
function privateServerUrl(value: string, key: string, developmentBuild: boolean): string {
  const trimmed = value.replace(/\/+$/, '');
  const url = absoluteUrl(trimmed, key);
  if (url.protocol !== 'https:' && !isLoopbackHost(url.hostname) && !developmentBuild) {
    throw new SettingsError(
      `"${key}" must use https (plain http is allowed only for a server on this device or in a development build)`,
    );
  }
  return trimmed;
}

/** The tile template with a tile's numbers put in, so that it can be checked as an address. */
function tileTemplate(value: string): string {
  for (const part of ['{z}', '{x}', '{y}']) {
    if (!value.includes(part)) throw new SettingsError(`"mapTileUrl" must hold ${part}`);
  }
  absoluteUrl(value.replace(/\{([zxys])\}/g, '0'), 'mapTileUrl');
  return value;
}

export const SAMPLE_TILES_ATTRIBUTION = 'Map: Framory sample tiles';

/** The credit shown when none was set: the catalogue's own tiles name themselves, another source by its host. */
function defaultAttribution(mapTileUrl: string, catalogueBaseUrl: string): string {
  if (mapTileUrl.startsWith(`${catalogueBaseUrl}/tiles/`)) return SAMPLE_TILES_ATTRIBUTION;
  return `Map tiles: ${new URL(mapTileUrl.replace(/\{([zxys])\}/g, '0')).hostname.replace(/^0\./, '')}`;
}

/** A deadline in whole milliseconds; left out, the default. A number or its digits (an environment value). */
function requestTimeout(value: unknown): number {
  if (value == null || value === '') return DEFAULT_REQUEST_TIMEOUT_MS;
  const ms = typeof value === 'string' && /^\s*\d+\s*$/.test(value) ? Number(value) : value;
  if (typeof ms !== 'number' || !Number.isInteger(ms) || ms < 1 || ms > MAX_REQUEST_TIMEOUT_MS) {
    throw new SettingsError(
      `"requestTimeoutMs" must be a whole number of milliseconds from 1 to ${MAX_REQUEST_TIMEOUT_MS}`,
    );
  }
  return ms;
}

const optionalText = (values: Record<string, unknown>, key: string) =>
  values[key] == null || values[key] === '' ? undefined : text(values, key);

/** Checks the build's settings; the API key only travels over https unless the server is this device. */
export function parseSettings(extra: unknown): Settings {
  if (typeof extra !== 'object' || extra === null) throw new SettingsError('no settings were built in');
  const values = extra as Record<string, unknown>;
  const developmentBuild = values.developmentBuild === true;

  const catalogueBaseUrl = privateServerUrl(text(values, 'catalogueBaseUrl'), 'catalogueBaseUrl', developmentBuild);

  const apiKey = text(values, 'apiKey');
  if (!/^[A-Za-z0-9]{128}$/.test(apiKey)) throw new SettingsError('"apiKey" must be 128 letters and digits');

  const stickers = values.stickerUrls;
  if (!Array.isArray(stickers) || stickers.some((s) => typeof s !== 'string')) {
    throw new SettingsError('"stickerUrls" must be a list of addresses');
  }
  stickers.forEach((s: string) => absoluteUrl(s, 'stickerUrls'));

  const mapTileUrl = tileTemplate(optionalText(values, 'mapTileUrl') ?? `${catalogueBaseUrl}/tiles/{z}/{x}/{y}.png`);

  return {
    catalogueBaseUrl,
    apiKey,
    storeLink: text(values, 'storeLink'),
    internetCheckHost: text(values, 'internetCheckHost'),
    stickerUrls: stickers as string[],
    developmentBuild,
    testHooks: values.testHooks === true,
    geocoderUrl: privateServerUrl(
      optionalText(values, 'geocoderUrl') ?? catalogueBaseUrl,
      'geocoderUrl',
      developmentBuild,
    ),
    mapTileUrl,
    mapAttribution: optionalText(values, 'mapAttribution') ?? defaultAttribution(mapTileUrl, catalogueBaseUrl),
    requestTimeoutMs: requestTimeout(values.requestTimeoutMs),
  };
}

let cached: Settings | undefined;

/** The built-in settings; throws a SettingsError when the build was configured wrongly. */
export function settings(): Settings {
  cached ??= withJourneyCatalogue(Constants.expoConfig?.extra?.framory);
  return cached;
}

/**
 * A journey build may be pointed at the catalogue server its journey started, through a value the journey
 * puts on the page before the app loads; one build then serves every journey. Other builds ignore it. The
 * settings that were built to default to the catalogue (geocoder, tiles) follow it there.
 */
export function withJourneyCatalogue(extra: unknown): Settings {
  const built = parseSettings(extra);
  if (!built.testHooks) return built;
  const page = globalThis as { __framoryCatalogue?: { catalogueBaseUrl: string; apiKey: string } };
  const catalogue = page.__framoryCatalogue;
  if (!catalogue) return built;
  const host = new URL(catalogue.catalogueBaseUrl).hostname;
  // Stickers served by the built-in catalogue server come from the journey's one instead.
  const stickerUrls = built.stickerUrls.map((url) =>
    url.startsWith(built.catalogueBaseUrl + '/')
      ? catalogue.catalogueBaseUrl + url.slice(built.catalogueBaseUrl.length)
      : url,
  );
  return parseSettings({ ...(extra as object), ...catalogue, internetCheckHost: host, stickerUrls });
}

/** The address of a picture the catalogue stores by its path relative to the server. */
export function serverPictureUrl(relativePath: string): string {
  return settings().catalogueBaseUrl + relativePath;
}

/** Tests and tools set the settings directly instead of building them in. */
export function overrideSettings(next: Settings | undefined): void {
  cached = next;
}
