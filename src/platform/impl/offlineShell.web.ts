import type { OfflineShell } from '../offlineShell';
import { PICTURE_CACHE } from './offlineCaches';

/** Written by the release export beside the page (scripts/serviceWorker.ts); the development server has none. */
const WORKER = '/sw.js';

export function createOfflineShell(): OfflineShell {
  return {
    keep: async () => {
      if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
      if (typeof __DEV__ !== 'undefined' && __DEV__) return;
      // A release published since this page started is installed now and waits: it runs from the next start.
      const registration = await navigator.serviceWorker.register(WORKER, { scope: '/' });
      await registration.update().catch(() => undefined);
    },
    keptPicture: async (url) => {
      if (typeof caches === 'undefined') return null;
      // Read here rather than fetched: the worker answers picture requests from its cache, never the app's own fetches.
      const kept = await caches.match(url, { cacheName: PICTURE_CACHE });
      return kept?.ok ? new Uint8Array(await kept.arrayBuffer()) : null;
    },
  };
}
