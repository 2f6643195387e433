/** The crash-report service. */
export interface CrashReports {
  recordError(error: unknown, stack: string | undefined, fatal: boolean): void;
}

export interface CrashReport {
  readonly message: string;
  readonly stack?: string;
  readonly fatal: boolean;
}

/** Keeps the latest reports on the device; there is no crash-report server. */
export class LocalCrashLog implements CrashReports {
  readonly reports: CrashReport[] = [];

  constructor(private readonly limit = 50) {}

  recordError(error: unknown, stack: string | undefined, fatal: boolean): void {
    const message = error instanceof Error ? error.message : String(error);
    this.reports.push(stack === undefined ? { message, fatal } : { message, stack, fatal });
    if (this.reports.length > this.limit) this.reports.shift();
  }
}
