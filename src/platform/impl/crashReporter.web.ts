import type { CrashReporter } from '../crashReporter';
import { createReportBook } from '../reportBook';

export function createCrashReporter(): CrashReporter {
  const book = createReportBook();
  let capturing = false;
  return {
    ...book,
    initialise: async () => undefined,
    captureUncaughtErrors() {
      if (capturing || typeof window === 'undefined') return;
      capturing = true;
      window.addEventListener('error', (event) => book.recordError(event.error ?? event.message, true));
      window.addEventListener('unhandledrejection', (event) => book.recordError(event.reason, false));
    },
  };
}
