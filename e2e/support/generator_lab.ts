// Drives the whole tone generator through its channel messages into an offline render, and
// reports what a listener would hear: when a tone sounds, at which pitch, and how loud.
import { ToneGenerator } from '../../src/platform/tone_generator';

/** One channel message, sent when the render reaches `at` seconds. */
export interface TimedMessage {
  readonly at: number;
  readonly channel: 'audio' | 'sidetone';
  readonly method: string;
  readonly argument?: unknown;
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
 * Renders `seconds` of the generator's output at 48 kHz while the messages arrive at their
 * times. `level` is the peak a tone must reach to count as sounding.
 */
async function renderMessages(
  messages: readonly TimedMessage[],
  seconds: number,
  level = 0.02,
): Promise<GeneratorRender> {
  const sampleRate = 48_000;
  const context = new OfflineAudioContext(1, Math.ceil(seconds * sampleRate), sampleRate);
  const generator = new ToneGenerator(() => asRunning(context));
  const answers: unknown[] = [];
  const send = (message: TimedMessage) =>
    message.channel === 'audio'
      ? generator.handleAudio(message.method, message.argument)
      : generator.handleSidetone(message.method, message.argument);
  const times = [...new Set(messages.map((message) => message.at))].sort((a, b) => a - b);
  for (const at of times) {
    void context.suspend(at).then(async () => {
      for (const message of messages.filter((each) => each.at === at)) {
        answers.push(await send(message));
      }
      await context.resume();
    });
  }
  const samples = (await context.startRendering()).getChannelData(0);
  return {
    spans: toneSpans(samples, sampleRate, level),
    rms: windowRms(samples, sampleRate),
    answers,
  };
}

export const generatorLab = { renderMessages, windowMs };
export type GeneratorLab = typeof generatorLab;

declare global {
  interface Window {
    generatorLab: GeneratorLab;
  }
}
