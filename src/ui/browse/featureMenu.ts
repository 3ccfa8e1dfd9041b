import { MenuEntry } from '@/models';

import type { Target } from './openScreen';

/** The menu's five entries, in their places; built once, never changed. */
export const MENU_ENTRIES: readonly MenuEntry[] = [
  new MenuEntry('Categories', 'assets/icons/1.png'),
  new MenuEntry('Favourite', 'assets/instapics/lover.png'),
  new MenuEntry('Filters', 'assets/instapics/11.png'),
  new MenuEntry('Locations', 'assets/icons/location.png'),
  new MenuEntry('Map view', 'assets/instapics/1.jpeg'),
];

const MENU_TARGETS: readonly (readonly [string, Target])[] = [
  ['Categories', { route: 'MainCategory' }],
  ['Favourite', { route: 'favoroteScreen' }],
  ['Filters', { route: 'filterScreen' }],
  // "Locations" lists the places near the device, not those of a chosen city.
  ['Locations', { route: 'PlacesSelectionWithCity', params: { mode: 1 } }],
  ['Map view', { route: 'googleMapView' }],
];

/** The routes the menu's entries open. */
export const MENU_ROUTES = MENU_TARGETS.map(([, target]) => target.route);

/** The page a menu entry opens, or null for a name the menu does not know. */
export function menuTapAction(name: string | null | undefined): Target | null {
  return MENU_TARGETS.find(([known]) => known === name)?.[1] ?? null;
}
