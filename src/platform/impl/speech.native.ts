import type { Speech } from '../speech';

// A phone speaks through expo-speech, which the app does not ship yet: the count is shown, not said.
export function createSpeech(): Speech {
  return { available: false, say: () => undefined, stop: () => undefined };
}
