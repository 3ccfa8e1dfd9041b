import { lazy, Suspense, useState, type ComponentType, type JSX } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '@/constant/theme';

import type { RootStackParamList } from './routeParams';

export type LazyScreen<P extends object> = ComponentType<P> & {
  /** Starts fetching the screen's code, once, so that opening it later waits for nothing. */
  preload(): Promise<void>;
};

/**
 * A screen whose code is fetched when it is first opened (or preloaded): on the web each `import()` is a
 * script of its own, so the first screen does not wait for the code of screens it may never open. Until the
 * code is in, the screen is a blank page of the app's colour.
 *
 * A screen opened once its code is in is drawn at once: a suspended render, even one whose code is already
 * there, would be held back by React's pacing of suspense fallbacks (some 300 ms).
 */
export function lazyScreen<P extends object>(
  route: keyof RootStackParamList,
  load: () => Promise<ComponentType<P>>,
): LazyScreen<P> {
  let loading: Promise<{ default: ComponentType<P> }> | undefined;
  let loaded: ComponentType<P> | undefined;
  const fetchCode = () =>
    (loading ??= load().then((component) => {
      loaded = component;
      return { default: component };
    }));
  const Lazy = lazy(() =>
    fetchCode().catch((error: unknown) => {
      // A failed fetch (offline before the code was ever cached) may succeed when the screen opens again.
      loading = undefined;
      throw error;
    }),
  );
  function Screen(props: P) {
    // Chosen once per page: switching from the suspending form to the direct one would remount the screen.
    const [Ready] = useState(() => loaded);
    if (Ready) return <Ready {...(props as P & JSX.IntrinsicAttributes)} />;
    return (
      <Suspense fallback={<View style={styles.waiting} />}>
        <Lazy {...(props as P & JSX.IntrinsicAttributes)} />
      </Suspense>
    );
  }
  Screen.preload = () =>
    fetchCode().then(
      () => undefined,
      () => {
        loading = undefined;
      },
    );
  preloads.set(route, Screen.preload);
  return Screen;
}

const preloads = new Map<keyof RootStackParamList, () => Promise<void>>();

/**
 * Starts fetching the code of the screens at `routes` if they come later (see lazyScreen), so that a screen can
 * ready the ones it may open next without importing them.
 */
export function preloadScreen(...routes: (keyof RootStackParamList)[]): Promise<void> {
  return Promise.all(routes.map((route) => preloads.get(route)?.())).then(() => undefined);
}

const styles = StyleSheet.create({ waiting: { flex: 1, backgroundColor: colors.white } });
