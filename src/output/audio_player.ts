import { type ToneEngine } from '../platform/tone_engine';

/** Sends without waiting: a failing tone engine changes nothing for the player. */
function quietly(call: () => Promise<unknown>): void {
  try {
    call().catch(() => undefined);
  } catch {
    // As for a rejection.
  }
}

/**
 * The tone: texts and measured durations go whole to the tone engine, which schedules them on
 * the audio clock; the keys switch its sidetone, whose one owner is the engine.
 */
export class AudioPlayer {
  constructor(
    readonly isSend: boolean,
    private readonly tone: ToneEngine,
  ) {}

  /** Sidetone on, at the key edge `atUs` when one is given. */
  turnOn(atUs?: number): void {
    quietly(() => this.tone.sidetone.start(atUs));
  }

  turnOff(atUs?: number): void {
    quietly(() => this.tone.sidetone.stop(atUs));
  }

  /** Prepares the sidetone for a keying screen: its pitch and loudness (0 to 1), then start. */
  async openSidetone(frequency: number, volume: number): Promise<void> {
    const sidetone = this.tone.sidetone;
    await sidetone.configure(frequency, volume).catch(() => undefined);
    await sidetone.onStart().catch(() => undefined);
  }

  closeSidetone(): void {
    quietly(() => this.tone.sidetone.onStop());
  }

  configAudio(frequency: number, wpm: number, fwpm: number, volume: number): Promise<number> {
    return this.tone.config(this.isSend, { frequency, wpm, fwpm, volume });
  }

  play(text: string): void {
    quietly(() => this.tone.play(this.isSend, text));
  }

  /** Measured durations, on, off, on, ... in ms. */
  playDurations(durations: readonly number[]): void {
    quietly(() => this.tone.playDurations(this.isSend, durations));
  }

  /** Ends the text or the durations being played. */
  stop(): void {
    quietly(() => this.tone.stop());
  }

  /** Everything falls silent: what is played, and the sidetone. */
  stopPlay(): void {
    this.stop();
    this.turnOff();
  }

  setNoiseVolume(volume: number): void {
    quietly(() => this.tone.setNoiseVolume(volume));
  }

  /** The band's conditions around received texts, each in percent. */
  setBand(band: { fading: number; interference: number; crashes: number }): void {
    quietly(() => this.tone.setFading(band.fading));
    quietly(() => this.tone.setInterference(band.interference));
    quietly(() => this.tone.setStatic(band.crashes));
  }

  setOtherVolume(volume: number): Promise<number> {
    return this.tone.setOtherVolume(volume);
  }

  playWrong(): void {
    quietly(() => this.tone.playWrong());
  }

  playNeutral(): void {
    quietly(() => this.tone.playNeutral());
  }

  playCorrect(): void {
    quietly(() => this.tone.playCorrect());
  }

  playWin(): void {
    quietly(() => this.tone.playWin());
  }
}
