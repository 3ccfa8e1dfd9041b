/** A release web build's files as a production host sends them; the catalogue server and the journeys serve it. */
import { existsSync, readFileSync, statSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.jpeg': 'image/jpeg',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
};

// Pictures are compressed already; everything else shrinks by half or more.
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.css',
  '.json',
  '.webmanifest',
  '.ico',
  '.ttf',
  '.wasm',
  '.map',
  '.svg',
  '.txt',
]);

/** Metro names bundles and assets by a hash of their content: a changed file gets a new address. */
const HASHED_NAME = /[.-][0-9a-f]{32}(@\dx)?\.[a-z0-9]+$/i;

export const CACHE_FOREVER = 'public, max-age=31536000, immutable';
export const CACHE_REVALIDATE = 'no-cache';

export type Encoding = 'br' | 'gzip' | 'identity';

/** The best encoding a client accepts, brotli first; a q of 0 refuses one. */
export function chooseEncoding(acceptEncoding: string | undefined): Encoding {
  const accepted = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    accepted.set(name, q ? Number(q.slice(2)) : 1);
  }
  const weight = (name: string) => accepted.get(name) ?? accepted.get('*') ?? 0;
  if (weight('br') > 0) return 'br';
  if (weight('gzip') > 0) return 'gzip';
  return 'identity';
}

export function cacheControlFor(file: string): string {
  return HASHED_NAME.test(path.basename(file)) ? CACHE_FOREVER : CACHE_REVALIDATE;
}

interface Body {
  data: Buffer;
  etag: string;
}

/**
 * Answers requests from a web export as a production host would: compressed, hashed files cached for a year,
 * the page revalidated on every load. A path that is not a file gets the app's page.
 */
export function staticFiles(dir: string): (req: IncomingMessage, res: ServerResponse) => void {
  const root = path.resolve(dir);
  // Each file is compressed once per version; the export does not change while it is served.
  const bodies = new Map<string, Body>();

  function body(file: string, encoding: Encoding): Body {
    const { mtimeMs, size } = statSync(file);
    const key = `${file}\n${encoding}\n${mtimeMs}\n${size}`;
    let found = bodies.get(key);
    if (!found) {
      const raw = readFileSync(file);
      const data =
        encoding === 'br'
          ? brotliCompressSync(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: 9 } })
          : encoding === 'gzip'
            ? gzipSync(raw, { level: 9 })
            : raw;
      found = { data, etag: `"${size.toString(36)}-${Math.round(mtimeMs).toString(36)}-${encoding}"` };
      bodies.set(key, found);
    }
    return found;
  }

  function respond(req: IncomingMessage, res: ServerResponse) {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    let urlPath: string;
    try {
      urlPath = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    let file = path.join(root, path.normalize(urlPath));
    if (!file.startsWith(root + path.sep) || !existsSync(file) || statSync(file).isDirectory()) {
      file = path.join(root, 'index.html');
    }
    const extension = path.extname(file);
    const compressible = COMPRESSIBLE.has(extension);
    const encoding = compressible ? chooseEncoding(req.headers['accept-encoding']) : 'identity';
    const { data, etag } = body(file, encoding);
    const headers: Record<string, string | number> = {
      'Content-Type': MIME[extension] ?? 'application/octet-stream',
      'Cache-Control': cacheControlFor(file),
      ETag: etag,
    };
    if (compressible) headers.Vary = 'Accept-Encoding';
    if (encoding !== 'identity') headers['Content-Encoding'] = encoding;
    if (req.headers['if-none-match'] === etag) {
      res.writeHead(304, headers).end();
      return;
    }
    headers['Content-Length'] = data.length;
    res.writeHead(200, headers);
    res.end(req.method === 'HEAD' ? undefined : data);
  }

  return (req, res) => {
    try {
      respond(req, res);
    } catch (error) {
      console.error('serving', req.url, error);
      if (!res.headersSent) res.writeHead(500);
      res.end();
    }
  };
}
