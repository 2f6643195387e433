/** One configuration of the Morse tone; the engine keeps one for each value of `isSend`. */
export interface ToneConfig {
  readonly frequency: number;
  readonly wpm: number;
  readonly fwpm: number;
  /** The Morse volume in percent. */
  readonly volume: number;
}

/**
 * The continuous tone switched by the keys, and by replays of keyed durations. Edge times are
 * integer microseconds on the clock of `performance.now` (absent: now); the engine places them
 * on the audio clock. Every call answers true once taken.
 */
export interface Sidetoner {
  /** Pitch in Hz and loudness from 0 to 1 (the Morse volume ÷ 100). */
  configure(frequency: number, volume: number): Promise<boolean>;
  /** A keying screen opens. */
  onStart(): Promise<boolean>;
  /** A keying screen closes: whatever is keyed falls silent. */
  onStop(): Promise<boolean>;
  start(atUs?: number): Promise<boolean>;
  stop(atUs?: number): Promise<boolean>;
}

/**
 * What the tone engine does: texts as Morse code, the sidetone, the feedback sounds, the volumes,
 * the background noise and the band's conditions. Every call other than the sidetone's answers
 * an integer once taken; a failing engine rejects, and the callers carry on without sound.
 */
export interface ToneEngine {
  /** Replaces the configuration of the texts played with the same `isSend`. */
  config(isSend: boolean, config: ToneConfig): Promise<number>;
  /** Plays a whole text (bracketed prosigns as one character) at the configuration of `isSend`. */
  play(isSend: boolean, symbol: string): Promise<number>;
  /**
   * Plays measured durations (on, off, on, ... in ms) as a text is played, on the audio clock and
   * at the configuration of `isSend`.
   */
  playDurations(isSend: boolean, durations: readonly number[]): Promise<number>;
  /** Ends the text being played, at once. */
  stop(): Promise<number>;
  /** The background noise, in percent; 0 means none. */
  setNoiseVolume(percent: number): Promise<number>;
  /** The feedback sounds' volume, in percent; 0 silences them. */
  setOtherVolume(percent: number): Promise<number>;
  /** The band's conditions around received texts, each in percent. */
  setFading(percent: number): Promise<number>;
  setInterference(percent: number): Promise<number>;
  setStatic(percent: number): Promise<number>;
  playWrong(): Promise<number>;
  playNeutral(): Promise<number>;
  playCorrect(): Promise<number>;
  playWin(): Promise<number>;
  /** The one keyed tone of the run. */
  readonly sidetone: Sidetoner;
}
