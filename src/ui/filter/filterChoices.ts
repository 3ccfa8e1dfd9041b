import {
  clearFilterSelection,
  FILTER_PLACEHOLDERS,
  filterSelection,
  type FilterSelection,
  type SingleChoice,
} from '@/state/filterSelection';
import {
  CATALOGUE_KINDS,
  nameOf,
  type BrowsedKind,
  type CatalogueRecord,
  type PeopleModel,
  type Place,
  type TickedLists,
  type WeatherModel,
} from '@/models';

/** What tells two entries of a checkbox group apart: their id and their name, both. */
export interface EntryIdentity {
  id: number | null;
  name: string | null;
}

/** How the entries of a kind's checkbox group are known: by their key and their name. */
export const identityOf =
  (kind: BrowsedKind) =>
  (record: CatalogueRecord): EntryIdentity => ({ id: kind.keyOf(record), name: nameOf(kind, record) });

export const placeIdentity: (place: Place) => EntryIdentity = identityOf(CATALOGUE_KINDS.place);
export const peopleIdentity: (people: PeopleModel) => EntryIdentity = identityOf(CATALOGUE_KINDS.people);
export const weatherIdentity: (weather: WeatherModel) => EntryIdentity = identityOf(CATALOGUE_KINDS.weather);

const same = (a: EntryIdentity, b: EntryIdentity) => a.id === b.id && a.name === b.name;

/**
 * Whether an entry shows ticked: the selection holds an entry of the same id and name. The entries are read
 * anew on every visit while the selection outlives the screen, so an entry ticked on an earlier visit shows
 * ticked again.
 */
export function isTicked<T>(selected: readonly T[], entry: T, identity: (entry: T) => EntryIdentity): boolean {
  const wanted = identity(entry);
  return selected.some((other) => same(identity(other), wanted));
}

/** A tap on a checkbox row: a ticked entry goes, every occurrence of it; any other is added at the end. */
export function toggleTicked<T>(selected: readonly T[], entry: T, identity: (entry: T) => EntryIdentity): T[] {
  const wanted = identity(entry);
  return isTicked(selected, entry, identity)
    ? selected.filter((other) => !same(identity(other), wanted))
    : [...selected, entry];
}

/** The selection after a drop-down choice: only that text changes; ticked places stay, whatever city is chosen. */
export function withChoice(selection: FilterSelection, key: SingleChoice, name: string): FilterSelection {
  return { ...selection, [key]: name };
}

/** A checkbox row's text: the entry's name, or "s" when it has none. */
export function checkboxLabel(name: string | null | undefined): string {
  return name == null ? 's' : name;
}

export type TickList = keyof TickedLists;

/** A drop-down choice made: the selection's text becomes the entry's name. */
export function choose(key: SingleChoice, name: string): void {
  filterSelection[key] = name;
}

/** A tap on a checkbox row, applied to the selection as it stands now. */
export function tick<L extends TickList>(
  list: L,
  entry: FilterSelection[L][number],
  identity: (entry: FilterSelection[L][number]) => EntryIdentity,
): void {
  filterSelection[list] = toggleTicked(filterSelection[list], entry, identity) as FilterSelection[L];
}

/** The clear icon's action: every text back to its prompt, every list emptied; the listed entries stay. */
export function clearFilter(): void {
  clearFilterSelection();
}

interface ProvinceName {
  provinceId: number | null;
  provinceName: string | null;
}
interface CityOfProvince {
  cityName: string | null;
  provinceID: number | null;
}

/**
 * The cities the city drop-down offers: those of the chosen province, or every city while none is chosen (or
 * the chosen name is one the store does not know, so there is nothing to narrow by).
 */
export function citiesOfChosenProvince<C extends CityOfProvince>(
  cities: readonly C[],
  provinces: readonly ProvinceName[],
  provinceHint: string,
): readonly C[] {
  if (provinceHint === FILTER_PLACEHOLDERS.provincehint) return cities;
  const ids = new Set(provinces.filter((p) => p.provinceName === provinceHint).map((p) => p.provinceId));
  if (ids.size === 0) return cities;
  return cities.filter((city) => city.provinceID !== null && ids.has(city.provinceID));
}

/**
 * A province chosen: a chosen city of another province no longer fits and is cleared, with the places ticked
 * under it, so that the filters never ask for a city and a province that exclude each other.
 */
export function chooseProvince(
  name: string,
  cities: readonly CityOfProvince[],
  provinces: readonly ProvinceName[],
): { cityCleared: boolean } {
  choose('provincehint', name);
  const city = filterSelection.citieshint;
  if (city === FILTER_PLACEHOLDERS.citieshint) return { cityCleared: false };
  if (citiesOfChosenProvince(cities, provinces, name).some((entry) => entry.cityName === city)) {
    return { cityCleared: false };
  }
  choose('citieshint', FILTER_PLACEHOLDERS.citieshint);
  filterSelection.placesSelected = [];
  return { cityCleared: true };
}
