/*
 * Checks how curriculum texts become sound tokens, which inputs yield nothing or throw, and how
 * long each keyed token should last. Expected sequences are written as short strings that the
 * tokens helper parses.
 */
import { describe, expect, it } from 'vitest';
import { Symbols } from '../morse/symbols';
import { SoundToken } from '../morse/tokens';
import { tokens } from '../morse/test_codes';
import { QuibbetSymbols, tokenToSendDurationForState } from './tokens';

describe('QuibbetSymbols.toSoundTokens', () => {
  // In the expected strings '/' is a word gap, a space is a letter gap and '~' is the gap inside a
  // character.
  it.each([
    [' ', '/'],
    ['E', '.'],
    ['A B', '.~-/-~.~.~.'],
    ['A  B', '.~-/-~.~.~.'],
    ['CQ', '-~.~-~. -~-~.~-'],
    ['[SOS]', '.~.~.~-~-~-~.~.~.'],
    ['Ä', '.~-~.~-'],
  ])('converts %j', (text, expected) => {
    expect(QuibbetSymbols.toSoundTokens(text)).toEqual(tokens(expected));
  });

  it('has one word gap where the library keeps one per space', () => {
    expect(Symbols.toSoundTokens('A  B').filter((t) => t === 'wordSpace')).toHaveLength(2);
    // Merging must absorb the letter gaps around spaces as well as the repeated word gap.
    expect(QuibbetSymbols.toSoundTokens('A  B')?.filter((t) => t === 'wordSpace')).toHaveLength(1);
  });

  it('gives nothing for a single character outside the table, lower case included', () => {
    expect(QuibbetSymbols.toSoundTokens('a')).toBeUndefined();
    expect(QuibbetSymbols.toSoundTokens('#')).toBeUndefined();
  });

  it.each([['Ab'], ['HELLO WORLD!#'], ['[S#S]']])(
    'rejects %j, naming the character and the text',
    (text) => {
      // The pattern wants the offending character in quotes first and the quoted text after it.
      expect(() => QuibbetSymbols.toSoundTokens(text)).toThrow(/"[b#]".*"/);
    },
  );
});

describe('QuibbetSymbols codes', () => {
  it('gives shared codes to letters that sound alike, and nothing for unknown symbols', () => {
    expect(QuibbetSymbols.toTokens('Ä')).toEqual(QuibbetSymbols.toTokens('Æ'));
    expect(QuibbetSymbols.toTokens('Ä')).toEqual(QuibbetSymbols.toTokens('Ą'));
    expect(QuibbetSymbols.toTokens('A')).toEqual(tokens('.-'));
    expect(QuibbetSymbols.toTokens(' ')).toBeUndefined();
    // The space has a sound token but no marks, so the two lookups differ.
    expect(QuibbetSymbols.toSoundTokensSingle(' ')).toEqual(tokens('/'));
    expect(QuibbetSymbols.toSoundTokensSingle('a')).toBeUndefined();
  });
});

describe('tokenToSendDurationForState', () => {
  // One unit is 60,000 microseconds at 20 wpm and 200,000 at 6 wpm. Marks and unit gaps follow the
  // faster speed; letter and word gaps take 3 and 7 of the slower units.
  it.each([
    [SoundToken.short, 60_000],
    [SoundToken.unitSpace, 60_000],
    [SoundToken.long, 180_000],
    [SoundToken.letterSpace, 600_000],
    [SoundToken.wordSpace, 1_400_000],
  ])('times %s at 20 and 6 wpm', (token, micros) => {
    expect(tokenToSendDurationForState(token, { swpm: 20, sfwpm: 6 })).toBe(micros);
  });
});
