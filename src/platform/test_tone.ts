import { type Mark } from '../morse/marks';

/** The tone generator's edge: a 10 ms raised cosine centred on the edge's time. */
const edgeMs = 10;

/** A normal deviate from a uniform generator (Box and Muller). */
export function normal(random: () => number): number {
  const u = Math.max(Number.MIN_VALUE, random());
  return Math.sqrt(-2 * Math.log(u)) * Math.cos(2 * Math.PI * random());
}

/** Each mark and gap stretched or shrunk by a normal share of `spread`, as a hand keys. */
export function jitteredMarks(
  marks: readonly Mark[],
  spread: number,
  random: () => number,
): Mark[] {
  const jittered: Mark[] = [];
  let time = marks[0]?.start ?? 0;
  let previousEnd = time;
  for (const { start, end } of marks) {
    time += (start - previousEnd) * (1 + spread * normal(random));
    const length = (end - start) * (1 + spread * normal(random));
    jittered.push({ start: time, end: time + length });
    time += length;
    previousEnd = end;
  }
  return jittered;
}

/**
 * A sine keyed by `marks` (ms from `leadMs`) with the tone generator's edges, as a microphone
 * in a quiet room would hear it.
 */
export function keyedTone(
  marks: readonly Mark[],
  { sampleRate, frequency, amplitude = 0.5, leadMs = 100, tailMs = 300 } = {} as {
    sampleRate: number;
    /** Hz, or Hz at each ms of the text, for a tone that drifts. */
    frequency: number | ((ms: number) => number);
    amplitude?: number;
    leadMs?: number;
    tailMs?: number;
  },
): Float32Array {
  const endMs = leadMs + (marks.at(-1)?.end ?? 0) + tailMs;
  const samples = new Float32Array(Math.ceil((endMs / 1000) * sampleRate));
  const half = edgeMs / 2;
  const hz = typeof frequency === 'number' ? () => frequency : frequency;
  // The oscillator runs on between marks, as a real one does.
  const phases = new Float64Array(samples.length);
  let phase = 0;
  for (let index = 0; index < samples.length; index++) {
    phases[index] = phase;
    phase += (2 * Math.PI * hz((index / sampleRate) * 1000 - leadMs)) / sampleRate;
  }
  for (const { start, end } of marks) {
    const from = Math.floor(((leadMs + start - half) / 1000) * sampleRate);
    const to = Math.ceil(((leadMs + end + half) / 1000) * sampleRate);
    for (let index = Math.max(0, from); index < Math.min(samples.length, to); index++) {
      const ms = (index / sampleRate) * 1000 - leadMs;
      const rise = Math.min(1, Math.max(0, (ms - start + half) / edgeMs));
      const fall = Math.min(1, Math.max(0, (end + half - ms) / edgeMs));
      const shape = (edge: number) => 0.5 - 0.5 * Math.cos(Math.PI * edge);
      const gain = Math.min(shape(rise), shape(fall));
      samples[index] =
        (samples[index] as number) + amplitude * gain * Math.sin(phases[index] as number);
    }
  }
  return samples;
}

/**
 * Adds white noise to a tone of `amplitude`, `snrDb` below its power in a 500 Hz band: the
 * noise of the whole band (half the sample rate) is that much more.
 */
export function addNoise(
  samples: Float32Array,
  { sampleRate, amplitude, snrDb, random } = {} as {
    sampleRate: number;
    amplitude: number;
    snrDb: number;
    random: () => number;
  },
): Float32Array {
  const signalPower = (amplitude * amplitude) / 2;
  const noisePower = (signalPower / Math.pow(10, snrDb / 10)) * (sampleRate / 2 / 500);
  const deviation = Math.sqrt(noisePower);
  const noisy = new Float32Array(samples.length);
  for (let index = 0; index < samples.length; index++) {
    noisy[index] = (samples[index] as number) + deviation * normal(random);
  }
  return noisy;
}

/** Detected edges (frames) as the keys hand them on: mark, gap, mark, ... in ms. */
export function edgeDurations(
  edges: readonly { down: boolean; frame: number }[],
  sampleRate: number,
): number[] {
  const durations: number[] = [];
  let downAt: number | undefined;
  let upAt: number | undefined;
  for (const { down, frame } of edges) {
    const ms = (frame / sampleRate) * 1000;
    if (down && downAt === undefined) {
      if (upAt !== undefined) durations.push(ms - upAt);
      downAt = ms;
    } else if (!down && downAt !== undefined) {
      durations.push(ms - downAt);
      downAt = undefined;
      upAt = ms;
    }
  }
  return durations;
}
