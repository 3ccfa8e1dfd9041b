import { CATALOGUE_KINDS as K } from '@/models';
import { preferences } from '@/platform/preferences';
import { errorMessage } from '@/util/errors';
import { hideLoadingOverlay, showLoadingOverlay } from '@/state/loadingOverlay';

import { DBProvider } from './DBProvider';
import { catalogueSync } from './download/downloadRun';
import { storeStep } from './download/storeSteps';
import { addressState, getCurrentLocation } from './location';

export { catalogueSync, downloadCatalogue, lastDownloadRun } from './download/downloadRun';
export type { DownloadReport, DownloadStepReport } from './download/downloadRun';
export { catalogueRowCounts, DOWNLOADED_TABLES, poseRowCount } from './download/rowCounts';
export type { StoredCount } from './download/storeSteps';

/** The preference written at each camera-screen start; nothing reads it. */
export const LIST_PREFERENCE_KEY = 'list';

const logUnwritten = (error: unknown) =>
  console.error(`Preference "${LIST_PREFERENCE_KEY}" not written: ${errorMessage(error)}`);

/**
 * Connects the catalogue server to the local store: the download-and-store run (see download/), its store
 * steps, the location lookup and two small helpers of the screens.
 */
export class databaseMethods {
  private static store: DBProvider | undefined;

  /** The store the run writes to, taken on first use. */
  static get dbHelper(): DBProvider {
    return (databaseMethods.store ??= DBProvider.db);
  }

  /** The address text of the last location lookup that found one. */
  static get currentAddress(): string | undefined {
    return addressState.currentAddress;
  }

  /**
   * Starts a download of the whole catalogue, or joins the one under way, and completes at once; the run
   * reports only to the log and to `catalogueSync`'s status.
   */
  static async saveData(): Promise<void> {
    void catalogueSync.start();
  }

  // Store steps. Each writes fresh records that carry only the fields its table holds; option flags are left
  // unset whatever the server sent.
  static savePose = storeStep(K.pose);
  static saveCities = storeStep(K.city);
  static savePlaces = storeStep(K.place);
  static saveEventsdatabase = storeStep(K.event);
  static saveGenderdatabase = storeStep(K.gender);
  static saveMoodsDatabase = storeStep(K.mood);
  static savePositionDataBase = storeStep(K.position);
  static savePeopledataBase = storeStep(K.people);
  static saveCatsdatabase = storeStep(K.mainCat);
  static saveProvincedatabase = storeStep(K.province);
  static saveSeasonDatabse = storeStep(K.season);
  static saveTimingDatabase = storeStep(K.timing);
  static saveWeatherdatabse = storeStep(K.weather);
  static savecameradatabase = storeStep(K.camera);

  /** Writes the empty text under "list"; the write is started, not waited for. */
  static async saveInSharedPref(): Promise<void> {
    try {
      preferences().setItem(LIST_PREFERENCE_KEY, '').catch(logUnwritten);
    } catch (error) {
      logUnwritten(error);
    }
  }

  static async showLoading(): Promise<void> {
    showLoadingOverlay('Please wait...');
  }

  static async hideLoading(): Promise<void> {
    hideLoadingOverlay();
  }

  /** Finds the device position and its address once; see location.ts. */
  static getCurrentLocation = getCurrentLocation;
}
