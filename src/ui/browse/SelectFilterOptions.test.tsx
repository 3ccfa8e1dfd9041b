/*
 * Renders the feature menu inside a navigation stack, presses its tiles and looks at which pages
 * the stack then holds. The routes registered for a test decide whether a tap can open its page,
 * and that is what separates the last two groups of cases.
 */
import '@test/preloadViews';

import { fireEvent, screen } from '@testing-library/react-native';

import { storeForEachTest } from '@test/store';

import { renderBrowse, stack, top } from '@test/renderBrowse';

// The spinners of pictures that never load here would animate for the whole test.
jest.mock('@/widgets/WaveSpinner');

storeForEachTest();

describe('the feature menu', () => {
  it('shows its five entries with an empty catalogue', async () => {
    await renderBrowse('selectFilterOptions');
    for (const name of ['Categories', 'Favourite', 'Filters', 'Locations', 'Map view']) {
      expect(screen.getByTestId(`menu-tile-${name}`)).toHaveTextContent(name);
    }
  });

  // The expected pages without params still match, because toEqual ignores properties that are
  // undefined.
  it.each([
    ['Categories', { name: 'MainCategory' }],
    ['Favourite', { name: 'favoroteScreen' }],
    ['Locations', { name: 'PlacesSelectionWithCity', params: { mode: 1 } }],
    ['Filters', { name: 'filterScreen' }],
    ['Map view', { name: 'googleMapView' }],
  ])('"%s" opens %j above the menu', async (name, page) => {
    // The two extra routes are named so that every row has a registered screen to open.
    await renderBrowse('selectFilterOptions', undefined, ['filterScreen', 'googleMapView']);
    await fireEvent.press(screen.getByTestId(`menu-tile-${name}`));
    // Two pages means the menu is still there beneath the new one; a replaced menu would leave
    // one.
    expect(stack()).toHaveLength(2);
    expect(top()).toEqual(page);
  });

  // Without the extra routes, openTarget finds the name unregistered and returns before pushing,
  // so the menu stays alone.
  it.each(['Filters', 'Map view'])('"%s" opens nothing while this build lacks its screen', async (name) => {
    await renderBrowse('selectFilterOptions');
    await fireEvent.press(screen.getByTestId(`menu-tile-${name}`));
    expect(stack().map((page) => page.name)).toEqual(['selectFilterOptions']);
  });
});
