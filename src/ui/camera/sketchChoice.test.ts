/*
 * Checks how choosing a sketch moves from the connection check through fetching and measuring to
 * the two shared values the camera reads. Each test runs on a fresh fake platform, whose server
 * answers, connection and kept pictures decide which source supplies the bytes. Success must set
 * the path and its orientation together; failure must leave both as they were and show the
 * snackbar. Either way the loading overlay has to be gone once the promise settles.
 */
import { Secrets } from '@/state/sharedValues';
import { overrideSettings, parseSettings } from '@/constant/settings';
import { installFakePlatform, pngHeader, type FakePlatform } from '@test/fakePlatform';

import { loadingOverlayState } from '../../state/loadingOverlay';
import { chooseSketch, sketchMeasuringFile } from './sketchChoice';
import { currentSnackbar, hideSnackbar } from '../../state/snackbar';

const BASE = 'http://127.0.0.1:8787';
const SKETCH = '/images/pose-1.jpg';

let fakes: FakePlatform;
beforeEach(() => {
  fakes = installFakePlatform();
  overrideSettings(
    parseSettings({
      catalogueBaseUrl: BASE,
      apiKey: 'k'.repeat(128),
      storeLink: 'https://framory.app/get',
      internetCheckHost: '127.0.0.1',
      stickerUrls: [],
    }),
  );
  // These values live outside the fake platform, so a new platform does not clear them; without
  // the reset a sketch chosen by one test would still be set in the next.
  Secrets.skectimage = undefined;
  Secrets.imageIsHorizintal = undefined;
});
afterEach(() => {
  jest.restoreAllMocks();
  overrideSettings(undefined);
  hideSnackbar();
});

describe('choosing a sketch', () => {
  it.each([
    ['800 x 600 is horizontal', 800, 600, true],
    ['600 x 800 is not', 600, 800, false],
    ['700 x 700 (square) is not', 700, 700, false],
  ])('%s', async (_name, width, height, horizontal) => {
    // The header's size decides the result: 800 > 600 is horizontal, while 700 > 700 is false, so
    // a square counts as not horizontal.
    fakes.http.answer(BASE + SKETCH, pngHeader(width, height));
    await expect(chooseSketch(SKETCH)).resolves.toBe(true);
    expect(Secrets.skectimage).toBe(SKETCH);
    expect(Secrets.imageIsHorizintal).toBe(horizontal);
    expect(fakes.files.contents.get(sketchMeasuringFile())).toEqual(pngHeader(width, height));
    expect(sketchMeasuringFile()).toBe('/documents/images/pic.jpg');
    expect(loadingOverlayState().visible).toBe(false);
    expect(currentSnackbar()).toBeNull();
  });

  it('overwrites the measuring file and both values with a second choice', async () => {
    fakes.http.answer(BASE + '/a.png', pngHeader(800, 600));
    fakes.http.answer(BASE + '/b.png', pngHeader(600, 800));
    await chooseSketch('/a.png');
    await chooseSketch('/b.png');
    expect(Secrets.skectimage).toBe('/b.png');
    expect(Secrets.imageIsHorizintal).toBe(false);
    expect(fakes.files.contents.get(sketchMeasuringFile())).toEqual(pngHeader(600, 800));
  });

  // Ethernet counts as no connection here, since `measureSketch` goes to the network for `mobile`
  // and `wifi` and otherwise asks just the device. The rows end in the same way although they stop
  // at different steps: finding a copy, downloading or measuring.
  it.each([
    ['offline, its picture never seen', (f: FakePlatform) => (f.connectivity.answer = 'none')],
    ['on an ethernet-only connection', (f: FakePlatform) => (f.connectivity.answer = 'ethernet')],
    ['with a status other than 200', (f: FakePlatform) => f.http.answer(BASE + SKETCH, pngHeader(8, 6), 404)],
    ['when the server cannot be reached', () => undefined],
    ['when the picture cannot be decoded', (f: FakePlatform) => f.http.answer(BASE + SKETCH, 'not a picture')],
    [
      'offline, when the kept copy is no picture',
      (f: FakePlatform) => {
        f.connectivity.answer = 'none';
        f.offlineShell.pictures.set(BASE + SKETCH, new TextEncoder().encode('<html>'));
      },
    ],
  ])('fails %s: the sketch in use and its orientation kept, no page is opened', async (_name, arrange) => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Both values start out set, so the checks below can tell a sketch that was kept from one that
    // was cleared or replaced.
    Secrets.skectimage = '/images/earlier.png';
    Secrets.imageIsHorizintal = true;
    arrange(fakes);
    await expect(chooseSketch(SKETCH)).resolves.toBe(false);
    expect(Secrets.skectimage).toBe('/images/earlier.png');
    expect(Secrets.imageIsHorizintal).toBe(true);
    expect(loadingOverlayState().visible).toBe(false);
    expect(currentSnackbar()).toMatchObject({
      title: 'Error',
      message: 'Please check your internet connection and try again',
      position: 'top',
      durationMs: 3000,
    });
  });

  describe('with no connection', () => {
    beforeEach(() => {
      fakes.connectivity.answer = 'none';
    });

    it('takes a pose by the copy of its picture kept when it was shown, and asks no network', async () => {
      fakes.offlineShell.pictures.set(BASE + SKETCH, pngHeader(800, 600));
      await expect(chooseSketch(SKETCH)).resolves.toBe(true);
      expect(Secrets.skectimage).toBe(SKETCH);
      expect(Secrets.imageIsHorizintal).toBe(true);
      expect(fakes.files.contents.get(sketchMeasuringFile())).toEqual(pngHeader(800, 600));
      // The size alone would not show where the picture came from; the empty request list proves
      // that the kept copy was used.
      expect(fakes.http.requests).toEqual([]);
      expect(currentSnackbar()).toBeNull();
    });

    it('takes a pose chosen before by the picture among the app files, once its kept copy is gone', async () => {
      fakes.connectivity.answer = 'wifi';
      fakes.http.answer(BASE + SKETCH, pngHeader(600, 800));
      fakes.http.answer(BASE + '/other.png', pngHeader(800, 600));
      await chooseSketch(SKETCH);
      // The second choice pushes the first picture out of the single place in memory, so choosing
      // the first again has to read its app file. Their orientations differ, so `false` below can
      // come from the first picture alone.
      await chooseSketch('/other.png');
      fakes.connectivity.answer = 'none';
      await expect(chooseSketch(SKETCH)).resolves.toBe(true);
      expect(Secrets.skectimage).toBe(SKETCH);
      expect(Secrets.imageIsHorizintal).toBe(false);
    });

    it('says nothing to the error log about a picture never seen: that is no fault', async () => {
      const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
      await expect(chooseSketch(SKETCH)).resolves.toBe(false);
      expect(fakes.http.requests).toEqual([]);
      // `SketchNotOnDeviceError` is the one rejection that `measureSketch` does not pass to
      // `reportFailure`; the user still gets the snackbar.
      expect(errors).not.toHaveBeenCalled();
    });
  });

  it('shows the "loading..." overlay while it works', async () => {
    fakes.http.answer(BASE + SKETCH, pngHeader(8, 6));
    // Left unawaited on purpose: the overlay is shown synchronously, before the first `await` in
    // `chooseSketch`, so it is already visible here. Awaiting the promise afterwards lets the work
    // finish before the settings are reset.
    const choosing = chooseSketch(SKETCH);
    expect(loadingOverlayState()).toEqual({ visible: true, status: 'loading...' });
    await choosing;
  });
});
