/*
 * Checks the two ways a lazily fetched screen can open: after its code was fetched ahead, and
 * before the code is in. The fetch is a promise the test settles by hand, so the moment of arrival
 * is exact. The screen being loaded counts taps in its own state, so a remount would show as a
 * count back at 0.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler, useState } from 'react';
import { Pressable, Text } from 'react-native';

import { lazyScreen, preloadScreen } from './lazyScreen';

function Counter({ label }: { label: string }) {
  const [taps, setTaps] = useState(0);
  return (
    <Pressable testID="counter" onPress={() => setTaps(taps + 1)}>
      <Text>{`${label} ${taps}`}</Text>
    </Pressable>
  );
}

/** A screen whose code arrives when the test says. */
function screenArrivingLater(route: 'googleMapView' | 'databaseNearPlaces') {
  let arrive: () => void = () => undefined;
  // The executor runs at once, so `arrive` already resolves this promise when it is returned
  // below.
  const code = new Promise<typeof Counter>((resolve) => {
    arrive = () => resolve(Counter);
  });
  const load = jest.fn(() => code);
  return { Screen: lazyScreen(route, load), load, arrive };
}

describe('a screen whose code is fetched later', () => {
  it('draws at once, without a waiting page, once its code was fetched ahead', async () => {
    const { Screen, load, arrive } = screenArrivingLater('googleMapView');
    const preloaded = preloadScreen('googleMapView');
    arrive();
    // The screen picks its form at its first render, so the code must be in before `render`.
    await act(() => preloaded);
    const commits = jest.fn();
    await render(
      <Profiler id="screen" onRender={commits}>
        <Screen label="map" />
      </Profiler>,
    );
    expect(screen.getByText('map 0')).toBeTruthy();
    // One commit: no waiting page was drawn first (React holds a suspended page's content back a while).
    expect(commits).toHaveBeenCalledTimes(1);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('opened before its code is in, waits on a blank page and keeps its state as its props change', async () => {
    const { Screen, arrive } = screenArrivingLater('databaseNearPlaces');
    const view = await render(<Screen label="near" />);
    expect(screen.queryByTestId('counter')).toBeNull();
    await act(async () => arrive());
    await fireEvent.press(screen.getByTestId('counter'));
    expect(screen.getByText('near 1')).toBeTruthy();
    // Still the suspending form it was mounted with: switching forms now would show "still near
    // 0".
    await view.rerender(<Screen label="still near" />);
    expect(screen.getByText('still near 1')).toBeTruthy();
  });
});
