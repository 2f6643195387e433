/*
 * Checks the review of a keyed attempt against exact texts, fault sentences and wrong segment
 * positions. Short dot-and-dash strings are turned into microsecond durations, and the review of
 * them is compared with the decoded text, the first fault, the columns and the graded segments.
 * Further cases drive the letter splitting, the alignment and the wording of a code directly, so a
 * failure there points at one step of the review.
 */
import { describe, expect, it } from 'vitest';
import { type SendDifficulty } from '../curriculum/difficulty';
import { alignLetters, askedLetters, describeCode, reviewAttempt } from './send_review';
import { type Segment } from './token_comparator';

/**
 * A dit at 20 wpm lasts 1200 / 20 = 60 ms, the unit behind the numbers in `keyed`. Table rows
 * without a difficulty pass undefined, which selects 'easy'.
 */
const at = (sendDifficulty: SendDifficulty = 'easy') => ({ swpm: 20, sfwpm: 20, sendDifficulty });

/**
 * Keyed milliseconds at 20 wpm from dots and dashes: "." a dit, "-" a dah, elements 1 unit
 * apart, " " a letter gap, "/" a word gap, and "~" for a gap of one unit between letters.
 */
function keyed(code: string, { letterGap = 180, wordGap = 420 } = {}): number[] {
  const durations: number[] = [];
  let gap: number | undefined;
  for (const sign of code) {
    if (sign === ' ') gap = letterGap;
    else if (sign === '/') gap = wordGap;
    else if (sign === '~') gap = 60;
    else {
      // No gap goes before the first mark, so the list starts with a press and alternates: ". -"
      // gives 60, 180, 180 ms.
      if (durations.length > 0) durations.push(gap ?? 60);
      durations.push(sign === '.' ? 60 : 180);
      // A separator counts for one gap only; without this reset the elements of the next letter
      // would be spread apart too.
      gap = undefined;
    }
  }
  return durations.map((ms) => ms * 1000);
}

const wrongAt = (segments: readonly Segment[]) =>
  segments.flatMap((segment, index) => (segment.correct ? [] : [index]));

describe('the review of an attempt', () => {
  // Letter faults are looked for first, then word gaps, then timing, so the timing rows need every
  // letter sent right. In "short dahs" the letter gap shrinks to 130 ms as well, yet the dahs are
  // named: 130 / 60 rounds to 2.2.
  it.each<[string, string, number[], string, string, SendDifficulty?]>([
    [
      'letters run together',
      'IN',
      keyed('..~-.'),
      'F',
      'You sent F for IN: leave 3 units between letters',
    ],
    ['a dit left out', 'HE', keyed('... .'), 'SE', 'You sent S for H: H has four dits'],
    ['a mixed letter', 'AE', keyed('-. .'), 'NE', 'You sent N for A: A is dit dah'],
    [
      'a letter broken in two',
      'A',
      keyed('. -'),
      'ET',
      'You sent ET for A: keep the elements of a letter 1 unit apart',
    ],
    [
      'words run together',
      'BE NICE',
      keyed('-... . -. .. -.-. .'),
      'BENICE',
      'You sent BENICE for BE NICE: leave 7 units between words',
    ],
    [
      'a word gap inside a word',
      'AT IN',
      keyed('.- -/../-.'),
      'AT I N',
      'You sent I N for IN: leave 3 units between letters, 7 between words',
    ],
    ['a letter left out', 'TEN', keyed('- -.'), 'TN', 'You left out E: E is dit'],
    ['a letter too many', 'IN', keyed('.. -. .'), 'INE', 'You sent an extra E'],
    [
      'short dahs',
      'AN',
      keyed('.- -.').map((d) => (d === 180_000 ? 130_000 : d)),
      'AN',
      'dahs short: 2.2 dits',
      'hard',
    ],
    [
      'a long letter gap',
      'ET',
      keyed('. -', { letterGap: 300 }),
      'ET',
      'letter gap 5 units, 3 expected',
      'hard',
    ],
    [
      'a long gap inside a letter',
      'A',
      [60_000, 130_000, 180_000],
      'A',
      'gap inside a letter 2.2 units, 1 expected',
      'hard',
    ],
  ])('says what was wrong with %s', (_, text, durations, sent, fault, difficulty) => {
    const review = reviewAttempt(durations, text, at(difficulty));
    expect(review.sent).toBe(sent);
    expect(review.fault).toBe(fault);
  });

  it.each([
    ['a long dah', keyed('.. -.', { letterGap: 450 }).map((d) => (d === 180_000 ? 240_000 : d))],
    ['a short dit', keyed('.. -.', { letterGap: 450 }).map((d, i) => (i === 0 ? 40_000 : d))],
  ])(
    'with spacing stretched to 8 wpm, takes the letter gap as one and finds %s',
    (_, durations) => {
      const review = reviewAttempt(durations, 'IN', { swpm: 20, sfwpm: 8, sendDifficulty: 'hard' });
      expect(review.sent).toBe('IN');
      expect(review.fault).not.toMatch(/^You sent/);
    },
  );

  it('marks the gap that ran I and N into F, and nothing else', () => {
    const review = reviewAttempt(keyed('..~-.'), 'IN', at());
    expect(review.columns).toEqual([{ asked: 'IN', sent: 'F', right: false }]);
    // Index 3 is the gap after the two dits of I: 60 ms keyed where a letter gap was due.
    expect(wrongAt(review.answer)).toEqual([3]);
    expect(wrongAt(review.correct)).toEqual([3]);
  });

  it('marks the missing dit of H for "SE", not the E', () => {
    const review = reviewAttempt(keyed('... .'), 'HE', at());
    expect(review.columns).toEqual([
      { asked: 'H', sent: 'S', right: false },
      { asked: 'E', sent: 'E', right: true },
    ]);
    // H takes tokens 0 to 6 and S only five durations, so the gap at 5 and the dit at 6 have no
    // partner; the clean-up shows the gap as right and leaves 6.
    expect(wrongAt(review.correct)).toEqual([6]);
    expect(wrongAt(review.answer)).toEqual([]);
    // The E is drawn in both lines.
    expect(review.correct).toHaveLength(9);
    expect(review.answer).toHaveLength(7);
  });

  it('lines up the words with a space between them', () => {
    const review = reviewAttempt(keyed('.- -/-. .'), 'AT NE', at());
    expect(review.columns.map((column) => column.asked)).toEqual(['A', 'T', ' ', 'N', 'E']);
    expect(review.fault).toBeUndefined();
  });

  it('takes a letter sent with its own code as right, whatever the decoder names it', () => {
    // Ä shares its code with the prosign [RT], as the decoder reads it; the last dah is long.
    const durations = keyed('.-.-').map((d, i) => (i === 6 ? 240_000 : d));
    const review = reviewAttempt(durations, 'Ä', at('hard'));
    expect(review.columns).toEqual([{ asked: 'Ä', sent: '[RT]', right: true }]);
    expect(review.fault).toBe('dahs long: 4 dits');
  });

  it('marks an extra letter in the keyed line only', () => {
    const review = reviewAttempt(keyed('.. -. .'), 'IN', at());
    expect(review.correct).toHaveLength(7);
    // I, gap, N, gap fill 0 to 7, which puts the extra E at 8.
    expect(wrongAt(review.answer)).toEqual([8]);
  });
});

describe('lining up letters', () => {
  const letters = (text: string) => askedLetters(text);
  it.each([
    ['IN', 'F', ['merge']],
    ['HE', 'SE', ['substitute', 'match']],
    ['HELLO', 'HELO', ['match', 'match', 'match', 'delete', 'match']],
    ['SOS', 'SOSE', ['match', 'match', 'match', 'insert']],
    ['A', 'ET', ['split']],
  ])('aligns %s with %s', (asked, sent, steps) => {
    // For HELLO the first L is kept and the second left out, because a match wins over a deletion
    // of equal cost.
    expect(alignLetters(letters(asked), letters(sent)).map((group) => group.step)).toEqual(steps);
  });

  it('takes a prosign as one letter', () => {
    // Positions count gaps: five elements and four gaps fill 0 to 8, the word gap is 9, and K
    // starts at 10.
    expect(letters('[KN] K').map((letter) => [letter.symbol, letter.first, letter.last])).toEqual([
      ['[KN]', 0, 8],
      ['K', 10, 14],
    ]);
  });

  it.each([
    ['H', '....', 'H has four dits'],
    ['O', '---', 'O has three dahs'],
    ['E', '.', 'E is dit'],
    ['A', '.-', 'A is dit dah'],
  ])('describes %s', (symbol, _, words) => {
    expect(describeCode(symbol, askedLetters(symbol)[0]!.code)).toBe(words);
  });
});
