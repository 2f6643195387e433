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

/** The rates of the scattered paths' fading, in hertz: one fade every few seconds, some faster. */
export const fadeRates = { slowest: 0.03, fastest: 0.25 } as const;
/** Paths summed into the scattered part of a fade. */
const scatteredPaths = 8;
/** The other station's loudest, at 100 %, against the wanted signal's level. */
export const loudestInterference = 1.3;
/** The other station's closest pitch at 0 %, in hertz; at 100 % it may sit at zero beat. */
export const farthestClosestPitch = 150;
/** Crashes per second at 100 %. */
export const mostCrashesPerSecond = 2;
/** The background crackle's level at 100 %, against the wanted signal's. */
export const crackleLevel = 0.3;

/**
 * The steady path's power against the scattered ones' (the Rice factor) at a share of fading:
 * very large near 0, so the signal barely moves, and 0 at 1, where it fades as Rayleigh's.
 */
export function riceFactor(share: number): number {
  return 10 * ((1 - share) / share) ** 2;
}

/**
 * Points a second of a fading envelope: at least a hundred to each beat of the fastest path, and
 * few enough that a minute's envelope is built quickly when the text starts.
 */
const fadingPointsPerSecond = 25;

/**
 * A fading envelope of `seconds`, for `setValueCurveAtTime`: a steady path and scattered paths
 * whose sum beats slowly at random rates and depths, scaled so it never rises above the
 * signal's own level.
 */
export function fadingCurve(share: number, seconds: number, random: () => number): Float32Array {
  const points = Math.max(2, Math.ceil(seconds * fadingPointsPerSecond) + 1);
  const k = riceFactor(share);
  const steady = Math.sqrt(k / (k + 1));
  const scattered = Math.sqrt(1 / (k + 1) / scatteredPaths);
  const paths = Array.from({ length: scatteredPaths }, () => ({
    rate: fadeRates.slowest + random() * (fadeRates.fastest - fadeRates.slowest),
    inPhase: random() * 2 * Math.PI,
    quadrature: random() * 2 * Math.PI,
  }));
  const curve = new Float32Array(points);
  let loudest = 0;
  for (let index = 0; index < points; index++) {
    const time = (index / (points - 1)) * seconds;
    let i = steady;
    let q = 0;
    for (const path of paths) {
      const angle = 2 * Math.PI * path.rate * time;
      i += scattered * Math.SQRT2 * Math.cos(angle + path.inPhase);
      q += scattered * Math.SQRT2 * Math.sin(angle + path.quadrature);
    }
    const level = Math.hypot(i, q);
    curve[index] = level;
    loudest = Math.max(loudest, level);
  }
  for (let index = 0; index < points; index++) curve[index] = (curve[index] as number) / loudest;
  return curve;
}

/** A heavy-tailed draw of at least `least`: mostly small, now and then many times larger. */
export function heavyTailed(least: number, tail: number, random: () => number): number {
  return least / (1 - random()) ** (1 / tail);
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

/** Two seconds of crackle: clicks at random moments, a few of them loud, each dying in a millisecond. */
export function crackleBuffer(context: BaseAudioContext, random: () => number): AudioBuffer {
  const seconds = 2;
  const buffer = context.createBuffer(1, seconds * context.sampleRate, context.sampleRate);
  const samples = buffer.getChannelData(0);
  const clickSamples = Math.round(context.sampleRate / 1000);
  for (const at of crashTimes(seconds, 200, random)) {
    const start = Math.floor(at * context.sampleRate);
    const size = Math.min(1, heavyTailed(0.2, 1.5, random)) * (random() < 0.5 ? -1 : 1);
    for (let index = 0; index < clickSamples && start + index < samples.length; index++) {
      const sample = size * Math.exp(-index / (clickSamples / 5)) * (random() * 2 - 1);
      samples[start + index] = (samples[start + index] ?? 0) + sample;
    }
  }
  return buffer;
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
  /** The crackle under the crashes, looped (`crackleBuffer`). */
  readonly crackleBuffer: () => AudioBuffer;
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
  readonly loudness: number;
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

  /** A gain into `destination` that fades as a path of the band does at this setting. */
  const fader = (percent: number) => {
    const gain = context.createGain();
    gain.connect(destination);
    const curve = fadingCurve(share(percent), text.seconds + 0.1, random);
    gain.gain.setValueAtTime(curve[0] ?? 1, Math.max(0, text.startTime - 0.05));
    gain.gain.setValueCurveAtTime(curve, text.startTime, text.seconds + 0.1);
    return gain;
  };

  if (band.fading > 0) input = fader(band.fading);

  if (band.interference > 0) {
    const heard = share(band.interference);
    // The other station comes closer in pitch and louder as the band fills.
    const closest = farthestClosestPitch * (1 - heard);
    const away = closest + random() * (600 - closest);
    const below = text.frequency - away > 200 && random() < 0.5;
    const wpm = Math.max(8, Math.min(40, Math.round(text.wpm * (0.6 + random() * 0.8))));
    const level = text.peak * heard * loudestInterference * (0.35 + random() * 0.65);
    // It fades on its own path, apart from the wanted signal.
    const path = fader(band.interference);
    const marks = interferenceMarks(text.seconds, wpm, random);
    const startOf = (mark: Mark) => mark.start / 1000;
    let keyed = countBefore(marks, stretchSeconds, startOf);
    const voice = tools.createVoice(
      path,
      marks,
      text.startTime,
      level,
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
    const heard = share(band.crashes);
    const buffer = tools.noiseBuffer();
    // Static as a receiver passes it: through the voice band, loudest at the low end.
    const highpass = context.createBiquadFilter();
    highpass.type = 'highpass';
    highpass.frequency.value = 150;
    const lowpass = context.createBiquadFilter();
    lowpass.type = 'lowpass';
    lowpass.frequency.value = 2_800;
    const tilt = context.createBiquadFilter();
    tilt.type = 'lowshelf';
    tilt.frequency.value = 700;
    tilt.gain.value = 12;
    highpass.connect(tilt).connect(lowpass).connect(destination);

    const crackle = context.createBufferSource();
    crackle.buffer = tools.crackleBuffer();
    crackle.loop = true;
    const crackleGain = context.createGain();
    crackleGain.gain.value = text.peak * heard * crackleLevel;
    crackle.connect(crackleGain).connect(highpass);
    crackle.start(text.startTime);
    crackle.stop(text.startTime + text.seconds + 0.1);
    crackle.onended = () => crackleGain.disconnect();
    stops.push((stopAt) => {
      crackleGain.gain.cancelScheduledValues(stopAt);
      crackleGain.gain.setTargetAtTime(0, stopAt, 0.002);
    });

    const crashes: Crash[] = crashTimes(text.seconds, heard * mostCrashesPerSecond, random).map(
      (at) => ({
        at,
        // Most crashes are short and below the signal; a few are long and drown it.
        decay: Math.min(0.4, heavyTailed(0.025, 1.5, random)),
        loudness: Math.min(4, heavyTailed(0.3, 1.4, random)),
        offset: random() * Math.max(0, buffer.duration - 1),
      }),
    );
    const sound = ({ at, decay, loudness, offset }: Crash) => {
      const begin = text.startTime + at;
      const source = context.createBufferSource();
      source.buffer = buffer;
      const gain = context.createGain();
      gain.gain.setValueAtTime(0, begin);
      gain.gain.linearRampToValueAtTime(text.peak * heard * loudness, begin + 0.002);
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
