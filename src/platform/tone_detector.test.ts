import { describe, expect, it } from 'vitest';
import { Decoder } from '../morse/decoder';
import { type Mark, morseMarks } from '../morse/marks';
import { atOwnSpeed } from '../morse/own_speed';
import { seededRandom } from '../util/util';
import { ToneDetector, type ToneEdge } from './tone_detector';
import { addNoise, edgeDurations, jitteredMarks, keyedTone } from './test_tone';

const sampleRate = 48_000;
const leadMs = 100;

/** Feeds the samples in render quanta, as the worklet does. */
function detect(samples: Float32Array): { edges: ToneEdge[]; detector: ToneDetector } {
  const detector = new ToneDetector(sampleRate);
  const edges: ToneEdge[] = [];
  for (let index = 0; index < samples.length; index += 128) {
    edges.push(...detector.push(samples.subarray(index, index + 128)));
  }
  return { edges, detector };
}

function decoded(edges: readonly ToneEdge[], wpm: number): string {
  return new Decoder(atOwnSpeed(edgeDurations(edges, sampleRate), wpm), wpm).decode();
}

/** The largest distance in ms of a detected edge from the keyed one. */
function worstEdgeMs(edges: readonly ToneEdge[], marks: readonly Mark[]): number {
  expect(edges).toHaveLength(2 * marks.length);
  return Math.max(
    ...marks.flatMap(({ start, end }, index) => [
      Math.abs((edges[2 * index]!.frame / sampleRate) * 1000 - leadMs - start),
      Math.abs((edges[2 * index + 1]!.frame / sampleRate) * 1000 - leadMs - end),
    ]),
  );
}

describe('ToneDetector', () => {
  it.each([
    [450, 15],
    [700, 25],
    [1100, 35],
  ])('finds a tone of %d Hz at %d wpm and keys on its edges', (frequency, wpm) => {
    const marks = morseMarks('PARIS CQ', wpm, wpm);
    const random = seededRandom(frequency);
    const samples = addNoise(keyedTone(marks, { sampleRate, frequency, amplitude: 0.3 }), {
      sampleRate,
      amplitude: 0.3,
      snrDb: 20,
      random,
    });
    const { edges, detector } = detect(samples);
    expect(detector.reading().frequency).toBeCloseTo(frequency, -1);
    expect(decoded(edges, wpm)).toBe('PARIS CQ');
    expect(worstEdgeMs(edges, marks)).toBeLessThan(3);
  });

  it.each([
    [15, 'without noise', Number.POSITIVE_INFINITY, 0.5],
    [35, 'without noise', Number.POSITIVE_INFINITY, 0.5],
    [15, 'at 10 dB', 10, 5],
    [35, 'at 10 dB', 10, 5],
  ])(
    'places every edge of a text at %d wpm %s within %d ms of the keyed one',
    (wpm, _noise, snrDb, withinMs) => {
      const marks = jitteredMarks(
        morseMarks('THE QUICK BROWN FOX 1234', wpm, wpm),
        0.02,
        seededRandom(wpm),
      );
      const tone = keyedTone(marks, { sampleRate, frequency: 700, amplitude: 0.3 });
      const samples = addNoise(tone, {
        sampleRate,
        amplitude: 0.3,
        snrDb,
        random: seededRandom(2),
      });
      expect(worstEdgeMs(detect(samples).edges, marks)).toBeLessThan(withinMs);
    },
  );

  it('keys on the strongest tone, not a weaker one beside it', () => {
    const wanted = keyedTone(morseMarks('TEST', 20, 20), { sampleRate, frequency: 600 });
    const other = keyedTone(morseMarks('OOOO', 20, 20), {
      sampleRate,
      frequency: 900,
      amplitude: 0.2,
    });
    const both = wanted.map((sample, index) => sample + (other[index] ?? 0));
    const { edges, detector } = detect(both);
    expect(detector.reading().frequency).toBeCloseTo(600, -1);
    expect(decoded(edges, 20)).toBe('TEST');
  });

  it('follows a tone that drifts', () => {
    const marks = morseMarks('CQ CQ DE W1AW K', 20, 20);
    const endMs = marks.at(-1)!.end;
    const glide = (ms: number) => 600 + (120 * Math.max(0, ms)) / endMs;
    const { edges, detector } = detect(keyedTone(marks, { sampleRate, frequency: glide }));
    expect(decoded(edges, 20)).toBe('CQ CQ DE W1AW K');
    expect(detector.reading().frequency).toBeGreaterThan(700);
  });

  it('keys a signal that fades to a tenth, by a threshold that follows it', () => {
    const marks = morseMarks('VVV DE W1AW', 20, 20);
    const loud = keyedTone(marks, { sampleRate, frequency: 700 });
    const fading = loud.map((sample, index) => sample * (1 - (0.9 * index) / loud.length));
    const noisy = addNoise(fading, {
      sampleRate,
      amplitude: 0.05,
      snrDb: 15,
      random: seededRandom(3),
    });
    expect(decoded(detect(noisy).edges, 20)).toBe('VVV DE W1AW');
  });

  it('lets a steady hum go as noise, and keys the oscillator that comes after it', () => {
    const text = morseMarks('TEST', 20, 20);
    const hum = keyedTone([{ start: 0, end: 5_000 }], {
      sampleRate,
      frequency: 300,
      amplitude: 0.05,
    });
    const keyed = keyedTone(text, { sampleRate, frequency: 700, leadMs: 3_000 });
    const both = hum.map((sample, index) => sample + (keyed[index] ?? 0));
    const { edges } = detect(both);
    // Down with the hum, up 2 s later: nothing stays held.
    expect(edges[0]?.down).toBe(true);
    expect((edges[1]!.frame - edges[0]!.frame) / sampleRate).toBeCloseTo(2, 1);
    expect(decoded(edges.slice(2), 20)).toBe('TEST');
  });

  it('hears no key in noise alone', () => {
    const silence = new Float32Array(sampleRate * 2);
    const noise = addNoise(silence, {
      sampleRate,
      amplitude: 0.3,
      snrDb: 0,
      random: seededRandom(9),
    });
    expect(detect(noise).edges).toEqual([]);
  });

  it('holds its edges through blips shorter than the hysteresis takes', () => {
    // A dah with a 2 ms drop in its middle, and a 2 ms click in the gap after it.
    const marks = [
      { start: 0, end: 89 },
      { start: 91, end: 180 },
      { start: 300, end: 302 },
      { start: 600, end: 660 },
    ];
    const { edges } = detect(keyedTone(marks, { sampleRate, frequency: 700 }));
    expect(edges.map(({ down }) => down)).toEqual([true, false, true, false]);
    const heard = edgeDurations(edges, sampleRate);
    [180, 420, 60].forEach((keyed, index) =>
      expect(Math.abs(heard[index]! - keyed)).toBeLessThan(4),
    );
  });

  it('keys a hand-sent text with 2 % jitter at 6 dB within a few ms of each edge', () => {
    const marks = jitteredMarks(
      morseMarks('THE QUICK BROWN FOX 73', 25, 25),
      0.02,
      seededRandom(5),
    );
    const samples = addNoise(keyedTone(marks, { sampleRate, frequency: 650, amplitude: 0.3 }), {
      sampleRate,
      amplitude: 0.3,
      snrDb: 6,
      random: seededRandom(6),
    });
    const { edges } = detect(samples);
    expect(decoded(edges, 25)).toBe('THE QUICK BROWN FOX 73');
    expect(worstEdgeMs(edges, marks)).toBeLessThan(10);
  });
});
