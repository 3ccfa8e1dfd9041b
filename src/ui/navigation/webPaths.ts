import { CATALOGUE_KINDS, LIST_CATEGORIES } from '@/models';

import type { RootStackParamList } from './routeParams';

type Name = keyof RootStackParamList;

/** A page of the stack as the browser's address gives it back: a name and the params read from the query. */
export interface PageInAddress {
  name: string;
  params?: Record<string, unknown>;
}

const asNumber = (value: string) => (value === '' || value === 'null' ? null : Number(value));

/** Each screen's address on the web; the params not in the path travel in the query. */
export const SCREEN_PATHS: Record<Name, { path: string; parse?: Record<string, (value: string) => unknown> }> = {
  SplashScreen: { path: 'start' },
  TermsAndServicesScreen: { path: 'terms' },
  PermissionsDetailScreen: { path: 'permissions' },
  CameraScreen: { path: '' },
  selectFilterOptions: { path: 'menu' },
  MainCategory: { path: 'categories' },
  EventScreen: { path: 'categories/events' },
  GenderScreen: { path: 'categories/genders' },
  MoodsScreens: { path: 'categories/moods' },
  PeopleScreen: { path: 'categories/people' },
  PositionScreen: { path: 'categories/positions' },
  SeassonScreen: { path: 'categories/seasons' },
  TimmingScreen: { path: 'categories/timings' },
  WeatherScreen: { path: 'categories/weather' },
  ChoseCameraScreen: { path: 'categories/cameras' },
  StyleSelect: { path: 'categories/styles' },
  ProvinceScreen: { path: 'provinces' },
  Cities: { path: 'cities', parse: { provinceId: asNumber } },
  PlacesSelectionWithCity: { path: 'places', parse: { mode: asNumber } },
  ImagesWithCities: { path: 'places/poses' },
  ImagesScreen: { path: 'poses', parse: { category: asNumber } },
  PicDetails: { path: 'pose', parse: { category: asNumber } },
  favoroteScreen: { path: 'favourites' },
  filterScreen: { path: 'filters' },
  AccordingToFiltersShowImages: { path: 'filters/results' },
  databaseNearPlaces: { path: 'near' },
  googleMapView: { path: 'map' },
  PreviewScreen: { path: 'photo' },
  PhotoFilterPicker: { path: 'photo/filter' },
  CropperScreen: { path: 'photo/crop' },
  FlutterPainterClass: { path: 'editor' },
};

// Pages about a photo or drawing of this run: their params are files (or whole pictures) that neither belong
// in an address nor outlive the page.
const OF_THIS_RUN = new Set<string>(['PreviewScreen', 'PhotoFilterPicker', 'CropperScreen', 'FlutterPainterClass']);

/** The params a page shows in the address: none for the pages of this run's photos and drawings. */
export function paramsInAddress(page: PageInAddress): Record<string, unknown> | undefined {
  return OF_THIS_RUN.has(page.name) ? undefined : page.params;
}

// The filter selection (the category above the favourites) is held only while the app runs; every other
// choice travels in the params.
const FAVOURITES = LIST_CATEGORIES.favourites;
const CHOSEN_PLACE = CATALOGUE_KINDS.place.category;

const isText = (value: unknown): value is string => typeof value === 'string';
const isWhole = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);

/**
 * Whether a grid's choice can be read again after a reload: a style of its own (from the style grid), the
 * place of the place's category, or a category number with its option name.
 */
function standsAlone(params: Record<string, unknown>): boolean {
  const { category, optionName, place, style } = params;
  if (category == null && optionName == null) return isText(style);
  if (!isWhole(category) || category < 1 || category > FAVOURITES) return false;
  return category === CHOSEN_PLACE ? isText(place) : isText(optionName);
}

// Pages that show the same thing whatever their params.
const ALWAYS_REOPEN: readonly Name[] = [
  'selectFilterOptions',
  'MainCategory',
  'EventScreen',
  'GenderScreen',
  'MoodsScreens',
  'PeopleScreen',
  'PositionScreen',
  'SeassonScreen',
  'TimmingScreen',
  'WeatherScreen',
  'ChoseCameraScreen',
  'StyleSelect',
  'ProvinceScreen',
  'favoroteScreen',
  'filterScreen',
  'databaseNearPlaces',
  'googleMapView',
];

const CAN_REOPEN: Partial<Record<Name, (params: Record<string, unknown>) => boolean>> = {
  ...Object.fromEntries(ALWAYS_REOPEN.map((name) => [name, () => true])),
  Cities: ({ provinceId }) => provinceId === null || isWhole(provinceId),
  // Mode 0 lists the places of the city it is given.
  PlacesSelectionWithCity: ({ mode, city }) => isWhole(mode) && (mode !== 0 || isText(city)),
  ImagesWithCities: ({ place }) => isText(place),
  ImagesScreen: standsAlone,
  PicDetails: (params) => standsAlone(params) && isText(params.poseImagePath) && params.poseImagePath !== '',
};

/**
 * The pages of an address that a fresh start can open again above the camera screen: those whose params
 * alone say what they show, up to the first that needs more.
 */
export function pagesToReopen(pages: readonly PageInAddress[]): PageInAddress[] {
  const kept: PageInAddress[] = [];
  for (const page of pages) {
    if (page.name === 'CameraScreen' && kept.length === 0) continue;
    const canReopen = CAN_REOPEN[page.name as Name];
    if (!canReopen?.(page.params ?? {})) break;
    kept.push(page);
  }
  return kept;
}
