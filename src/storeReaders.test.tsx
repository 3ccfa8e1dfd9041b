/*
 * Checks that a screen reads the store again exactly as often as it should when a table changes.
 * Two recorders feed the checks: a wrapper round the store-reading hook counts reads, and a
 * wrapper round the database notes the tables named in the SQL. A case renders its screen, waits
 * until reads are quiet, compares the noted tables with the ones it declares, then signals the
 * tables one at a time and compares the counts. The filter's option lists bypass the counted hook,
 * so they get a test that counts catalogue calls instead.
 */
import '@test/preloadViews';

import { act, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { Secrets } from '@/state/sharedValues';
import { storeForEachTest } from '@test/store';
import { pose } from '@test/poses';
import { placeholderScreen, renderRoutes } from '@test/renderRoutes';
import { CATALOGUE_KIND_LIST, CATALOGUE_KINDS, CitiesModel, PlacesModle, StaticListModel } from '@/models';
import { catalogueLists } from '@/database/catalogue';
import { FILTER_OPTION_KINDS, FILTER_OPTION_TABLES } from '@/ui/filter/filterOptions';
import { STYLE_TABLE } from '@/database/optionReaders';
import { tablesChanged } from '@/database/storeSignals';
import { sqlite, type SqliteReader, type SqlParam } from '@/platform/sqlite';
import type * as StoreReadModule from '@/widgets/useStoreRead';

import { FilterResultsScreen } from '@/ui/filter/FilterResultsScreen';
import { Cities } from '@/ui/places/Cities';
import { NearPlacesScreen } from '@/ui/places/NearPlacesScreen';
import { FilterScreen } from '@/ui/filter/FilterScreen';
import { MapScreen } from '@/ui/places/MapScreen';
import { ImagesScreen } from '@/ui/browse/ImagesScreen';
import { ImagesWithCities } from '@/ui/places/ImagesWithCities';
import { MainCategory } from '@/ui/browse/MainCategory';
import type { RootStackParamList } from '@/ui/navigation/routeParams';
import { OPTION_LISTS } from '@/ui/browse/OptionListScreens';
import { PicDetails } from '@/ui/browse/PicDetails';
import { PlacesSelectionWithCity } from '@/ui/places/PlacesSelectionWithCity';
import { ProvinceScreen } from '@/ui/places/ProvinceScreen';
import { StyleSelect } from '@/ui/browse/StyleSelect';
import { PoseStrip } from '@/ui/camera/PoseStrip';

// The spinners of pictures that never load here would animate for the whole test.
jest.mock('@/widgets/WaveSpinner');

// Every read a screen starts through the store-reading hook is counted, and known while it runs.
const reads = { started: 0, running: 0 };
// The real hook still does the work and gets `deps` and `watched` unchanged, so what triggers a
// re-read is the app's own logic. Just the read function is wrapped.
jest.mock('@/widgets/useStoreRead', () => {
  const actual: typeof StoreReadModule = jest.requireActual('@/widgets/useStoreRead');
  return {
    ...actual,
    useStoreRead: (read: () => Promise<unknown>, deps: readonly unknown[], watched: StoreReadModule.WatchedTables) =>
      actual.useStoreRead(
        async () => {
          reads.started += 1;
          reads.running += 1;
          // The count of running reads must drop for a failed read too, or `settled` would wait
          // for it until it times out.
          try {
            return await read();
          } finally {
            reads.running -= 1;
          }
        },
        deps,
        watched,
      ),
  };
});

const env = storeForEachTest();

// The tables each statement names, so that a case cannot leave out a table its screen reads.
const readTables = new Set<string>();
/**
 * Takes the word after each FROM or JOIN, quoted or not: `SELECT * FROM "places" JOIN cities` adds
 * `places` and `cities`.
 */
function recordTables(sql: string) {
  for (const [, table] of sql.matchAll(/\b(?:FROM|JOIN)\s+"?(\w+)/gi)) readTables.add(table);
}
/**
 * Replaces the two read methods on the database object itself, so its identity stays the same. The
 * flag keeps an object that is handed out more than once from being wrapped twice.
 */
function watchReads<D extends SqliteReader>(database: D): D {
  const watched = database as D & { watchedReads?: true };
  if (watched.watchedReads) return database;
  // The originals are taken out before they are overwritten below; looked up later, the wrappers
  // would call themselves. They are then run with `call` so that `this` is still the database.
  const { getAllAsync, getFirstAsync } = database;
  Object.assign(watched, {
    watchedReads: true,
    getAllAsync: (sql: string, params?: readonly SqlParam[]) => (
      recordTables(sql),
      getAllAsync.call(database, sql, params)
    ),
    getFirstAsync: (sql: string, params?: readonly SqlParam[]) => (
      recordTables(sql),
      getFirstAsync.call(database, sql, params)
    ),
  });
  return database;
}

beforeEach(async () => {
  // The service in place is kept and spread into the new one, so that opening is the one thing
  // that changes.
  const service = sqlite();
  sqlite.install({
    ...service,
    // `openReader` is optional: where the service has none, the `&&` leaves it undefined, and
    // callers see the same absence as before.
    openDatabase: async (...args) => watchReads(await service.openDatabase(...args)),
    openReader: service.openReader && (async (...args) => watchReads(await service.openReader!(...args))),
  });
  // Something for every screen to show: a chosen city, place and style, and a position near the places.
  const { store } = env;
  // The rows fit together and fit the cases below: the pose is at Lake in Seeberg, in style
  // Classic with gender Female, which are the place, city, style and option name that the cases
  // ask for.
  await store.insertMainCats([new StaticListModel({ poseCategoryId: 1, poseCategoryName: 'Place' })]);
  await store.insertCities([new CitiesModel({ cityId: 1, cityName: 'Seeberg', provinceID: 1 })]);
  await store.insertPlaces([new PlacesModle({ poseId: 1, place: 'Lake', city: 'Seeberg', latitude: 0, longitude: 0 })]);
  await store.insertPoses([pose(1, { place: 'Lake', city: 'Seeberg', poseStyle: 'Classic', gender: 'Female' })]);
  // The same point as the place's coordinates, so the distance between them is zero.
  Secrets.currentPosition = { latitude: 0, longitude: 0 };
  Secrets.userselectcity = 'Seeberg';
  Secrets.userselectplace = 'Lake';
  Secrets.typeselect = 'Classic';
  // Cleared after the rows are inserted, so that statements run by this setup do not count as
  // tables the screen reads.
  readTables.clear();
  reads.started = 0;
});

type Route = keyof RootStackParamList;

interface ReaderCase {
  name: string;
  route: Route;
  component: ComponentType<any>;
  params?: object;
  /** The tables the screen shows, each with how many reads one write of it starts. */
  rereads: Record<string, number>;
  /** Tables it reads outside the store-reading hook, which a test of their own covers. */
  readsElsewhere?: readonly string[];
}

/**
 * `as const` keeps the route names as literal types, which lets them index `OPTION_LISTS` and fit
 * `Route`.
 */
const optionListCases = (
  [
    ['EventScreen', 'EventTable'],
    ['GenderScreen', 'GenderTable'],
    ['MoodsScreens', 'mood'],
    ['PeopleScreen', 'PeopleTable'],
    ['PositionScreen', 'position'],
    ['SeassonScreen', 'SeasonTable'],
    ['TimmingScreen', 'TimingTable'],
    ['WeatherScreen', 'weatherTable'],
    ['ChoseCameraScreen', 'camera'],
  ] as const
).map(([route, table]): ReaderCase => ({
  name: `the option list ${route}`,
  route,
  component: OPTION_LISTS[route].Screen,
  rereads: { [table]: 1 },
}));

// The filter's eleven option lists are one read; the chosen city's places are another.
const FILTER_TABLES = [
  'Province',
  'cities',
  'GenderTable',
  'PeopleTable',
  'SeasonTable',
  'TimingTable',
  'weatherTable',
];
/**
 * Together with the seven above this makes twelve tables: eleven for the option lists, and
 * `places`.
 */
const FILTER_TABLES_TOO = ['EventTable', 'camera', 'position', 'mood', 'places'];

/**
 * A table left out of `rereads` is expected to start no read. `readsElsewhere` merely excuses a
 * table from the SQL check and does not change the expected count, which is why the filter can
 * name `places` in both and still expect one read of it.
 */
const CASES: readonly ReaderCase[] = [
  { name: 'the category home', route: 'MainCategory', component: MainCategory, rereads: { mainCats: 1 } },
  ...optionListCases,
  { name: 'the style grid', route: 'StyleSelect', component: StyleSelect, rereads: { [STYLE_TABLE]: 1 } },
  { name: 'the provinces', route: 'ProvinceScreen', component: ProvinceScreen, rereads: { Province: 1 } },
  { name: 'the cities', route: 'Cities', component: Cities, params: { provinceId: 1 }, rereads: { cities: 1 } },
  {
    name: "the chosen city's places",
    route: 'PlacesSelectionWithCity',
    component: PlacesSelectionWithCity,
    params: { mode: 0, city: 'Seeberg' },
    rereads: { places: 1 },
  },
  {
    name: 'the places near the device',
    route: 'PlacesSelectionWithCity',
    component: PlacesSelectionWithCity,
    params: { mode: 1 },
    rereads: { places: 1 },
  },
  { name: 'the near places list', route: 'databaseNearPlaces', component: NearPlacesScreen, rereads: { places: 1 } },
  {
    name: "a place's poses",
    route: 'ImagesWithCities',
    component: ImagesWithCities,
    params: { place: 'Lake' },
    rereads: { Allimages: 1 },
  },
  {
    name: "an option's pose grid",
    route: 'ImagesScreen',
    component: ImagesScreen,
    params: { category: 1, optionName: 'Female' },
    // The grid, and the line under it that tells whether the device holds a catalogue at all.
    rereads: { Allimages: 2 },
  },
  {
    name: 'the pose details',
    route: 'PicDetails',
    component: PicDetails,
    params: { category: 1, optionName: 'Female', poseImagePath: '' },
    rereads: { Allimages: 1 },
  },
  {
    name: 'the filter',
    route: 'filterScreen',
    component: FilterScreen,
    // The places follow the chosen city; the option lists are read one by one as they arrive (below).
    rereads: { places: 1 },
    readsElsewhere: [...FILTER_TABLES, ...FILTER_TABLES_TOO, CATALOGUE_KINDS.pose.table],
  },
  {
    name: 'the filtered poses',
    route: 'AccordingToFiltersShowImages',
    component: FilterResultsScreen,
    rereads: { Allimages: 1 },
  },
  {
    name: 'the map with its poses',
    route: 'googleMapView',
    component: MapScreen,
    rereads: { places: 1, Allimages: 1 },
  },
  { name: "the camera's pose strip", route: 'CameraScreen', component: PoseStrip, rereads: { Allimages: 1 } },
];

// Every table of the store, the style table included, though nothing of the app writes it.
const ALL_TABLES = [...CATALOGUE_KIND_LIST.map((kind) => kind.table), STYLE_TABLE];

/**
 * Waits until no counted read is running, then leaves a short gap and waits again, because a
 * re-read may not have begun when the first wait ends. Without the gap a late read could be
 * charged to the next table signalled.
 */
const settled = async () => {
  await waitFor(() => expect(reads.running).toBe(0));
  // A write's re-read starts in an effect after the redraw; give a late one the chance to show.
  await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
  await waitFor(() => expect(reads.running).toBe(0));
};

describe('the filter screen', () => {
  it('reads its option lists again once per write of one of their tables, and not for other tables', async () => {
    // The spy still calls the real method, so the lists arrive as usual while the calls are
    // counted.
    const ofKind = jest.spyOn(catalogueLists, 'ofKind');
    await renderRoutes({ filterScreen: { component: FilterScreen } }, 'filterScreen');
    await settled();
    const rounds: Record<string, number> = {};
    for (const table of ALL_TABLES) {
      ofKind.mockClear();
      // Signals the change without writing a row: what is tested is the reaction to the signal.
      await act(async () => tablesChanged([table]));
      await settled();
      // One full round asks for each kind once, so eleven calls for eleven kinds give 1. A round
      // that re-reads just some of the kinds gives a fraction and fails the comparison.
      rounds[table] = ofKind.mock.calls.length / FILTER_OPTION_KINDS.length;
    }
    // Widened to plain strings so that `includes` accepts any table name.
    const optionTables: readonly string[] = FILTER_OPTION_TABLES;
    expect(rounds).toEqual(
      Object.fromEntries(ALL_TABLES.map((table) => [table, optionTables.includes(table) ? 1 : 0])),
    );
  });
});

describe('every screen that reads the store', () => {
  it.each(CASES.map((c) => [c.name, c] as const))(
    '%s reads again once per write of a table it shows, and never for another table',
    async (_, { route, component, params, rereads, readsElsewhere = [] }) => {
      // JSX takes a lower-case tag for a built-in element, so the component needs a capitalised
      // name.
      const Screen = component;
      // The case's params are put in after the spread and so replace those of the route; a case
      // without params gives its screen `undefined`.
      const WithParams = (props: { route: object }) => <Screen {...props} route={{ ...props.route, params }} />;
      // The placeholder comes first on purpose: in the case whose own route is `PicDetails`, the
      // later key replaces it with the real screen.
      await renderRoutes({ PicDetails: placeholderScreen('PicDetails'), [route]: { component: WithParams } }, route);
      await settled();
      // Without a first read the zero counts below would prove nothing.
      expect(reads.started).toBeGreaterThan(0);
      // Comparing a list with an empty one, not a yes or no, makes a failure print the undeclared
      // tables.
      expect([...readTables].filter((table) => !(table in rereads) && !readsElsewhere.includes(table))).toEqual([]);

      const started: Record<string, number> = {};
      // The counter is not reset between tables; the difference before and after gives the reads
      // that this signal started.
      for (const table of ALL_TABLES) {
        const before = reads.started;
        await act(async () => tablesChanged([table]));
        await settled();
        started[table] = reads.started - before;
      }
      // For the option's pose grid this gives 2 for `Allimages` and 0 for the other tables.
      const expected = Object.fromEntries(ALL_TABLES.map((table) => [table, rereads[table] ?? 0]));
      expect(started).toEqual(expected);
    },
  );
});
