import type { CrashReport, CrashReporter } from './crashReporter';

const MAX_REPORTS = 50;

/** The part every platform shares: keeps the run's reports and writes each to the device log. */
export function createReportBook(): Pick<CrashReporter, 'recordError' | 'reports'> {
  const book: CrashReport[] = [];
  return {
    recordError(error, fatal) {
      const report: CrashReport = {
        message: error instanceof Error ? `${error.name}: ${error.message}` : String(error),
        stack: error instanceof Error ? error.stack : undefined,
        fatal,
        time: new Date().toISOString(),
      };
      book.push(report);
      if (book.length > MAX_REPORTS) book.shift();
      console.error(`[crash] ${fatal ? 'fatal ' : ''}${report.message}`);
    },
    reports: () => book,
  };
}
