/*
 * Turns a text, or durations already worked out, into one vibration pattern for the motor. A text
 * becomes sound tokens, each timed from the two units that config stores, so play throws until
 * config has run, while playDurations works without it.
 */
import { QuibbetSymbols } from '../curriculum/tokens';
import { type Vibration } from '../platform/vibration';
import { tokenDuration, wpmToUnitMs } from '../morse/wpm';

const amplitude = 10;

/** Hands whole timing patterns to the vibration motor; they can only be cancelled whole. */
export class VibrationPlayer {
  private unit: number | undefined;
  private spaceUnit: number | undefined;

  constructor(private readonly vibration: Vibration) {}

  config(wpm: number, fwpm: number): void {
    this.unit = wpmToUnitMs(wpm);
    this.spaceUnit = wpmToUnitMs(fwpm);
    // A pattern already handed over keeps its old timing, so a change of speed cancels it.
    this.stop();
  }

  play(text: string): void {
    const unit = this.unit;
    const spaceUnit = this.spaceUnit;
    if (unit === undefined || spaceUnit === undefined) {
      throw new Error('VibrationPlayer was used before config');
    }
    this.playDurations(
      (QuibbetSymbols.toSoundTokens(text) ?? []).map((token) =>
        tokenDuration(token, unit, spaceUnit),
      ),
    );
  }

  playDurations(durations: readonly number[]): void {
    // Durations 60, 180 go out as 0, 60, 180; an empty list still sends a lone 0.
    this.safely(() => this.vibration.vibratePattern([0, ...durations], amplitude));
  }

  stop(): void {
    this.safely(() => this.vibration.cancel());
  }

  private safely(call: () => void): void {
    try {
      call();
    } catch {
      // A failing vibrator is not the player's concern.
    }
  }
}
