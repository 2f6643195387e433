/*
 * Checks the rules of a call-sign run as pure functions: the shapes of the random calls, the speed
 * steps, the scoring, the list of best scores and the geometry of the speed curve.
 */
import { describe, expect, it } from 'vitest';
import { seededRandom } from '../util/util';
import {
  callSignPoints,
  nextSpeed,
  randomCallSign,
  runScore,
  speedCurve,
  withScore,
} from './call_signs';

describe('call signs of a run', () => {
  it('come in the shapes heard on the air', () => {
    // The fixed seed makes the 2000 draws the same on each run, so the checks on variety cannot
    // fail by chance.
    const random = seededRandom(3);
    const calls = Array.from({ length: 2000 }, () => randomCallSign(random));
    const shape =
      /^(?:[A-Z0-9]{1,2}\/)?(?:[A-Z]{1,2}|[0-9][A-Z]|[A-Z][0-9])[0-9][A-Z]{1,3}(?:\/[PM])?$/;
    for (const call of calls) expect(call).toMatch(shape);
    // American 1x2 and 2x1, other countries' 2x3, and portable ones all turn up.
    for (const form of [
      /^[KWN]\d[A-Z]{2}$/,
      /^[KWN][A-L]\d[A-Z]$/,
      /^[A-Z]{2}\d[A-Z]{3}$/,
      /\/P$/,
      /^[A-Z0-9]+\//,
    ])
      expect(
        calls.some((call) => form.test(call)),
        String(form),
      ).toBe(true);
    // Repeats are allowed, but fewer than 100 among the 2000.
    expect(new Set(calls).size).toBeGreaterThan(1900);
  });
});

describe('the speed of a call-sign run', () => {
  it.each([
    [20, true, 2, 22],
    [20, false, 2, 18],
    [59, true, 5, 60],
    [11, false, 3, 10],
  ])('from %i WPM, right %s, step %i: %i WPM', (wpm, right, step, next) => {
    // The last two rows meet the limits: 59 + 5 is held at 60, and 11 - 3 at 10.
    expect(nextSpeed(wpm, right, step)).toBe(next);
  });

  it('scores the length of each right call times its speed', () => {
    const answers = [
      { call: 'DL1ABC', answered: 'DL1ABC', wpm: 20, right: true },
      { call: 'K1AB/P', answered: 'K1AB/P', wpm: 22, right: true },
      { call: 'W2XY', answered: 'W2XZ', wpm: 24, right: false },
    ];
    // The slash does not count: K1AB/P has five scoring characters, so 5 x 22 = 110.
    expect(answers.map(callSignPoints)).toEqual([120, 110, 0]);
    expect(runScore(answers)).toBe(230);
  });

  it('keeps the five best scores, highest first', () => {
    expect(withScore([900, 500, 300], 700)).toEqual([900, 700, 500, 300]);
    // A score below a full list falls off again.
    expect(withScore([9, 8, 7, 6, 5], 1)).toEqual([9, 8, 7, 6, 5]);
    expect(withScore([9, 8, 7, 6, 5], 10)).toEqual([10, 9, 8, 7, 6]);
  });

  it('draws faster calls higher up, from the left edge to the right', () => {
    const points = speedCurve([20, 22, 18], { width: 100, height: 50, inset: 5 });
    // The inset of 5 on both sides leaves 90 across, so three points lie 45 apart.
    expect(points.map(({ x }) => x)).toEqual([5, 50, 95]);
    const [a, b, c] = points.map(({ y }) => y);
    // Smaller y is higher on the screen: the speeds 20, 22 and 18 land at 25, 15 and 35.
    expect(b).toBeLessThan(a as number);
    expect(c).toBeGreaterThan(a as number);
  });
});
