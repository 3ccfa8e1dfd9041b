// Each platform has its own implementation (skiaLoader.native.ts, skiaLoader.web.ts); this declares what both export.
import type { SkiaLoader } from '../skiaLoader';

export declare function createSkiaLoader(): SkiaLoader;
