/**
 * The catalogue server: the fourteen catalogue endpoints behind the API key; without it the pictures, a
 * reverse geocoder for the catalogue's places and plain map tiles.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { apiKeyCheck } from './auth';
import { picturesRoot } from './catalogue/paths';
import { readCatalogue } from './catalogue/store';
import { corsHeaders, originPolicy } from './cors';
import { parseReverseQuery, reverseGeocode } from './geocoding';
import { PictureFolder } from './pictures';
import { answerClientErrors, connectionGuard, DEFAULT_LIMITS, type ServerLimits } from './limits';
import { chooseEncoding, entityTag, noneMatchHits, prepareList, type ListForms } from './lists';
import { endpointBodies } from './routes';
import { parseTilePath, TileCache } from './tiles';
import { staticFiles } from './webBuild';

/**
 * Each limit can be set by itself, and those left out or undefined keep their default.
 */
export interface ServerOptions extends Partial<ServerLimits> {
  host?: string;
  /** 0 picks a free port. */
  port?: number;
  dataDir: string;
  apiKey: string;
  /** Exact web origins allowed to call; by default any http://localhost:* or http://127.0.0.1:* page. */
  allowedOrigins?: readonly string[];
  /**
   * A release web build served at every other path, so that the app and its catalogue share one origin and
   * its requests need no CORS preflight.
   */
  webDir?: string;
}

/**
 * `port` is the one really in use, which differs from the option when that was 0.
 */
export interface RunningServer {
  url: string;
  port: number;
  poses: number;
  close(): Promise<void>;
}

const JSON_TYPE = 'application/json; charset=utf-8';
/**
 * In seconds: one day for pictures, and seven days, 604,800, for tiles below.
 */
const PICTURE_MAX_AGE = 86_400;
// Clients may keep a list but must ask again before using it: a revalidation costs a 304 when nothing changed.
const LIST_CACHE_CONTROL = 'private, no-cache';
const TILE_MAX_AGE = 7 * 86_400;

type Headers = Record<string, string | number>;

/**
 * A Buffer goes out as it is; anything else is turned into JSON. The fixed headers come after the
 * caller's, so they win over entries of the same name, and the length counts bytes, of which an ü
 * takes two.
 */
function sendJson(res: http.ServerResponse, status: number, headers: Headers, body: Buffer | object): void {
  const bytes = Buffer.isBuffer(body) ? body : Buffer.from(JSON.stringify(body), 'utf8');
  res.writeHead(status, {
    ...headers,
    'Content-Type': JSON_TYPE,
    'Content-Length': bytes.length,
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
  });
  res.end(bytes);
}

function sendList(req: http.IncomingMessage, res: http.ServerResponse, cors: Headers, list: ListForms): void {
  // Chosen before the tag is compared, because a 304 must also name the tag of the form the client
  // asks for.
  const encoding = chooseEncoding(req.headers['accept-encoding']);
  const headers: Headers = {
    ...cors,
    Vary: 'Accept-Encoding, Origin',
    ETag: entityTag(list.hash, encoding),
    'Cache-Control': LIST_CACHE_CONTROL,
  };
  // Compares by the list's hash, so a tag of any form counts: a client that holds the gzip form
  // and now asks for br still gets a 304.
  if (noneMatchHits(req.headers['if-none-match'], list.hash)) {
    res.writeHead(304, headers);
    res.end();
    return;
  }
  const body = list.forms[encoding];
  res.writeHead(200, {
    ...headers,
    ...(encoding === 'identity' ? {} : { 'Content-Encoding': encoding }),
    'Content-Type': JSON_TYPE,
    'Content-Length': body.length,
    'X-Content-Type-Options': 'nosniff',
  });
  // Node sends no body for HEAD by itself; the headers above still say what GET would carry.
  res.end(body);
}

/**
 * A plain spread would let an option set to undefined overwrite its default. Going through the
 * default keys also keeps host, port and the like out of the limits, while a limit of 0 is kept.
 */
function definedLimits(options: ServerOptions): Partial<ServerLimits> {
  const keys = Object.keys(DEFAULT_LIMITS) as (keyof ServerLimits)[];
  return Object.fromEntries(keys.filter((key) => options[key] !== undefined).map((key) => [key, options[key]]));
}

/**
 * An IPv6 address needs brackets, or its colons would run into the port: ::1 becomes [::1].
 */
function hostForUrl(host: string): string {
  return host.includes(':') ? `[${host}]` : host;
}

/**
 * Whatever can fail on a bad key or folder runs before listening, so a rejected start leaves no
 * port open.
 */
export async function startServer(options: ServerOptions): Promise<RunningServer> {
  const { host = '127.0.0.1', port = 0, dataDir, apiKey } = options;
  const keyMatches = apiKeyCheck(apiKey);
  const catalogue = readCatalogue(dataDir);
  const limits: ServerLimits = { ...DEFAULT_LIMITS, ...definedLimits(options) };
  const lists = new Map([...endpointBodies(catalogue)].map(([path, body]) => [path, prepareList(body)]));
  const pictures = PictureFolder.open(picturesRoot(dataDir));
  const allowOrigin = originPolicy(options.allowedOrigins);
  const tiles = new TileCache();
  const webBuild = options.webDir ? staticFiles(options.webDir) : undefined;

  // The order decides who answers: method, list, /reverse, tiles, pictures, and the web build
  // last.
  const handle = async (req: http.IncomingMessage, res: http.ServerResponse): Promise<void> => {
    const cors = corsHeaders(req.headers.origin, allowOrigin);
    const target = (req.url ?? '/').split('#', 1)[0];
    const queryAt = target.indexOf('?');
    // The path is not decoded, so lists match only their literal spelling.
    const rawPath = queryAt < 0 ? target : target.slice(0, queryAt);
    const rawQuery = queryAt < 0 ? '' : target.slice(queryAt + 1);

    // Comes before the key check, since a preflight carries no key. Browsers may keep the answer
    // for 600 seconds.
    if (req.method === 'OPTIONS') {
      res.writeHead(204, { ...cors, 'Access-Control-Max-Age': 600 });
      res.end();
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      sendJson(res, 405, { ...cors, Allow: 'GET, HEAD, OPTIONS' }, { error: 'Method not allowed' });
      return;
    }

    const list = lists.get(rawPath);
    if (list) {
      // The key comes first: a known tag tells nothing to a caller without it.
      if (!keyMatches(req.headers.apikey)) sendJson(res, 401, cors, { error: 'Missing or wrong ApiKey header' });
      else sendList(req, res, cors, list);
      return;
    }

    // The open reverse-geocoding form: no key, as the services of that form take none.
    if (rawPath === '/reverse') {
      const query = parseReverseQuery(new URLSearchParams(rawQuery));
      // A failed parse returns an object with `error`, which is sent as the body.
      if ('error' in query) sendJson(res, 400, cors, query);
      else sendJson(res, 200, cors, reverseGeocode(catalogue, query));
      return;
    }

    if (rawPath.startsWith('/tiles/')) {
      const tile = parseTilePath(rawPath);
      // A bad tile path ends here and never reaches the pictures or the web build.
      if (!tile) {
        sendJson(res, 404, cors, { error: 'No such tile' });
        return;
      }
      const png = tiles.get(tile);
      res.writeHead(200, {
        ...cors,
        'Content-Type': 'image/png',
        'Content-Length': png.length,
        'Cache-Control': `public, max-age=${TILE_MAX_AGE}`,
        'Cross-Origin-Resource-Policy': 'cross-origin',
        'X-Content-Type-Options': 'nosniff',
      });
      res.end(png);
      return;
    }

    const picture = await pictures.read(rawPath);
    if (picture === 'refused') {
      sendJson(res, 400, cors, { error: 'Bad picture path' });
      return;
    }
    if (picture === 'missing') {
      // The web build writes the whole answer itself, so nothing may be sent after it.
      if (webBuild) webBuild(req, res);
      else sendJson(res, 404, cors, { error: 'Not found' });
      return;
    }
    const pictureHeaders: Headers = {
      ...cors,
      ETag: picture.etag,
      'Cache-Control': `public, max-age=${PICTURE_MAX_AGE}`,
      'Cross-Origin-Resource-Policy': 'cross-origin',
    };
    const known = req.headers['if-none-match'];
    // The header may list several tags; each is trimmed and loses its weak mark before the
    // comparison, so W/"a" matches "a".
    if (known && known.split(',').some((tag) => tag.trim().replace(/^W\//, '') === picture.etag)) {
      res.writeHead(304, pictureHeaders);
      res.end();
      return;
    }
    res.writeHead(200, {
      ...pictureHeaders,
      'Content-Type': picture.contentType,
      'Content-Length': picture.body.length,
      'X-Content-Type-Options': 'nosniff',
    });
    res.end(picture.body);
  };

  const server = http.createServer(
    {
      headersTimeout: limits.headersTimeoutMs,
      requestTimeout: limits.requestTimeoutMs,
      keepAliveTimeout: limits.keepAliveTimeoutMs,
      maxHeaderSize: limits.maxHeaderBytes,
      // Node checks the two request deadlines only this often (30 s by default), which would stretch them.
      connectionsCheckingInterval: Math.max(50, Math.min(1_000, limits.headersTimeoutMs / 4)),
    },
    (req, res) => {
      // `handle` is async, so without this catch a failure would be an unhandled rejection and the
      // client would wait for an answer.
      handle(req, res).catch((error: unknown) => {
        console.error(`Catalogue server: ${req.method} ${(req.url ?? '').slice(0, 200)} failed:`, error);
        // Once headers are out the status cannot change; cutting the connection shows the client
        // that the answer is incomplete.
        if (!res.headersSent)
          sendJson(res, 500, corsHeaders(req.headers.origin, allowOrigin), { error: 'Server error' });
        else res.destroy();
      });
    },
  );
  answerClientErrors(server);
  connectionGuard(server, limits.maxConnections);

  // A port in use is reported through the error event, not thrown, so it is turned into a
  // rejection here. The listener goes once listening works, as the settled promise would swallow
  // later errors.
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  // Read only now, because a port of 0 gets its real number on listening.
  const address = server.address() as AddressInfo;
  return {
    url: `http://${hostForUrl(host)}:${address.port}`,
    port: address.port,
    poses: catalogue.poses.length,
    close: () =>
      new Promise<void>((resolve, reject) => {
        // close() stops new connections but waits for open ones; ending those right after keeps
        // idle keep-alive clients from holding it up.
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}
