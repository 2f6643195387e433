import { type CrashReports } from './crash_reports';

/**
 * Reports the errors nothing else caught. They come from timers, event handlers and promises,
 * outside the building of screens, so they are not fatal: the game keeps running. Errors of the
 * screens are reported as fatal where they are caught.
 */
export function reportUncaughtErrors(target: EventTarget, reports: CrashReports): void {
  target.addEventListener('error', (event) => {
    const { error, message } = event as ErrorEvent;
    reports.recordError(error ?? message, error instanceof Error ? error.stack : undefined, false);
  });
  target.addEventListener('unhandledrejection', (event) => {
    const reason: unknown = (event as PromiseRejectionEvent).reason;
    reports.recordError(reason, reason instanceof Error ? reason.stack : undefined, false);
    event.preventDefault();
  });
}
