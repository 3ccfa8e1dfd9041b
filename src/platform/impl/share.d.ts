// Each platform has its own implementation (share.native.ts, share.web.ts); this declares what both export.
import type { Share } from '../share';

export declare function createShare(): Share;
