// Each platform has its own implementation (orientation.native.ts, orientation.web.ts); this declares what both export.
import type { DeviceOrientation } from '../orientation';

export declare function createOrientation(): DeviceOrientation;
