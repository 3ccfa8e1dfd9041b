import { AllImagesModel } from './AllImagesModel';
import { CitiesModel } from './CitiesModel';
import type { JsonRow } from './jsonFields';
import * as Options from './optionModels';
import type { OptionFields, OptionInstance, OptionRecordClass } from './optionRecord';
import { firstOfEachPlace, Place } from './place';
import { StaticListModel } from './StaticListModel';

/** The pose attributes the pose queries compare: texts of the pose record that a kind's names are matched with. */
export type PoseAttribute =
  | 'city'
  | 'gender'
  | 'people'
  | 'place'
  | 'timing'
  | 'weather'
  | 'event'
  | 'season'
  | 'position'
  | 'mood'
  | 'camera'
  | 'province'
  | 'poseStyle';

/** Where the filter screen uses a kind: a drop-down of one choice, or a group of checkboxes to tick. */
export type FilterUse =
  /** `at`: the control's place on the screen; `key`: its test key; `choice`: its field of the filter selection,
   * which holds `prompt` (the drop-down's title and placeholder) until a name is chosen. */
  | { readonly at: number; readonly key: string; readonly choice: string; readonly prompt: string }
  /** `ticks`: the filter selection's list of the ticked records. */
  | { readonly at: number; readonly key: string; readonly ticks: string };

/** How the app browses a kind, where it does. */
export interface KindBrowsing {
  /** The pose attribute the kind's names are compared with. */
  readonly attribute?: PoseAttribute;
  /** The record's field that names it: the label of its entries and the value compared with `attribute`. */
  readonly nameKey?: string;
  /** The pose query's category number that keeps the poses of one of the kind's names. */
  readonly category?: number;
  /** The option list screen: its route name, its app bar title and the category home's tile that opens it. */
  readonly list?: { readonly route: string; readonly title: string; readonly tile: string };
  readonly filter?: FilterUse;
}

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
  /** Each column's declared type in the table, in `columns` order: what the file's schema says. */
  readonly columnTypes: readonly string[];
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

/** The key column's declared type; any other column is TEXT unless its kind says otherwise. */
const KEY_TYPE = 'INTEGER PRIMARY KEY';
const declaredTypes = (columns: readonly string[], types: Readonly<Record<string, string>> = {}) =>
  columns.map((column, index) => (index === 0 ? KEY_TYPE : (types[column] ?? 'TEXT')));

/** Where a kind's list comes from and where it is kept; `types`: the columns that are not TEXT. */
interface KindSource<T extends string> {
  step: string;
  path: string;
  table: T;
  types?: Readonly<Record<string, string>>;
}

/** A kind whose records are stored whole: its constructor copies exactly the fields its table keeps. */
function recordKind<F, R extends F & CatalogueRecord, T extends string, const B extends KindBrowsing = KindBrowsing>(
  Record: { new (fields: F): R; fromJson(map: unknown): R },
  key: KeyOf<R>,
  { step, path, table, types }: KindSource<T>,
  browsing: B = {} as B,
  received: (records: R[]) => R[] = asReceived,
): CatalogueKind<R, T> & B {
  // A record built from no fields still names every field in its map.
  const columns = Object.keys(new Record({} as F).toJson());
  return {
    ...browsing,
    step,
    path,
    table,
    Record,
    columns,
    columnTypes: declaredTypes(columns, types),
    fromJson: (map) => Record.fromJson(map),
    keyOf: (record) => record[key] as number | null,
    fresh: (record) => new Record(record),
    received,
  };
}

/** An option kind: a download stores its id and name only, leaving the flag unset whatever the server sent. */
function optionKind<
  I extends string,
  N extends string,
  R extends OptionInstance<I, N>,
  T extends string,
  const B extends KindBrowsing,
>(
  Record: OptionRecordClass<I, N> & (new (fields?: Partial<OptionFields<I, N>>) => R),
  { step, path, table }: KindSource<T>,
  browsing: B,
): OptionKind<R, T> & B & { readonly nameKey: N } {
  const { idKey, nameKey } = Record;
  const Build: new (fields?: Partial<OptionFields<I, N>>) => R = Record;
  const columns = Object.keys(new Build().toJson());
  return {
    ...browsing,
    step,
    path,
    table,
    Record,
    idKey,
    nameKey,
    columns,
    // The flag's column is declared "Text", as every option table of the file has it.
    columnTypes: declaredTypes(columns, { isChecked: 'Text' }),
    fromJson: (map) => Record.fromJson(map),
    keyOf: (record) => record[idKey],
    fresh: (record) =>
      new Build({ [idKey]: record[idKey], [nameKey]: record[nameKey] } as unknown as Partial<OptionFields<I, N>>),
    received: asReceived,
  };
}

/**
 * Every downloaded kind, in the order a run sends the requests: its store step, server path and table (with the
 * columns that are not TEXT), and how the app browses it: the pose attribute its names are compared with, the
 * category number of the pose query, its option list screen and its control on the filter screen.
 */
export const CATALOGUE_KINDS = {
  pose: recordKind(AllImagesModel, 'poseId', {
    step: 'savePose',
    path: '/api/pose',
    table: 'Allimages',
    types: { latitude: 'double', longitude: 'double' },
  }),
  city: recordKind(
    CitiesModel,
    'cityId',
    { step: 'saveCities', path: '/api/CityModel', table: 'cities', types: { provinceID: 'INTEGER' } },
    {
      attribute: 'city',
      nameKey: 'cityName',
      category: 1,
      filter: { at: 1, key: 'city', choice: 'citieshint', prompt: 'Select cities' },
    },
  ),
  // The server sends a place row per pose; the app keeps the first row of each place name. Its category keeps
  // the poses of the place chosen on the way, whatever option name it is given.
  place: recordKind(
    Place,
    'poseId',
    {
      step: 'savePlaces',
      path: '/api/pose/getplaces',
      table: 'places',
      types: { city: 'Text', latitude: 'double', longitude: 'double' },
    },
    { attribute: 'place', nameKey: 'place', category: 4, filter: { at: 2, key: 'places', ticks: 'placesSelected' } },
    firstOfEachPlace,
  ),
  event: optionKind(
    Options.EventModel,
    { step: 'saveEventsdatabase', path: '/api/EventModel', table: 'EventTable' },
    {
      attribute: 'event',
      category: 7,
      list: { route: 'EventScreen', title: '  Event', tile: 'Event' },
      filter: { at: 8, key: 'event', choice: 'eventshint', prompt: 'Select Events' },
    },
  ),
  gender: optionKind(
    Options.GenderModel,
    { step: 'saveGenderdatabase', path: '/api/GenderModel', table: 'GenderTable' },
    {
      attribute: 'gender',
      category: 2,
      list: { route: 'GenderScreen', title: 'Choose Gender', tile: 'Gender' },
      filter: { at: 4, key: 'gender', choice: 'genderhint', prompt: 'Select Gender' },
    },
  ),
  mood: optionKind(
    Options.MoodsModel,
    { step: 'saveMoodsDatabase', path: '/api/mood', table: 'mood' },
    {
      attribute: 'mood',
      category: 10,
      list: { route: 'MoodsScreens', title: 'Choose Moods', tile: 'Mood' },
      filter: { at: 11, key: 'mood', choice: 'selectMood', prompt: 'Select Mood' },
    },
  ),
  position: optionKind(
    Options.PositionModel,
    { step: 'savePositionDataBase', path: '/api/position', table: 'position' },
    {
      attribute: 'position',
      category: 9,
      list: { route: 'PositionScreen', title: 'Choose Position', tile: 'Pose' },
      filter: { at: 9, key: 'position', choice: 'selectPosition', prompt: 'Select Position' },
    },
  ),
  people: optionKind(
    Options.PeopleModel,
    { step: 'savePeopledataBase', path: '/api/PeopleModel', table: 'PeopleTable' },
    {
      attribute: 'people',
      category: 3,
      list: { route: 'PeopleScreen', title: 'Choose People', tile: 'People' },
      filter: { at: 3, key: 'people', ticks: 'peopleSelected' },
    },
  ),
  mainCat: recordKind(StaticListModel, 'poseCategoryId', {
    step: 'saveCatsdatabase',
    path: '/api/posecategory',
    table: 'mainCats',
    types: { imageUrl: 'Text' },
  }),
  province: optionKind(
    Options.Province,
    { step: 'saveProvincedatabase', path: '/api/ProvinceModel', table: 'Province' },
    { attribute: 'province', filter: { at: 0, key: 'province', choice: 'provincehint', prompt: 'Select Province' } },
  ),
  season: optionKind(
    Options.SeasonModel,
    { step: 'saveSeasonDatabse', path: '/api/SeasonModel', table: 'SeasonTable' },
    {
      attribute: 'season',
      category: 8,
      list: { route: 'SeassonScreen', title: 'Choose Season', tile: 'Season' },
      filter: { at: 5, key: 'season', choice: 'seasonhint', prompt: 'Select season' },
    },
  ),
  timing: optionKind(
    Options.TimingModel,
    { step: 'saveTimingDatabase', path: '/api/TimingModel', table: 'TimingTable' },
    {
      attribute: 'timing',
      category: 5,
      list: { route: 'TimmingScreen', title: 'Choose Timing', tile: 'Time' },
      filter: { at: 6, key: 'timing', choice: 'timminghint', prompt: 'Select Timing' },
    },
  ),
  weather: optionKind(
    Options.WeatherModel,
    { step: 'saveWeatherdatabse', path: '/api/weatherModel', table: 'weatherTable' },
    {
      attribute: 'weather',
      category: 6,
      list: { route: 'WeatherScreen', title: 'Choose Weather', tile: 'Weather' },
      filter: { at: 7, key: 'weather', ticks: 'weatherSelected' },
    },
  ),
  camera: optionKind(
    Options.CameraModel,
    { step: 'savecameradatabase', path: '/api/camera', table: 'camera' },
    {
      attribute: 'camera',
      category: 11,
      list: { route: 'ChoseCameraScreen', title: 'Choose Camera position', tile: 'Camera' },
      filter: { at: 10, key: 'camera', choice: 'selectCamera', prompt: 'Select Camera' },
    },
  ),
};

/** The pose query's categories that are no kind's: the stored favourites and the filter selection. */
export const LIST_CATEGORIES = { favourites: 12, filters: 13 } as const;

type Kinds = typeof CATALOGUE_KINDS;
export type KindName = keyof Kinds;
type RecordOfKind<K> = K extends CatalogueKind<infer R> ? R : never;

/** The route names of the option list screens. */
export type OptionListRoute = {
  [N in KindName]: Kinds[N] extends { list: { route: infer Route extends string } } ? Route : never;
}[KindName];

/** The filter selection's single choices (each holds a name or its kind's prompt). */
export type SingleChoice = {
  [N in KindName]: Kinds[N] extends { filter: { choice: infer C extends string } } ? C : never;
}[KindName];

/** The filter selection's lists of ticked records, each of its kind's records. */
export type TickedLists = {
  [N in KindName as Kinds[N] extends { filter: { ticks: infer L extends string } } ? L : never]: RecordOfKind<
    Kinds[N]
  >[];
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

/** A kind the app browses by, with the fields that say how. */
export type BrowsedKind = ListedKind & KindBrowsing;

const browsed = CATALOGUE_KIND_LIST as readonly BrowsedKind[];

/** The kinds of the filter screen's controls, in the screen's order. */
export const FILTER_KINDS = browsed
  .filter((kind): kind is BrowsedKind & { filter: FilterUse } => kind.filter !== undefined)
  .sort((a, b) => a.filter.at - b.filter.at);

/** The kinds with an option list screen, in download order. */
export const LISTED_KINDS = browsed.filter(
  (kind): kind is BrowsedKind & Required<Pick<KindBrowsing, 'list' | 'category' | 'nameKey'>> =>
    kind.list !== undefined,
);

/** The name of a record of a browsed kind: its entry's label and the value compared with the kind's attribute. */
export function nameOf(kind: KindBrowsing, record: CatalogueRecord): string | null {
  const name = kind.nameKey === undefined ? undefined : (record as unknown as Record<string, unknown>)[kind.nameKey];
  return typeof name === 'string' ? name : null;
}
