/*
 * Checks how a text is split into playable and skipped pieces, and which words are left to play.
 */
import { describe, expect, it } from 'vitest';
import { playedWords, textPieces } from './own_text';

describe('a text of your own', () => {
  it('marks the characters outside the Morse table and plays the rest', () => {
    const text = 'Grüße, Ünal! 20 € à #1\ttab';
    expect(
      textPieces(text)
        .filter(({ playable }) => !playable)
        .map(({ text }) => text),
    ).toEqual(['ß', '€', '#']);
    expect(
      textPieces(text)
        .map(({ text }) => text)
        .join(''),
    ).toBe(text);
    // A skipped character splits nothing: the word is played without it.
    expect(playedWords(text)).toEqual(['GRÜE,', 'ÜNAL!', '20', 'À', '1', 'TAB']);
  });

  // Each sign turns into a gap, so only blanks remain, and the empty strings from the split are
  // dropped.
  it('plays nothing of a text with nothing in Morse', () => {
    expect(playedWords('€ # ~')).toEqual([]);
    expect(playedWords('   ')).toEqual([]);
  });
});
