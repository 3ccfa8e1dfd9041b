// Each platform has its own implementation (imageManipulator.native.ts, imageManipulator.web.ts); this declares what both export.
import type { ImageManipulator } from '../imageManipulator';

export declare function createImageManipulator(): ImageManipulator;
