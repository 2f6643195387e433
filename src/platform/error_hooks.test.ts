/*
 * Sends made-up error and rejection events to a bare EventTarget and reads what the hooks put in a
 * LocalCrashLog held in memory.
 */
import { expect, it } from 'vitest';
import { LocalCrashLog } from './crash_reports';
import { reportUncaughtErrors } from './error_hooks';

it('reports errors of timers and rejected promises as not fatal, and handles the rejection', () => {
  const page = new EventTarget();
  const log = new LocalCrashLog(1);
  reportUncaughtErrors(page, log);
  const timerError = new Error('timer failed');
  page.dispatchEvent(Object.assign(new Event('error'), { error: timerError, message: 'x' }));
  // With a null error the event's message is recorded, without a stack; above, the error's own
  // message wins over 'x'.
  page.dispatchEvent(Object.assign(new Event('error'), { error: null, message: 'Script error.' }));
  const rejection = Object.assign(new Event('unhandledrejection', { cancelable: true }), {
    reason: 'no answer',
  });
  page.dispatchEvent(rejection);
  expect(log.reports).toEqual([
    { message: 'timer failed', stack: timerError.stack, fatal: false, run: 1 },
    { message: 'Script error.', fatal: false, run: 1 },
    { message: 'no answer', fatal: false, run: 1 },
  ]);
  // This can only turn true because the event was made cancelable.
  expect(rejection.defaultPrevented).toBe(true);
});
