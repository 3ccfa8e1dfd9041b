/**
 * Network stand-ins for the download journeys: a proxy in front of the catalogue server that can answer chosen
 * paths with a redirect, can hold their answers back and tells when an answer has gone out, and a server of another origin that records
 * every request it receives.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface SeenRequest {
  method: string;
  path: string;
  apiKey: string | undefined;
}

export interface Listening {
  url: string;
  close(): Promise<void>;
}

async function listen(server: http.Server): Promise<string> {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

function closer(server: http.Server): () => Promise<void> {
  return () =>
    new Promise<void>((resolve) => {
      server.close(() => resolve());
      server.closeAllConnections();
    });
}

/** Another origin that would gladly take the key: it allows every page, every header, and records each request. */
export async function startRecordingOrigin(): Promise<Listening & { seen: SeenRequest[] }> {
  const seen: SeenRequest[] = [];
  const server = http.createServer((req, res) => {
    const key = req.headers.apikey;
    seen.push({ method: req.method ?? '', path: req.url ?? '', apiKey: Array.isArray(key) ? key[0] : key });
    res.writeHead(req.method === 'OPTIONS' ? 204 : 200, {
      'Access-Control-Allow-Origin': req.headers.origin ?? '*',
      'Access-Control-Allow-Headers': '*, ApiKey, If-None-Match',
      'Access-Control-Allow-Methods': 'GET, OPTIONS',
      'Content-Type': 'application/json',
    });
    res.end(req.method === 'OPTIONS' ? undefined : '[]');
  });
  return { url: await listen(server), seen, close: closer(server) };
}

export interface CatalogueProxy extends Listening {
  /** Paths answered with 302 to the same path on `redirectTo`. */
  redirect: Set<string>;
  redirectTo: string;
  /** Resolves when the next answer to `path` has been handed to the network in full. */
  sent(path: string): Promise<void>;
  /** Holds the requests for `path` (preflights pass) until the returned release is called. */
  hold(path: string): () => void;
  /** Every request passed so far, as "METHOD /path". */
  seen: string[];
}

/** Passes every request through to `target` unchanged, except the paths it is told to redirect. */
export async function startCatalogueProxy(target: string): Promise<CatalogueProxy> {
  const waiting = new Map<string, (() => void)[]>();
  const held = new Map<string, (() => void)[]>();
  const proxy: Omit<CatalogueProxy, 'url' | 'close'> = {
    seen: [],
    redirect: new Set(),
    redirectTo: '',
    sent: (path) =>
      new Promise<void>((resolve) => {
        waiting.set(path, [...(waiting.get(path) ?? []), resolve]);
      }),
    hold: (path) => {
      held.set(path, []);
      return () => {
        const queued = held.get(path) ?? [];
        held.delete(path);
        for (const pass of queued) pass();
      };
    },
  };
  const server = http.createServer((req, res) => {
    const path = (req.url ?? '/').split('?')[0];
    proxy.seen.push(`${req.method} ${path}`);
    res.on('finish', () => {
      const listeners = waiting.get(path) ?? [];
      waiting.delete(path);
      for (const listener of listeners) listener();
    });
    if (req.method !== 'OPTIONS' && proxy.redirect.has(path)) {
      res.writeHead(302, {
        Location: proxy.redirectTo + req.url,
        'Access-Control-Allow-Origin': req.headers.origin ?? '*',
        'Content-Length': 0,
      });
      res.end();
      return;
    }
    const pass = () => {
      const upstream = http.request(
        target + req.url,
        { method: req.method, headers: { ...req.headers, host: new URL(target).host }, agent: false },
        (answer) => {
          res.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(res);
        },
      );
      upstream.on('error', () => res.destroy());
      req.pipe(upstream);
    };
    const queue = req.method === 'OPTIONS' ? undefined : held.get(path);
    if (queue) queue.push(pass);
    else pass();
  });
  const url = await listen(server);
  return Object.assign(proxy, { url, close: closer(server) });
}
