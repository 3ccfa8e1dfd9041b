// Each platform has its own implementation (map.native.tsx, map.web.tsx); this declares what both export.
import type { MapService } from '../map';

export declare function createMap(): MapService;
