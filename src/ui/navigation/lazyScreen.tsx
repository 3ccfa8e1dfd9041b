import { lazy, Suspense, type ComponentType, type JSX } from 'react';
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
 */
export function lazyScreen<P extends object>(
  route: keyof RootStackParamList,
  load: () => Promise<ComponentType<P>>,
): LazyScreen<P> {
  let loading: Promise<{ default: ComponentType<P> }> | undefined;
  const fetchCode = () => (loading ??= load().then((component) => ({ default: component })));
  const Lazy = lazy(() =>
    fetchCode().catch((error: unknown) => {
      // A failed fetch (offline before the code was ever cached) may succeed when the screen opens again.
      loading = undefined;
      throw error;
    }),
  );
  function Screen(props: P) {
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
 * Starts fetching the code of the screen at `route` if it comes later (see lazyScreen), so that a screen can
 * ready the one it opens next without importing it.
 */
export function preloadScreen(route: keyof RootStackParamList): Promise<void> {
  return preloads.get(route)?.() ?? Promise.resolve();
}

const styles = StyleSheet.create({ waiting: { flex: 1, backgroundColor: colors.white } });
