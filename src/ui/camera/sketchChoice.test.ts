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
  Secrets.skectimage = undefined;
  Secrets.imageIsHorizintal = undefined;
});
afterEach(() => {
  overrideSettings(undefined);
  hideSnackbar();
});

describe('choosing a sketch', () => {
  it.each([
    ['800 x 600 is horizontal', 800, 600, true],
    ['600 x 800 is not', 600, 800, false],
    ['700 x 700 (square) is not', 700, 700, false],
  ])('%s', async (_name, width, height, horizontal) => {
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

  it.each([
    ['offline', (f: FakePlatform) => (f.connectivity.answer = 'none')],
    ['on an ethernet-only connection', (f: FakePlatform) => (f.connectivity.answer = 'ethernet')],
    ['with a status other than 200', (f: FakePlatform) => f.http.answer(BASE + SKETCH, pngHeader(8, 6), 404)],
    ['when the server cannot be reached', () => undefined],
    ['when the picture cannot be decoded', (f: FakePlatform) => f.http.answer(BASE + SKETCH, 'not a picture')],
  ])('fails %s: the path is taken, the orientation kept, no page is opened', async (_name, arrange) => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    Secrets.imageIsHorizintal = true;
    arrange(fakes);
    await expect(chooseSketch(SKETCH)).resolves.toBe(false);
    expect(Secrets.skectimage).toBe(SKETCH);
    expect(Secrets.imageIsHorizintal).toBe(true);
    expect(loadingOverlayState().visible).toBe(false);
    expect(currentSnackbar()).toMatchObject({
      title: 'Error',
      message: 'Please check your internet connection and try again',
      position: 'top',
      durationMs: 3000,
    });
  });

  it('shows the "loading..." overlay while it works', async () => {
    fakes.http.answer(BASE + SKETCH, pngHeader(8, 6));
    const choosing = chooseSketch(SKETCH);
    expect(loadingOverlayState()).toEqual({ visible: true, status: 'loading...' });
    await choosing;
  });
});
