import { type OutputMode } from '../output/output_mode';

/**
 * A Morse output as the game drives it: sound, light or vibration by the mode. The app hands
 * in the concrete players, so the game runs the same with fakes.
 */
export interface MorsePlayer {
  /** Configures the output; completes when the tone is configured. */
  config(
    mode: OutputMode,
    frequency: number,
    wpm: number,
    fwpm: number,
    volume: number,
  ): Promise<number>;
  play(text: string): void;
  playDurations(durations: readonly number[]): Promise<void>;
  stopPlay(): void;
  /** Key down at `atUs`, integer microseconds on the clock of the keys' edge times. */
  start(atUs?: number): void;
  /** Key up at `atUs`, as for `start`. */
  stop(atUs?: number): void;
  /** A keying screen opens: the sidetone's pitch and loudness (0 to 1), whatever the mode. */
  openSidetone(frequency: number, volume: number): Promise<void>;
  /** The keying screen closes. */
  closeSidetone(): void;
  /** Lets the camera go: the torch is not needed on the screens ahead. */
  releaseTorch(): void;
  /** Stops every output whatever the mode, and lets the camera go. */
  silence(): void;
  playWrong(): void;
  playNeutral(): void;
  playCorrect(): void;
  playWin(): void;
  setNoiseVolume(volume: number): void;
  /** The band's conditions around received texts, each in percent. */
  setBand(band: { fading: number; interference: number; crashes: number }): void;
  setOtherVolume(volume: number): Promise<number>;
}

/** A new player with its own configuration; sending keeps one apart from receiving. */
export type CreateMorsePlayer = (isSend: boolean) => MorsePlayer;
