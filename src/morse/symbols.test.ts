/*
 * Checks the conversions in both directions and the tables behind them. Expected tokens are
 * written in the compact notation of `tokens`, where "~", a space and "/" are the gaps inside a
 * letter, between letters and between words.
 */
import { describe, expect, it } from 'vitest';
import { Abbreviations } from './abbreviations';
import { Symbols, symbolCodes } from './symbols';
import { tokens } from './test_codes';

describe('Symbols.toSoundTokens', () => {
  // Two spaces enclose an empty word, which adds no marks but keeps its word gap, hence "//".
  // Empty brackets give nothing at all.
  it.each([
    ['', ''],
    ['e', '.'],
    ['a b', '.~-/-~.~.~.'],
    ['A  B', '.~-//-~.~.~.'],
    ['[SOS]', '.~.~.~-~-~-~.~.~.'],
    ['CQ [KN]', '-~.~-~. -~-~.~-/-~.~-~-~.'],
    ['[]', ''],
  ])('converts %j', (text, expected) => {
    expect(Symbols.toSoundTokens(text)).toEqual(tokens(expected));
  });

  it('plays a character outside the table as "?"', () => {
    expect(Symbols.toSoundTokens('#')).toEqual(Symbols.toSoundTokens('?'));
    expect(Symbols.toSoundTokens('a#')).toEqual(Symbols.toSoundTokens('A?'));
  });

  it('keeps "[SOS]" as one character of 17 tokens without letter spaces', () => {
    const sos = Symbols.toSoundTokens('[SOS]');
    // Nine marks and the eight unit spaces between them.
    expect(sos).toHaveLength(17);
    expect(sos).not.toContain('letterSpace');
  });
});

describe('Symbols.tokensToSymbol', () => {
  // Several symbols share a code, and the last one entered wins: ".-.-" belongs to Ą, Ä and Æ, yet
  // the prosign "[RT]" is found.
  it.each([
    ['.-.-', '[RT]'],
    ['.-.-.', '[EC]'],
    ['-.--.', '[KN]'],
    ['.-...', '[AS]'],
    ['..-..', 'Ę'],
    ['.--.-', 'Å'],
    ['.-..-', 'Ł'],
    ['---.', 'Ö'],
    ['-.-..', 'Ç'],
    ['--.--', 'Ñ'],
    ['.-.-.-', '.'],
    ['........', '[HH]'],
    ['.......', undefined],
    ['', undefined],
  ])('finds %s as %s', (code, symbol) => {
    expect(Symbols.tokensToSymbol(tokens(code))).toBe(symbol);
  });

  it('finds every symbol whose code no later entry shares', () => {
    // Filled in the same order as the reverse table, so the last owner of each code remains. A
    // symbol that lost its code is skipped below, such as "&", which shares ".-..." with "[AS]".
    const owners = new Map<string, string>();
    for (const [symbol, code] of symbolCodes()) owners.set(code.join(), symbol);
    for (const [prosign, code] of Symbols.prosignsToTokens()) owners.set(code.join(), prosign);
    for (const [symbol, code] of symbolCodes()) {
      if (owners.get(code.join()) === symbol) expect(Symbols.tokensToSymbol(code)).toBe(symbol);
    }
  });
});

describe('tables', () => {
  it('has the 74 symbols in table order', () => {
    const symbols = [...symbolCodes().keys()].join('');
    // The length of the joined string equals the number of symbols because each of them is a
    // single UTF-16 unit.
    expect(symbols).toHaveLength(74);
    expect(symbols.startsWith('ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789,.?=/&()+-!_:;$@\'"')).toBe(
      true,
    );
    expect(symbols.endsWith('ĄÀÅÄÆÉÈĘÜÓÖĆÇŃÑŚŠŹŻŁ')).toBe(true);
  });

  it('derives the ten prosigns, in list order, from the 70 abbreviations', () => {
    expect(Abbreviations.abbreviations).toHaveLength(70);
    // The codes hold marks only, so whatever isn't short can be written as a dash.
    const prosigns = [...Symbols.prosignsToTokens()].map(([text, code]) => [
      text,
      code.map((token) => (token === 'short' ? '.' : '-')).join(''),
    ]);
    expect(prosigns).toEqual([
      ['[CT]', '-.-.-'],
      ['[EC]', '.-.-.'],
      ['[HH]', '........'],
      ['[RT]', '.-.-'],
      ['[KN]', '-.--.'],
      ['[VA]', '...-.-'],
      ['[SOS]', '...---...'],
      ['[AS]', '.-...'],
      ['[VE]', '...-.'],
      ['[BK]', '-...-.-'],
    ]);
  });
});
