import { type Visibility } from '../platform/visibility';

/** A one-shot timer. */
export type Schedule = (delayMs: number, callback: () => void) => void;

interface Pending {
  readonly dueMs: number;
  readonly callback: () => void;
  armed: object | undefined;
}

/**
 * The game's time: the wall clock with the time the page spent hidden left out, and one-shot
 * timers on that time, so they wait while the page is hidden and run out once it is shown.
 * A round timed on it does not count the time the player could not hear or see it.
 */
export class GameClock {
  private hiddenTotalMs = 0;
  private hiddenSinceMs: number | undefined;
  private readonly pending = new Set<Pending>();

  constructor(
    private readonly wallNow: () => number,
    private readonly wallSchedule: Schedule,
    visibility: Visibility,
  ) {
    if (visibility.hidden) this.hiddenSinceMs = wallNow();
    visibility.listen((hidden) => (hidden ? this.hide() : this.show()));
  }

  readonly now = (): number => (this.hiddenSinceMs ?? this.wallNow()) - this.hiddenTotalMs;

  /**
   * An edge's time in integer microseconds on a page clock (a key event's), as game time: the
   * time the page spent hidden before it left out. An edge comes as it happens, or a little
   * ahead, so the time hidden so far is the time hidden before it.
   */
  readonly gameUs = (pageUs: number): number => pageUs - Math.round(this.hiddenTotalMs * 1000);

  readonly schedule: Schedule = (delayMs, callback) => {
    const timer: Pending = { dueMs: this.now() + delayMs, callback, armed: undefined };
    this.pending.add(timer);
    if (this.hiddenSinceMs === undefined) this.arm(timer);
  };

  private arm(timer: Pending): void {
    const token = {};
    timer.armed = token;
    this.wallSchedule(Math.max(0, timer.dueMs - this.now()), () => {
      if (timer.armed !== token) return;
      this.pending.delete(timer);
      timer.callback();
    });
  }

  private hide(): void {
    if (this.hiddenSinceMs !== undefined) return;
    this.hiddenSinceMs = this.wallNow();
    for (const timer of this.pending) timer.armed = undefined;
  }

  private show(): void {
    if (this.hiddenSinceMs === undefined) return;
    this.hiddenTotalMs += this.wallNow() - this.hiddenSinceMs;
    this.hiddenSinceMs = undefined;
    for (const timer of [...this.pending].sort((a, b) => a.dueMs - b.dueMs)) this.arm(timer);
  }
}
