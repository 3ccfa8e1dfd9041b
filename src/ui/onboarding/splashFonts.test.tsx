/*
 * Covers the splash's second condition besides its timer: the fonts must have settled. The font
 * loader is replaced by a promise the test ends itself, so the five seconds can pass first and the
 * load can then fail.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';

import { AppNavigator } from '@/App';
import { installFakePlatform } from '@test/fakePlatform';

import type { RootStackParamList } from '../navigation/routeParams';

// The fonts' load is held by the test, so that it can end after the splash's five seconds.
let endFontLoad: (error?: Error) => void = () => undefined;
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  loadAsync: jest.fn(
    () =>
      new Promise<void>((resolve, reject) => {
        // Hands the promise's ending out to the test: called with an error it rejects, called
        // without one it resolves.
        endFontLoad = (error) => (error ? reject(error) : resolve());
      }),
  ),
}));

const navigation = createNavigationContainerRef<RootStackParamList>();

async function waitMs(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

it('keeps the splash until the fonts are in, and goes on in the system face when they fail', async () => {
  jest.useFakeTimers();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  installFakePlatform();
  await render(
    <NavigationContainer ref={navigation}>
      <AppNavigator />
    </NavigationContainer>,
  );
  // Two seconds past the splash's five, so what still holds it is the pending font load.
  await waitMs(7000);
  expect(screen.getByTestId('SplashScreen')).toBeTruthy();

  // loadAppFonts turns the rejection into a warning, so its promise still fulfils and the terms
  // screen opens.
  await act(async () => endFontLoad(new Error('the network went away')));
  await waitMs(10);
  expect(screen.getByTestId('TermsAndServicesScreen')).toBeTruthy();
  jest.useRealTimers();
});
