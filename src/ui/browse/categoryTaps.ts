import { LISTED_KINDS, type OptionListRoute } from '@/models';

import type { Target } from './openScreen';

/** What a tap on a category tile does. */
export type CategoryTap =
  | { kind: 'open'; target: Target }
  /** The near-places list, opened under the "Please wait..." overlay. */
  | { kind: 'nearPlaces'; target: Target }
  /** The "Data not found." snackbar. */
  | { kind: 'notFound' }
  | { kind: 'nothing' };

// Names compared exactly, in this order; the first match decides. The option lists' tiles are their kinds'.
const CATEGORY_TAPS: readonly (readonly [string, CategoryTap])[] = [
  ['Place', { kind: 'nearPlaces', target: { route: 'databaseNearPlaces' } }],
  ['Hot', { kind: 'open', target: { route: 'StyleSelect' } }],
  ['Province', { kind: 'open', target: { route: 'ProvinceScreen' } }],
  ...LISTED_KINDS.map(
    ({ list }) => [list.tile, { kind: 'open', target: { route: list.route as OptionListRoute } }] as const,
  ),
  ['Portrait', { kind: 'notFound' }],
];

/** The tap of the category named `name`: exact, case-sensitive names; any other name does nothing. */
export function categoryTapAction(name: string | null | undefined): CategoryTap {
  return CATEGORY_TAPS.find(([known]) => known === name)?.[1] ?? { kind: 'nothing' };
}
