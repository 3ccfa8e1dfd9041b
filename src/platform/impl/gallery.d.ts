// Each platform has its own implementation (gallery.native.ts, gallery.web.ts); this declares what both export.
import type { Gallery } from '../gallery';

export declare function createGallery(): Gallery;
