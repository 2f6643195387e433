import { type Mark, morseMarks } from '../morse/marks';
import { marksEnd } from './morse_envelope';

/** How the band sounds around a received text; each is a percentage, 0 for none. */
export interface BandConditions {
  /** QSB: the wanted signal's level drifts slowly. */
  readonly fading: number;
  /** QRM: another station keys on a nearby pitch. */
  readonly interference: number;
  /** QRN: crashes of static at random moments. */
  readonly crashes: number;
}

export const quietBand: BandConditions = { fading: 0, interference: 0, crashes: 0 };

export const isQuiet = (band: BandConditions) =>
  band.fading <= 0 && band.interference <= 0 && band.crashes <= 0;

/** The deepest fade, at 100 %: the signal sinks to a tenth of its level, never to nothing. */
export const deepestFade = 0.9;
/** The range of one fade's period, in seconds. */
export const fadePeriods = { shortest: 3, longest: 6 } as const;
/** The other station's level at 100 %, against the wanted signal's: loud, never drowning it. */
export const loudestInterference = 0.7;
/** Crashes per second at 100 %. */
export const mostCrashesPerSecond = 2;

/** The wanted signal's relative level at `seconds` into a fade of this period and phase. */
export function fadeLevel(depth: number, period: number, phase: number, seconds: number): number {
  return 1 - depth * (0.5 - 0.5 * Math.cos((2 * Math.PI * seconds) / period + phase));
}

/** A fading curve of `seconds` at 100 points a second, for `setValueCurveAtTime`. */
export function fadeCurve(depth: number, period: number, phase: number, seconds: number) {
  const points = Math.max(2, Math.ceil(seconds * 100) + 1);
  const curve = new Float32Array(points);
  for (let index = 0; index < points; index++) {
    curve[index] = fadeLevel(depth, period, phase, (index / (points - 1)) * seconds);
  }
  return curve;
}

const callPrefixes = ['K', 'W', 'N', 'G', 'F', 'DL', 'EA', 'I', 'JA', 'VE', 'PA', 'OH', 'SP'];
const contestWords = ['CQ', 'TEST', 'DE', '5NN', 'TU', 'QRZ', 'UR', 'RST', 'ES', '73', 'K'];
const letters = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';

function pick<T>(items: readonly T[], random: () => number): T {
  const item = items[Math.min(items.length - 1, Math.floor(random() * items.length))];
  if (item === undefined) throw new Error('Nothing to pick from an empty list');
  return item;
}

/** A made-up call sign: a prefix, a digit and a suffix of one to three letters. */
export function randomCallSign(random: () => number): string {
  let suffix = '';
  const length = 1 + Math.floor(random() * 3);
  for (let index = 0; index < length; index++) suffix += pick([...letters], random);
  return `${pick(callPrefixes, random)}${Math.floor(random() * 10)}${suffix}`;
}

/** The other station's marks: call signs and contest words keyed past the end of the text. */
export function interferenceMarks(seconds: number, wpm: number, random: () => number): Mark[] {
  const words: string[] = [];
  let marks: Mark[] = [];
  // Start somewhere in its transmission, so it is already keying when the text begins.
  const lead = random() * 1000;
  while (marksEnd(marks) * 1000 < seconds * 1000 + lead) {
    words.push(random() < 0.5 ? randomCallSign(random) : pick(contestWords, random));
    marks = morseMarks(words.join(' '), wpm, wpm);
  }
  return marks
    .map(({ start, end }) => ({ start: start - lead, end: end - lead }))
    .filter(({ start }) => start >= 0);
}

/** The moments of static crashes within `seconds`, a Poisson process of the given rate. */
export function crashTimes(seconds: number, perSecond: number, random: () => number): number[] {
  const times: number[] = [];
  if (perSecond <= 0) return times;
  let at = -Math.log(1 - random()) / perSecond;
  while (at < seconds) {
    times.push(at);
    at += -Math.log(1 - random()) / perSecond;
  }
  return times;
}

/** What the band adds to one text: the node the text plays into, and a stop for all of it. */
export interface BandSound {
  readonly input: AudioNode;
  stop(at: number): void;
  /**
   * Schedules what starts before `until` seconds of the text; at first only the first stretch
   * is (`stretchSeconds`).
   */
  scheduleUntil(until: number): void;
}

interface Voice {
  /** Keys later marks of the voice's own. */
  keyMore(marks: readonly Mark[]): void;
  stop(at: number): void;
}

/** The pieces of the tone generator the band is made of, handed in to keep this module apart. */
export interface BandTools {
  /** A voice that sounds until the end of `marks` and keys the first `scheduled` of them. */
  readonly createVoice: (
    destination: AudioNode,
    marks: readonly Mark[],
    startTime: number,
    peak: number,
    frequency: number,
    scheduled: number,
  ) => Voice;
  readonly noiseBuffer: () => AudioBuffer;
}

/**
 * A long text and its band are scheduled this many seconds at a time, each stretch in a task of
 * its own, so that starting one never holds the page up for long. Every stretch is in place long
 * before it sounds.
 */
export const stretchSeconds = 4;

/** One crash of static, drawn in full before any is scheduled. */
interface Crash {
  readonly at: number;
  readonly decay: number;
  readonly level: number;
  readonly offset: number;
}

/** How many of the items, sorted by time, start before `seconds`. */
export function countBefore<T>(items: readonly T[], seconds: number, startOf: (item: T) => number) {
  let count = 0;
  while (count < items.length && startOf(items[count] as T) < seconds) count++;
  return count;
}

/**
 * Builds the band around a text that sounds from `startTime` for `seconds` at `frequency` and
 * `peak`, into `destination`. Only what is turned on is created. Every random choice is drawn
 * first, in a fixed order, so the band sounds the same however its stretches are spread.
 */
export function playBand(
  context: BaseAudioContext,
  destination: AudioNode,
  band: BandConditions,
  text: { startTime: number; seconds: number; frequency: number; peak: number; wpm: number },
  tools: BandTools,
  random: () => number,
): BandSound {
  const stops: ((at: number) => void)[] = [];
  let input: AudioNode = destination;
  const share = (percent: number) => Math.min(100, Math.max(0, percent)) / 100;
  /** Each schedules its part of what starts before `until` seconds of the text. */
  const stretches: ((until: number) => void)[] = [];

  if (band.fading > 0) {
    const fader = context.createGain();
    fader.connect(destination);
    const period = fadePeriods.shortest + random() * (fadePeriods.longest - fadePeriods.shortest);
    const curve = fadeCurve(
      share(band.fading) * deepestFade,
      period,
      random() * 2 * Math.PI,
      text.seconds + 0.1,
    );
    fader.gain.setValueAtTime(curve[0] ?? 1, Math.max(0, text.startTime - 0.05));
    fader.gain.setValueCurveAtTime(curve, text.startTime, text.seconds + 0.1);
    input = fader;
  }

  if (band.interference > 0) {
    const away = 150 + random() * 450;
    const below = text.frequency - away > 200 && random() < 0.5;
    const wpm = Math.max(8, Math.min(40, Math.round(text.wpm * (0.6 + random() * 0.8))));
    const marks = interferenceMarks(text.seconds, wpm, random);
    const startOf = (mark: Mark) => mark.start / 1000;
    let keyed = countBefore(marks, stretchSeconds, startOf);
    const voice = tools.createVoice(
      destination,
      marks,
      text.startTime,
      text.peak * share(band.interference) * loudestInterference,
      below ? text.frequency - away : text.frequency + away,
      keyed,
    );
    stops.push((at) => voice.stop(at));
    stretches.push((until) => {
      const end = countBefore(marks, until, startOf);
      voice.keyMore(marks.slice(keyed, end));
      keyed = end;
    });
  }

  if (band.crashes > 0) {
    const level = text.peak * share(band.crashes);
    const buffer = tools.noiseBuffer();
    // Static as a receiver passes it: the crashes through the voice band.
    const highpass = context.createBiquadFilter();
    highpass.type = 'highpass';
    highpass.frequency.value = 200;
    const lowpass = context.createBiquadFilter();
    lowpass.type = 'lowpass';
    lowpass.frequency.value = 2_800;
    highpass.connect(lowpass).connect(destination);
    const times = crashTimes(text.seconds, share(band.crashes) * mostCrashesPerSecond, random);
    const crashes: Crash[] = times.map((at) => ({
      at,
      decay: 0.03 + random() * 0.12,
      level: level * (0.5 + random() * 0.5),
      offset: random() * Math.max(0, buffer.duration - 1),
    }));
    const sound = ({ at, decay, level: crashLevel, offset }: Crash) => {
      const begin = text.startTime + at;
      const source = context.createBufferSource();
      source.buffer = buffer;
      const gain = context.createGain();
      gain.gain.setValueAtTime(0, begin);
      gain.gain.linearRampToValueAtTime(crashLevel, begin + 0.002);
      gain.gain.setTargetAtTime(0, begin + 0.002, decay);
      source.connect(gain).connect(highpass);
      source.start(begin, offset);
      source.stop(begin + decay * 8);
      source.onended = () => gain.disconnect();
      stops.push((stopAt) => {
        gain.gain.cancelScheduledValues(stopAt);
        gain.gain.setTargetAtTime(0, stopAt, 0.002);
      });
    };
    let sounded = countBefore(crashes, stretchSeconds, (crash) => crash.at);
    crashes.slice(0, sounded).forEach(sound);
    stretches.push((until) => {
      const end = countBefore(crashes, until, (crash) => crash.at);
      crashes.slice(sounded, end).forEach(sound);
      sounded = end;
    });
  }

  return {
    input,
    stop: (at) => stops.forEach((stop) => stop(at)),
    scheduleUntil: (until) => stretches.forEach((stretch) => stretch(until)),
  };
}
