import { createCrashReporter } from './impl/crashReporter';
import { defineService } from './service';

export interface CrashReport {
  /** What the app was doing, for a failure it handled (see `recordHandled`). */
  context?: string;
  message: string;
  stack?: string;
  fatal: boolean;
  time: string;
}

/** Receives the errors nobody handled, so that they are known and the app goes on, and those the app handled. */
export interface CrashReporter {
  /** Connects to the platform; resolves once reports can be recorded. */
  initialise(): Promise<void>;
  /** Routes every uncaught error of the running app to `recordError`. */
  captureUncaughtErrors(): void;
  recordError(error: unknown, fatal: boolean): void;
  /** Keeps a failure the app handled, and has written to the device log itself, as a non-fatal report. */
  recordHandled(context: string, error: unknown): void;
  /** The reports of this run, oldest first. */
  reports(): readonly CrashReport[];
}

export const crashReporter = defineService<CrashReporter>('crashReporter', createCrashReporter);
