import { ApiCalls } from '@/Api/ApiCalls';
import {
  AllImagesModel,
  CameraModel,
  CitiesModel,
  EventModel,
  GenderModel,
  MoodsModel,
  PeopleModel,
  PlacesModle,
  PositionModel,
  Province,
  SeasonModel,
  StaticListModel,
  TimingModel,
  WeatherModel,
} from '@/Models';
import { createSyncController } from '@/controllers/syncController';
import { preferences } from '@/platform/preferences';
import { errorMessage } from '@/util/errors';
import { hideLoadingOverlay, showLoadingOverlay } from '@/util/loadingOverlay';

import { DBProvider, type WriteResult } from './DBProvider';
import { addressState, getCurrentLocation } from './location';

/** What one store step wrote: records kept and records refused. */
export interface StoredCount {
  stored: number;
  failed: number;
}

/** One endpoint of a download run. */
export interface DownloadStepReport {
  step: string;
  /** The list arrived and was handed to the store (some records may still have been refused). */
  ok: boolean;
  received: number;
  stored: number;
  failed: number;
  /** Why the fetch, or the whole write, failed. */
  error?: string;
  /** When the list had arrived, and when the step ended, in ms from the start of the run. */
  fetchedAt?: number;
  endedAt: number;
}

export interface DownloadReport {
  /** From the first request to the last write. */
  millis: number;
  steps: DownloadStepReport[];
}

/** The preference written at each camera-screen start; nothing reads it. */
export const LIST_PREFERENCE_KEY = 'list';

// A whole list of bad records would flood the log; the first few tell what went wrong.
const LOGGED_FAILURES_PER_STEP = 5;

const now = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());

/** Writes a list through a batch writer; each refused record is logged and costs only itself. */
async function storeList<R>(
  table: string,
  records: R[],
  write: (records: R[]) => Promise<WriteResult[]>,
  keyOf: (record: R) => unknown,
): Promise<StoredCount> {
  const results = await write(records);
  let failed = 0;
  results.forEach((result, index) => {
    if (result.ok) return;
    failed += 1;
    if (failed <= LOGGED_FAILURES_PER_STEP) {
      console.error(
        `Catalogue download: ${table} ${JSON.stringify(keyOf(records[index]))} not stored: ${result.error.message}`,
      );
    }
  });
  if (failed > LOGGED_FAILURES_PER_STEP) {
    console.error(`Catalogue download: ${table}: ${failed - LOGGED_FAILURES_PER_STEP} more records not stored`);
  }
  return { stored: results.length - failed, failed };
}

const db = () => databaseMethods.dbHelper;

/** The option kinds as the store steps see them: built from fields, with their id and name keys. */
interface OptionKind<R> {
  new (fields: never): R;
  readonly idKey: string;
  readonly nameKey: string;
}

/** Writes fresh options that carry the id and the name only: the flag is left unset, whatever the server sent. */
function storeOptions<R>(
  table: string,
  Kind: OptionKind<R>,
  list: readonly R[],
  write: (records: R[]) => Promise<WriteResult[]>,
): Promise<StoredCount> {
  const Build = Kind as unknown as new (fields: Record<string, unknown>) => R;
  const fresh = list.map((record) => {
    const fields = record as unknown as Record<string, unknown>;
    return new Build({ [Kind.idKey]: fields[Kind.idKey], [Kind.nameKey]: fields[Kind.nameKey] });
  });
  return storeList(table, fresh, write, (record) => (record as unknown as Record<string, unknown>)[Kind.idKey]);
}

/**
 * Connects the catalogue server to the local store: the download-and-store run, its store steps, the
 * location lookup and two small helpers of the screens.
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

  // Store steps. Each writes fresh records that carry only the fields its table holds (the records' own
  // constructors copy exactly those); option flags are left unset whatever the server sent.
  static savePose = (list: readonly AllImagesModel[]) =>
    storeList(
      'Allimages',
      list.map((pose) => new AllImagesModel(pose)),
      (r) => db().insertPoses(r),
      (p) => p.poseId,
    );
  static saveCities = (list: readonly CitiesModel[]) =>
    storeList(
      'cities',
      list.map((city) => new CitiesModel(city)),
      (r) => db().insertCities(r),
      (c) => c.cityId,
    );
  static savePlaces = (list: readonly PlacesModle[]) =>
    storeList(
      'places',
      list.map((place) => new PlacesModle(place)),
      (r) => db().insertPlaces(r),
      (p) => p.poseId,
    );

  static saveEventsdatabase = (list: readonly EventModel[]) =>
    storeOptions('EventTable', EventModel, list, (records) => db().insertEvents(records));
  static saveGenderdatabase = (list: readonly GenderModel[]) =>
    storeOptions('GenderTable', GenderModel, list, (records) => db().insertGenders(records));
  static saveMoodsDatabase = (list: readonly MoodsModel[]) =>
    storeOptions('mood', MoodsModel, list, (records) => db().insertMoods(records));
  static savePositionDataBase = (list: readonly PositionModel[]) =>
    storeOptions('position', PositionModel, list, (records) => db().insertPositions(records));
  static savePeopledataBase = (list: readonly PeopleModel[]) =>
    storeOptions('PeopleTable', PeopleModel, list, (records) => db().insertPeople(records));

  static saveCatsdatabase = (list: readonly StaticListModel[]) =>
    storeList(
      'mainCats',
      list.map((category) => new StaticListModel(category)),
      (r) => db().insertMainCats(r),
      (c) => c.poseCategoryId,
    );

  static saveProvincedatabase = (list: readonly Province[]) =>
    storeOptions('Province', Province, list, (records) => db().insertProvinces(records));
  static saveSeasonDatabse = (list: readonly SeasonModel[]) =>
    storeOptions('SeasonTable', SeasonModel, list, (records) => db().insertSeasons(records));
  static saveTimingDatabase = (list: readonly TimingModel[]) =>
    storeOptions('TimingTable', TimingModel, list, (records) => db().insertTimings(records));
  static saveWeatherdatabse = (list: readonly WeatherModel[]) =>
    storeOptions('weatherTable', WeatherModel, list, (records) => db().insertWeathers(records));
  static savecameradatabase = (list: readonly CameraModel[]) =>
    storeOptions('camera', CameraModel, list, (records) => db().insertCameras(records));

  /** Writes the empty text under "list"; the write is started, not waited for. */
  static async saveInSharedPref(): Promise<void> {
    try {
      preferences()
        .setItem(LIST_PREFERENCE_KEY, '')
        .catch((error) => console.error(`Preference "${LIST_PREFERENCE_KEY}" not written: ${errorMessage(error)}`));
    } catch (error) {
      console.error(`Preference "${LIST_PREFERENCE_KEY}" not written: ${errorMessage(error)}`);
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

interface DownloadStep {
  step: string;
  fetch: () => Promise<readonly unknown[]>;
  store: (list: never) => Promise<StoredCount>;
}

// In the order the requests are sent; each list is stored as soon as its own answer has arrived.
const downloadSteps = (): DownloadStep[] => [
  { step: 'savePose', fetch: ApiCalls.getPossWholeModel, store: databaseMethods.savePose },
  { step: 'saveCities', fetch: ApiCalls.saveCitiesapicall, store: databaseMethods.saveCities },
  { step: 'savePlaces', fetch: ApiCalls.savePlacesApiCall, store: databaseMethods.savePlaces },
  { step: 'saveEventsdatabase', fetch: ApiCalls.saveEvents, store: databaseMethods.saveEventsdatabase },
  { step: 'saveGenderdatabase', fetch: ApiCalls.saveGender, store: databaseMethods.saveGenderdatabase },
  { step: 'saveMoodsDatabase', fetch: ApiCalls.saveMoods, store: databaseMethods.saveMoodsDatabase },
  { step: 'savePositionDataBase', fetch: ApiCalls.savePosition, store: databaseMethods.savePositionDataBase },
  { step: 'savePeopledataBase', fetch: ApiCalls.savePeople, store: databaseMethods.savePeopledataBase },
  { step: 'saveCatsdatabase', fetch: ApiCalls.saveMainCats, store: databaseMethods.saveCatsdatabase },
  { step: 'saveProvincedatabase', fetch: ApiCalls.saveProvinceapiCall, store: databaseMethods.saveProvincedatabase },
  { step: 'saveSeasonDatabse', fetch: ApiCalls.saveSeasson, store: databaseMethods.saveSeasonDatabse },
  { step: 'saveTimingDatabase', fetch: ApiCalls.saveTiming, store: databaseMethods.saveTimingDatabase },
  { step: 'saveWeatherdatabse', fetch: ApiCalls.saveWeather, store: databaseMethods.saveWeatherdatabse },
  { step: 'savecameradatabase', fetch: ApiCalls.saveCamera, store: databaseMethods.savecameradatabase },
];

async function runStep({ step, fetch, store }: DownloadStep, started: number): Promise<DownloadStepReport> {
  const since = () => Math.round(now() - started);
  let received = 0;
  let fetchedAt: number | undefined;
  try {
    const list = await fetch();
    received = list.length;
    fetchedAt = since();
    const { stored, failed } = await store(list as never);
    return { step, ok: true, received, stored, failed, fetchedAt, endedAt: since() };
  } catch (error) {
    // The previous rows of this table stay; the other steps go on.
    console.error(`Catalogue download: ${step} failed: ${errorMessage(error)}`);
    return {
      step,
      ok: false,
      received,
      stored: 0,
      failed: received,
      error: errorMessage(error),
      fetchedAt,
      endedAt: since(),
    };
  }
}

/**
 * One whole download-and-store run: the fourteen requests are sent at once and each list is written when it
 * arrives. Never rejects: every failure is logged and reported in its step.
 */
export async function downloadCatalogue(): Promise<DownloadReport> {
  const started = now();
  const steps = await Promise.all(downloadSteps().map((step) => runStep(step, started)));
  return { millis: Math.round(now() - started), steps };
}

/** The catalogue's download runs: one at a time, with a status the screens can watch. */
export const catalogueSync = createSyncController(downloadCatalogue);

/** The run the last `saveData` started or joined, for the browser journeys; undefined before the first. */
export function lastDownloadRun(): Promise<DownloadReport> | undefined {
  return catalogueSync.last();
}

/** The tables a download run fills. */
export const DOWNLOADED_TABLES = [
  'Allimages',
  'cities',
  'places',
  'EventTable',
  'GenderTable',
  'mood',
  'position',
  'PeopleTable',
  'mainCats',
  'Province',
  'SeasonTable',
  'TimingTable',
  'weatherTable',
  'camera',
] as const;

/** How many rows each downloaded table holds, for the browser journeys and the benchmarks. */
export async function catalogueRowCounts(): Promise<Record<(typeof DOWNLOADED_TABLES)[number], number>> {
  const database = await databaseMethods.dbHelper.database;
  // Table names are this file's constants, never outside input.
  const row = await database.getFirstAsync<Record<string, number>>(
    `SELECT ${DOWNLOADED_TABLES.map((table) => `(SELECT count(*) FROM ${table}) AS ${table}`).join(', ')}`,
  );
  return Object.fromEntries(DOWNLOADED_TABLES.map((table) => [table, Number(row?.[table] ?? 0)])) as Record<
    (typeof DOWNLOADED_TABLES)[number],
    number
  >;
}
