import { crashReporter } from '@/platform/crashReporter';

/** The text of whatever a failed operation threw. */
export function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The one way to report a failure the app has handled and goes on from: a device-log line (`context`, then the
 * message) and a non-fatal entry in the crash reporter's log.
 */
export function reportFailure(context: string, error: unknown): void {
  console.error(context, errorMessage(error));
  try {
    crashReporter().recordHandled(context, error);
  } catch {
    // A reporter that cannot record must not turn a handled failure into an unhandled one.
  }
}
