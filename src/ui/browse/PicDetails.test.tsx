/*
 * Checks the related poses below an opened pose, and the camera button that takes the pose as the
 * sketch. The first group opens the details with different selections and compares the tiles. The
 * second feeds picture bytes through the fake server or the fake offline pictures, presses the
 * button, and checks the navigation stack together with the two `Secrets` values that hold the
 * sketch and its orientation. Success changes both values and the page; failure must leave all of
 * them as they were.
 */
import '@test/preloadViews';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Secrets } from '@/state/sharedValues';
import { overrideSettings } from '@/constant/settings';
import { FIXTURE_POSES, writeFixture } from '@test/poses';
import { useTestStore, type TestStore } from '@test/store';
import { AllImagesModel } from '@/models';
import { pngHeader } from '@test/fakePlatform';
import { hideSnackbar } from '@/state/snackbar';
import { poseQueries } from '@/database/catalogue';

import { catalogueSettings } from '@test/servers';
import { renderBrowse, stack, top } from '@test/renderBrowse';
import type { PoseSelection } from '../navigation/routeParams';

// The spinners of pictures that never load here would animate for the whole test.
jest.mock('@/widgets/WaveSpinner');

/**
 * Used for the settings and for the faked pictures alike, because a fake answers under the full
 * address, such as this base followed by `/images/1.png`.
 */
const BASE = 'http://127.0.0.1:9';

let env: TestStore;
beforeEach(async () => {
  env = useTestStore();
  overrideSettings(catalogueSettings(BASE));
  await writeFixture(
    env.store,
    FIXTURE_POSES.map((fixture) => new AllImagesModel({ ...fixture, poseImagePath: `/images/${fixture.poseId}.png` })),
  );
  // `Secrets` outlives a test. Both values are cleared, so a value found later was set by the
  // running test.
  Secrets.skectimage = undefined;
  Secrets.imageIsHorizintal = undefined;
});
afterEach(async () => {
  jest.restoreAllMocks();
  hideSnackbar();
  overrideSettings(undefined);
  await env.dispose();
});

const tiles = () =>
  screen.queryAllByTestId(/^pose-tile-/).map((tile) => Number(tile.props.testID.slice('pose-tile-'.length)));

/**
 * The selection is spread next to the path, the same flat parameters that a tap on a pose passes
 * on.
 */
const showDetails = (poseImagePath: string, selection: PoseSelection) =>
  renderBrowse('PicDetails', { poseImagePath, ...selection });

describe('the pose details', () => {
  it('shows the poses of the same selection, without hearts; a tap opens their details with it', async () => {
    await showDetails('/images/3.png', { category: 10, optionName: 'Happy' });
    await screen.findByTestId('pose-tile-3');
    // The opened pose stays among its related ones: the details of pose 3 list 3 as well.
    expect(tiles()).toEqual([1, 3]);
    expect(screen.queryByTestId(/^heart-/)).toBeNull();
    await fireEvent.press(screen.getByTestId('pose-tile-1'));
    expect(top()).toEqual({
      name: 'PicDetails',
      params: { poseImagePath: '/images/1.png', category: 10, optionName: 'Happy' },
    });
  });

  it('shows an empty grid for an empty selection, not "no data"', async () => {
    // Category 12 selects the favourites, and this test stores none. The query is known and
    // succeeds, which sets this case apart from the two below.
    await showDetails('/images/3.png', { category: 12, optionName: '' });
    await waitFor(() => expect(screen.queryByTestId(/^load-state-/)).toBeNull());
    expect(tiles()).toEqual([]);
  });

  // Here an unknown category and a failed query look the same, while the pose grid shows a spinner
  // for the first and its failure view for the second.
  it.each([
    ['a selection no query knows', () => undefined, { category: 99, optionName: 'x' }],
    [
      'a failed query',
      () => jest.spyOn(poseQueries, 'ofCategory').mockRejectedValue(new Error('disk I/O error')),
      { category: 10, optionName: 'Happy' },
    ],
  ])('shows "no data" for %s', async (_name, arrange, selection) => {
    arrange();
    await showDetails('/images/3.png', selection);
    expect(await screen.findByTestId('load-state-noData')).toBeTruthy();
  });

  it('shows the poses of the chosen style when opened from the style grid', async () => {
    // No category is given, so the style alone selects the poses.
    await showDetails('/images/5.png', { style: 'Street' });
    await screen.findByTestId('pose-tile-6');
    expect(tiles()).toEqual([5, 6]);
  });
});

describe('the camera button', () => {
  it("chooses the pose's sketch and puts a new camera screen in the details' place", async () => {
    // The orientation follows from the picture's size: 800 by 600 is wider than high, so
    // `imageIsHorizintal` becomes true.
    env.fakes.http.answer(`${BASE}/images/1.png`, pngHeader(800, 600));
    // Opened from the grid, so that the stack tells replacing from pushing: the details are gone
    // and two pages remain, where a push would leave three.
    await renderBrowse('ImagesScreen', { category: 10, optionName: 'Happy' });
    await fireEvent.press(await screen.findByTestId('pose-tile-1'));
    await fireEvent.press(await screen.findByTestId('sketch-camera-button'));
    await waitFor(() => expect(top()?.name).toBe('CameraScreen'));
    expect(stack().map((page) => page.name)).toEqual(['ImagesScreen', 'CameraScreen']);
    expect(Secrets.skectimage).toBe('/images/1.png');
    expect(Secrets.imageIsHorizintal).toBe(true);
  });

  it('stays on the details with the connection snackbar when offline and the picture was never seen, the sketch in use kept', async () => {
    env.fakes.connectivity.answer = 'none';
    // A sketch other than the pose on show, so that a wrong overwrite with `/images/3.png` would
    // be seen.
    Secrets.skectimage = '/images/1.png';
    await showDetails('/images/3.png', { category: 10, optionName: 'Happy' });
    await fireEvent.press(await screen.findByTestId('sketch-camera-button'));
    await screen.findByTestId('snackbar');
    expect(screen.getByTestId('snackbar-title')).toHaveTextContent('Error');
    expect(screen.getByTestId('snackbar-message')).toHaveTextContent(
      'Please check your internet connection and try again',
    );
    // Gives work still pending after the snackbar a chance to run before the stack is checked.
    await act(async () => undefined);
    expect(stack().map((page) => page.name)).toEqual(['PicDetails']);
    expect(Secrets.skectimage).toBe('/images/1.png');
    expect(Secrets.imageIsHorizintal).toBeUndefined();
  });

  it('chooses offline by the picture kept when the pose was shown', async () => {
    env.fakes.connectivity.answer = 'none';
    // Kept under the full address, while the chosen sketch below is the path without the server.
    // At 600 by 800 the picture is higher than wide, so the orientation is false, which also
    // differs from the cleared undefined.
    env.fakes.offlineShell.pictures.set(`${BASE}/images/3.png`, pngHeader(600, 800));
    await showDetails('/images/3.png', { category: 10, optionName: 'Happy' });
    await fireEvent.press(await screen.findByTestId('sketch-camera-button'));
    await waitFor(() => expect(top()?.name).toBe('CameraScreen'));
    expect(Secrets.skectimage).toBe('/images/3.png');
    expect(Secrets.imageIsHorizintal).toBe(false);
  });
});
