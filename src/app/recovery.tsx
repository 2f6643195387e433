import { Component, type ErrorInfo, type ReactNode } from 'react';
import { type CrashReports } from '../platform/crash_reports';
import { type Route, Routes } from '../game/navigator';

/** What the recovery screen needs to lead out of a screen that failed. */
export interface RecoveryServices {
  readonly crashLog: CrashReports & { latestRepeats(): boolean };
  readonly navigator: {
    readonly top: Route | undefined;
    subscribe(listener: () => void): () => void;
    popToStart(): void;
  };
  /** Puts the settings back to their defaults, in the preferences and in the running app. */
  readonly restoreDefaults: () => void;
  readonly reload: () => void;
}

type RecoveryState =
  | { readonly failed: false }
  | { readonly failed: true; readonly onStart?: boolean; readonly repeated?: boolean };

/**
 * Reports a screen that failed to build and leads back to the start screen without reloading
 * where it can. A crash that came before may come from the settings: it offers their defaults.
 */
export class RecoveryBoundary extends Component<
  { services: RecoveryServices; children: ReactNode },
  RecoveryState
> {
  override state: RecoveryState = { failed: false };
  private stopWaiting?: () => void;

  static override getDerivedStateFromError(): RecoveryState {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    const { crashLog, navigator } = this.props.services;
    crashLog.recordError(error, info.componentStack ?? error.stack, true);
    this.setState({
      failed: true,
      onStart: navigator.top?.name === Routes.start,
      repeated: crashLog.latestRepeats(),
    });
  }

  override componentWillUnmount(): void {
    this.stopWaiting?.();
  }

  private readonly backToStart = (): void => {
    const { navigator, reload } = this.props.services;
    if (navigator.top?.name !== Routes.start) {
      // Show the screens again only once the failed one is gone.
      this.stopWaiting?.();
      this.stopWaiting = navigator.subscribe(() => {
        if (navigator.top?.name !== Routes.start) return;
        this.stopWaiting?.();
        this.stopWaiting = undefined;
        this.setState({ failed: false });
      });
      navigator.popToStart();
    } else if (this.state.failed && this.state.onStart) {
      // The start screen itself failed: only a fresh start can help.
      reload();
    } else {
      this.setState({ failed: false });
    }
  };

  private readonly restoreDefaults = (): void => {
    this.props.services.restoreDefaults();
    if (this.props.services.navigator.top?.name === Routes.start) this.setState({ failed: false });
    else this.backToStart();
  };

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <main className="failure">
        <p>Something went wrong on this screen.</p>
        <button type="button" className="main-button pressable" onClick={this.backToStart}>
          Back to the start
        </button>
        {this.state.repeated && (
          <>
            <p>It happened before. Restoring the default settings may help; your progress stays.</p>
            <button type="button" className="main-button pressable" onClick={this.restoreDefaults}>
              Restore default settings
            </button>
          </>
        )}
      </main>
    );
  }
}
