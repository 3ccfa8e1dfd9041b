/** The catalogue as the server keeps it: plain rows, before they are shaped into the app's JSON. */

export interface ProvinceRow {
  id: number;
  name: string;
}

export interface CityRow {
  id: number;
  name: string;
  provinceId: number;
}

export interface PlaceRow {
  id: number;
  name: string;
  cityId: number;
  latitude: number;
  longitude: number;
}

/** The nine option lists the app browses by. */
export const OPTION_KINDS = [
  'events',
  'genders',
  'moods',
  'positions',
  'people',
  'seasons',
  'timings',
  'weathers',
  'cameras',
] as const;
export type OptionKind = (typeof OPTION_KINDS)[number];

export interface OptionRow {
  id: number;
  name: string;
}

export interface CategoryRow {
  id: number;
  name: string;
  imageUrl: string;
}

export interface StyleRow {
  id: number;
  name: string;
  image: string;
}

export interface PoseRow {
  id: number;
  style: string;
  imagePath: string;
  latitude: number;
  longitude: number;
  instaId: string;
  instaName: string;
  season: string;
  mood: string;
  position: string;
  camera: string;
  timing: string;
  weather: string;
  people: string;
  gender: string;
  event: string;
  /** Province, city and place names follow from the place, so they can never disagree. */
  placeId: number;
  insertedTime: string;
}

export interface Catalogue {
  provinces: ProvinceRow[];
  cities: CityRow[];
  places: PlaceRow[];
  options: Record<OptionKind, OptionRow[]>;
  categories: CategoryRow[];
  styles: StyleRow[];
  poses: PoseRow[];
}
