/*
 * Renders the pose grid and the style grid over a store made anew for each test, and checks what a
 * selection shows and what a tap changes. A test stores its data, opens the screen, waits for a
 * tile or a query, and then looks in up to three places: the rendered test ids, the shared values
 * in `Secrets`, and the top page of the navigation stack. Spies on `poseQueries.ofCategory` count
 * the reads or make them fail, so it matters whether they are set before or after the screen's
 * first read.
 */
import '@test/preloadViews';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Secrets } from '@/state/sharedValues';
import { overrideSettings } from '@/constant/settings';
import { FIXTURE_POSES, ids, writeFixture } from '@test/poses';
import { useTestStore, type TestStore } from '@test/store';
import { AllImagesModel } from '@/models';
import { poseQueries } from '@/database/catalogue';

import { catalogueSettings } from '@test/servers';
import { renderBrowse, top } from '@test/renderBrowse';

// The spinners of pictures that never load here would animate for the whole test.
jest.mock('@/widgets/WaveSpinner');

/**
 * Assigned anew before each test, so that helpers such as `storeStyles` reach the store of the
 * running test.
 */
let env: TestStore;
beforeEach(async () => {
  env = useTestStore();
  overrideSettings(catalogueSettings('http://127.0.0.1:9'));
  // The picture path is built from the pose id, so a route parameter tells which pose was opened:
  // pose 2 gives `/images/2.png`.
  await writeFixture(
    env.store,
    FIXTURE_POSES.map((fixture) => new AllImagesModel({ ...fixture, poseImagePath: `/images/${fixture.poseId}.png` })),
  );
});
afterEach(async () => {
  // The spies sit on module objects that outlive a test; a rejecting `ofCategory` left in place
  // would fail the reads of the next one.
  jest.restoreAllMocks();
  overrideSettings(undefined);
  await env.dispose();
});

/**
 * Ids in display order, cut from the test ids: `pose-tile-6` gives 6. Comparing the array checks
 * the order as well as the choice of poses.
 */
const tiles = () =>
  screen.queryAllByTestId(/^pose-tile-/).map((tile) => Number(tile.props.testID.slice('pose-tile-'.length)));
const heartOf = (poseId: number) => screen.getByTestId(`heart-${poseId}`).props.accessibilityLabel;

describe('the pose grid', () => {
  it("shows the option's poses in their order, the exact name compared", async () => {
    await renderBrowse('ImagesScreen', { category: 2, optionName: 'Female' });
    await screen.findByTestId('pose-tile-6');
    expect(tiles()).toEqual([1, 3, 6]);
  });

  it('toggles a heart on and off, reading the grid again after each toggle', async () => {
    await renderBrowse('ImagesScreen', { category: 10, optionName: 'Happy' });
    await screen.findByTestId('heart-3');
    // Set after the first read has drawn the hearts, so the counts of 1 and 2 below belong to the
    // two toggles alone.
    const reads = jest.spyOn(poseQueries, 'ofCategory');

    await fireEvent.press(screen.getByTestId('heart-3'));
    await waitFor(() => expect(heartOf(3)).toBe('Remove from favourites'));
    expect(ids(Secrets.favrtList)).toEqual([3]);
    await waitFor(() => expect(reads).toHaveBeenCalledTimes(1));

    await fireEvent.press(screen.getByTestId('heart-3'));
    await waitFor(() => expect(heartOf(3)).toBe('Add to favourites'));
    expect(Secrets.favrtList).toEqual([]);
    await waitFor(() => expect(reads).toHaveBeenCalledTimes(2));
    expect(reads).toHaveBeenLastCalledWith(expect.objectContaining({ category: 10, optionName: 'Happy' }));
  });

  it('opens the details of a tapped pose with its selection, dropping the address narrowing', async () => {
    // A non-empty address beforehand makes the emptying by the tap visible.
    Secrets.CurrentlocationSelected = 'Via del Corso 1, Rome';
    await renderBrowse('ImagesScreen', { category: 9, optionName: 'Happy' });
    await fireEvent.press(await screen.findByTestId('pose-tile-2'));
    expect(Secrets.CurrentlocationSelected).toBe('');
    expect(top()).toEqual({
      name: 'PicDetails',
      params: { poseImagePath: '/images/2.png', category: 9, optionName: 'Happy' },
    });
  });

  // Both selections find no pose but end differently: a query that ran and matched nothing gives
  // "no data", a category without a query keeps the spinner.
  it.each([
    ['"no data" for an empty result', { category: 2, optionName: 'Nobody' }, 'noData'],
    ['its spinner for a category no query knows', { category: 99, optionName: 'Happy' }, 'loading'],
  ])('shows %s', async (_name, selection, view) => {
    const query = jest.spyOn(poseQueries, 'ofCategory');
    await renderBrowse('ImagesScreen', selection);
    await waitFor(() => expect(query).toHaveBeenCalled());
    // The spinner is also on show before the answer arrives, so the test waits for the query's own
    // promise. Checking right after the call would pass for category 99 whatever the screen did
    // with the answer.
    await act(async () => {
      await query.mock.results[0].value;
    });
    expect(screen.getByTestId(`load-state-${view}`)).toBeTruthy();
  });

  it('shows "no internet" when the query fails', async () => {
    // Replaced before the screen opens, because its first read is the one that has to fail.
    jest.spyOn(poseQueries, 'ofCategory').mockRejectedValue(new Error('disk I/O error'));
    await renderBrowse('ImagesScreen', { category: 2, optionName: 'Female' });
    expect(await screen.findByTestId('load-state-failed')).toBeTruthy();
  });
});

describe('the style grid', () => {
  async function storeStyles() {
    const database = await env.raw();
    for (const [id, name] of [
      [1, 'Classic'],
      [2, 'Modern'],
    ] as const) {
      await database.runAsync('INSERT INTO StyleTable (id, name, image) VALUES (?, ?, ?)', [
        id,
        name,
        `/styles/${id}.png`,
      ]);
    }
  }

  it('shows an empty grid while no style is stored', async () => {
    await renderBrowse('StyleSelect');
    // Tiles are missing during loading too, so their absence counts once the load view is gone.
    await waitFor(() => expect(screen.queryByTestId(/^load-state-/)).toBeNull());
    expect(screen.queryByTestId(/^style-/)).toBeNull();
  });

  it('makes the tapped style the chosen one and opens the poses of that style', async () => {
    // One pose left from an earlier browse, so that the emptying checked at the end is a real
    // change.
    Secrets.SelectedImages = [FIXTURE_POSES[0]];
    await storeStyles();
    await renderBrowse('StyleSelect');
    // Style tiles are numbered by position from 0, not by id: `style-1` is the second style,
    // stored with id 2.
    expect(await screen.findByTestId('style-1')).toHaveTextContent('Modern');

    await fireEvent.press(screen.getByTestId('style-1'));
    expect(Secrets.typeselect).toBe('Modern');
    expect(top()).toEqual({ name: 'ImagesScreen', params: { style: 'Modern' } });
    await screen.findByTestId('pose-tile-4');
    expect(tiles()).toEqual([3, 4]);
    // The browse result is emptied, so that the camera's pose strip picks the style.
    expect(Secrets.SelectedImages).toEqual([]);
  });
});
