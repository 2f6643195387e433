/*
 * Tables of cases for the small helpers in util, each row holding the input and the expected
 * result.
 */
import { describe, expect, it } from 'vitest';
import { enumFromString, roundHalfAwayFromZero, shallowEqual } from './util';

describe('roundHalfAwayFromZero', () => {
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [-4.5, -5],
    [-0.4, 0],
    [6.666, 7],
    [1.49, 1],
  ])('rounds %d to %d', (value, rounded) => {
    // toBe compares with Object.is, which tells 0 from -0, so the -0.4 row also demands a plain
    // zero.
    expect(roundHalfAwayFromZero(value)).toBe(rounded);
  });
});

describe('enumFromString', () => {
  const Colour = { RED: 'RED', BLUE: 'BLUE' } as const;
  it.each([
    ['BLUE', 'BLUE'],
    ['blue', 'RED'],
    [undefined, 'RED'],
    [3, 'RED'],
  ])('reads %j as %s', (name, value) => {
    // A name in the wrong case, a missing one or a number falls back to RED.
    expect(enumFromString(Colour, name, Colour.RED)).toBe(value);
  });
});

describe('shallowEqual', () => {
  const shared = { wpm: 20 };
  it.each([
    [[20, 15], [20, 15], true],
    [[20, 15], [20, 16], false],
    [[20], [20, 15], false],
    [{ wpm: 20, fwpm: 15 }, { fwpm: 15, wpm: 20 }, true],
    [{ wpm: 20 }, { wpm: 20, fwpm: undefined }, false],
    [{ a: undefined }, { b: undefined }, false],
    [[shared], [shared], true],
    // One level deep only, as a selector's tuple is compared.
    [[{ wpm: 20 }], [{ wpm: 20 }], false],
    [[], {}, false],
    [NaN, NaN, true],
    [new Date(0), new Date(0), false],
  ])('%o and %o: %s', (a, b, equal) => {
    expect(shallowEqual(a, b)).toBe(equal);
    // The swapped call checks symmetry, which matters for rows where only one side has a key or is
    // an array.
    expect(shallowEqual(b, a)).toBe(equal);
  });
});
