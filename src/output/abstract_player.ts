import { Symbols } from '../morse/symbols';
import { isMark } from '../morse/tokens';
import { tokenDuration, wpmToUnitMs } from '../morse/wpm';

export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Times a text, or a list of measured durations, onto an on/off output. Every new sequence,
 * stop and configuration takes a new generation number; only the current generation switches
 * the output, so an older sequence falls silent at once.
 */
export abstract class AbstractPlayer {
  private unit: number | undefined;
  private spaceUnit: number | undefined;
  playCounter = 0;

  abstract turnOn(): void;
  abstract turnOff(): void;

  get unitMs(): number {
    if (this.unit === undefined) throw new Error(`${this.constructor.name} was used before config`);
    return this.unit;
  }

  get spaceUnitMs(): number {
    if (this.spaceUnit === undefined) {
      throw new Error(`${this.constructor.name} was used before config`);
    }
    return this.spaceUnit;
  }

  config(wpm: number, fwpm: number): void {
    this.unit = wpmToUnitMs(wpm);
    this.spaceUnit = wpmToUnitMs(fwpm);
    this.playCounter++;
    this.turnOff();
  }

  async play(text: string): Promise<void> {
    const unit = this.unitMs;
    const spaceUnit = this.spaceUnitMs;
    const generation = ++this.playCounter;
    for (const token of Symbols.toSoundTokens(text)) {
      const duration = tokenDuration(token, unit, spaceUnit);
      if (isMark(token)) await this._play(duration, generation);
      else await this._wait(duration);
    }
  }

  async playDurations(durations: readonly number[]): Promise<void> {
    const generation = ++this.playCounter;
    for (let index = 0; index < durations.length && generation === this.playCounter; index++) {
      const duration = durations[index] as number;
      if (index % 2 === 0) await this._play(duration, generation);
      else await this._wait(duration);
    }
  }

  stopPlay(): void {
    this.playCounter++;
    this.turnOff();
  }

  async _play(durationMs: number, generation: number): Promise<void> {
    if (generation === this.playCounter) this.turnOn();
    await this._wait(durationMs);
    if (generation === this.playCounter) this.turnOff();
  }

  _wait(durationMs: number): Promise<void> {
    return sleep(durationMs);
  }
}
