/*
 * Checks the start and end times worked out for a text and for measured durations.
 */
import { describe, expect, it } from 'vitest';
import { durationMarks, morseMarks } from './marks';

describe('morseMarks', () => {
  it('times elements at the main speed and gaps between letters and words at the spacing speed', () => {
    // The unit is 60 ms at speed 20 and 120 at 10, so the word gap lasts 7 × 120 = 840: "a" ends
    // at 300 and "b" starts at 1,140.
    expect(morseMarks('a b', 20, 10)).toEqual([
      { start: 0, end: 60 },
      { start: 120, end: 300 },
      { start: 1_140, end: 1_320 },
      { start: 1_380, end: 1_440 },
      { start: 1_500, end: 1_560 },
      { start: 1_620, end: 1_680 },
    ]);
  });

  it('keys a prosign as one character', () => {
    const marks = morseMarks('[AS]', 20, 5);
    // Two elements of A and three of S, still 60 ms apart despite the slow spacing.
    expect(marks).toHaveLength(5);
    expect(
      marks.every((mark, index) => index === 0 || mark.start - marks[index - 1]!.end === 60),
    ).toBe(true);
  });
});

describe('durationMarks', () => {
  it('sounds the even entries and waits the odd ones', () => {
    expect(durationMarks([300, 100, 300])).toEqual([
      { start: 0, end: 300 },
      { start: 400, end: 700 },
    ]);
    expect(durationMarks([])).toEqual([]);
  });
});
