// Each platform has its own implementation (motion.native.ts, motion.web.ts); this declares what both export.
import type { Motion } from '../motion';

export declare function createMotion(): Motion;
