import type { SkiaLoader } from '../skiaLoader';

// Skia is part of the app's native code on phones: there is nothing to load.
export function createSkiaLoader(): SkiaLoader {
  return { load: async () => undefined };
}
