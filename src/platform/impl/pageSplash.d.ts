// Each platform has its own implementation (pageSplash.native.ts, pageSplash.web.ts); this declares what both export.
import type { PageSplash } from '../pageSplash';

export declare function createPageSplash(): PageSplash;
