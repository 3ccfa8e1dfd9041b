/*
 * Drives the whole camera screen through its guide, self-timer and level tools, with the platform
 * replaced by fakes. The tests press buttons by test ID, then read what is on screen and what the
 * fakes recorded: pictures taken, words said, speech stops. The fakes are installed anew before
 * each test, so their counts start from zero; the shared navigation mock has its push calls
 * cleared for the same reason. Fake clocks and motion readings must be pushed by the test itself
 * before the screen reacts.
 */
import '@test/preloadViews';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { overrideSettings } from '@/constant/settings';
import { installFakePlatform, type FakePlatform } from '@test/fakePlatform';
import { catalogueSettings } from '@test/servers';

import { CameraScreen } from './CameraScreen';
import type { ScreenProps } from '../navigation/routeParams';

let fakes: FakePlatform;
const navigation = { push: jest.fn(), reset: jest.fn() };

beforeEach(() => {
  overrideSettings(catalogueSettings('http://127.0.0.1:9'));
  fakes = installFakePlatform();
  navigation.push.mockClear();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  // The countdown tests switch to fake timers; left on, they would stall a later test that waits
  // on real time.
  jest.useRealTimers();
  jest.restoreAllMocks();
  overrideSettings(undefined);
});

async function showCamera() {
  await render(<CameraScreen {...({ navigation } as unknown as ScreenProps<'CameraScreen'>)} />);
  await screen.findByTestId('camera-tools');
}

/**
 * Advancing inside act lets promise callbacks run between timers and gets the resulting state onto
 * the screen before the next assertion.
 */
async function wait(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

describe('the framing guides', () => {
  it('steps through thirds, golden ratio and crosshair and back to none', async () => {
    await showCamera();
    expect(screen.queryByTestId('camera-guides')).toBeNull();
    const counts: number[] = [];
    for (let press = 0; press < 4; press += 1) {
      await fireEvent.press(screen.getByTestId('camera-guide-button'));
      const guides = screen.queryByTestId('camera-guides');
      // The test renderer does no layout, and the overlay draws no lines until it knows its size,
      // so the event is sent by hand. After the fourth press there is no overlay left to measure.
      if (guides) {
        await fireEvent(guides, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } } });
      }
      counts.push(screen.queryAllByTestId('camera-guide-line').length);
    }
    expect(counts).toEqual([4, 4, 2, 0]);
  });
});

describe('the self-timer', () => {
  it('counts 3 seconds down on screen and aloud, then takes the picture', async () => {
    // Fake timers go in before the screen is rendered, so the countdown is scheduled on the clock
    // that the test advances.
    jest.useFakeTimers();
    await showCamera();
    await fireEvent.press(screen.getByTestId('camera-timer-button'));
    await fireEvent.press(screen.getByTestId('camera-capture-button'));

    expect(screen.getByTestId('timer-countdown')).toHaveTextContent('3');
    await wait(1000);
    expect(screen.getByTestId('timer-countdown')).toHaveTextContent('2');
    await wait(1000);
    expect(screen.getByTestId('timer-countdown')).toHaveTextContent('1');
    expect(fakes.camera.pictures).toBe(0);
    // This brings the total to 3100 ms, a little past the third second, so the shot that follows
    // the count has also run.
    await wait(1100);
    expect(screen.queryByTestId('timer-countdown')).toBeNull();
    expect(fakes.speech.said).toEqual(['3', '2', '1']);
    expect(fakes.camera.pictures).toBe(1);
    expect(navigation.push).toHaveBeenCalledWith('PreviewScreen', expect.anything());
  });

  it('calls the count off on a second press and takes no picture', async () => {
    jest.useFakeTimers();
    await showCamera();
    await fireEvent.press(screen.getByTestId('camera-timer-button'));
    // The first press selects 3 seconds, the second 10, as the label below confirms.
    await fireEvent.press(screen.getByTestId('camera-timer-button'));
    expect(screen.getByTestId('camera-timer-button').props.accessibilityLabel).toBe('Self-timer: 10 seconds');
    await fireEvent.press(screen.getByTestId('camera-capture-button'));
    await wait(4000);
    expect(screen.getByTestId('timer-countdown')).toHaveTextContent('6');
    await fireEvent.press(screen.getByTestId('camera-capture-button'));
    // Six seconds were left at the second press, so ten more would expose a countdown that was
    // still running.
    await wait(10_000);
    expect(screen.queryByTestId('timer-countdown')).toBeNull();
    expect(fakes.camera.pictures).toBe(0);
    expect(fakes.speech.stops).toBe(1);
  });

  it('takes the picture at once with the timer off, as before', async () => {
    await showCamera();
    await fireEvent.press(screen.getByTestId('camera-capture-button'));
    await act(async () => undefined);
    expect(fakes.camera.pictures).toBe(1);
    expect(screen.queryByTestId('timer-countdown')).toBeNull();
  });
});

describe('the level line', () => {
  it('follows the tilt and says when the shot is level', async () => {
    await showCamera();
    await screen.findByTestId('camera-level-button');
    await fireEvent.press(screen.getByTestId('camera-level-button'));
    await act(async () => undefined);
    // Builds the gravity reading for a lean in degrees: 6 gives x of about -1.03 and y of about
    // 9.76. The line must then turn by -6 degrees to stay on the horizon.
    const lean = async (degrees: number) => {
      const r = (degrees * Math.PI) / 180;
      await act(async () => fakes.motion.emit({ x: -9.81 * Math.sin(r), y: 9.81 * Math.cos(r), z: 0 }));
    };
    await lean(6);
    const line = () => screen.getByTestId('camera-level-line');
    expect(StyleSheet.flatten(line().props.style).transform).toEqual([{ rotate: '-6deg' }]);
    expect(line().props.accessibilityLabel).toBe('tilted');
    await lean(0.5);
    expect(line().props.accessibilityLabel).toBe('level');
  });

  it('offers no level where there is no motion sensor', async () => {
    fakes.motion.available = false;
    await showCamera();
    await act(async () => undefined);
    expect(screen.queryByTestId('camera-level-button')).toBeNull();
  });
});
