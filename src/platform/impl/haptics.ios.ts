import type { Haptics } from '../haptics';

// iOS vibrates only for a fixed, long buzz through the plain vibration API; its taptic ticks need
// expo-haptics, which the app does not ship yet. Until then the tick is left out rather than buzzed.
export function createHaptics(): Haptics {
  return { impact: () => undefined };
}
