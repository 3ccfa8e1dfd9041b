import { catalogueRowCounts, databaseMethods, lastDownloadRun } from '@/database/databaseMethods';
import { errorMessage } from '@/util/errors';
import { exposeForTests } from '@/util/testHooks';

/** The longest the camera waits for the location permission's answer before asking for its own. */
export const LOCATION_PERMISSION_WAIT_MS = 3000;

/**
 * What every new camera screen starts: the location lookup, the catalogue download and the "list" preference,
 * none waited for. Completes when the camera may be set up: once the location permission has been answered
 * (phones show one permission question at a time), or after a short wait, never after the position or the
 * address, which may take long.
 */
export function startCameraScreen(): Promise<void> {
  let cameraMayStart!: () => void;
  const asked = new Promise<void>((resolve) => (cameraMayStart = resolve));
  const waitAtMost = setTimeout(cameraMayStart, LOCATION_PERMISSION_WAIT_MS);
  databaseMethods
    .getCurrentLocation({ answered: cameraMayStart })
    .catch((error: unknown) => {
      console.error(`Location lookup failed: ${errorMessage(error)}`);
    })
    .finally(cameraMayStart);
  void databaseMethods.saveData();
  void databaseMethods.saveInSharedPref();
  exposeRunForJourneys();
  return asked.finally(() => clearTimeout(waitAtMost));
}

function exposeRunForJourneys(): void {
  exposeForTests('sync', { lastRun: () => lastDownloadRun() ?? null, rowCounts: catalogueRowCounts });
}
