/*
 * Checks the fading envelope and the heavy-tailed draw mostly by their statistics over long
 * samples, not by exact values. The random numbers come from seeded generators, so the loose
 * bounds are tested on repeatable data.
 */
import { describe, expect, it } from 'vitest';
import { seededRandom } from '../util/util';
import { fadingCurve, heavyTailed } from './band_conditions';

const dB = (ratio: number) => 20 * Math.log10(ratio);

describe('the fading of a path', () => {
  // Ten minutes give 600 × 25 + 1 = 15,001 points and at least 18 beats of the slowest path. With
  // one seed, different shares are compared on the same path rates and phases.
  const long = (share: number, seed = 1) => fadingCurve(share, 600, seededRandom(seed));

  it('never rises above the signal, and reaches it', () => {
    for (const share of [0.1, 0.5, 1]) {
      const curve = long(share);
      // The curve is divided by its own loudest point; 32-bit rounding makes the peak only close
      // to 1.
      expect(Math.max(...curve)).toBeCloseTo(1, 6);
      expect(Math.min(...curve)).toBeGreaterThanOrEqual(0);
    }
  });

  it('fades deeper and more often as the setting grows, as a scattered path at 100 %', () => {
    const deepest = (share: number) => -dB(Math.min(...long(share)));
    // At 0.1 the Rice factor is 10 × 9² = 810, so the scattered paths add at most about 0.14 to a
    // steady part near 1.
    expect(deepest(0.1)).toBeLessThan(3);
    expect(deepest(0.5)).toBeGreaterThan(deepest(0.1));
    expect(deepest(1)).toBeGreaterThan(25);
    // Rayleigh's: about one moment in a hundred more than 20 dB below the mean power.
    const curve = long(1);
    // Scaling by the peak changes the mean and each point alike, so the share of deep moments is
    // unaffected.
    const meanPower = curve.reduce((sum, level) => sum + level * level, 0) / curve.length;
    const deep = curve.filter((level) => level * level < meanPower / 100).length / curve.length;
    expect(deep).toBeGreaterThan(0.003);
    expect(deep).toBeLessThan(0.03);
  });

  it('changes from one text to the next', () => {
    expect(Array.from(fadingCurve(1, 5, seededRandom(1)))).not.toEqual(
      Array.from(fadingCurve(1, 5, seededRandom(2))),
    );
  });
});

describe('a heavy-tailed draw', () => {
  it('is mostly near its least, with a few far above', () => {
    const random = seededRandom(4);
    const draws = Array.from({ length: 10_000 }, () => heavyTailed(0.3, 1.4, random));
    expect(Math.min(...draws)).toBeGreaterThanOrEqual(0.3);
    const aboveOne = draws.filter((draw) => draw > 1).length / draws.length;
    // (0.3)^1.4 of them.
    expect(aboveOne).toBeCloseTo(0.3 ** 1.4, 1);
    // A draw exceeds 10 with chance (0.3 / 10)^1.4, about 0.007, so some 70 of the 10,000 should.
    expect(Math.max(...draws)).toBeGreaterThan(10);
  });
});
