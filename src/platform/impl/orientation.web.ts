import type { DeviceOrientation } from '../orientation';

type LockType = 'any' | 'portrait' | 'landscape' | 'portrait-primary' | 'landscape-primary';

export function createOrientation(): DeviceOrientation {
  return {
    async setAllowedOrientations(allowed) {
      const target = screen?.orientation as (ScreenOrientation & { lock?: (o: LockType) => Promise<void> }) | undefined;
      if (!target?.lock) return;
      const portrait = allowed.some((o) => o.startsWith('portrait'));
      const landscape = allowed.some((o) => o.startsWith('landscape'));
      const type: LockType =
        allowed.length === 0 || (portrait && landscape) ? 'any' : portrait ? 'portrait' : 'landscape';
      // Browsers lock only in full screen or an installed web app; elsewhere the page follows the window.
      await target.lock(type).catch(() => undefined);
    },
  };
}
