// Each platform has its own implementation (haptics.android.ts, haptics.ios.ts, haptics.web.ts); this declares what they export.
import type { Haptics } from '../haptics';

export declare function createHaptics(): Haptics;
