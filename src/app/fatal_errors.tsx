import { Component, type ErrorInfo, type ReactNode } from 'react';
import { type CrashReports } from '../platform/crash_reports';

/**
 * The outermost boundary: an error of the screens that no boundary below caught is fatal. It is
 * reported as such, and the page shows nothing rather than a half-built screen.
 */
export class FatalErrors extends Component<
  { reports: CrashReports; children: ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };

  static override getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    this.props.reports.recordError(error, info.componentStack ?? error.stack, true);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
