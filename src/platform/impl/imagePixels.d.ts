// Each platform has its own implementation (imagePixels.native.ts, imagePixels.web.ts); this declares what both export.
import type { ImagePixels } from '../imagePixels';

export declare function createImagePixels(): ImagePixels;
