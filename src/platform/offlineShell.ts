import { createOfflineShell } from './impl/offlineShell';
import { defineService } from './service';

/**
 * What lets the app open with no network: on the web a service worker that keeps the release's files and the
 * pictures seen; phones carry the app's files already.
 */
export interface OfflineShell {
  /** Starts keeping the app for offline use; a failure only costs the offline start, and is reported. */
  keep(): Promise<void>;
  /**
   * The bytes of the picture at `url` as kept from an earlier showing, or null when none is kept (never seen,
   * let go for room, or a platform that keeps none the app can read). Never asks the network.
   */
  keptPicture(url: string): Promise<Uint8Array | null>;
}

export const offlineShell = defineService<OfflineShell>('offlineShell', createOfflineShell);
