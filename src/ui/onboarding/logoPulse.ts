import { useEffect, useState } from 'react';
import { Animated, Easing, Platform } from 'react-native';

import { pageSplash } from '@/platform/pageSplash';

/** One way of the splash logo's pulse: it fades in over one cycle and out over the next, for ever. */
export const LOGO_CYCLE_MS = 4000;
const SHAPE = Easing.in(Easing.ease);
// The web has no native animation driver; elsewhere the pulse runs off the JavaScript thread.
const NATIVE_DRIVER = Platform.OS !== 'web';

/** Where `elapsedMs` falls within one fade in and out. */
function withinPulse(elapsedMs: number): number {
  const period = 2 * LOGO_CYCLE_MS;
  return ((elapsedMs % period) + period) % period;
}

/** The logo's opacity `elapsedMs` after its pulse began. */
export function pulseOpacity(elapsedMs: number): number {
  const within = withinPulse(elapsedMs) / LOGO_CYCLE_MS;
  return within < 1 ? SHAPE(within) : 1 - SHAPE(within - 1);
}

/**
 * The easing of what is left of one way once the share `done` of it has run: the rest of the same curve,
 * stretched over the rest of the way, so that the opacity follows the curve the whole way had.
 */
export function restOfWay(done: number): (x: number) => number {
  const from = SHAPE(done);
  if (from >= 1) return () => 1;
  return (x) => (SHAPE(done + x * (1 - done)) - from) / (1 - from);
}

/**
 * Puts `opacity` where the pulse stands `elapsedMs` after it began and returns the animation that carries it on
 * from there. `opacity` must have been made at 0: the endless part starts each round from its first value.
 */
export function logoPulse(opacity: Animated.Value, elapsedMs: number): Animated.CompositeAnimation {
  const way = (toValue: number, duration: number, easing = SHAPE) =>
    Animated.timing(opacity, { toValue, duration, easing, useNativeDriver: NATIVE_DRIVER });
  const forever = Animated.loop(Animated.sequence([way(1, LOGO_CYCLE_MS), way(0, LOGO_CYCLE_MS)]));
  const within = withinPulse(elapsedMs);
  opacity.setValue(pulseOpacity(within));
  if (within === 0) return forever;
  const rising = within < LOGO_CYCLE_MS;
  const done = rising ? within / LOGO_CYCLE_MS : within / LOGO_CYCLE_MS - 1;
  const rest = way(rising ? 1 : 0, (1 - done) * LOGO_CYCLE_MS, restOfWay(done));
  return Animated.sequence(rising ? [rest, way(0, LOGO_CYCLE_MS), forever] : [rest, forever]);
}

/** How long the logo has pulsed: on the web since the page's own splash began it, elsewhere not yet. */
const elapsed = () => pageSplash().logoPulseElapsedMs() ?? 0;

/**
 * The splash logo's opacity, pulsing while the view that uses it is shown and stopped when it goes. It carries
 * on the pulse of the page's own splash, so that nothing changes on screen when the app takes over.
 */
export function useLogoPulse(): Animated.Value {
  const [opacity] = useState(() => {
    const value = new Animated.Value(0);
    value.setValue(pulseOpacity(elapsed()));
    return value;
  });
  useEffect(() => {
    const pulse = logoPulse(opacity, elapsed());
    pulse.start();
    return () => pulse.stop();
  }, [opacity]);
  return opacity;
}
