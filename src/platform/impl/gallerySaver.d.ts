// Each platform has its own implementation (gallerySaver.native.ts, gallerySaver.web.ts); this declares what both export.
import type { GallerySaver } from '../gallerySaver';

export declare function createGallerySaver(): GallerySaver;
