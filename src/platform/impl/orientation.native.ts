import * as ScreenOrientation from 'expo-screen-orientation';

import type { DeviceOrientation, Orientation } from '../orientation';

const { OrientationLock } = ScreenOrientation;

function lockFor(allowed: readonly Orientation[]): ScreenOrientation.OrientationLock {
  const has = (o: Orientation) => allowed.includes(o);
  const portrait = has('portraitUp') || has('portraitDown');
  const landscape = has('landscapeLeft') || has('landscapeRight');
  if (allowed.length === 0 || (portrait && landscape)) return OrientationLock.ALL;
  if (portrait) {
    if (has('portraitUp') && has('portraitDown')) return OrientationLock.PORTRAIT;
    return has('portraitUp') ? OrientationLock.PORTRAIT_UP : OrientationLock.PORTRAIT_DOWN;
  }
  if (has('landscapeLeft') && has('landscapeRight')) return OrientationLock.LANDSCAPE;
  return has('landscapeLeft') ? OrientationLock.LANDSCAPE_LEFT : OrientationLock.LANDSCAPE_RIGHT;
}

export function createOrientation(): DeviceOrientation {
  return {
    setAllowedOrientations: (allowed) => ScreenOrientation.lockAsync(lockFor(allowed)),
  };
}
