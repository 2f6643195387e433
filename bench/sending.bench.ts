/*
 * Times `compareTokens` on one phrase, once keyed to the end and once half keyed. The tokens and
 * durations are built on loading, outside the timed calls.
 */
import { bench, describe } from 'vitest';
import { Symbols } from '../src/morse/symbols';
import { tokenToSendDurationForState } from '../src/curriculum/tokens';
import { compareTokens } from '../src/game/token_comparator';

const settings = { swpm: 20, sfwpm: 20, sendDifficulty: 'medium' } as const;
const phrase = 'THE QUICK BROWN FOX JUMPS OVER LAZY DOGS';
const tokens = Symbols.toSoundTokens(phrase);
// Keyed a little unevenly, and wrong in the last word, so the clean-up passes run too.
const keyed = tokens.map((token, index) => {
  const ideal = tokenToSendDurationForState(token, settings);
  // The last seven tokens last three times their ideal; the others are off by -8,000 to 8,000 in a
  // cycle of five.
  return index > tokens.length - 8 ? ideal * 3 : ideal + ((index % 5) - 2) * 4_000;
});

describe('grading a sent phrase', () => {
  bench(`compareTokens of a ${Array.from(phrase).length}-character phrase`, () => {
    compareTokens(keyed, tokens, settings);
  });
  bench(`compareTokens of the same phrase while keying (partial)`, () => {
    // `slice` drops the fraction when the length is odd.
    compareTokens(keyed.slice(0, keyed.length / 2), tokens, settings, { partial: true });
  });
});
