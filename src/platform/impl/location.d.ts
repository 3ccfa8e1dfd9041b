// Each platform has its own implementation (location.native.ts, location.web.ts); this declares what both export.
import type { DeviceLocation } from '../location';

export declare function createLocation(): DeviceLocation;
