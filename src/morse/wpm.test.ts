/*
 * Checks the Morse unit both ways, from a speed to whole microseconds and from keyed durations
 * back to milliseconds, with the estimates run at 20 wpm, where a lone kind of mark turns from dit
 * to dah just above 1.5 nominal units, 90 ms.
 */
import { describe, expect, it } from 'vitest';
import { _estimateFromSinge, estimateUnitDuration, wpmIntToDuration, wpmToDuration } from './wpm';

describe('wpmIntToDuration', () => {
  it.each([
    [5, 240_000],
    [6, 200_000],
    [13, 92_307],
    [18, 66_666],
    [20, 60_000],
    [35, 34_285],
  ])('gives the unit at %i wpm in whole microseconds', (wpm, unit) => {
    expect(wpmIntToDuration(wpm)).toBe(unit);
  });

  it('truncates real speeds too', () => {
    expect(wpmToDuration(13.5)).toBe(88_888);
  });
});

describe('estimateUnitDuration', () => {
  // A mark equally far from both extremes is a dit: of 60, 120 and 180 the dits are 60 and 120,
  // whose upper middle is 120, so the unit is (120 + 60) / 2 = 90.
  it.each([
    ['dits and dahs by their medians', [60, 60, 180, 420, 60], 60],
    ['one dit-sized mark', [90], 90],
    ['one dah-sized mark', [91], 91 * 0.3333333333333333],
    ['marks within a factor two as one kind', [100, 60, 190], 145 * 0.3333333333333333],
    ['marks halfway between as dits', [60, 10, 120, 10, 180], (120 + 180 / 3) / 2],
    [
      'the upper middle element of an even class',
      [50, 10, 70, 10, 200, 10, 240],
      (70 + 240 / 3) / 2,
    ],
  ])('takes %s', (_, durations, unit) => {
    expect(estimateUnitDuration(durations, 20)).toBeCloseTo(unit, 10);
  });

  it('ignores gaps', () => {
    expect(estimateUnitDuration([60, 5000, 60], 20)).toBe(60);
  });

  it('fails on a sequence without marks', () => {
    expect(() => estimateUnitDuration([], 20)).toThrow(/no.*mark|mark.*none/);
  });

  it('tells a lone mark apart by the nominal unit of the speed', () => {
    expect(_estimateFromSinge(90, 20)).toBe(90);
    expect(_estimateFromSinge(91, 20)).toBeCloseTo(30.333, 3);
  });
});
