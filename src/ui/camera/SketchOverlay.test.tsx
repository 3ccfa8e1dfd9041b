/*
 * Exercises the sketch overlay on the real camera screen: dragging, turning, mirroring, locking,
 * resetting and the outline mode. Each test brings up one sketch on a 390 by 844 preview, sends
 * gestures or button presses, and reads back the style the overlay view received. The chosen
 * sketch lives in shared values outside the screen, so it is set before rendering and can be
 * changed while the screen is up. Location, geocoding, downloads and the database save are
 * answered by fakes or mocks.
 */
import '@test/preloadViews';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { overrideSettings } from '@/constant/settings';
import { Secrets } from '@/state/sharedValues';
import { databaseMethods } from '@/database/databaseMethods';
import { installFakePlatform, pngHeader, type FakePlatform } from '@test/fakePlatform';
import { catalogueSettings } from '@test/servers';

import { CameraScreen } from './CameraScreen';
import type { ScreenProps } from '../navigation/routeParams';

let fakes: FakePlatform;
beforeEach(() => {
  overrideSettings(catalogueSettings('http://127.0.0.1:9'));
  fakes = installFakePlatform();
  // The screen's start finds the device and its address; its download is not what these tests look at.
  fakes.location.answer = { latitude: 46.9, longitude: 7.4 };
  fakes.geocoder.answer = [{ subLocality: null, locality: 'Bern' }];
  // Resolves at once and stores nothing, which keeps the start-up save out of these tests.
  jest.spyOn(databaseMethods, 'saveData').mockResolvedValue();
  // The sketches' pictures: their size places the overlay and their pixels make the outlines.
  for (const pose of [2, 5]) fakes.http.answer(`http://127.0.0.1:9/images/poses/${pose}.png`, pngHeader(600, 800));
});
afterEach(() => {
  jest.restoreAllMocks();
  overrideSettings(undefined);
});

/**
 * Order matters here: the sketch is chosen, the screen rendered, and then the preview area told
 * its size. The overlay is awaited last, as it needs both the area and the picture's size for its
 * placement.
 */
async function showSketch() {
  Secrets.skectimage = '/images/poses/2.png';
  Secrets.imageIsHorizintal = false;
  // No navigation is passed, as these tests never leave the screen.
  await render(<CameraScreen {...({} as ScreenProps<'CameraScreen'>)} />);
  await screen.findByTestId('fake-camera-preview');
  await fireEvent(screen.getByTestId('sketch-overlay-area'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } },
  });
  await screen.findByTestId('sketch-overlay');
}

/** The overlay's transform as the view gets it, by step name. */
function drawn() {
  // The transform is a list of single-step objects; merging them lets a test name just the steps
  // it cares about. A step that occurred twice would show only its last value.
  const steps = StyleSheet.flatten(screen.getByTestId('sketch-overlay').props.style).transform as object[];
  return Object.assign({}, ...steps) as {
    translateX: number;
    translateY: number;
    rotate: string;
    scale: number;
    scaleX: number;
  };
}

/**
 * Translations count from where the gesture began, not from the previous event, so the halfway
 * event does not add up: a drag of 40 reports 20 and then 40, and moves the sketch by 40. Running
 * it inside act applies the state changes before the style is read.
 */
async function drag(x: number, y: number) {
  await act(async () =>
    fireGestureHandler(getByGestureTestId('overlay-drag'), [
      { state: State.BEGAN, translationX: 0, translationY: 0 },
      { state: State.ACTIVE, translationX: x / 2, translationY: y / 2 },
      { state: State.ACTIVE, translationX: x, translationY: y },
      { state: State.END, translationX: x, translationY: y },
    ]),
  );
}

describe('the sketch overlay tools', () => {
  it('moves with a drag, turns with two fingers, and goes back on reset', async () => {
    await showSketch();
    expect(screen.queryByTestId('sketch-reset-button')).toBeNull();

    await drag(40, -30);
    expect(drawn()).toMatchObject({ translateX: 40, translateY: -30, rotate: '0deg', scale: 1 });
    // The gesture reports radians while the style uses degrees: Math.PI / 6 becomes 30. The
    // comparison below allows for rounding in that conversion.
    await act(async () =>
      fireGestureHandler(getByGestureTestId('overlay-turn'), [
        { state: State.BEGAN, rotation: 0 },
        { state: State.ACTIVE, rotation: 0.2 },
        { state: State.ACTIVE, rotation: Math.PI / 6 },
        { state: State.END, rotation: Math.PI / 6 },
      ]),
    );
    // Turning must leave the earlier drag in place.
    expect(drawn()).toMatchObject({ translateX: 40, translateY: -30, scale: 1 });
    expect(parseFloat(drawn().rotate)).toBeCloseTo(30, 6);

    await fireEvent.press(screen.getByTestId('sketch-reset-button'));
    expect(drawn()).toEqual({ translateX: 0, translateY: 0, rotate: '0deg', scale: 1, scaleX: 1 });
    // The reset button exists only while there is something to undo, so it is absent both before
    // the first drag and after the reset.
    expect(screen.queryByTestId('sketch-reset-button')).toBeNull();
  });

  it('stops a drag with part of the sketch still on the preview', async () => {
    await showSketch();
    await drag(5000, 0);
    // However far the finger goes, the shift stops at 330, which is 60 short of the preview's
    // width.
    expect(drawn().translateX).toBe(390 - 60);
  });

  it('mirrors the sketch and holds it still while locked', async () => {
    await showSketch();
    await fireEvent.press(screen.getByTestId('sketch-mirror-button'));
    expect(drawn().scaleX).toBe(-1);

    await fireEvent.press(screen.getByTestId('sketch-lock-button'));
    expect(screen.queryByTestId('sketch-turn-handle')).toBeNull();
    await drag(40, 40);
    // The lock blocks the drag but keeps the mirroring that was set before it.
    expect(drawn()).toMatchObject({ translateX: 0, translateY: 0, scaleX: -1 });

    await fireEvent.press(screen.getByTestId('sketch-lock-button'));
    // The same drag now works, moving by exactly 40, so nothing from the locked attempt was saved
    // up.
    await drag(40, 40);
    expect(drawn()).toMatchObject({ translateX: 40, translateY: 40 });
  });

  it('starts a newly chosen sketch untouched and unlocked', async () => {
    await showSketch();
    await drag(40, 40);
    await fireEvent.press(screen.getByTestId('sketch-lock-button'));
    // Assigning the shared value redraws the mounted screen, so it has to happen inside act.
    await act(async () => {
      Secrets.skectimage = '/images/poses/5.png';
    });
    expect(drawn()).toMatchObject({ translateX: 0, translateY: 0 });
    // The knob is hidden while locked, so its presence shows that the lock was released along with
    // the position.
    expect(screen.getByTestId('sketch-turn-handle')).toBeTruthy();
  });

  it('hides the turning knob while the pose strip covers the middle of the screen', async () => {
    await showSketch();
    await fireEvent.press(screen.getByTestId('camera-strip-button'));
    // The overlay is not locked here; the open strip alone removes the knob, and closing it brings
    // the knob back.
    expect(screen.queryByTestId('sketch-turn-handle')).toBeNull();
    await fireEvent.press(screen.getByTestId('camera-strip-button'));
    expect(screen.getByTestId('sketch-turn-handle')).toBeTruthy();
  });
});

describe('the outline mode', () => {
  it('shows the sketch as lines once its outline is made, and the photo again when turned off', async () => {
    await showSketch();
    await fireEvent.press(screen.getByTestId('sketch-outline-button'));
    // Making the outline is asynchronous, so the test waits for the element instead of reading it
    // right after the press.
    const outline = await screen.findByTestId('sketch-outline');
    expect(outline.props.source).toEqual([{ uri: 'memory:///documents/outlines/v1-images_poses_2_png.png' }]);
    // Lines hide little of the scene: at the 0.2 setting they are drawn at 0.6.
    expect(StyleSheet.flatten(screen.getByTestId('sketch-overlay').props.style).opacity).toBeCloseTo(0.6, 9);
    await fireEvent.press(screen.getByTestId('sketch-outline-button'));
    expect(screen.queryByTestId('sketch-outline')).toBeNull();
    // Back to the plain setting, so the stronger opacity belongs to the outline alone and does not
    // alter the stored value.
    expect(StyleSheet.flatten(screen.getByTestId('sketch-overlay').props.style).opacity).toBe(0.2);
  });
});
