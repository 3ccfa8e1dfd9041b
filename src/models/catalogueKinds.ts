import { AllImagesModel } from './AllImagesModel';
import { CitiesModel } from './CitiesModel';
import type { JsonRow } from './jsonFields';
import * as Options from './optionModels';
import type { OptionFields, OptionInstance, OptionRecordClass } from './optionRecord';
import { firstOfEachPlace, Place } from './place';
import { StaticListModel } from './StaticListModel';

/** A record the store keeps: its map's keys are its table's columns, the key first. */
export interface CatalogueRecord {
  toJson(): JsonRow;
}

/**
 * One kind of the downloaded catalogue: where its list comes from, where it is kept and how its records
 * convert. The REST client, the store's tables and writers and the download run are all made from these.
 */
export interface CatalogueKind<R extends CatalogueRecord = CatalogueRecord, T extends string = string> {
  /** The download run's store step of the list (`databaseMethods.savePose`), as a run's report names it. */
  readonly step: string;
  /** The catalogue server's path of the list. */
  readonly path: string;
  /** The store table that keeps the records. */
  readonly table: T;
  /** The record kind. */
  readonly Record: abstract new (...args: never[]) => R;
  /** The table's columns: the keys of a record's map, in order, the key first. */
  readonly columns: readonly string[];
  fromJson(map: unknown): R;
  /** The record's key: its table's INTEGER PRIMARY KEY. */
  keyOf(record: R): number | null;
  /** The record as a download stores it: a new one carrying only what its table keeps. */
  fresh(record: R): R;
  /** What the client keeps of a list as it arrived. */
  received(records: R[]): R[];
}

/** An option list's kind: an id, a name and a flag under the kind's own keys. */
export interface OptionKind<
  R extends CatalogueRecord = CatalogueRecord,
  T extends string = string,
> extends CatalogueKind<R, T> {
  readonly idKey: string;
  readonly nameKey: string;
}

type KeyOf<R> = { [K in keyof R]: R[K] extends number | null ? K : never }[keyof R] & string;

const asReceived = <R>(records: R[]) => records;

/** A kind whose records are stored whole: its constructor copies exactly the fields its table keeps. */
function recordKind<F, R extends F & CatalogueRecord, T extends string>(
  Record: { new (fields: F): R; fromJson(map: unknown): R },
  key: KeyOf<R>,
  [step, path, table]: [string, string, T],
  received: (records: R[]) => R[] = asReceived,
): CatalogueKind<R, T> {
  return {
    step,
    path,
    table,
    Record,
    // A record built from no fields still names every field in its map.
    columns: Object.keys(new Record({} as F).toJson()),
    fromJson: (map) => Record.fromJson(map),
    keyOf: (record) => record[key] as number | null,
    fresh: (record) => new Record(record),
    received,
  };
}

/** An option kind: a download stores its id and name only, leaving the flag unset whatever the server sent. */
function optionKind<I extends string, N extends string, R extends OptionInstance<I, N>, T extends string>(
  Record: OptionRecordClass<I, N> & (new (fields?: Partial<OptionFields<I, N>>) => R),
  [step, path, table]: [string, string, T],
): OptionKind<R, T> {
  const { idKey, nameKey } = Record;
  const Build: new (fields?: Partial<OptionFields<I, N>>) => R = Record;
  return {
    step,
    path,
    table,
    Record,
    idKey,
    nameKey,
    columns: Object.keys(new Build().toJson()),
    fromJson: (map) => Record.fromJson(map),
    keyOf: (record) => record[idKey],
    fresh: (record) =>
      new Build({ [idKey]: record[idKey], [nameKey]: record[nameKey] } as unknown as Partial<OptionFields<I, N>>),
    received: asReceived,
  };
}

/** Every downloaded kind with its store step, server path and table, in the order a run sends the requests. */
export const CATALOGUE_KINDS = {
  pose: recordKind(AllImagesModel, 'poseId', ['savePose', '/api/pose', 'Allimages']),
  city: recordKind(CitiesModel, 'cityId', ['saveCities', '/api/CityModel', 'cities']),
  // The server sends a place row per pose; the app keeps the first row of each place name.
  place: recordKind(Place, 'poseId', ['savePlaces', '/api/pose/getplaces', 'places'], firstOfEachPlace),
  event: optionKind(Options.EventModel, ['saveEventsdatabase', '/api/EventModel', 'EventTable']),
  gender: optionKind(Options.GenderModel, ['saveGenderdatabase', '/api/GenderModel', 'GenderTable']),
  mood: optionKind(Options.MoodsModel, ['saveMoodsDatabase', '/api/mood', 'mood']),
  position: optionKind(Options.PositionModel, ['savePositionDataBase', '/api/position', 'position']),
  people: optionKind(Options.PeopleModel, ['savePeopledataBase', '/api/PeopleModel', 'PeopleTable']),
  mainCat: recordKind(StaticListModel, 'poseCategoryId', ['saveCatsdatabase', '/api/posecategory', 'mainCats']),
  province: optionKind(Options.Province, ['saveProvincedatabase', '/api/ProvinceModel', 'Province']),
  season: optionKind(Options.SeasonModel, ['saveSeasonDatabse', '/api/SeasonModel', 'SeasonTable']),
  timing: optionKind(Options.TimingModel, ['saveTimingDatabase', '/api/TimingModel', 'TimingTable']),
  weather: optionKind(Options.WeatherModel, ['saveWeatherdatabse', '/api/weatherModel', 'weatherTable']),
  camera: optionKind(Options.CameraModel, ['savecameradatabase', '/api/camera', 'camera']),
};

/** A downloaded table's name. */
export type CatalogueTable = (typeof CATALOGUE_KINDS)[keyof typeof CATALOGUE_KINDS]['table'];

/** The kinds in download order. */
export const CATALOGUE_KIND_LIST: readonly CatalogueKind<CatalogueRecord, CatalogueTable>[] =
  Object.values(CATALOGUE_KINDS);

type ListedKind = CatalogueKind<CatalogueRecord, CatalogueTable>;
const isOption = (kind: ListedKind): kind is OptionKind<CatalogueRecord, CatalogueTable> => 'idKey' in kind;

/** The ten option kinds, in download order. */
export const OPTION_KINDS = CATALOGUE_KIND_LIST.filter(isOption);
