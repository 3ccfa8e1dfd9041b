/*
 * Tests the size calculation on its own, then the Expo gallery built on it with the picker and the
 * image manipulator replaced by mocks. The gallery cases follow one pick through its three
 * outcomes: cancelled, kept as it is, or scaled down first. The `keep` function passed to
 * `createExpoGallery` stands between the picked address and the returned path, so that path shows
 * which file was kept.
 */
import { ImageManipulator } from 'expo-image-manipulator';
import { launchImageLibraryAsync } from 'expo-image-picker';

import { fitWithin } from './gallery';
import { createExpoGallery } from './impl/galleryExpo';

// Jest hoists these calls above the imports, so the gallery code loads the mocks instead of the
// native modules.
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: { manipulate: jest.fn() },
}));

const LIMIT = { width: 1800, height: 1800 };

describe('fitting a picture within the picker limit', () => {
  // The longer side sets the scale: 4000 x 3000 shrinks by 1800 / 4000 = 0.45 to 1800 x 1350. For
  // 1801 x 10 the height works out at about 9.99 and is expected as the whole number 10. Sizes
  // already within the limit stay unchanged and are never enlarged.
  it.each([
    [
      { width: 4000, height: 3000 },
      { width: 1800, height: 1350 },
    ],
    [
      { width: 3000, height: 4000 },
      { width: 1350, height: 1800 },
    ],
    [
      { width: 5000, height: 1000 },
      { width: 1800, height: 360 },
    ],
    [
      { width: 1800, height: 1800 },
      { width: 1800, height: 1800 },
    ],
    [
      { width: 640, height: 480 },
      { width: 640, height: 480 },
    ],
    [
      { width: 1801, height: 10 },
      { width: 1800, height: 10 },
    ],
  ])('%o becomes %o', (size, fitted) => {
    expect(fitWithin(size, LIMIT)).toEqual(fitted);
  });
});

describe('the gallery on expo-image-picker', () => {
  const pick = launchImageLibraryAsync as jest.Mock;
  const manipulate = ImageManipulator.manipulate as jest.Mock;
  const keep = jest.fn(async (uri: string) => `/tmp/gallery/${uri.split('/').pop()}`);
  const gallery = createExpoGallery(keep);

  beforeEach(() => {
    pick.mockReset();
    manipulate.mockReset();
    // `mockClear` forgets the calls but leaves the implementation in place; `mockReset`, as used
    // on the other two, would leave `keep` returning undefined.
    keep.mockClear();
  });

  it('answers null when the user cancels', async () => {
    pick.mockResolvedValue({ canceled: true, assets: null });
    expect(await gallery.pickPicture(LIMIT)).toBeNull();
    expect(keep).not.toHaveBeenCalled();
  });

  it('keeps a picture that fits as it is', async () => {
    pick.mockResolvedValue({ canceled: false, assets: [{ uri: 'file:///cache/a.jpg', width: 1200, height: 900 }] });
    expect(await gallery.pickPicture(LIMIT)).toEqual({ path: '/tmp/gallery/a.jpg', width: 1200, height: 900 });
    expect(manipulate).not.toHaveBeenCalled();
  });

  it('scales a larger picture down, keeping its proportions, and releases the scaler', async () => {
    pick.mockResolvedValue({ canceled: false, assets: [{ uri: 'file:///cache/big.jpg', width: 4000, height: 3000 }] });
    const image = {
      saveAsync: jest.fn(async () => ({ uri: 'file:///cache/small.jpg', width: 1800, height: 1350 })),
      release: jest.fn(),
    };
    const context = { resize: jest.fn(), renderAsync: jest.fn(async () => image), release: jest.fn() };
    // `resize` returns the same context, so calls chained after it reach this mock's
    // `renderAsync`.
    context.resize.mockReturnValue(context);
    manipulate.mockReturnValue(context);

    // The name `small.jpg` proves that the scaled file was handed to `keep`, not the picked
    // `big.jpg`.
    expect(await gallery.pickPicture(LIMIT)).toEqual({ path: '/tmp/gallery/small.jpg', width: 1800, height: 1350 });
    expect(manipulate).toHaveBeenCalledWith('file:///cache/big.jpg');
    expect(context.resize).toHaveBeenCalledWith({ width: 1800, height: 1350 });
    expect(context.release).toHaveBeenCalled();
    // The context and the rendered image are separate objects with their own `release`, so each is
    // checked.
    expect(image.release).toHaveBeenCalled();
  });
});
