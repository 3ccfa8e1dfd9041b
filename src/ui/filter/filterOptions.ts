import { DBProvider } from '@/database/DBProvider';
import {
  CATALOGUE_KINDS,
  type CameraModel,
  type CitiesModel,
  type EventModel,
  type GenderModel,
  type MoodsModel,
  type PeopleModel,
  type Place,
  type PositionModel,
  type Province,
  type SeasonModel,
  type TimingModel,
  type WeatherModel,
} from '@/models';
import { reportFailure } from '@/util/errors';
import { useStoreRead } from '@/widgets/useStoreRead';

/** The entries of the filter screen's controls, but the places (which follow the chosen city). */
export interface FilterOptions {
  provinces: Province[];
  cities: CitiesModel[];
  genders: GenderModel[];
  people: PeopleModel[];
  seasons: SeasonModel[];
  timings: TimingModel[];
  weathers: WeatherModel[];
  events: EventModel[];
  cameras: CameraModel[];
  positions: PositionModel[];
  moods: MoodsModel[];
}

/** The tables the option lists come from: a write to one of them reads the lists again. */
export const FILTER_OPTION_TABLES = (
  [
    'province',
    'city',
    'gender',
    'people',
    'season',
    'timing',
    'weather',
    'event',
    'camera',
    'position',
    'mood',
  ] as const
).map((kind) => CATALOGUE_KINDS[kind].table);

// A list that cannot be read stays empty, and its control is left out; the failure goes to the log only.
function orEmpty<T>(read: Promise<T[]>): Promise<T[]> {
  return read.catch((error: unknown) => {
    reportFailure('fails', error);
    return [];
  });
}

/** The eleven option lists, read at once. */
export async function readFilterOptions(store: DBProvider = DBProvider.db): Promise<FilterOptions> {
  const [provinces, cities, genders, people, seasons, timings, weathers, events, cameras, positions, moods] =
    await Promise.all([
      orEmpty(store.getAllProvince()),
      orEmpty(store.getCitiesForFilters()),
      orEmpty(store.getGenders()),
      orEmpty(store.getPeople()),
      orEmpty(store.getSeasons()),
      orEmpty(store.getTimming()),
      orEmpty(store.getWeather()),
      orEmpty(store.getEvents()),
      orEmpty(store.getAllCamerPose()),
      orEmpty(store.getAllPositions()),
      orEmpty(store.getAllMoods()),
    ]);
  return { provinces, cities, genders, people, seasons, timings, weathers, events, cameras, positions, moods };
}

/** The filter screen shows only its "no data" animation while every list is empty (before the reads end, too). */
export function hasAnyOption(options: FilterOptions | null, places: readonly Place[] | null): boolean {
  return (places?.length ?? 0) > 0 || (options !== null && Object.values(options).some((list) => list.length > 0));
}

const table = (kind: keyof typeof CATALOGUE_KINDS) => [CATALOGUE_KINDS[kind].table];

/**
 * The option lists, each read on its own and shown as soon as it has arrived, so that the first controls are
 * on the screen before the slowest list is read; each is read again when its own table is written.
 */
export function useFilterOptions(store: () => DBProvider = () => DBProvider.db) {
  const reads = {
    provinces: useStoreRead(() => orEmpty(store().getAllProvince()), [], table('province')),
    cities: useStoreRead(() => orEmpty(store().getCitiesForFilters()), [], table('city')),
    genders: useStoreRead(() => orEmpty(store().getGenders()), [], table('gender')),
    people: useStoreRead(() => orEmpty(store().getPeople()), [], table('people')),
    seasons: useStoreRead(() => orEmpty(store().getSeasons()), [], table('season')),
    timings: useStoreRead(() => orEmpty(store().getTimming()), [], table('timing')),
    weathers: useStoreRead(() => orEmpty(store().getWeather()), [], table('weather')),
    events: useStoreRead(() => orEmpty(store().getEvents()), [], table('event')),
    cameras: useStoreRead(() => orEmpty(store().getAllCamerPose()), [], table('camera')),
    positions: useStoreRead(() => orEmpty(store().getAllPositions()), [], table('position')),
    moods: useStoreRead(() => orEmpty(store().getAllMoods()), [], table('mood')),
  };
  const options = Object.fromEntries(
    Object.entries(reads).map(([key, read]) => [key, read.data ?? []]),
  ) as unknown as FilterOptions;
  const reload = () => Promise.all(Object.values(reads).map((read) => read.reload())).then(() => undefined);
  return { options, reload };
}
