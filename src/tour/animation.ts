export interface Animation {
  /** True when the animation ran to its end, false when it was stopped first. */
  readonly done: Promise<boolean>;
  stop(): void;
}

/** Runs a value from 0 to 1 over a duration, telling each step. */
export interface Animator {
  run(durationMs: number, onTick: (value: number) => void): Animation;
}

/** One step per painted frame, on the browser's frame clock. */
export const frameAnimator: Animator = {
  run(durationMs, onTick) {
    let finish: (finished: boolean) => void = () => undefined;
    const done = new Promise<boolean>((resolve) => (finish = resolve));
    onTick(0);
    if (durationMs <= 0) {
      onTick(1);
      finish(true);
      return { done, stop: () => undefined };
    }
    let start: number | undefined;
    let frame = requestAnimationFrame(function step(now) {
      start ??= now;
      const value = Math.min(1, (now - start) / durationMs);
      onTick(value);
      if (value < 1) frame = requestAnimationFrame(step);
      else finish(true);
    });
    return {
      done,
      stop: () => {
        cancelAnimationFrame(frame);
        finish(false);
      },
    };
  },
};
