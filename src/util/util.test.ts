import { describe, expect, it } from 'vitest';
import { enumFromString, roundHalfAwayFromZero } from './util';

describe('roundHalfAwayFromZero', () => {
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [-4.5, -5],
    [-0.4, 0],
    [6.666, 7],
    [1.49, 1],
  ])('rounds %d to %d', (value, rounded) => {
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
    expect(enumFromString(Colour, name, Colour.RED)).toBe(value);
  });
});
