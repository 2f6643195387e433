/** Runs an output's edges at their times on the page clock (milliseconds of `performance.now`). */
export interface EdgeClock {
  now(): number;
  /** How far past its time a call may come in the clock's normal run; later is a busy page. */
  readonly resolutionMs: number;
  /**
   * Calls back once, as near `atMs` as the clock can, with the page time the call stands for
   * (at least `atMs`); the answer cancels the call.
   */
  at(atMs: number, callback: (nowMs: number) => void): () => void;
}

/** A timer aimed at each time itself, so a late one never delays the ones after it. */
export class TimerClock implements EdgeClock {
  /** A phone's timers run a few milliseconds late; a 60 Hz frame late is a busy page. */
  readonly resolutionMs = 1000 / 60;

  constructor(readonly now: () => number) {}

  at(atMs: number, callback: (nowMs: number) => void): () => void {
    const timer = setTimeout(() => callback(this.now()), Math.max(0, atMs - this.now()));
    return () => clearTimeout(timer);
  }
}

interface AnimationFrameHost {
  requestAnimationFrame(callback: () => void): number;
  cancelAnimationFrame(handle: number): void;
}

/** A 60 Hz display's frame, until the frames show their own. */
const defaultFrameMs = 1000 / 60;

/**
 * The display's frames: an edge is drawn in the frame nearest its time, whose callback stands
 * for the half frame around it. A hidden page draws no frames, so nothing lights into it.
 */
export class AnimationFrames implements EdgeClock {
  private frameMs = defaultFrameMs;
  private lastFrame: number | undefined;

  /** An edge runs in the frame nearest it, up to a frame after its time. */
  get resolutionMs(): number {
    return this.frameMs;
  }

  constructor(
    private readonly host: AnimationFrameHost,
    readonly now: () => number,
  ) {}

  at(atMs: number, callback: (nowMs: number) => void): () => void {
    let handle = 0;
    // The page clock when the frame runs, not the frame's own time stamp, which a page whose
    // clock is stood in for (a test's) may keep on another clock.
    const onFrame = () => {
      const frameMs = this.now();
      this.measure(frameMs);
      const standsFor = frameMs + this.frameMs / 2;
      if (standsFor >= atMs) callback(standsFor);
      else handle = this.host.requestAnimationFrame(onFrame);
    };
    handle = this.host.requestAnimationFrame(onFrame);
    return () => this.host.cancelAnimationFrame(handle);
  }

  /** Follows the frame rate; a gap of a skipped frame or a hidden page is not a frame. */
  private measure(frameMs: number): void {
    const last = this.lastFrame;
    this.lastFrame = frameMs;
    if (last === undefined || frameMs <= last) return;
    const interval = frameMs - last;
    if (interval < this.frameMs * 2.5) this.frameMs += (interval - this.frameMs) / 8;
  }
}

/**
 * Calls back no later than its time where it can: in the last display frame before it, or by a
 * timer if that comes first (a hidden page draws no frames). For a loop that decides ahead of
 * its edges: after a touch starts, Chromium holds the page's timers back by 100 ms and more,
 * but not its frames.
 */
export class FrameOrTimer implements EdgeClock {
  /** A call comes up to a frame before its time, and as late as a timer when frames stop. */
  readonly resolutionMs = defaultFrameMs;

  constructor(
    private readonly host: AnimationFrameHost,
    readonly now: () => number,
  ) {}

  at(atMs: number, callback: (nowMs: number) => void): () => void {
    let handle = 0;
    const cancel = () => {
      this.host.cancelAnimationFrame(handle);
      clearTimeout(timer);
    };
    const fire = () => {
      cancel();
      callback(this.now());
    };
    const onFrame = () => {
      if (this.now() + defaultFrameMs >= atMs) fire();
      else handle = this.host.requestAnimationFrame(onFrame);
    };
    const timer = setTimeout(fire, Math.max(0, atMs - this.now()));
    handle = this.host.requestAnimationFrame(onFrame);
    return cancel;
  }
}
