// Each platform has its own implementation (connectivity.native.ts, connectivity.web.ts); this declares what both export.
import type { Connectivity } from '../connectivity';

export declare function createConnectivity(): Connectivity;
