/*
 * Tests what starts with the camera screen: the location lookup, the catalogue download and the
 * reset of the "list" preference. Fakes stand in for the platform, so the tests can set a
 * permission answer and then look at the recorded requests, preferences and crash reports.
 */
import '@test/preloadViews';

import { render, screen } from '@testing-library/react-native';

import { overrideSettings } from '@/constant/settings';
import { Secrets } from '@/constant/Secrets';
import { lastDownloadRun } from '@/database/databaseMethods';
import { installFakePlatform, type FakePlatform } from '@test/fakePlatform';
import { catalogueSettings } from '@test/servers';

import { CameraScreen, startCameraScreen } from './CameraScreen';
import type { ScreenProps } from './navigation';

const BASE = 'http://127.0.0.1:9';

let fakes: FakePlatform;
let logged: jest.SpyInstance;
beforeEach(() => {
  // The fake HTTP answers nothing, so every request of the download is recorded and fails.
  overrideSettings(catalogueSettings(BASE));
  fakes = installFakePlatform();
  // Keeps expected failures out of the test output, and lets a test check what was logged.
  logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('the camera screen start', () => {
  it('shows "Loading" and starts the location lookup, the download and the "list" preference', async () => {
    fakes.location.answer = { latitude: 46.9, longitude: 7.4 };
    fakes.preferences.values.set('list', 'old');

    // Empty props are enough here, since the screen uses `navigation` in its press handlers and
    // nothing is pressed.
    await render(<CameraScreen {...({} as ScreenProps<'CameraScreen'>)} />);

    expect(screen.getByText('Loading')).toBeTruthy();
    expect(fakes.permissions.requested).toEqual(['location']);
    expect(fakes.http.requests).toHaveLength(14);
    // The requests have been sent by now, but the run goes on; the values below are checked once
    // it has ended.
    await lastDownloadRun();
    expect(fakes.preferences.values.get('list')).toBe('');
    expect(Secrets.currentPosition).toEqual({ latitude: 46.9, longitude: 7.4 });
  });

  it('starts the download without waiting for a location lookup that never ends', () => {
    fakes.permissions.request = () => new Promise(() => undefined);
    // Not awaited, and the count is checked in the same turn: the requests must go out before the
    // start waits for anything.
    void startCameraScreen();
    expect(fakes.http.requests).toHaveLength(14);
  });

  it('reports a failed permission request instead of failing', async () => {
    fakes.permissions.answers.location = new Error('Another permission request is running');
    // The caller must see a normal end; the error shows up in the log and as a non-fatal crash
    // report.
    await expect(startCameraScreen()).resolves.toBeUndefined();
    expect(logged).toHaveBeenCalledWith('Location lookup failed:', 'Another permission request is running');
    expect(fakes.crashReporter.reports()).toEqual([
      expect.objectContaining({ context: 'Location lookup failed:', fatal: false }),
    ]);
  });

  it('lets a journey wait for the run in builds with test hooks', async () => {
    overrideSettings({ ...catalogueSettings(BASE), testHooks: true });
    await startCameraScreen();
    const hooks = (globalThis as { __framory?: { sync?: { lastRun(): Promise<{ steps: unknown[] }> } } }).__framory;
    expect((await hooks?.sync?.lastRun())?.steps).toHaveLength(14);
  });
});
