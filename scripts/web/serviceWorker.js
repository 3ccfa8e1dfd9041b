/* The web app's service worker. The export writes `SHELL` above this text, the build's version and the files
 * of its shell, and `PICTURE_CACHE`, the cache the page also reads pictures from. It keeps the shell so that
 * the app opens without a network, and the pictures the user has seen so that the stored catalogue browses
 * with them and its poses can be chosen as sketches. Catalogue lists never pass through it: the store and its
 * list tags are their only cache. */
/* eslint-disable */
const SHELL_CACHE = `framory-shell-${SHELL.version}`;
const PICTURE_CACHE_BYTES = 64 * 1024 * 1024;
const SIZE_HEADER = 'x-framory-size';
// Large files only some screens need (the editor's drawing engine, the pose model): kept in the shell's cache
// the first time a screen fetches them rather than on every first visit.
const ON_USE = /^\/(canvaskit\.wasm|pose\/)/;
const shellPaths = new Set(SHELL.files);

self.addEventListener('install', (event) => {
  // No skipWaiting: a new release waits until no page runs the old one, so it starts at the next start.
  event.waitUntil(caches.open(SHELL_CACHE).then((cache) => cache.addAll(SHELL.files)));
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(
          names
            .filter((name) => name.startsWith('framory-shell-') && name !== SHELL_CACHE)
            .map((name) => caches.delete(name)),
        ),
      )
      // The first visit's page comes under the worker at once, so the pictures it shows are kept already.
      .then(() => self.clients.claim()),
  );
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin === self.location.origin) {
    if (request.mode === 'navigate') {
      event.respondWith(shellFirst('/', request));
    } else if (shellPaths.has(url.pathname)) {
      event.respondWith(shellFirst(url.pathname, request));
    } else if (ON_USE.test(url.pathname)) {
      event.respondWith(keptOnUse(request));
    } else if (request.destination === 'image') {
      event.respondWith(picture(request));
    }
    return;
  }
  if (request.destination === 'image') event.respondWith(picture(request));
});

/** The shell's copy, else the network (a shell the install could not finish still works online). */
async function shellFirst(path, request) {
  const cache = await caches.open(SHELL_CACHE);
  return (await cache.match(path)) ?? fetch(request);
}

async function keptOnUse(request) {
  const cache = await caches.open(SHELL_CACHE);
  const kept = await cache.match(request);
  if (kept) return kept;
  const response = await fetch(request);
  if (response.ok) await cache.put(request, response.clone());
  return response;
}

/**
 * A picture: the kept copy, else the network's, kept for next time. It is asked for with CORS so that its size
 * is known for the cap; a server that refuses CORS still shows its pictures, which are then not kept.
 */
async function picture(request) {
  const cache = await caches.open(PICTURE_CACHE);
  const kept = await cache.match(request.url);
  if (kept) return kept;
  let response;
  try {
    response = await fetch(request.url, { mode: 'cors', credentials: 'omit' });
  } catch {
    return fetch(request);
  }
  if (!response.ok) return response;
  const body = await response.blob();
  const headers = new Headers({
    'Content-Type': response.headers.get('Content-Type') ?? '',
    [SIZE_HEADER]: `${body.size}`,
  });
  const copy = new Response(body, { status: 200, headers });
  const toKeep = copy.clone();
  // One keep at a time, so that the running total of the cache's bytes stays right.
  keeping = keeping.then(() => keep(cache, request.url, toKeep, body.size)).catch(() => undefined);
  return copy;
}

let keeping = Promise.resolve();
let pictureBytes;

/** Keeps a picture, first letting go of the oldest ones until it fits under the cap. */
async function keep(cache, url, response, size) {
  if (size > PICTURE_CACHE_BYTES) return;
  const keys = await cache.keys();
  if (pictureBytes === undefined) {
    pictureBytes = 0;
    for (const key of keys) pictureBytes += await keptSize(cache, key);
  }
  // Keys come in the order they were put: the first is the oldest.
  let i = 0;
  while (pictureBytes + size > PICTURE_CACHE_BYTES && i < keys.length) {
    pictureBytes -= await keptSize(cache, keys[i]);
    await cache.delete(keys[i]);
    i++;
  }
  await cache.put(url, response);
  pictureBytes += size;
}

async function keptSize(cache, key) {
  const kept = await cache.match(key);
  return Number(kept?.headers.get(SIZE_HEADER) ?? 0);
}
