/*
 * Checks the results at two levels: filterResultsView as a plain mapping from a read's state to a
 * view, and the mounted screen over a store holding six poses. The screen tests share the module's
 * filterSelection and set it before opening, because the screen queries with it as it mounts.
 * Tiles are recognised by the pose number in their test ID, so both the matches and their order
 * can be compared.
 */
import '@test/preloadViews';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { poseQueries } from '@/database/catalogue';
import type { AllImagesModel } from '@/models';
import { filterSelection } from '@/state/filterSelection';
import { Secrets } from '@/state/sharedValues';
import { overrideSettings } from '@/constant/settings';
import { pose, writeFixture } from '@test/poses';
import { useTestStore, type TestStore } from '@test/store';
import type { LoadView } from '@/widgets/loadState';
import type { ReadSnapshot } from '@/widgets/useStoreRead';

import { catalogueSettings } from '@test/servers';
import { FilterResultsScreen, filterResultsView } from './FilterResultsScreen';
import { renderRoutes } from '@test/renderRoutes';

// The spinner's endless animation redraws every tile many times a second, which starves a test of a grid.
jest.mock('@/widgets/WaveSpinner');

/**
 * The defaults describe a read that ended without a list; the change is spread last, so a row
 * names only what differs.
 */
const read = (change: Partial<ReadSnapshot<unknown>>): ReadSnapshot<unknown> => ({
  waiting: false,
  done: true,
  data: null,
  error: undefined,
  ...change,
});

describe('filterResultsView', () => {
  // The two error rows differ only in waiting: the same error gives 'noData' once the read has
  // ended and 'failed' while another one runs.
  it.each<[string, Partial<ReadSnapshot<unknown>>, LoadView]>([
    ['the first read under way', { waiting: true, done: false }, 'loading'],
    ['a list', { data: [pose(1)] }, 'list'],
    ['an empty list (an empty grid)', { data: [] }, 'list'],
    ['a list kept while the next read runs', { waiting: true, data: [pose(1)] }, 'list'],
    ['a failed read: "no data", as the screen reports nothing else', { error: new Error('disk') }, 'noData'],
    ['a failure still on show while the next read runs', { waiting: true, error: new Error('disk') }, 'failed'],
  ])('shows %s', (_, change, view) => {
    expect(filterResultsView(read(change))).toBe(view);
  });
});

describe('the filter results', () => {
  let env: TestStore;
  beforeEach(async () => {
    env = useTestStore();
    overrideSettings(catalogueSettings('http://127.0.0.1:9'));
    await writeFixture(env.store);
  });
  afterEach(async () => {
    overrideSettings(undefined);
    await env.dispose();
  });

  const open = () =>
    renderRoutes({ AccordingToFiltersShowImages: { component: FilterResultsScreen } }, 'AccordingToFiltersShowImages');
  const tiles = () => screen.getAllByTestId(/^pose-tile-/).map((tile) => tile.props.testID);

  it('shows the whole catalogue, in order, when nothing is chosen', async () => {
    await open();
    await waitFor(() => expect(tiles()).toEqual([1, 2, 3, 4, 5, 6].map((id) => `pose-tile-${id}`)));
  });

  it('shows its first tiles while the whole list is still being read, then the whole list', async () => {
    // Taken before the spy replaces the property, so that the real query can still be run further
    // down.
    const readWhole = poseQueries.matchingFilters;
    let wholeIn: (poses: AllImagesModel[]) => void = () => undefined;
    const whole = jest.spyOn(poseQueries, 'matchingFilters').mockImplementation(
      () =>
        new Promise((resolve) => {
          // The whole read stays pending until the test calls wholeIn, so the tiles seen before
          // that can only come from the separate first read.
          wholeIn = resolve;
        }),
    );
    await open();
    await waitFor(() => expect(tiles()).toEqual([1, 2, 3, 4, 5, 6].map((id) => `pose-tile-${id}`)));
    // The whole read has already started while the first tiles show; it does not wait for them.
    expect(whole).toHaveBeenCalledTimes(1);
    const all = await readWhole(filterSelection);
    await act(async () => wholeIn(all.slice(1)));
    // What shows now is the whole list's answer (here one pose short, to tell them apart).
    await waitFor(() => expect(tiles()).toEqual([2, 3, 4, 5, 6].map((id) => `pose-tile-${id}`)));
    whole.mockRestore();
  });

  it('says so, below the app bar, when no pose matches', async () => {
    filterSelection.genderhint = 'Nobody';
    await open();
    expect(await screen.findByTestId('filter-results-empty')).toHaveTextContent('No pose matches these filters');
    // An empty list is still the 'list' view with a replacement in the grid, not the no-data
    // state.
    expect(screen.queryByTestId('load-state-noData')).toBeNull();
  });

  it('turns a heart on and off, storing the favourites', async () => {
    filterSelection.weatherSelected = [];
    filterSelection.selectMood = 'Calm';
    await open();
    await waitFor(() => expect(tiles()).toEqual(['pose-tile-6']));
    await fireEvent.press(screen.getByTestId('heart-6'));
    // Waiting for the stored list to change before the second tap keeps the two toggles from
    // overlapping.
    await waitFor(() => expect(Secrets.favrtList.map((p) => p.poseId)).toEqual([6]));
    expect(screen.getByTestId('heart-6').props.accessibilityState).toEqual({ checked: true });
    await fireEvent.press(screen.getByTestId('heart-6'));
    await waitFor(() => expect(Secrets.favrtList).toEqual([]));
    // Removing the last favourite must also reach the preferences, as an empty JSON list.
    expect(JSON.parse(env.fakes.preferences.values.get('Favrt')!)).toEqual([]);
  });
});
