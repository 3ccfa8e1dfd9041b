import { renderHook } from '@testing-library/react-native';

import { FILTER_PLACEHOLDERS, filterSelection } from '@/constant/filterSelection';
import { Secrets } from '@/constant/Secrets';
import { overrideSettings, parseSettings, settings, SettingsError } from '@/constant/settings';
import { CommonController } from '@/controllers/CommonController';
import { AllImagesModel, PeopleModel } from '@/Models';
import { preferences } from '@/platform/preferences';
import { showLoadingOverlay, useLoadingOverlay } from '@/util/loadingOverlay';

import { resetAppState } from './appState';
import { installFakePlatform } from './fakePlatform';

const secretsNow = () => ({ ...(Secrets as unknown as Record<string, unknown>) });
// As the app starts: this file has changed nothing yet.
const AT_START = structuredClone({ secrets: secretsNow(), selection: { ...filterSelection } });

describe('resetAppState', () => {
  it('puts back every app-wide value a test may change', async () => {
    const pose = new AllImagesModel({ poseId: 1 });
    Object.assign(Secrets, {
      CurrentlocationSelected: 'Länggasse, Bern',
      SelectedImages: [pose],
      appName: 'Other',
      currentPosition: { latitude: 1, longitude: 2 },
      favrtList: [pose],
      imageIsHorizintal: true,
      initialLocation: { target: { latitude: 1, longitude: 1 }, zoom: 9, bearing: 0, tilt: 0 },
      mapController: {},
      markers: new Set([{ id: 'a', position: { latitude: 1, longitude: 1 }, title: 'a' }]),
      skectimage: '/pose.png',
      typeselect: 'Classic',
      userselectcity: 'Bern',
      userselectplace: 'Bundesplatz',
    });
    Object.assign(filterSelection, { citieshint: 'Bern', peopleSelected: [new PeopleModel({ peopleId: 1 })] });
    CommonController.getState().setCapturedImagePath('/photo.jpg');
    CommonController.getState().setEditedImagePath('/edited.jpg');
    showLoadingOverlay('Please wait...');
    const fake = parseSettings({
      catalogueBaseUrl: 'http://127.0.0.1:1',
      apiKey: 'k'.repeat(128),
      storeLink: 'https://framory.app/get',
      internetCheckHost: '127.0.0.1',
      stickerUrls: [],
    });
    overrideSettings(fake);
    const fakes = installFakePlatform();
    (globalThis as { __framory?: unknown }).__framory = {};

    resetAppState();

    expect(secretsNow()).toEqual(AT_START.secrets);
    expect(filterSelection).toEqual(AT_START.selection);
    expect(filterSelection.citieshint).toBe(FILTER_PLACEHOLDERS.citieshint);
    expect(CommonController.getState()).toMatchObject({ capturedImagePath: '', editedImagePath: '' });
    // jest has no settings built in, so without the override there are none.
    expect(() => settings()).toThrow(SettingsError);
    expect(preferences()).not.toBe(fakes.preferences);
    expect((globalThis as { __framory?: unknown }).__framory).toBeUndefined();
    const overlay = await renderHook(() => useLoadingOverlay());
    expect(overlay.result.current).toEqual({ visible: false, status: '' });
  });
});
