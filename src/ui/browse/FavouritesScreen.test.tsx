/*
 * Runs the favourites page against a fake preference store, following a pose from the stored list
 * to its tile and back out through the heart. The tests write the stored list directly, open the
 * page, and compare the tiles with what is stored and with the list in memory. They also cover the
 * trip to the details page and back, and the case where nothing is stored.
 */
import '@test/preloadViews';

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { Secrets } from '@/state/sharedValues';
import { ids, pose } from '@test/poses';
import { storeForEachTest } from '@test/store';
import { encodePoseList, type AllImagesModel } from '@/models';
import { FAVOURITES_KEY } from '@/state/favourites';

import { navigation, renderBrowse, top } from '@test/renderBrowse';

// The spinners of pictures that never load here would animate for the whole test.
jest.mock('@/widgets/WaveSpinner');

const env = storeForEachTest();

/**
 * The picture path is made from the id, so pose 3 has `/images/3.png`, which the navigation check
 * below relies on.
 */
const favourite = (poseId: number, mood = 'Happy') => pose(poseId, { mood, poseImagePath: `/images/${poseId}.png` });
/**
 * Writes straight to the preferences and leaves the list in memory as it was, like a change the
 * page has not been told of.
 */
const store = (poses: AllImagesModel[]) => env.fakes.preferences.values.set(FAVOURITES_KEY, encodePoseList(poses));
/**
 * The ids of the tiles in the order they are drawn: `pose-tile-5` gives 5. With no tiles the list
 * is empty.
 */
const tiles = () =>
  screen.queryAllByTestId(/^pose-tile-/).map((tile) => Number(tile.props.testID.slice('pose-tile-'.length)));

describe('the favourites screen', () => {
  it('reloads the stored favourites when it opens and shows them in their order, hearts filled', async () => {
    store([favourite(5), favourite(3)]);
    await renderBrowse('favoroteScreen');
    await screen.findByTestId('pose-tile-3');
    expect(tiles()).toEqual([5, 3]);
    expect(screen.getByTestId('heart-5').props.accessibilityLabel).toBe('Remove from favourites');
  });

  it('removes every record of a pose with one heart, and shows "no data" once the last is gone', async () => {
    // Pose 4 is stored twice with different moods, so the two records differ although the id is
    // the same.
    store([favourite(4), favourite(9), favourite(4, 'Calm')]);
    await renderBrowse('favoroteScreen');
    await screen.findByTestId('pose-tile-9');
    // Presses the heart of the second record; the first must go too, which shows that removal goes
    // by pose id.
    await fireEvent.press(screen.getAllByTestId('heart-4')[1]);
    await waitFor(() => expect(tiles()).toEqual([9]));
    // The stored list must shrink as well, not just the tiles.
    expect(ids(JSON.parse(env.fakes.preferences.values.get(FAVOURITES_KEY)!))).toEqual([9]);

    await fireEvent.press(screen.getByTestId('heart-9'));
    expect(await screen.findByTestId('load-state-noData')).toBeTruthy();
    expect(Secrets.favrtList).toEqual([]);
  });

  it('opens a favourite among the favourites, and shows them as they stand on the way back', async () => {
    Secrets.CurrentlocationSelected = 'Via del Corso 1, Rome';
    store([favourite(5), favourite(3)]);
    await renderBrowse('favoroteScreen');
    await fireEvent.press(await screen.findByTestId('pose-tile-3'));
    // Opening a pose clears the location text set above.
    expect(Secrets.CurrentlocationSelected).toBe('');
    expect(top()).toEqual({
      name: 'PicDetails',
      params: { poseImagePath: '/images/3.png', category: 12, optionName: '' },
    });
    // Searching inside the details page keeps tiles of the favourites page out of the count.
    const details = within(await screen.findByTestId('PicDetails'));
    await details.findByTestId('pose-tile-5');
    expect(details.getAllByTestId(/^pose-tile-/).map((tile) => tile.props.testID)).toEqual([
      'pose-tile-5',
      'pose-tile-3',
    ]);

    // Removed elsewhere meanwhile: the list on the way back is the stored one.
    store([favourite(5)]);
    // The new stored list has been set without telling the page, so pose 3 can disappear only if
    // going back reads the store again.
    await act(async () => navigation.goBack());
    await waitFor(() => expect(tiles()).toEqual([5]));
  });

  it('shows the favourites in memory while none are stored, and a heart then removes nothing', async () => {
    Secrets.favrtList = [favourite(7)];
    await renderBrowse('favoroteScreen');
    await fireEvent.press(await screen.findByTestId('heart-7'));
    // Gives work started by the press a chance to finish, so that a wrong removal would show in
    // the checks below.
    await act(async () => undefined);
    expect(tiles()).toEqual([7]);
    // The press must not create a stored list either.
    expect(env.fakes.preferences.values.has(FAVOURITES_KEY)).toBe(false);
  });
});
