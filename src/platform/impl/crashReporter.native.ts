import type { CrashReporter } from '../crashReporter';
import { createReportBook } from '../reportBook';

interface ErrorUtilsShape {
  getGlobalHandler(): (error: unknown, isFatal?: boolean) => void;
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
}

export function createCrashReporter(): CrashReporter {
  const book = createReportBook();
  let capturing = false;
  return {
    ...book,
    initialise: async () => undefined,
    captureUncaughtErrors() {
      const errorUtils = (globalThis as { ErrorUtils?: ErrorUtilsShape }).ErrorUtils;
      if (capturing || !errorUtils) return;
      capturing = true;
      const previous = errorUtils.getGlobalHandler();
      errorUtils.setGlobalHandler((error, isFatal) => {
        book.recordError(error, isFatal ?? false);
        // In development the red box still shows; a release build records the error and goes on.
        if (__DEV__) previous(error, isFatal);
      });
    },
  };
}
