import type { PageSplash } from '../pageSplash';

/** The page's splash (public/index.html) and its logo, pulsing by a CSS animation from the moment it was styled. */
const SPLASH = 'page-splash';
const LOGO = '.splash-logo';

/** When the page's logo began its pulse, on the clock of `performance.now()`; undefined if the page has none. */
function pulseStart(): number | undefined {
  if (typeof document === 'undefined') return undefined;
  const animation = document.querySelector(LOGO)?.getAnimations?.()[0];
  const timing = animation?.effect?.getComputedTiming();
  if (!animation || !timing || timing.progress == null || typeof timing.duration !== 'number') return undefined;
  // Its start on the page's clock, the delay (how far in it started) taken off. The animation's own progress
  // would lag: it moves on only between the page's frames, and the app's script holds those back.
  if (typeof animation.startTime === 'number') return animation.startTime + (timing.delay ?? 0);
  // Not yet on screen: it starts with the next frame, about now.
  return performance.now() - timing.progress * timing.duration;
}

export function createPageSplash(): PageSplash {
  let started: number | undefined | null = null;
  // Read once, while the page's logo is still there; afterwards the page's clock carries it on.
  const start = () => {
    if (started === null) started = pulseStart();
    return started;
  };
  return {
    logoPulseElapsedMs() {
      const at = start();
      return at === undefined ? undefined : performance.now() - at;
    },
    dismiss() {
      start();
      if (typeof document !== 'undefined') document.getElementById(SPLASH)?.remove();
    },
  };
}
