/** The vibration motor. */
export interface Vibration {
  hasVibrator(): Promise<boolean>;
  hasCustomVibrationsSupport(): Promise<boolean>;
  /** Pattern in ms: wait, vibrate, pause, vibrate, ... The amplitude may be ignored. */
  vibratePattern(pattern: readonly number[], amplitude: number): void;
  vibrateFor(durationMs: number): void;
  cancel(): void;
}

type Vibrate = (pattern: number | number[]) => boolean;

/** `navigator.vibrate` where the browser has it; there is no amplitude on the web. */
export class WebVibration implements Vibration {
  // Browsers refuse (and complain about) vibration calls before the first tap; a cancel with
  // nothing running is not sent at all.
  private running = false;

  constructor(private readonly vibrate: Vibrate | undefined) {}

  async hasVibrator(): Promise<boolean> {
    return this.vibrate !== undefined;
  }

  async hasCustomVibrationsSupport(): Promise<boolean> {
    return this.vibrate !== undefined;
  }

  vibratePattern(pattern: readonly number[]): void {
    this.running = this.vibrate?.([...pattern]) ?? false;
  }

  vibrateFor(durationMs: number): void {
    this.running = this.vibrate?.(durationMs) ?? false;
  }

  cancel(): void {
    if (!this.running) return;
    this.running = false;
    this.vibrate?.(0);
  }
}

/** A short buzz stands in for the selection tick of a phone's haptic engine. */
export class WebHaptics {
  constructor(private readonly vibrate: Vibrate | undefined) {}

  lightTick(): void {
    this.vibrate?.(8);
  }
}
