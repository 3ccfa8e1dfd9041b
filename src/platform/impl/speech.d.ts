// Each platform has its own implementation (speech.native.ts, speech.web.ts); this declares what both export.
import type { Speech } from '../speech';

export declare function createSpeech(): Speech;
