import type { SkiaLoader } from '../skiaLoader';

// The export copies canvaskit.wasm to the site's root (scripts/copyCanvasKit.ts).
const locateFile = (file: string) => `/${file}`;

export function createSkiaLoader(): SkiaLoader {
  let loading: Promise<void> | undefined;
  return {
    load() {
      // A dynamic import keeps CanvasKit's glue code out of the main bundle; a failed load may be retried.
      loading ??= import('@shopify/react-native-skia/lib/module/web')
        .then(({ LoadSkiaWeb }) => LoadSkiaWeb({ locateFile }))
        .catch((error: unknown) => {
          loading = undefined;
          throw error;
        });
      return loading;
    },
  };
}
