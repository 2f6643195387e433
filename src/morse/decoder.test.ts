/*
 * Checks decoding of hand-written durations into text and tokens, and the two list helpers used
 * for it. Most durations are multiples of 60 ms, the unit at 20 words per minute.
 */
import { describe, expect, it } from 'vitest';
import { Decoder } from './decoder';
import { tokens } from './test_codes';
import { intersperse, join } from './lists';

describe('Decoder', () => {
  // In the first row, with a unit of 60, the gap of 420 exceeds 6 × 60 = 360 and ends the word.
  // The last rows show where the results differ: an empty last letter reads "?" in the text but
  // gives no token.
  it.each([
    ['letters split by a word gap', [60, 60, 180, 420, 60], 'A E', '.~-/.'],
    ['a lone long mark', [91], 'T', '-'],
    ['marks of one kind', [100, 60, 190], 'M', '-~-'],
    ['a mark of exactly two units as a dah', [60, 60, 120, 60, 60, 60, 60], 'L', '.~-~.~.'],
    ['a gap of exactly 2.5 units as inside a letter', [60, 150, 180], 'A', '.~-'],
    ['a gap of exactly 6 units as between letters', [60, 360, 180], 'ET', '. -'],
    ['a prosign', [60, 60, 180, 60, 60, 60, 180, 60, 60], '[EC]', '.~-~.~-~.'],
    [
      'an unknown code as "?"',
      [60, 60, 60, 60, 60, 60, 60, 60, 60, 60, 60, 60, 60],
      '?',
      '.~.~.~.~.~.~.',
    ],
    ['an empty last word after a long gap', [60, 400], 'E ?', '.'],
    ['an empty last letter after a letter gap', [60, 200], 'E?', '.'],
    ['nothing', [], '', ''],
  ])('decodes %s', (_, durations, text, expected) => {
    const decoder = new Decoder(durations, 20);
    expect(decoder.decode()).toBe(text);
    expect(decoder.decodeToTokens()).toEqual(tokens(expected));
  });

  it('has no unit for an empty sequence', () => {
    expect(new Decoder([], 20).unitDuration).toBe(0);
  });

  it('splits only at gaps above the threshold', () => {
    const decoder = new Decoder([60], 20);
    // A gap equal to the threshold stays in its group; 101 splits and is itself dropped.
    expect(decoder._splitIfAtLeast([60, 100, 60, 101, 60], 100)).toEqual([[60, 100, 60], [60]]);
    expect(decoder._splitIfAtLeast([60, 500], 100)).toEqual([[60], []]);
    expect(decoder._splitIfAtLeast([60, 50], 100)).toEqual([[60, 50]]);
  });
});

describe('list utilities', () => {
  it('intersperses lazily and joins flat', () => {
    expect([...intersperse([1, 2, 3], 0)]).toEqual([1, 0, 2, 0, 3]);
    expect([...intersperse([], 0)]).toEqual([]);
    // The empty part still counts as an item, hence two separators in a row.
    expect(join([[1, 2], [], [3]], 0)).toEqual([1, 2, 0, 0, 3]);
    expect(join([], 0)).toEqual([]);
  });
});
