/*
 * Turns a tour's events into the phases of one overlay: closed, opening, opened, completing and
 * closed again. An open event or construction starts the opening if the step is active and the
 * slot is free; any other event asks the handler whether a showing overlay may close. Animation
 * ticks update the progress in a snapshot, and subscribers are told after each change. The count
 * of active overlays lives in the coordinator and is shared by all its overlays. Call dispose when
 * the overlay goes away, or it keeps listening and may hold the slot.
 */
import { type Animation, type Animator } from './animation';
import { type Bloc, EventType } from './bloc';
import { FeatureOverlayState } from './geometry';

const openMs = 250;
const completeMs = 250;
const pulseMs = 1000;

export interface OverlaySnapshot {
  readonly phase: FeatureOverlayState;
  /** The value of the animation that ticked last; 1 before any has run. */
  readonly progress: number;
}

export interface OverlayOptions {
  readonly animator: Animator;
  /** Asked at each animation: less motion means instant transitions and no pulse. */
  readonly reducedMotion: () => boolean;
  /** Answers true when the step may close. */
  readonly onComplete: () => Promise<boolean>;
}

/** One overlay's phases: it opens when its step is active and a slot is free, and closes on completion. */
export class OverlayController {
  private snapshot: OverlaySnapshot = { phase: FeatureOverlayState.closed, progress: 1 };
  private readonly listeners = new Set<() => void>();
  private readonly unlisten: () => void;
  /**
   * True while the handler's answer is pending, so repeated completions ask once.
   */
  private awaitingClosure = false;
  private disposed = false;
  private openAnimation: Animation | undefined;
  private pulseAnimation: Animation | undefined;
  private completeAnimation: Animation | undefined;

  constructor(
    private readonly bloc: Bloc,
    private readonly featureId: string,
    private readonly options: OverlayOptions,
  ) {
    this.unlisten = bloc.eventsOut.listen((event) => {
      if (event === EventType.open) {
        if (bloc.activeFeatureId === featureId) this._open();
      } else if (this.isShowing()) {
        // Nothing awaits this promise, so a failing handler surfaces as an unhandled rejection.
        void this._complete();
      }
    });
    // The tour may have reached this step before the overlay existed. The phase check avoids
    // opening twice if the listener has already done so.
    if (bloc.activeFeatureId === featureId && this.snapshot.phase === FeatureOverlayState.closed)
      this._open();
  }

  get state(): OverlaySnapshot {
    return this.snapshot;
  }

  /**
   * An arrow property keeps its `this` when passed on as a bare function.
   */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.unlisten();
    for (const animation of [this.openAnimation, this.pulseAnimation, this.completeAnimation])
      animation?.stop();
    this.listeners.clear();
    // Gives the slot back if the overlay was still showing; once completing or closed, it leaves
    // the count alone.
    if (this.isShowing()) this.bloc.activeOverlays = this.bloc.activeOverlays - 1;
  }

  /**
   * Completing is left out, so a further completion event during the fade is ignored.
   */
  private isShowing(): boolean {
    const { phase } = this.snapshot;
    return phase === FeatureOverlayState.opening || phase === FeatureOverlayState.opened;
  }

  private set(phase: FeatureOverlayState, progress = this.snapshot.progress): void {
    // A new object for each change, so a reader can detect one by comparing references.
    this.snapshot = { phase, progress };
    // Iterates over a copy, so a listener may unsubscribe while being called.
    for (const listener of [...this.listeners]) listener();
  }

  private run(durationMs: number): Animation {
    const duration = this.options.reducedMotion() ? 0 : durationMs;
    // Ticks keep whatever phase is current, so callers set the phase before they start the
    // animation.
    return this.options.animator.run(duration, (value) => this.set(this.snapshot.phase, value));
  }

  private _open(): void {
    if (this.bloc.activeOverlays >= 1) return;
    this.bloc.activeOverlays = this.bloc.activeOverlays + 1;
    if (this.bloc.activeFeatureId !== this.featureId) return;
    this.set(FeatureOverlayState.opening);
    const animation = this.run(openMs);
    this.openAnimation = animation;
    void animation.done.then((finished) => {
      // A stopped animation must not move the phase on, and neither may one that ends after
      // dispose.
      if (!finished || this.disposed) return;
      this.set(FeatureOverlayState.opened);
      this.pulse();
    });
  }

  private pulse(): void {
    // Without this check an instant pulse would finish and restart without pause.
    if (this.options.reducedMotion()) return;
    const animation = this.run(pulseMs);
    this.pulseAnimation = animation;
    void animation.done.then((finished) => {
      if (finished && !this.disposed && this.snapshot.phase === FeatureOverlayState.opened)
        this.pulse();
    });
  }

  private async _complete(): Promise<void> {
    if (this.awaitingClosure) return;
    this.awaitingClosure = true;
    let mayClose: boolean;
    try {
      mayClose = await this.options.onComplete();
    } finally {
      // Runs on failure too, so a later completion can ask the handler again.
      this.awaitingClosure = false;
    }
    // The overlay may have been disposed while the answer was awaited.
    if (!mayClose || this.disposed) return;
    // Stopped before the phase changes, so that old ticks do not overwrite the fade's progress and
    // a late opening does not set the phase back to opened.
    this.openAnimation?.stop();
    this.pulseAnimation?.stop();
    this.set(FeatureOverlayState.completing);
    const animation = this.run(completeMs);
    this.completeAnimation = animation;
    // A fade cut short by dispose does not go on to close.
    if (await animation.done) this._close();
  }

  private _close(): void {
    this.awaitingClosure = false;
    this.set(FeatureOverlayState.closed);
  }
}
