import { Vibration } from 'react-native';

import type { Haptics } from '../haptics';

const DURATION_MS = { light: 8, medium: 14, heavy: 24 } as const;

// Android's vibrator takes a duration, so a few milliseconds feel like a tick.
export function createHaptics(): Haptics {
  return {
    impact(strength) {
      try {
        Vibration.vibrate(DURATION_MS[strength]);
      } catch {
        // No vibrator (or no permission to use it): no tick.
      }
    },
  };
}
