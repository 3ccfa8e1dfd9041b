// Each platform has its own implementation (offlineShell.native.ts, offlineShell.web.ts); this declares what both export.
import type { OfflineShell } from '../offlineShell';

export declare function createOfflineShell(): OfflineShell;
