import {
  type BandConditions,
  countBefore,
  crackleBuffer,
  isQuiet,
  playBand,
  quietBand,
  stretchSeconds,
} from './band_conditions';
import { type MediaVolume } from './outside';
import { durationMarks, type Mark, morseMarks } from '../morse/marks';
import { marksEnd, scheduleMarks, scheduleMoreMarks } from './morse_envelope';
import { Sidetone, sineSource, type ToneSource } from './sidetone';
import { OwnSound } from './own_sound';
import { feedbackLeadSeconds, heardLatency, textLeadSeconds, textStart } from './scheduler';
import { type Sidetoner, type ToneConfig, type ToneEngine } from './tone_engine';

const defaultConfig: ToneConfig = { frequency: 700, wpm: 20, fwpm: 20, volume: 80 };

const stopSeconds = 0.005;

/** Loudness from a percentage: squared, so the slider feels even. */
export function levelOf(percent: number, full = 0.6): number {
  const share = Math.min(1, Math.max(0, percent / 100));
  return full * share * share;
}

/** A text sounding on its own oscillator, envelope and fader; the fader ends it early. */
export class MorseVoice {
  private readonly fader: GainNode;
  private readonly source: AudioScheduledSourceNode;
  private readonly envelope: GainNode;

  /**
   * The voice sounds until the end of `marks`; only the first `scheduled` of them are keyed at
   * once, the rest through `keyMore`.
   */
  constructor(
    private readonly context: BaseAudioContext,
    destination: AudioNode,
    marks: readonly Mark[],
    private readonly startTime: number,
    private readonly peak: number,
    createSource: ToneSource,
    scheduled = marks.length,
  ) {
    this.source = createSource(context);
    this.envelope = context.createGain();
    this.envelope.gain.value = 0;
    this.fader = context.createGain();
    this.source.connect(this.envelope).connect(this.fader).connect(destination);
    scheduleMarks(this.envelope.gain, marks.slice(0, scheduled), startTime, peak);
    this.source.start(startTime - textLeadSeconds / 2);
    this.source.stop(startTime + marksEnd(marks) + 0.01);
    this.source.onended = () => this.fader.disconnect();
  }

  /** Keys later marks of the text, each still ahead of the audio clock. */
  keyMore(marks: readonly Mark[]): void {
    scheduleMoreMarks(this.envelope.gain, marks, this.startTime, this.peak);
  }

  /** Ramps down at once; nothing scheduled after `at` sounds. */
  stop(at = this.context.currentTime): void {
    this.fader.gain.cancelScheduledValues(at);
    this.fader.gain.setValueAtTime(1, at);
    this.fader.gain.linearRampToValueAtTime(0, at + stopSeconds);
    try {
      this.source.stop(at + stopSeconds + 0.005);
    } catch {
      // Already stopped.
    }
  }
}

/** Plays a text on the context, a text lead from now unless told when. */
export function playText(
  context: BaseAudioContext,
  destination: AudioNode,
  text: string,
  config: ToneConfig,
  startTime = textStart(context),
  createSource = sineSource(config.frequency),
): MorseVoice {
  const marks = morseMarks(text, config.wpm, config.fwpm);
  return new MorseVoice(
    context,
    destination,
    marks,
    startTime,
    levelOf(config.volume),
    createSource,
  );
}

/** Two seconds of white noise. */
function whiteNoise(context: BaseAudioContext, random: () => number): AudioBuffer {
  const rate = context.sampleRate;
  const buffer = context.createBuffer(1, rate * 2, rate);
  const samples = buffer.getChannelData(0);
  for (let index = 0; index < samples.length; index++) samples[index] = random() * 2 - 1;
  return buffer;
}

const noiseRampSeconds = 0.05;

/** A receiver-like hiss: looped white noise, band-limited to the voice band. */
class Noise {
  private readonly gain: GainNode;
  private started = false;

  constructor(
    private readonly context: BaseAudioContext,
    destination: AudioNode,
  ) {
    this.gain = context.createGain();
    this.gain.gain.value = 0;
    this.gain.connect(destination);
  }

  /** A short ramp from where the level stands, so 0 ends in silence and not in a tail. */
  setVolume(percent: number): void {
    if (percent > 0 && !this.started) this.start();
    const gain = this.gain.gain;
    const now = this.context.currentTime;
    gain.cancelScheduledValues(now);
    gain.setValueAtTime(gain.value, now);
    gain.linearRampToValueAtTime(levelOf(percent, 0.35), now + noiseRampSeconds);
  }

  private start(): void {
    this.started = true;
    const source = this.context.createBufferSource();
    source.buffer = whiteNoise(this.context, Math.random);
    source.loop = true;
    const highpass = this.context.createBiquadFilter();
    highpass.type = 'highpass';
    highpass.frequency.value = 300;
    const lowpass = this.context.createBiquadFilter();
    lowpass.type = 'lowpass';
    lowpass.frequency.value = 2_800;
    source.connect(highpass).connect(lowpass).connect(this.gain);
    source.start();
  }
}

interface Note {
  readonly frequency: number;
  /** Seconds from the sound's start. */
  readonly at: number;
  readonly length: number;
  readonly type?: OscillatorType;
  readonly glideTo?: number;
}

/** The four feedback sounds: short, distinct, and soft at the edges. */
export const feedbackSounds: Readonly<Record<FeedbackSound, readonly Note[]>> = {
  playCorrect: [
    { frequency: 880, at: 0, length: 0.07 },
    { frequency: 1_318.5, at: 0.07, length: 0.11 },
  ],
  playWrong: [{ frequency: 220, at: 0, length: 0.22, type: 'triangle', glideTo: 165 }],
  playNeutral: [{ frequency: 1_400, at: 0, length: 0.018 }],
  playWin: [
    { frequency: 523.25, at: 0, length: 0.1 },
    { frequency: 659.25, at: 0.1, length: 0.1 },
    { frequency: 783.99, at: 0.2, length: 0.1 },
    { frequency: 1_046.5, at: 0.3, length: 0.32 },
  ],
};
export type FeedbackSound = 'playCorrect' | 'playWrong' | 'playNeutral' | 'playWin';

export function playFeedback(
  context: BaseAudioContext,
  destination: AudioNode,
  sound: FeedbackSound,
  level: number,
  startTime = context.currentTime + feedbackLeadSeconds,
): void {
  for (const note of feedbackSounds[sound]) {
    const oscillator = context.createOscillator();
    oscillator.type = note.type ?? 'sine';
    const begin = startTime + note.at;
    const end = begin + note.length;
    oscillator.frequency.setValueAtTime(note.frequency, begin);
    if (note.glideTo) oscillator.frequency.exponentialRampToValueAtTime(note.glideTo, end);
    const gain = context.createGain();
    gain.gain.setValueAtTime(0, begin);
    gain.gain.linearRampToValueAtTime(level, begin + Math.min(0.005, note.length / 4));
    gain.gain.setTargetAtTime(0, end - note.length / 3, note.length / 6);
    oscillator.connect(gain).connect(destination);
    oscillator.start(begin);
    oscillator.stop(end + 0.1);
    oscillator.onended = () => gain.disconnect();
  }
}

/** The audio graph of a live context, built on first use. */
interface Graph {
  readonly context: AudioContext;
  readonly sidetone: Sidetone;
  readonly noise: Noise;
}

const integer = (value: number, fallback: number) =>
  Number.isFinite(value) ? Math.round(value) : fallback;
const percent = (value: number) => Math.min(100, Math.max(0, integer(value, 0)));
/** A key edge's time in microseconds on the page clock; anything else means now. */
const edgeTime = (value: number | undefined) =>
  value !== undefined && Number.isFinite(value) ? value : undefined;

/**
 * How long a sound asked for while the audio resumes (a phone unlocked, a page come back) is
 * still wanted; an older one would only sound out of place.
 */
const resumeWaitMs = 1_500;

/** Every answer of the engine: a call is taken even when the browser gives no sound. */
const taken = 1;

/**
 * The tone engine of the web: Web Audio on one context, made on first use. Every call answers
 * even when the browser gives no sound.
 */
export class ToneGenerator implements ToneEngine, MediaVolume {
  private graph: Graph | undefined;
  private noContext = false;
  private readonly configs = new Map<boolean, ToneConfig>();
  private voice: { stop(at?: number): void } | undefined;
  private band: BandConditions = quietBand;
  private crashNoise: AudioBuffer | undefined;
  private crackle: AudioBuffer | undefined;
  private otherVolume = 60;
  private noiseVolume = 0;
  private sidetoneSettings = { frequency: defaultConfig.frequency, volume: 0.8 };
  /** The text asked for while the context was not running. */
  private pendingText:
    { readonly marks: readonly Mark[]; readonly isSend: boolean; readonly at: number } | undefined;

  constructor(
    private readonly createContext: () => AudioContext | undefined,
    private readonly random: () => number = Math.random,
    private readonly now: () => number = () => performance.now(),
  ) {
    this.ownSound = new OwnSound(now);
  }

  /** When the texts played are heard, for the microphone key, which would hear them too. */
  readonly ownSound: OwnSound;

  /** Lets sound start: call from a user gesture (browsers keep audio suspended until then). */
  unlock(): Promise<void> {
    const context = this.ensureGraph()?.context;
    return context && context.state !== 'running' ? context.resume() : Promise.resolve();
  }

  /** Whether sound can be heard now. */
  get soundAllowed(): boolean {
    return this.graph?.context.state === 'running';
  }

  /** Calls the listener whenever the browser starts letting the game make sound. */
  whenSoundAllowed(listener: () => void): () => void {
    const context = this.ensureGraph()?.context;
    if (!context) return () => undefined;
    const onChange = () => {
      if (context.state === 'running') listener();
    };
    context.addEventListener('statechange', onChange);
    return () => context.removeEventListener('statechange', onChange);
  }

  /** The clock of the context while it runs: the one texts are timed on. */
  get runningClock(): AudioContext | undefined {
    return this.soundAllowed ? this.graph?.context : undefined;
  }

  /** The live context, when there is one. */
  get context(): AudioContext | undefined {
    return this.graph?.context;
  }

  /** Silences everything at once, as when the page is hidden. */
  silence(): void {
    this.endText();
    this.graph?.sidetone.silence();
  }

  async config(isSend: boolean, config: ToneConfig): Promise<number> {
    this.configs.set(isSend, {
      frequency: integer(config.frequency, defaultConfig.frequency),
      wpm: Math.max(1, integer(config.wpm, defaultConfig.wpm)),
      fwpm: Math.max(1, integer(config.fwpm, defaultConfig.fwpm)),
      volume: integer(config.volume, defaultConfig.volume),
    });
    return taken;
  }

  async play(isSend: boolean, symbol: string): Promise<number> {
    const config = this.configs.get(isSend) ?? defaultConfig;
    await this.playMarks(morseMarks(symbol, config.wpm, config.fwpm), isSend);
    return taken;
  }

  async playDurations(isSend: boolean, durations: readonly number[]): Promise<number> {
    const lengths = Array.isArray(durations) ? durations : [];
    await this.playMarks(
      durationMarks(lengths.map((ms) => (Number.isFinite(ms) ? Math.max(0, ms) : 0))),
      isSend,
    );
    return taken;
  }

  async stop(): Promise<number> {
    this.endText();
    return taken;
  }

  async setNoiseVolume(volume: number): Promise<number> {
    this.noiseVolume = integer(volume, 0);
    if (this.running()) this.graph?.noise.setVolume(this.noiseVolume);
    return taken;
  }

  async setOtherVolume(volume: number): Promise<number> {
    this.otherVolume = integer(volume, this.otherVolume);
    return taken;
  }

  async setFading(fading: number): Promise<number> {
    this.band = { ...this.band, fading: percent(fading) };
    return taken;
  }

  async setInterference(interference: number): Promise<number> {
    this.band = { ...this.band, interference: percent(interference) };
    return taken;
  }

  async setStatic(crashes: number): Promise<number> {
    this.band = { ...this.band, crashes: percent(crashes) };
    this.prepareStatic();
    return taken;
  }

  /** Makes the static's sounds ahead, so that the first text on a noisy band does not wait for them. */
  private prepareStatic(): void {
    const context = this.graph?.context;
    if (!context || this.band.crashes === 0) return;
    this.crashNoise ??= whiteNoise(context, this.random);
    this.crackle ??= crackleBuffer(context, this.random);
  }

  playWrong(): Promise<number> {
    return this.feedback('playWrong');
  }

  playNeutral(): Promise<number> {
    return this.feedback('playNeutral');
  }

  playCorrect(): Promise<number> {
    return this.feedback('playCorrect');
  }

  playWin(): Promise<number> {
    return this.feedback('playWin');
  }

  readonly sidetone: Sidetoner = {
    configure: async (frequency, volume) => {
      this.sidetoneSettings = {
        frequency: integer(frequency, defaultConfig.frequency),
        volume: Number.isFinite(volume) ? volume : 0.8,
      };
      this.graph?.sidetone.configure(this.sidetoneSettings.frequency, this.sidetoneLevel());
      return true;
    },
    onStart: async () => {
      this.ensureGraph()?.sidetone.open();
      return true;
    },
    onStop: async () => {
      this.graph?.sidetone.close();
      return true;
    },
    start: async (atUs) => {
      if (this.running()) this.graph?.sidetone.start(edgeTime(atUs));
      return true;
    },
    stop: async (atUs) => {
      this.graph?.sidetone.stop(edgeTime(atUs));
      return true;
    },
  };

  private endText(): void {
    const context = this.graph?.context;
    if (this.voice && context) {
      this.ownSound.endsBy(this.now() + (stopSeconds + heardLatency(context)) * 1000);
    }
    this.voice?.stop();
    this.voice = undefined;
    this.pendingText = undefined;
  }

  private sidetoneLevel(): number {
    return levelOf(this.sidetoneSettings.volume * 100);
  }

  /** Plays the marks; settles once all of their sound is scheduled. */
  private async playMarks(marks: readonly Mark[], isSend: boolean): Promise<void> {
    this.endText();
    const graph = this.ensureGraph();
    if (!graph) return;
    if (graph.context.state !== 'running') {
      // The tap that asked for it is resuming the audio: play it once the clock runs.
      this.pendingText = { marks, isSend, at: this.now() };
      return;
    }
    const config = this.configs.get(isSend) ?? defaultConfig;
    const { voice, scheduled } = this.playOnBand(graph.context, marks, config, isSend);
    this.voice = voice;
    await scheduled;
  }

  /** A received text sounds through the band's conditions, when any are on; a sent one never. */
  private playOnBand(
    context: AudioContext,
    marks: readonly Mark[],
    config: ToneConfig,
    isSend: boolean,
  ) {
    const startTime = textStart(context);
    const endsIn = startTime + marksEnd(marks) - context.currentTime + heardLatency(context);
    this.ownSound.sounds(this.now() + endsIn * 1000);
    const peak = levelOf(config.volume);
    if (isSend || isQuiet(this.band)) {
      const voice = new MorseVoice(
        context,
        context.destination,
        marks,
        startTime,
        peak,
        sineSource(config.frequency),
      );
      return { voice, scheduled: Promise.resolve() };
    }
    const seconds = marksEnd(marks);
    const band = playBand(
      context,
      context.destination,
      this.band,
      { startTime, seconds, frequency: config.frequency, peak, wpm: config.wpm },
      {
        createVoice: (destination, voiceMarks, voiceStart, voicePeak, frequency, scheduled) =>
          new MorseVoice(
            context,
            destination,
            voiceMarks,
            voiceStart,
            voicePeak,
            sineSource(frequency),
            scheduled,
          ),
        noiseBuffer: () => (this.crashNoise ??= whiteNoise(context, this.random)),
        crackleBuffer: () => (this.crackle ??= crackleBuffer(context, this.random)),
      },
      this.random,
    );
    const startOf = (mark: Mark) => mark.start / 1000;
    let keyed = countBefore(marks, stretchSeconds, startOf);
    const voice = new MorseVoice(
      context,
      band.input,
      marks,
      startTime,
      peak,
      sineSource(config.frequency),
      keyed,
    );
    let stopped = false;
    // The rest of the text and its band, a stretch a task, until all is scheduled or stopped.
    const scheduled = new Promise<void>((resolve) => {
      const after = (from: number) =>
        setTimeout(() => {
          if (stopped) return resolve();
          // The last stretch takes all that is left, the other station's last word included.
          const until = from + stretchSeconds >= seconds ? Infinity : from + stretchSeconds;
          const end = countBefore(marks, until, startOf);
          voice.keyMore(marks.slice(keyed, end));
          keyed = end;
          band.scheduleUntil(until);
          if (until === Infinity) resolve();
          else after(until);
        }, 0);
      after(stretchSeconds);
    });
    return {
      voice: {
        stop: (at = context.currentTime) => {
          stopped = true;
          voice.stop(at);
          band.stop(at);
        },
      },
      scheduled,
    };
  }

  private async feedback(sound: FeedbackSound): Promise<number> {
    // A click that could only sound late, once the audio has resumed, would be out of place.
    const graph = this.running() ? this.graph : undefined;
    if (graph && this.otherVolume > 0) {
      playFeedback(graph.context, graph.context.destination, sound, levelOf(this.otherVolume, 0.5));
    }
    return taken;
  }

  /** Plays the text asked for while the audio resumed, unless it has been waiting too long. */
  private playPending(): void {
    const text = this.pendingText;
    this.pendingText = undefined;
    if (text && this.now() - text.at <= resumeWaitMs) void this.playMarks(text.marks, text.isSend);
  }

  private running(): boolean {
    this.ensureGraph();
    return this.soundAllowed;
  }

  private ensureGraph(): Graph | undefined {
    if (this.graph || this.noContext) return this.graph;
    let context: AudioContext | undefined;
    try {
      context = this.createContext();
    } catch {
      context = undefined;
    }
    if (!context) {
      this.noContext = true;
      return undefined;
    }
    const sidetone = new Sidetone(
      context,
      context.destination,
      sineSource(this.sidetoneSettings.frequency),
    );
    sidetone.configure(this.sidetoneSettings.frequency, this.sidetoneLevel());
    const noise = new Noise(context, context.destination);
    this.graph = { context, sidetone, noise };
    this.prepareStatic();
    context.addEventListener('statechange', () => {
      if (context.state !== 'running') return;
      if (this.noiseVolume > 0) noise.setVolume(this.noiseVolume);
      this.playPending();
    });
    return this.graph;
  }
}
