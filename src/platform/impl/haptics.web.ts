import type { Haptics } from '../haptics';

// Browsers give no haptic tick worth having (the vibration API buzzes phones only, and not every one).
export function createHaptics(): Haptics {
  return { impact: () => undefined };
}
