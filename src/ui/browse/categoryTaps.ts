import type { Target } from './openScreen';

/** What a tap on a category tile does. */
export type CategoryTap =
  | { kind: 'open'; target: Target }
  /** The near-places list, opened under the "Please wait..." overlay. */
  | { kind: 'nearPlaces'; target: Target }
  /** The "Data not found." snackbar. */
  | { kind: 'notFound' }
  | { kind: 'nothing' };

// Names compared exactly, in this order; the first match decides.
const CATEGORY_TAPS: readonly (readonly [string, CategoryTap])[] = [
  ['Place', { kind: 'nearPlaces', target: { route: 'databaseNearPlaces' } }],
  ['Hot', { kind: 'open', target: { route: 'StyleSelect' } }],
  ['Province', { kind: 'open', target: { route: 'ProvinceScreen' } }],
  ['Pose', { kind: 'open', target: { route: 'PositionScreen' } }],
  ['Gender', { kind: 'open', target: { route: 'GenderScreen' } }],
  ['People', { kind: 'open', target: { route: 'PeopleScreen' } }],
  ['Season', { kind: 'open', target: { route: 'SeassonScreen' } }],
  ['Time', { kind: 'open', target: { route: 'TimmingScreen' } }],
  ['Weather', { kind: 'open', target: { route: 'WeatherScreen' } }],
  ['Mood', { kind: 'open', target: { route: 'MoodsScreens' } }],
  ['Event', { kind: 'open', target: { route: 'EventScreen' } }],
  ['Camera', { kind: 'open', target: { route: 'ChoseCameraScreen' } }],
  ['Portrait', { kind: 'notFound' }],
];

/** The tap of the category named `name`: exact, case-sensitive names; any other name does nothing. */
export function categoryTapAction(name: string | null | undefined): CategoryTap {
  return CATEGORY_TAPS.find(([known]) => known === name)?.[1] ?? { kind: 'nothing' };
}
