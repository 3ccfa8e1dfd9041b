// Each platform has its own implementation (files.native.ts, files.web.ts); this declares what both export.
import type { Files } from '../files';

export declare function createFiles(): Files;
