import { crashReporter } from '@/platform/crashReporter';

/** The text of a failure, whatever was thrown. */
export function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * A failure the app handles and goes on from: one line in the device log (`context` first, as the screens'
 * log lines are fixed texts such as "error"), and a non-fatal entry in the crash reporter's log.
 */
export function reportFailure(context: string, error: unknown): void {
  console.error(context, errorMessage(error));
  try {
    crashReporter().recordError(error, false);
  } catch {
    // A reporter that cannot record must not turn a handled failure into an unhandled one.
  }
}
