import type { Motion } from '../motion';

// A phone reads gravity through expo-sensors' accelerometer, which the app does not ship yet: no level line.
export function createMotion(): Motion {
  return { watchGravity: async () => null };
}
