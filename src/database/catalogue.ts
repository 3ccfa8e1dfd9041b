import type { DevicePosition } from '@/state/sharedValues';
import type { FilterSelection } from '@/state/filterSelection';
import type { AllImagesModel, CatalogueKind, CatalogueRecord, CitiesModel, Place } from '@/models';

import { DBProvider } from './DBProvider';
import { readMainCategories, readStyles } from './optionReaders';
import { nearPlaces, selectCitiesOfProvince, selectPlacesOfCity } from './placeQueries';
import type { PoseStripContext } from './narrowing';
import {
  firstPosesMatchingFilters,
  posesAtPlace,
  posesForStrip,
  posesMatchingFilters,
  posesOfCategory,
  posesOfStyle,
  type CategoryChoice,
} from './poseQueries';

// The catalogue as the app's own screens read it: every choice a query needs is passed in, none is read from
// the app-wide values. The fixed-name operations of `DBProvider` are a thin layer over the same queries.
const store = () => DBProvider.db;

/** The pose queries, each on the app's store, with the choice it needs. */
export const poseQueries = {
  /** The poses of a category and option name (see `posesOfCategory`), or null for an unknown category. */
  ofCategory: async (choice: CategoryChoice): Promise<AllImagesModel[] | null> =>
    posesOfCategory(await store().poseRows(), choice),
  /** The poses at a place (the place name alone decides), or null when there are none. */
  atPlace: async (place: string | null | undefined): Promise<AllImagesModel[] | null> =>
    posesAtPlace(await store().poseRows(), place),
  /** The poses that meet every choice of a filter selection; all poses when nothing is chosen. */
  matchingFilters: async (selection: FilterSelection): Promise<AllImagesModel[]> =>
    posesMatchingFilters(await store().poseRows(), selection),
  /** The first `count` of those, read alone, for a page to show while the whole list is read. */
  firstMatchingFilters: async (selection: FilterSelection, count: number): Promise<AllImagesModel[]> =>
    firstPosesMatchingFilters(await store().poseRows(), selection, count),
  /** The poses of one style, in `poseId` order. */
  ofStyle: async (style: string | null | undefined): Promise<AllImagesModel[]> =>
    posesOfStyle(await store().poseRows(), style),
  /** The camera screen's pose strip chosen from the whole catalogue. */
  forStrip: async (context: PoseStripContext): Promise<AllImagesModel[]> =>
    posesForStrip(await store().poseRows(), context),
};

/** The place queries, each on the app's store, with the choice it needs. */
export const placeQueries = {
  /** The cities of one province; an unset province id matches only cities without one. */
  citiesOf: async (provinceId: number | null | undefined): Promise<CitiesModel[]> =>
    selectCitiesOfProvince(await store().database, provinceId),
  /** The place rows of one city, by exact text. */
  placesOf: async (cityName: string | null | undefined): Promise<Place[]> =>
    selectPlacesOfCity(await store().database, cityName),
  /** The place rows within 50 km of the position (all of them with none), or null when none is. */
  near: async (position: DevicePosition | null | undefined): Promise<Place[] | null> =>
    nearPlaces(await store().placeRows(), position),
};

/** The whole lists: every record of a kind, the styles, the main categories (null before any download). */
export const catalogueLists = {
  ofKind: <R extends CatalogueRecord>(kind: CatalogueKind<R>): Promise<R[]> => store().readRecords(kind),
  styles: async () => readStyles(await store().database),
  mainCategories: async () => readMainCategories(await store().database),
};
