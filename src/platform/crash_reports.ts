import { type Preferences } from './preferences';

/** The crash-report service. */
export interface CrashReports {
  recordError(error: unknown, stack: string | undefined, fatal: boolean): void;
}

export interface CrashReport {
  readonly message: string;
  readonly stack?: string;
  readonly fatal: boolean;
  /** When the run that recorded it started, in ms since the epoch: tells runs apart. */
  readonly run: number;
}

export const crashLogKey = 'crash_log';
const messageLimit = 300;
const stackLimit = 2_000;

/** The same crash: the same message thrown from the same place. */
function signature(report: CrashReport): string {
  return `${report.message}\n${report.stack?.trim().split('\n', 1)[0] ?? ''}`;
}

function reportOf(message: string, stack: string | undefined, fatal: boolean, run: number) {
  const report: CrashReport = { message: message.slice(0, messageLimit), fatal, run };
  return stack === undefined ? report : { ...report, stack: stack.slice(0, stackLimit) };
}

function parseReports(text: string | undefined): CrashReport[] {
  if (text === undefined) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  return parsed.flatMap((item: unknown) => {
    const { message, stack, fatal, run } = (item ?? {}) as Record<string, unknown>;
    if (typeof message !== 'string' || typeof fatal !== 'boolean' || typeof run !== 'number')
      return [];
    return [reportOf(message, typeof stack === 'string' ? stack : undefined, fatal, run)];
  });
}

/**
 * Keeps the latest reports on the device, in the preferences once they are open, so a crash
 * that comes back after a restart is known; there is no crash-report server.
 */
export class LocalCrashLog implements CrashReports {
  readonly reports: CrashReport[] = [];
  private prefs?: Preferences;

  constructor(
    private readonly run: number,
    private readonly limit = 20,
  ) {}

  /** From now on the log is kept in the preferences, after the reports of earlier runs. */
  keepIn(prefs: Preferences): void {
    this.reports.unshift(...parseReports(prefs.getString(crashLogKey)));
    this.prefs = prefs;
    this.trimAndSave();
  }

  recordError(error: unknown, stack: string | undefined, fatal: boolean): void {
    const message = error instanceof Error ? error.message : String(error);
    this.reports.push(reportOf(message, stack, fatal, this.run));
    this.trimAndSave();
  }

  /** Whether the latest crash happened before, in this run or an earlier one. */
  latestRepeats(): boolean {
    const latest = this.reports.at(-1);
    if (!latest) return false;
    const seen = signature(latest);
    return this.reports.slice(0, -1).some((report) => signature(report) === seen);
  }

  private trimAndSave(): void {
    this.reports.splice(0, Math.max(0, this.reports.length - this.limit));
    this.prefs?.setString(crashLogKey, JSON.stringify(this.reports));
  }
}
