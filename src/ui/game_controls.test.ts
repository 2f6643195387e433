/*
 * Checks mainTextSize and textSpans against fixed results, including lengths on both sides of a
 * limit, 15 and 16.
 */
import { describe, expect, it } from 'vitest';
import { mainTextSize, textSpans } from './game_controls';

// In landscape with a Morse line, the space in BE NICE halves 32 to 16.
describe('the main text size', () => {
  it.each([
    ['E', true, false, 60],
    ['E', false, false, 42],
    ['A'.repeat(15), true, false, 30],
    ['A'.repeat(16), true, false, 28],
    ['A'.repeat(71), true, false, 16],
    ['BE NICE', false, true, 16],
    ['BENICE', false, true, 32],
  ])('of %j (portrait %s, line %s) is %i', (text, portrait, line, size) => {
    expect(mainTextSize(text, portrait, line)).toBe(size);
  });

  it('draws prosigns without brackets, with a line above', () => {
    expect(textSpans('CQ [KN]')).toEqual([
      { text: 'CQ ', overline: false },
      { text: 'KN', overline: true },
    ]);
  });
});
