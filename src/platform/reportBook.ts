/*
 * Turns thrown values into crash reports and holds them in memory, oldest first, in an array
 * private to each created book; handled errors are kept without a console line.
 */
import type { CrashReport, CrashReporter } from './crashReporter';

const MAX_REPORTS = 50;

function reportOf(error: unknown, fatal: boolean, context?: string): CrashReport {
  return {
    context,
    message: error instanceof Error ? `${error.name}: ${error.message}` : String(error),
    stack: error instanceof Error ? error.stack : undefined,
    fatal,
    time: new Date().toISOString(),
  };
}

/** The part every platform shares: keeps the run's reports and writes each uncaught one to the device log. */
export function createReportBook(): Pick<CrashReporter, 'recordError' | 'recordHandled' | 'reports'> {
  const book: CrashReport[] = [];
  const keep = (report: CrashReport) => {
    book.push(report);
    // The 51st report drops the first, so 50 remain.
    if (book.length > MAX_REPORTS) book.shift();
  };
  return {
    recordError(error, fatal) {
      const report = reportOf(error, fatal);
      keep(report);
      console.error(`[crash] ${fatal ? 'fatal ' : ''}${report.message}`);
    },
    recordHandled(context, error) {
      keep(reportOf(error, false, context));
    },
    // Hands out the live array, not a copy: later reports show up in it.
    reports: () => book,
  };
}
