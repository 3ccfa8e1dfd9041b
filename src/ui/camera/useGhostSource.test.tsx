/*
 * Tests which picture lies over the camera preview and how its button moves between the catalogue
 * sketch, the last photo and a gallery picture. The first table checks `nextGhost` alone; the
 * other tests render the whole camera screen on a fake platform, with pictures that are just PNG
 * headers of a chosen size. The screen reads the sketch from `Secrets` and the last photo from
 * `photoPaths`, so a test that needs them sets both before rendering.
 */
import '@test/preloadViews';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { overrideSettings } from '@/constant/settings';
import { photoPaths } from '@/state/photoPaths';
import { currentSnackbar, hideSnackbar } from '@/state/snackbar';
import { Secrets } from '@/state/sharedValues';
import { installFakePlatform, pngHeader, type FakePlatform } from '@test/fakePlatform';
import { catalogueSettings } from '@test/servers';

import { CameraScreen } from './CameraScreen';
import { nextGhost } from './useGhostSource';
import type { ScreenProps } from '../navigation/routeParams';

describe('the overlay source control', () => {
  // The order is sketch, last photo, gallery, then round again, passing over kinds with no
  // picture. From the sketch without a last photo, step one is skipped and step two gives the
  // gallery. From the gallery with neither, the third step comes back to the gallery, which needs
  // no picture beforehand.
  it.each([
    ['sketch', { sketch: true, lastShot: true }, 'lastShot'],
    ['sketch', { sketch: true, lastShot: false }, 'gallery'],
    ['lastShot', { sketch: true, lastShot: true }, 'gallery'],
    ['gallery', { sketch: true, lastShot: true }, 'sketch'],
    ['gallery', { sketch: false, lastShot: true }, 'lastShot'],
    ['gallery', { sketch: false, lastShot: false }, 'gallery'],
  ] as const)('goes from %s with %o to %s', (kind, has, next) => {
    expect(nextGhost(kind, has)).toBe(next);
  });
});

describe('the overlay from the last photo or a gallery picture', () => {
  let fakes: FakePlatform;
  const navigation = { push: jest.fn(), reset: jest.fn() };
  beforeEach(() => {
    overrideSettings(catalogueSettings('http://127.0.0.1:9'));
    fakes = installFakePlatform();
    // The catalogue sketch is served at 600 by 800, so its proportions differ from those of the
    // last photo and the gallery picture.
    fakes.http.answer('http://127.0.0.1:9/images/poses/2.png', pngHeader(600, 800));
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  const overlayPicture = () => screen.getByTestId('sketch-overlay-picture').props.source[0].uri;
  // Nothing measures views in this test, so the area's size is sent by hand, as a 390 by 844
  // portrait phone. It is sent again after each change of source, and the overlay is then awaited
  // because it appears asynchronously.
  async function layOut() {
    await fireEvent(screen.getByTestId('sketch-overlay-area'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } },
    });
    return screen.findByTestId('sketch-overlay');
  }

  it('switches from the sketch to the last photo to a gallery picture and back, each with the tools', async () => {
    Secrets.skectimage = '/images/poses/2.png';
    Secrets.imageIsHorizintal = false;
    await fakes.files.writeBytes('/tmp/camera/last.jpg', pngHeader(222, 480));
    photoPaths.getState().setCapturedImagePath('/tmp/camera/last.jpg');
    await fakes.files.writeBytes('/tmp/gallery/pick.jpg', pngHeader(1800, 1350));
    fakes.gallery.answer = { path: '/tmp/gallery/pick.jpg', width: 1800, height: 1350 };
    await render(<CameraScreen {...({ navigation } as unknown as ScreenProps<'CameraScreen'>)} />);
    await screen.findByTestId('fake-camera-preview');
    await layOut();
    expect(overlayPicture()).toBe('memory:///documents/sketches/v1-images_poses_2_png');
    const ghost = () => screen.getByTestId('camera-ghost-button');
    expect(ghost().props.accessibilityLabel).toBe('Overlay: the catalogue pose');

    await fireEvent.press(ghost());
    await layOut();
    await screen.findByLabelText('Overlay: the last photo');
    expect(overlayPicture()).toBe('memory:///tmp/camera/last.jpg');
    // The photo's own proportions, whatever the catalogue sketch's orientation flag says.
    const laidOut = StyleSheet.flatten(screen.getByTestId('sketch-overlay').props.style);
    // At the full width of 390 the 222 by 480 photo is about 843.2 high, just inside 844, so the
    // width sets the size.
    expect([laidOut.width, laidOut.height]).toEqual([390, (480 * 390) / 222]);
    await fireEvent.press(screen.getByTestId('sketch-mirror-button'));
    const steps = StyleSheet.flatten(screen.getByTestId('sketch-overlay').props.style).transform as object[];
    // The style's transform is a list of objects with one step each; merging them lets the mirror
    // be checked wherever it stands in the list.
    expect(Object.assign({}, ...steps)).toMatchObject({ scaleX: -1 });

    await fireEvent.press(ghost());
    await screen.findByLabelText('Overlay: pick a gallery picture');
    await layOut();
    expect(overlayPicture()).toBe('memory:///tmp/gallery/pick.jpg');
    // A wide picture on a phone in portrait turns a quarter, as a wide sketch does.
    expect(StyleSheet.flatten(screen.getByTestId('sketch-overlay').props.style).transform).toContainEqual({
      rotate: '90deg',
    });

    // After the gallery the order wraps round to the catalogue sketch, so this press opens no
    // picker.
    await fireEvent.press(ghost());
    await layOut();
    expect(overlayPicture()).toBe('memory:///documents/sketches/v1-images_poses_2_png');
    // Lets updates still pending settle inside `act` before the test ends.
    await act(async () => undefined);
  });

  describe('when the last photo is no longer on the device', () => {
    const LAST = '/tmp/camera/gone.jpg';
    // The snackbar's message lives outside the rendered screen, so it is cleared here to keep one
    // case from passing on the message of another.
    afterEach(() => hideSnackbar());

    it.each([
      // A cleared cache before the overlay reads the photo: the read fails.
      ['before it is read', 'read'],
      // The photo was read (and is kept in memory), then its file went: only the picture view finds out.
      ['after it was read', 'draw'],
    ] as const)('%s, the overlay goes back to the catalogue pose and says why', async (_when, fails) => {
      Secrets.skectimage = '/images/poses/2.png';
      Secrets.imageIsHorizintal = false;
      await fakes.files.writeBytes(LAST, pngHeader(222, 480));
      photoPaths.getState().setCapturedImagePath(LAST);
      await render(<CameraScreen {...({ navigation } as unknown as ScreenProps<'CameraScreen'>)} />);
      await screen.findByTestId('fake-camera-preview');
      await layOut();
      const ghost = () => screen.getByTestId('camera-ghost-button');

      // The two cases differ in when the file goes. Removed before the press, it fails as the
      // overlay reads it; removed after the overlay is laid out, it fails only through the
      // picture's `error` event, which is sent by hand below.
      if (fails === 'read') await fakes.files.remove(LAST);
      await fireEvent.press(ghost());
      if (fails === 'draw') {
        await layOut();
        expect(overlayPicture()).toBe(`memory://${LAST}`);
        await fakes.files.remove(LAST);
        await fireEvent(screen.getByTestId('sketch-overlay-picture'), 'error', { nativeEvent: { error: 'gone' } });
      }
      await screen.findByLabelText('Overlay: the catalogue pose');
      expect(currentSnackbar()?.message).toBe(
        'The last photo is no longer on this device. The overlay shows the catalogue pose again.',
      );
      await layOut();
      expect(overlayPicture()).toBe('memory:///documents/sketches/v1-images_poses_2_png');
      // The lost photo is no longer offered: the control goes on to the gallery.
      expect(screen.getByTestId('camera-ghost-button').props.accessibilityLabel).toBe('Overlay: the catalogue pose');
      // A null answer stands for a picker closed without a choice, which leaves the overlay as it
      // was. The one recorded limit shows that the press went to the gallery, although
      // `photoPaths` still holds the lost photo's path.
      fakes.gallery.answer = null;
      await fireEvent.press(ghost());
      expect(fakes.gallery.limits).toHaveLength(1);
      await act(async () => undefined);
    });

    it('with no catalogue sketch, says the overlay is off', async () => {
      // Only the path is set and no file is written, so the photo cannot be read once the button
      // is pressed.
      photoPaths.getState().setCapturedImagePath(LAST);
      await render(<CameraScreen {...({ navigation } as unknown as ScreenProps<'CameraScreen'>)} />);
      await screen.findByTestId('fake-camera-preview');
      await fireEvent.press(screen.getByTestId('camera-ghost-button'));
      // With no catalogue sketch the source is undefined, which still counts as the `sketch` kind,
      // so the label names the catalogue pose while no overlay is drawn.
      await screen.findByLabelText('Overlay: the catalogue pose');
      expect(currentSnackbar()?.message).toBe('The last photo is no longer on this device. The overlay is off.');
      expect(screen.queryByTestId('sketch-overlay')).toBeNull();
    });
  });
});
