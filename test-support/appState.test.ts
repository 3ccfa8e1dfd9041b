/*
 * Dirties app-wide state with values unlike the starting ones, calls `resetAppState` once, then
 * reads each place back. The baseline is `AT_START`, taken as the module loads, before the test
 * writes anything. It is a deep copy, so later changes inside arrays or nested objects can't leak
 * into it. `structuredClone` throws on functions, so the copied state has to stay plain data.
 */
import { renderHook } from '@testing-library/react-native';

import { FILTER_PLACEHOLDERS, filterSelection } from '@/state/filterSelection';
import { Secrets } from '@/state/sharedValues';
import { overrideSettings, parseSettings, settings, SettingsError } from '@/constant/settings';
import { appState } from '@/state/appState';
import { photoPaths } from '@/state/photoPaths';
import { AllImagesModel, PeopleModel } from '@/models';
import { preferences } from '@/platform/preferences';
import { showLoadingOverlay, useLoadingOverlay } from '@/state/loadingOverlay';
import { currentSnackbar, showSnackbar } from '@/state/snackbar';

import { resetAppState } from './appState';
import { installFakePlatform } from './fakePlatform';

// The run-time values live in the observable app state behind `Secrets`.
const secretsNow = () => ({ ...appState.getState() });
// As the app starts: this file has changed nothing yet.
const AT_START = structuredClone({ secrets: secretsNow(), selection: { ...filterSelection } });

describe('resetAppState', () => {
  it('puts back every app-wide value a test may change', async () => {
    const pose = new AllImagesModel({ poseId: 1 });
    Object.assign(Secrets, {
      CurrentlocationSelected: 'Länggasse, Bern',
      SelectedImages: [pose],
      currentPosition: { latitude: 1, longitude: 2 },
      favrtList: [pose],
      imageIsHorizintal: true,
      mapController: {},
      markers: new Set([{ id: 'a', position: { latitude: 1, longitude: 1 }, title: 'a' }]),
      skectimage: '/pose.png',
      typeselect: 'Classic',
      userselectcity: 'Bern',
      userselectplace: 'Bundesplatz',
    });
    // Set on the store directly, not through `Secrets`; the comparison with `AT_START.secrets`
    // covers it too, since `secretsNow` spreads the whole state.
    appState.setState({ initialLocation: { target: { latitude: 1, longitude: 1 }, zoom: 9, bearing: 0, tilt: 0 } });
    showSnackbar({ message: 'Data not found.', position: 'bottom', durationMs: 4000 });
    Object.assign(filterSelection, { citieshint: 'Bern', peopleSelected: [new PeopleModel({ peopleId: 1 })] });
    photoPaths.getState().setCapturedImagePath('/photo.jpg');
    photoPaths.getState().setEditedImagePath('/edited.jpg');
    showLoadingOverlay('Please wait...');
    const fake = parseSettings({
      catalogueBaseUrl: 'http://127.0.0.1:1',
      apiKey: 'k'.repeat(128),
      storeLink: 'https://framory.app/get',
      internetCheckHost: '127.0.0.1',
      stickerUrls: [],
    });
    overrideSettings(fake);
    // Kept so that the installed fake can be told apart by identity after the reset.
    const fakes = installFakePlatform();
    (globalThis as { __framory?: unknown }).__framory = {};

    resetAppState();

    expect(secretsNow()).toEqual(AT_START.secrets);
    expect(filterSelection).toEqual(AT_START.selection);
    expect(currentSnackbar()).toBeNull();
    // Checked against the constant as well, so the test doesn't rest on the snapshot alone.
    expect(filterSelection.citieshint).toBe(FILTER_PLACEHOLDERS.citieshint);
    // A partial match, because this state also carries its setter functions.
    expect(photoPaths.getState()).toMatchObject({ capturedImagePath: '', editedImagePath: '' });
    // jest has no settings built in, so without the override there are none.
    expect(() => settings()).toThrow(SettingsError);
    // `toBe` compares identity: an equally empty store would still pass, but the same fake object
    // would not.
    expect(preferences()).not.toBe(fakes.preferences);
    expect((globalThis as { __framory?: unknown }).__framory).toBeUndefined();
    // The overlay is read through a hook, which needs a rendered component to run in.
    const overlay = await renderHook(() => useLoadingOverlay());
    expect(overlay.result.current).toEqual({ visible: false, status: '' });
  });
});
