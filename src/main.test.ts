/*
 * Runs the start-up sequence against a fake platform and checks the state it leaves: a crash
 * reporter that is initialised and capturing, and a single request for the portrait lock. The
 * second case makes that lock fail and expects start-up to complete all the same, with the failure
 * among the crash reports. Each case installs its own platform and settings before it calls
 * startUp.
 */
import { overrideSettings, parseSettings } from '@/constant/settings';
import { installFakePlatform } from '@test/fakePlatform';

import { startUp } from './main';

jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));

const settings = parseSettings({
  catalogueBaseUrl: 'http://127.0.0.1:8787',
  apiKey: 'k'.repeat(128),
  storeLink: 'https://framory.app/get',
  internetCheckHost: '127.0.0.1',
  stickerUrls: [],
});

describe('start-up', () => {
  it('connects the crash reporter before anything else and locks the screens to portrait', async () => {
    const platform = installFakePlatform();
    overrideSettings(settings);
    await startUp();
    expect(platform.crashReporter.initialised).toBe(true);
    expect(platform.crashReporter.capturing).toBe(true);
    expect(platform.orientation.calls).toEqual([['portraitUp', 'portraitDown']]);
  });

  it('does not wait for the portrait lock, and a failed lock is reported, not fatal', async () => {
    const platform = installFakePlatform();
    overrideSettings(settings);
    platform.orientation.setAllowedOrientations = () => Promise.reject(new Error('no orientation service'));
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(startUp()).resolves.toBeUndefined();
    // startUp does not await the lock's catch handler, so a microtask turn is given for the report
    // to arrive.
    await Promise.resolve();
    expect(platform.crashReporter.reports().map((r) => r.message)).toEqual(['Error: no orientation service']);
  });
});
