import { createOfflineShell } from './impl/offlineShell';
import { defineService } from './service';

/**
 * What lets the app open with no network: on the web a service worker that keeps the release's files and the
 * pictures seen; phones carry the app's files already.
 */
export interface OfflineShell {
  /** Starts keeping the app for offline use; a failure only costs the offline start, and is reported. */
  keep(): Promise<void>;
}

export const offlineShell = defineService<OfflineShell>('offlineShell', createOfflineShell);
