// Each platform has its own implementation (systemSettings.native.ts, systemSettings.web.ts); this declares what both export.
import type { SystemSettings } from '../systemSettings';

export declare function createSystemSettings(): SystemSettings;
