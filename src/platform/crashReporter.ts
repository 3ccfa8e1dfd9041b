import { createCrashReporter } from './impl/crashReporter';
import { defineService } from './service';

export interface CrashReport {
  message: string;
  stack?: string;
  fatal: boolean;
  time: string;
}

/** Receives the errors nobody handled, so that they are known and the app goes on. */
export interface CrashReporter {
  /** Connects to the platform; resolves once reports can be recorded. */
  initialise(): Promise<void>;
  /** Routes every uncaught error of the running app to `recordError`. */
  captureUncaughtErrors(): void;
  recordError(error: unknown, fatal: boolean): void;
  /** The reports of this run, oldest first. */
  reports(): readonly CrashReport[];
}

export const crashReporter = defineService<CrashReporter>('crashReporter', createCrashReporter);
