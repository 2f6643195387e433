/*
 * Keys short Morse attempts as alternating press and gap lengths and checks the figures measured
 * from them, then checks how stored figures are read back. Expected values are worked out by hand
 * from the sender's unit: total press time divided by the units pressed, a dit counting one and a
 * dah three. Stored data goes through JSON first or arrives malformed, and has to come back as
 * usable defaults.
 */
import { describe, expect, it } from 'vitest';
import { measureFist, readFist, readFistHistory, summariseFists } from './fist';

/**
 * measureFist takes microseconds, while the cases are easier to read in milliseconds.
 */
const us = (...ms: number[]) => ms.map((value) => value * 1000);

describe('the fist of an attempt', () => {
  it('reads an ideal "PARIS MAN" at 20 wpm as 20 wpm, 1, 3, 1, 3 and 7, all even', () => {
    // P .--.  A .-  R .-.  I ..  S ...  / M --  A .-  N -.
    const keyed = us(
      ...[60, 60, 180, 60, 180, 60, 60, 180],
      ...[60, 60, 180, 180],
      ...[60, 60, 180, 60, 60, 180],
      ...[60, 60, 60, 180],
      ...[60, 60, 60, 60, 60, 420],
      ...[180, 60, 180, 180],
      ...[60, 60, 180, 180],
      ...[180, 60, 60],
    );
    // Twelve dits of 60 ms and eight dahs of 180 ms make 2160 ms over 36 units, so the unit is 60
    // ms and the speed 1200 / 60 = 20.
    expect(measureFist(keyed, 20)).toEqual({
      wpm: 20,
      dahDit: 3,
      dits: { mean: 1, spread: 0, count: 12 },
      dahs: { mean: 3, spread: 0, count: 8 },
      elementGaps: { mean: 1, spread: 0, count: 12 },
      letterGaps: { mean: 3, spread: 0, count: 6 },
      wordGaps: { mean: 7, spread: 0, count: 1 },
    });
  });

  it('files a letter gap stretched to 8 wpm as a letter gap', () => {
    // I N at 20 wpm, 450 ms between them.
    const fist = measureFist(us(60, 60, 60, 450, 180, 60, 60), 20, 8);
    // 450 ms is 7.5 units of 60 ms, longer than a standard word gap of 7, so the kind of gap must
    // come from the decoder's thresholds and not from its length in units.
    expect(fist?.letterGaps).toEqual({ mean: 7.5, spread: 0, count: 1 });
    expect(fist?.wordGaps).toBeUndefined();
  });

  it('measures a heavy, uneven fist in its own units', () => {
    // "AN" with 2:1 dahs, one short and one long inner gap, and a long letter gap.
    const fist = measureFist(us(50, 40, 100, 250, 100, 60, 50), 20)!;
    // 300 ms over 2 dits and 2 dahs of 3 units: a 37.5 ms unit.
    expect(fist.wpm).toBe(32);
    expect(fist.dahDit).toBe(2);
    // Gaps of 40 and 60 ms average 50 ms, or 1.33 units of 37.5 ms; their deviation of 10 ms over
    // that mean is 0.2.
    expect(fist.elementGaps).toEqual({ mean: 1.33, spread: 0.2, count: 2 });
    expect(fist.letterGaps).toEqual({ mean: 6.67, spread: 0, count: 1 });
    expect(fist.wordGaps).toBeUndefined();
  });

  it('has no dah:dit ratio with marks of one kind, and nothing without a press', () => {
    expect(measureFist(us(180), 20)).toEqual({
      wpm: 20,
      dahs: { mean: 3, spread: 0, count: 1 },
    });
    expect(measureFist([], 20)).toBeUndefined();
  });

  it.each([
    ['one press of no length', [0]],
    ['presses of no length with a gap between', [0, 60_000, 0]],
  ])('measures nothing of %s: it has no unit to measure in', (_, keyed) => {
    expect(measureFist(keyed, 20)).toBeUndefined();
  });

  it('keeps every figure finite when the dits have no length', () => {
    const fist = measureFist(us(0, 60, 180), 20)!;
    expect(fist.dahDit).toBeUndefined();
    // JSON writes NaN and Infinity as null, so an unchanged round trip shows that each figure is
    // finite.
    expect(JSON.parse(JSON.stringify(fist))).toEqual(fist);
  });

  it('sums up a level: each figure the mean over the attempts that have it', () => {
    const even = measureFist(us(60, 60, 180), 20)!;
    const slow = measureFist(us(120, 120, 360, 360, 120), 20)!;
    // The attempts run at 20 and 10 wpm, giving 15. Counts are added up, not averaged, and the
    // letter gap comes from the slow attempt alone.
    expect(summariseFists([even, slow])).toEqual({
      wpm: 15,
      dahDit: 3,
      dits: { mean: 1, spread: 0, count: 3 },
      dahs: { mean: 3, spread: 0, count: 2 },
      elementGaps: { mean: 1, spread: 0, count: 2 },
      letterGaps: { mean: 3, spread: 0, count: 1 },
    });
    expect(summariseFists([])).toBeUndefined();
  });
});

describe('a stored fist', () => {
  it('reads back what was stored', () => {
    const fist = measureFist(us(60, 60, 180, 420, 60), 20)!;
    const stored = JSON.parse(JSON.stringify([{ at: 5, levelId: 'l01', fist }]));
    expect(readFistHistory(stored)).toEqual([{ at: 5, levelId: 'l01', fist }]);
  });

  // One bad field drops its whole measure, while the speed falls back to 0 because a fist must
  // have one.
  it.each([
    ['a speed of the wrong type', { wpm: '20' }, { wpm: 0 }],
    [
      'a measure with a field of the wrong type',
      { wpm: 20, dahDit: null, dits: { mean: 1, spread: 'x', count: 2 }, dahs: 3 },
      { wpm: 20 },
    ],
    ['a number', 7, { wpm: 0 }],
    ['nothing', null, { wpm: 0 }],
  ])('reads %s as its default', (_, stored, read) => {
    expect(readFist(stored)).toEqual(read);
  });

  it.each([
    ['not a list', { at: 1 }, []],
    ['entries that are not records', [1, 'x', null], []],
    [
      'fields of the wrong type',
      [{ at: 'today', levelId: 3, fist: { wpm: 12 } }],
      [{ at: 0, levelId: '', fist: { wpm: 12 } }],
    ],
  ])('reads a history of %s safely', (_, stored, read) => {
    expect(readFistHistory(stored)).toEqual(read);
  });
});
