import { catalogueRowCounts, databaseMethods, lastDownloadRun } from '@/database/databaseMethods';
import { errorMessage } from '@/util/errors';
import { exposeForTests } from '@/util/testHooks';

/**
 * What every new camera screen starts: the location lookup (the camera is set up once it has ended), then the
 * catalogue download and the "list" preference, neither waited for.
 */
export function startCameraScreen(): Promise<void> {
  const located = databaseMethods.getCurrentLocation().catch((error: unknown) => {
    console.error(`Location lookup failed: ${errorMessage(error)}`);
  });
  void databaseMethods.saveData();
  void databaseMethods.saveInSharedPref();
  exposeRunForJourneys();
  return located;
}

function exposeRunForJourneys(): void {
  try {
    exposeForTests('sync', { lastRun: () => lastDownloadRun() ?? null, rowCounts: catalogueRowCounts });
  } catch {
    // Start-up has already reported unusable settings; a screen shown without them has nothing to expose.
  }
}
