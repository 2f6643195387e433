import { SoundToken } from '../cadencer/tokens';
import { QuibbetSymbols } from '../data/tokens';
import { type Vibration } from '../platform/vibration';
import { unitMsFor } from './abstract_player';

const amplitude = 10;

/** Hands whole timing patterns to the vibration motor; they can only be cancelled whole. */
export class VibrationPlayer {
  private unit: number | undefined;
  private spaceUnit: number | undefined;

  constructor(private readonly vibration: Vibration) {}

  config(wpm: number, fwpm: number): void {
    this.unit = unitMsFor(wpm);
    this.spaceUnit = unitMsFor(fwpm);
    this.stop();
  }

  play(text: string): void {
    const unit = this.unit;
    const spaceUnit = this.spaceUnit;
    if (unit === undefined || spaceUnit === undefined) {
      throw new Error('VibrationPlayer was used before config');
    }
    const lengths: Record<SoundToken, number> = {
      short: unit,
      long: 3 * unit,
      unitSpace: unit,
      letterSpace: 3 * spaceUnit,
      wordSpace: 7 * spaceUnit,
    };
    this.playDurations((QuibbetSymbols.toSoundTokens(text) ?? []).map((token) => lengths[token]));
  }

  playDurations(durations: readonly number[]): void {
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
