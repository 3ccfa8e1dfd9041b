/*
 * Keeps one sketch's overlay layout and lock in a single state value tagged with its path. Reading
 * compares the tag with the current path, so another sketch shows the untouched layout at once,
 * without an effect to reset it.
 */
import { useCallback, useState } from 'react';

import { toggleMirror, UNTOUCHED, type OverlayTransform } from './overlayTransform';

/**
 * The photographer's changes to the overlay of one sketch: where it lies, and whether it is locked. A new
 * sketch starts from the untouched layout.
 */
export function useSketchTweaks(path: string | undefined) {
  const [tweaks, setTweaks] = useState({ path, transform: UNTOUCHED, locked: false });
  // Nothing is written on a mere switch: going from A to B and back without a change on B finds
  // A's tweaks again.
  const current = tweaks.path === path ? tweaks : { path, transform: UNTOUCHED, locked: false };

  const setTransform = useCallback(
    (transform: OverlayTransform) => setTweaks((last) => ({ ...last, path, transform })),
    [path],
  );
  const mirror = useCallback(
    () =>
      setTweaks((last) => ({ ...sameSketch(last, path), transform: toggleMirror(sameSketch(last, path).transform) })),
    [path],
  );
  // Resets the layout only; the lock stays as it is.
  const reset = useCallback(() => setTweaks((last) => ({ ...sameSketch(last, path), transform: UNTOUCHED })), [path]);
  const toggleLock = useCallback(
    () => setTweaks((last) => ({ ...sameSketch(last, path), locked: !sameSketch(last, path).locked })),
    [path],
  );
  return { transform: current.transform, locked: current.locked, setTransform, mirror, reset, toggleLock };
}

type Tweaks = { path: string | undefined; transform: OverlayTransform; locked: boolean };

function sameSketch(last: Tweaks, path: string | undefined): Tweaks {
  return last.path === path ? last : { path, transform: UNTOUCHED, locked: false };
}

export type SketchTweaks = ReturnType<typeof useSketchTweaks>;
