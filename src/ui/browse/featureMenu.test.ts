/*
 * Checks the menu's data without rendering it: where the entries land in the grid, their order and
 * pictures, and the target behind each name. Position follows from order alone, so moving an entry
 * breaks the first two tests together.
 */
import { placeTiles } from '@/widgets/poseGridLayout';

import { MENU_ENTRIES, menuTapAction } from './featureMenu';

describe('the feature menu', () => {
  it('lays its five entries out as the pose grid does: one block, two beside it, two below on the left', () => {
    // Only the number of tiles goes in; entry and cell are then paired by index, so the first
    // entry, Categories, gets the block of two columns by two rows.
    const cells = placeTiles(MENU_ENTRIES.length);
    const where = Object.fromEntries(MENU_ENTRIES.map((entry, index) => [entry.name, cells[index]]));
    expect(where).toEqual({
      Categories: { column: 0, row: 0, span: 2 },
      Favourite: { column: 2, row: 0, span: 1 },
      Filters: { column: 2, row: 1, span: 1 },
      Locations: { column: 0, row: 2, span: 1 },
      'Map view': { column: 1, row: 2, span: 1 },
    });
  });

  it('keeps the entries and their pictures in their fixed order', () => {
    expect(MENU_ENTRIES.map((entry) => entry.toJson())).toEqual([
      { name: 'Categories', image: 'assets/icons/1.png' },
      { name: 'Favourite', image: 'assets/instapics/lover.png' },
      { name: 'Filters', image: 'assets/instapics/11.png' },
      { name: 'Locations', image: 'assets/icons/location.png' },
      { name: 'Map view', image: 'assets/instapics/1.jpeg' },
    ]);
  });

  // The last three rows differ in letter case or are unknown, and must give null rather than a
  // nearby match.
  it.each([
    ['Categories', { route: 'MainCategory' }],
    ['Favourite', { route: 'favoroteScreen' }],
    ['Filters', { route: 'filterScreen' }],
    ['Locations', { route: 'PlacesSelectionWithCity', params: { mode: 1 } }],
    ['Map view', { route: 'googleMapView' }],
    ['categories', null],
    ['Map View', null],
    ['Settings', null],
  ])('"%s" opens %j', (name, target) => {
    expect(menuTapAction(name)).toEqual(target);
  });
});
