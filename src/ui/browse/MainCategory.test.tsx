/*
 * Exercises the category home from stored categories to the page a tap opens, and then its
 * refresh. Most tests go through `showHome`, which fills the store before it renders; after that
 * they replace a read, a download or the resolver's answer and look at the tiles, the navigation
 * stack and the overlay, snackbar or dialog. The refresh tests replace `saveData`, so the start of
 * a download is counted without running one, and those that follow the delayed read move a fake
 * clock by hand.
 */
import '@test/preloadViews';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl, type RefreshControlProps } from 'react-native';

import { overrideSettings } from '@/constant/settings';
import { catalogueSync, databaseMethods } from '@/database/databaseMethods';
import { useTestStore, type TestStore } from '@test/store';
import { StaticListModel } from '@/models';
import { NetworkSocketError } from '@/platform/nameResolver';
import { closeAlertDialog } from '@/state/dialog';
import { loadingOverlayState } from '@/state/loadingOverlay';
import { currentSnackbar, hideSnackbar } from '@/state/snackbar';
import { catalogueLists } from '@/database/catalogue';

import { catalogueSettings } from '@test/servers';
import { navigation, renderBrowse, stack, top } from '@test/renderBrowse';

// The spinners of pictures that never load here would animate for the whole test.
jest.mock('@/widgets/WaveSpinner');

/**
 * The name ends up in the tile's test id, the id decides its place in the grid.
 */
const category = (poseCategoryId: number, poseCategoryName: string) =>
  new StaticListModel({ poseCategoryId, poseCategoryName, imageUrl: `/cats/${poseCategoryId}.png` });

let env: TestStore;
beforeEach(() => {
  env = useTestStore();
  overrideSettings(catalogueSettings('http://127.0.0.1:9'));
});
afterEach(async () => {
  // Some tests switch to fake timers. The real ones come back first, so that the clean-up below
  // does not wait on a clock that stands still.
  jest.useRealTimers();
  jest.restoreAllMocks();
  // Snackbar and dialog live outside the rendered tree. One left open would still be there for the
  // next test, which may expect none.
  hideSnackbar();
  closeAlertDialog();
  overrideSettings(undefined);
  await env.dispose();
});

/**
 * Stores first and renders second, so the first read already finds the categories. It waits for
 * the first category given, wherever that is shown; with an empty list it returns without waiting,
 * and the caller has to wait for the view it expects. The last parameter names further routes to
 * register.
 */
async function showHome(categories: StaticListModel[], alsoRegistered: Parameters<typeof renderBrowse>[2] = []) {
  await env.store.insertMainCats(categories);
  await renderBrowse('MainCategory', undefined, alsoRegistered);
  if (categories.length > 0) await screen.findByTestId(`category-tile-${categories[0].poseCategoryName}`);
}

const tileNames = () =>
  screen.queryAllByTestId(/^category-tile-/).map((tile) => tile.props.testID.slice('category-tile-'.length));

describe('the category home', () => {
  it('shows the categories in the order of their ids, whatever order they were stored in', async () => {
    // Stored as 3, 1, 2 and expected as 1, 2, 3, so neither the stored order nor one by name would
    // pass.
    await showHome([category(3, 'Mood'), category(1, 'Place'), category(2, 'Hot')]);
    expect(tileNames()).toEqual(['Place', 'Hot', 'Mood']);
  });

  it('shows "no data" before the catalogue was ever downloaded, says so, and downloads it on request', async () => {
    // The replacement stores a category before it resolves, as a download would, so the page has
    // something new to show without any server.
    const run = jest.spyOn(catalogueSync, 'start').mockImplementation(async () => {
      await env.store.insertMainCats([category(1, 'Mood')]);
      return { millis: 1, steps: [] };
    });
    await showHome([]);
    expect(await screen.findByTestId('load-state-noData')).toBeTruthy();
    expect(await screen.findByText('The catalogue has not been downloaded yet.')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Refresh the catalogue' }));
    expect(run).toHaveBeenCalledTimes(1);
    // The page reads again once the run has ended, and shows what it stored.
    await screen.findByTestId('category-tile-Mood');
  });

  it('shows "no internet" when the read fails, and reads again on "Try again"', async () => {
    // Rejects a single time: the opening read fails, and the one behind "Try again" reaches the
    // real query.
    jest.spyOn(catalogueLists, 'mainCategories').mockRejectedValueOnce(new Error('disk I/O error'));
    // Stored before the screen opens: a write while it is open would read again by itself.
    await env.store.insertMainCats([category(1, 'Hot')]);
    await renderBrowse('MainCategory');
    expect(await screen.findByTestId('load-state-failed')).toBeTruthy();
    expect(screen.getByText('The catalogue on this device could not be read.')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByTestId('category-tile-Hot');
  });

  it('opens the screen of a tapped category above itself', async () => {
    await showHome([category(1, 'Mood'), category(2, 'Province'), category(3, 'Hot')]);
    await fireEvent.press(screen.getByTestId('category-tile-Province'));
    // The home stays below the opened page, so going back returns to it.
    expect(stack().map((page) => page.name)).toEqual(['MainCategory', 'ProvinceScreen']);
  });

  it('says "Data not found." for "Portrait" and opens nothing; an unknown name does nothing', async () => {
    await showHome([category(1, 'Portrait'), category(2, 'mood')]);
    // The unknown name is tapped first, while no snackbar can be left over from "Portrait".
    await fireEvent.press(screen.getByTestId('category-tile-mood'));
    expect(currentSnackbar()).toBeNull();
    await fireEvent.press(screen.getByTestId('category-tile-Portrait'));
    expect(currentSnackbar()).toMatchObject({ message: 'Data not found.' });
    expect(stack()).toHaveLength(1);
  });

  it('opens the near places for "Place" under the "Please wait..." overlay, gone once the page is open', async () => {
    // The overlay is to be gone by the time the page is open, so its final state could not tell
    // whether it was asked for; the list records the request.
    const overlays: string[] = [];
    jest.spyOn(databaseMethods, 'showLoading').mockImplementation(async () => {
      overlays.push('shown');
    });
    // The near-places route is registered for this test; the next one leaves it out to get the
    // opposite outcome.
    await showHome([category(1, 'Place')], ['databaseNearPlaces']);
    await fireEvent.press(screen.getByTestId('category-tile-Place'));
    await waitFor(() => expect(top()?.name).toBe('databaseNearPlaces'));
    expect(overlays).toEqual(['shown']);
    expect(loadingOverlayState().visible).toBe(false);
  });

  it('opens nothing for "Place" while this build has no near-places list, and leaves no overlay', async () => {
    await showHome([category(1, 'Place')]);
    await fireEvent.press(screen.getByTestId('category-tile-Place'));
    // An empty `act` lets pending promise work run, so that a page opened late would still be
    // noticed.
    await act(async () => undefined);
    expect(stack()).toHaveLength(1);
    expect(loadingOverlayState().visible).toBe(false);
  });
});

describe('refreshing the category home', () => {
  // A pull on the page, as a finger does: the test renderer's pull-to-refresh keeps only its latest instance.
  const pull = () =>
    act(async () =>
      (RefreshControl as unknown as { latestRef: { props: RefreshControlProps } }).latestRef.props.onRefresh?.(),
    );
  // Judged by the progress indicator on the page, not by the state of the hook behind it.
  const refreshing = () => screen.queryByTestId('refresh-progress') !== null;

  it('warns once when the internet cannot be reached, starts no download and stops at once', async () => {
    const run = jest.spyOn(databaseMethods, 'saveData').mockResolvedValue();
    await showHome([category(1, 'Mood')]);
    // Set once the home is on show, so the failure meets the pull.
    env.fakes.nameResolver.answer = new NetworkSocketError('example.com');
    await pull();
    expect(refreshing()).toBe(false);
    expect(run).not.toHaveBeenCalled();
    expect(screen.getByTestId('alert-title')).toHaveTextContent('Warning');
    expect(screen.getByTestId('alert-message')).toHaveTextContent('Please check your internet connection');
    await fireEvent.press(screen.getByTestId('alert-action-ok'));
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });

  // The second row does hold an address, but in second place, and still no download starts: the
  // first entry decides.
  it.each([
    ['no address', []],
    ['an empty first address', ['', '10.0.0.1']],
  ])('starts no download when the check host gives %s, and stops at once', async (_name, addresses) => {
    const run = jest.spyOn(databaseMethods, 'saveData').mockResolvedValue();
    await showHome([category(1, 'Mood')]);
    env.fakes.nameResolver.answer = addresses;
    await pull();
    expect(refreshing()).toBe(false);
    expect(run).not.toHaveBeenCalled();
    // Unlike a failed lookup, an answer without a usable first address raises no warning.
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });

  it('starts one download; what it stores shows at once, and the read 5 seconds later ends the refresh', async () => {
    // Switched before the refresh begins, so that its 5-second wait is counted on the fake clock.
    jest.useFakeTimers();
    const run = jest.spyOn(databaseMethods, 'saveData').mockResolvedValue();
    await showHome([]);
    await screen.findByTestId('load-state-noData');

    await fireEvent.press(screen.getByTestId('refresh-button'));
    // The button has already started a refresh, so the pull joins a running one and starts
    // nothing: one call, not two.
    await pull();
    expect(run).toHaveBeenCalledTimes(1);
    expect(refreshing()).toBe(true);
    // This write makes the open page read by itself. It comes before the spy on the reads, which
    // therefore counts the delayed read alone.
    await act(() => env.store.insertMainCats([category(1, 'Mood'), category(2, 'Hot')]));
    await screen.findByTestId('category-tile-Hot');
    expect(tileNames()).toEqual(['Mood', 'Hot']);
    const reads = jest.spyOn(catalogueLists, 'mainCategories');
    // 4900 ms stay just short of the wait; the 100 ms further down complete the 5000, and the read
    // follows.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(4900);
    });
    expect(reads).not.toHaveBeenCalled();
    expect(refreshing()).toBe(true);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(100);
    });
    expect(reads).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(refreshing()).toBe(false));
    expect(tileNames()).toEqual(['Mood', 'Hot']);
  });

  it('reads nothing more when the screen is closed before the 5 seconds are up', async () => {
    jest.useFakeTimers();
    jest.spyOn(databaseMethods, 'saveData').mockResolvedValue();
    // React reports many mistakes through `console.error`, so a late update that it complains
    // about would show up here.
    const logged = jest.spyOn(console, 'error');
    await env.store.insertMainCats([category(1, 'Mood')]);
    // Starts from the menu, so that there is a page to go back to and the home is really closed.
    await renderBrowse('selectFilterOptions');
    await fireEvent.press(screen.getByTestId('menu-tile-Categories'));
    await screen.findByTestId('category-tile-Mood');
    const reads = jest.spyOn(catalogueLists, 'mainCategories');
    await fireEvent.press(screen.getByTestId('refresh-button'));
    await act(async () => navigation.goBack());
    expect(screen.queryByTestId('MainCategory')).toBeNull();
    await act(async () => {
      // 6000 ms go past the 5-second mark, so a timer that survived the closing would have fired.
      await jest.advanceTimersByTimeAsync(6000);
    });
    expect(reads).not.toHaveBeenCalled();
    expect(logged).not.toHaveBeenCalled();
  });
});
