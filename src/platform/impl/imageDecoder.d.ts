// Each platform has its own implementation (imageDecoder.native.ts, imageDecoder.web.ts); this declares what both export.
import type { ImageDecoder } from '../imageDecoder';

export declare function createImageDecoder(): ImageDecoder;
