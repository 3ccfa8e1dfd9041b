import { createSkiaLoader } from './impl/skiaLoader';
import { defineService } from './service';

/**
 * Makes Skia ready to draw. Phones have it built in; the browser fetches and starts CanvasKit (about 8 MB of
 * WebAssembly), so only the pages that draw with Skia load it, and any code that imports
 * "@shopify/react-native-skia" must itself be loaded with `import()` after `load()` has settled.
 */
export interface SkiaLoader {
  /** Settles once Skia can be used; later calls share the first load. Rejects when it cannot be loaded. */
  load(): Promise<void>;
}

export const skiaLoader = defineService<SkiaLoader>('skiaLoader', createSkiaLoader);
