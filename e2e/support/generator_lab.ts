// Drives the whole tone generator through its engine calls into an offline render, and
// reports what a listener would hear: when a tone sounds, at which pitch, and how loud.
import { type Sidetoner, type ToneEngine } from '../../src/platform/tone_engine';
import { ToneGenerator } from '../../src/platform/tone_generator';

type TextMethod = Exclude<keyof ToneEngine, 'sidetone'>;

/**
 * One call on the engine, made when the render reaches `at` seconds. Calls cross into the page
 * as data, so each is its method's name and arguments, typed by the engine's interface.
 */
export type TimedCall =
  | {
      [M in TextMethod]: {
        readonly at: number;
        readonly part: 'audio';
        readonly method: M;
        readonly args: Parameters<ToneEngine[M]>;
      };
    }[TextMethod]
  | {
      [M in keyof Sidetoner]: {
        readonly at: number;
        readonly part: 'sidetone';
        readonly method: M;
        readonly args: Parameters<Sidetoner[M]>;
      };
    }[keyof Sidetoner];

type AnyCall = (...args: readonly unknown[]) => Promise<unknown>;

/** Makes one timed call on the engine; the answer is the engine's. */
function callOn(engine: ToneEngine, call: TimedCall): Promise<unknown> {
  const target: object = call.part === 'audio' ? engine : engine.sidetone;
  const method = Reflect.get(target, call.method) as AnyCall;
  return method.apply(target, call.args);
}

/** A stretch in which a tone sounds, in milliseconds of the render, with its pitch. */
export interface ToneSpan {
  readonly startMs: number;
  readonly endMs: number;
  readonly hertz: number;
  readonly peak: number;
}

export interface GeneratorRender {
  readonly spans: ToneSpan[];
  /** Root mean square of each 10 ms window. */
  readonly rms: number[];
  readonly answers: unknown[];
  /** Changes with any sample of the render. */
  readonly fingerprint: string;
  /** For each pitch asked for, its amplitude over the whole render. */
  readonly spectrum: [number, number][];
  /** For each pitch asked for, its amplitude in each 20 ms window (Hann-windowed). */
  readonly tracks: number[][];
}

export interface RenderOptions {
  /** Seeds the generator's random choices, so two renders can be compared. */
  readonly seed?: number;
  readonly spectrumHz?: readonly number[];
  readonly trackHz?: readonly number[];
}

/** A small seeded generator (mulberry32). */
function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let value = Math.imul(state ^ (state >>> 15), 1 | state);
    value = (value + Math.imul(value ^ (value >>> 7), 61 | value)) ^ value;
    return ((value ^ (value >>> 14)) >>> 0) / 4_294_967_296;
  };
}

/** Amplitude of one frequency in part of the samples (Goertzel), optionally Hann-windowed. */
function amplitudeAt(
  samples: Float32Array,
  from: number,
  to: number,
  hertz: number,
  sampleRate: number,
  hann: boolean,
): number {
  const omega = (2 * Math.PI * hertz) / sampleRate;
  const coefficient = 2 * Math.cos(omega);
  let previous = 0;
  let beforePrevious = 0;
  let weights = 0;
  for (let index = from; index < to; index++) {
    const weight = hann ? 0.5 - 0.5 * Math.cos((2 * Math.PI * (index - from)) / (to - from)) : 1;
    weights += weight;
    const current = samples[index]! * weight + coefficient * previous - beforePrevious;
    beforePrevious = previous;
    previous = current;
  }
  const power = previous ** 2 + beforePrevious ** 2 - coefficient * previous * beforePrevious;
  return (2 * Math.sqrt(Math.max(0, power))) / weights;
}

function fingerprintOf(samples: Float32Array): string {
  let hash = 0x811c9dc5;
  const words = new Uint32Array(samples.buffer, samples.byteOffset, samples.length);
  for (const word of words) hash = Math.imul(hash ^ word, 0x01000193) >>> 0;
  return hash.toString(16);
}

/**
 * The offline context shows itself as running, as a live context does once the player has
 * tapped, so the generator plays instead of waiting for a gesture.
 */
function asRunning(context: OfflineAudioContext): AudioContext {
  return new Proxy(context, {
    get(target, property) {
      if (property === 'state') return 'running';
      const value: unknown = Reflect.get(target, property, target);
      return typeof value === 'function' ? value.bind(target) : value;
    },
  }) as unknown as AudioContext;
}

const windowMs = 10;

/** Spans where the signal's peak over each millisecond stays above `level`, with their pitch. */
function toneSpans(samples: Float32Array, sampleRate: number, level: number): ToneSpan[] {
  const perMs = sampleRate / 1000;
  const spans: ToneSpan[] = [];
  let start = -1;
  const close = (endMs: number) => {
    const from = Math.round(start * perMs);
    const to = Math.round(endMs * perMs);
    // The pitch from the first to the last upward zero crossing, each found between samples.
    const rises: number[] = [];
    let peak = 0;
    for (let index = from + 1; index < to; index++) {
      const before = samples[index - 1]!;
      const after = samples[index]!;
      if (before < 0 && after >= 0) rises.push(index - 1 + before / (before - after));
      peak = Math.max(peak, Math.abs(after));
    }
    const periods = rises.length - 1;
    const hertz = periods > 0 ? (periods * sampleRate) / (rises.at(-1)! - rises[0]!) : 0;
    spans.push({ startMs: start, endMs, hertz, peak });
    start = -1;
  };
  const totalMs = Math.floor(samples.length / perMs);
  for (let ms = 0; ms < totalMs; ms++) {
    let peak = 0;
    for (let index = Math.round(ms * perMs); index < Math.round((ms + 1) * perMs); index++) {
      peak = Math.max(peak, Math.abs(samples[index]!));
    }
    if (peak >= level && start < 0) start = ms;
    if (peak < level && start >= 0) close(ms);
  }
  if (start >= 0) close(totalMs);
  return spans;
}

function windowRms(samples: Float32Array, sampleRate: number): number[] {
  const size = Math.round((sampleRate * windowMs) / 1000);
  const rms: number[] = [];
  for (let from = 0; from + size <= samples.length; from += size) {
    let sum = 0;
    for (let index = from; index < from + size; index++) sum += samples[index]! ** 2;
    rms.push(Math.sqrt(sum / size));
  }
  return rms;
}

/**
 * Renders `seconds` of the generator's output at 48 kHz while the calls are made at their
 * times. `level` is the peak a tone must reach to count as sounding.
 */
async function renderCalls(
  calls: readonly TimedCall[],
  seconds: number,
  level = 0.02,
  options: RenderOptions = {},
): Promise<GeneratorRender> {
  const sampleRate = 48_000;
  const context = new OfflineAudioContext(1, Math.ceil(seconds * sampleRate), sampleRate);
  const generator = new ToneGenerator(
    () => asRunning(context),
    options.seed === undefined ? undefined : seeded(options.seed),
  );
  const answers: unknown[] = [];
  const times = [...new Set(calls.map((call) => call.at))].sort((a, b) => a - b);
  for (const at of times) {
    void context.suspend(at).then(async () => {
      for (const call of calls.filter((each) => each.at === at)) {
        answers.push(await callOn(generator, call));
      }
      await context.resume();
    });
  }
  const samples = (await context.startRendering()).getChannelData(0);
  const trackWindow = sampleRate / 50;
  return {
    spans: toneSpans(samples, sampleRate, level),
    rms: windowRms(samples, sampleRate),
    answers,
    fingerprint: fingerprintOf(samples),
    spectrum: (options.spectrumHz ?? []).map((hertz) => [
      hertz,
      amplitudeAt(samples, 0, samples.length, hertz, sampleRate, false),
    ]),
    tracks: (options.trackHz ?? []).map((hertz) => {
      const track: number[] = [];
      for (let from = 0; from + trackWindow <= samples.length; from += trackWindow) {
        track.push(amplitudeAt(samples, from, from + trackWindow, hertz, sampleRate, true));
      }
      return track;
    }),
  };
}

export const generatorLab = { renderCalls, windowMs, trackMs: 20 };
export type GeneratorLab = typeof generatorLab;

declare global {
  interface Window {
    generatorLab: GeneratorLab;
  }
}
