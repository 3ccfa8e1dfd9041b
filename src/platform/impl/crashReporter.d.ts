// Each platform has its own implementation (crashReporter.native.ts, crashReporter.web.ts); this declares what both export.
import type { CrashReporter } from '../crashReporter';

export declare function createCrashReporter(): CrashReporter;
