/*
 * Checks both directions of the symbol map's JSON form, then the step that spreads stored values
 * over the full symbol set.
 */
import { describe, expect, it } from 'vitest';
import { storedSymbolsToAllSymbols, stringToSymbols, symbolsToString } from './symbols_serializer';

describe('symbol maps in JSON', () => {
  it('writes members in the map order, digits included, and reads them back', () => {
    // The digit stands second on purpose: a plain object would list it first, so the expected text
    // shows that the map's order is kept.
    const map = new Map([
      ['E', 100],
      ['1', 35],
      ['"', 0],
    ]);
    const text = symbolsToString(map);
    expect(text).toBe('{"E":100,"1":35,"\\"":0}');
    // Compared as objects, which ignores order, since parsing moves "1" to the front.
    expect(Object.fromEntries(stringToSymbols(text))).toEqual(Object.fromEntries(map));
  });

  it.each([
    ['non-integer members', '{"E":"x","T":35.5,"A":0,"N":null}', [['A', 0]]],
    ['a nested object', '{"E":{"T":1},"A":5}', [['A', 5]]],
    ['an array', '[1,2]', []],
    ['a number', '42', []],
    ['broken JSON', '{"E":', []],
    ['an empty object', '{}', []],
  ])('keeps only integer members of %s', (_, text, expected) => {
    expect([...stringToSymbols(text)]).toEqual(expected);
  });

  it('fills every symbol of the full set, in its order, with 100 where none was saved', () => {
    const all = storedSymbolsToAllSymbols(
      new Map([
        ['T', 35],
        ['#', 5],
        ['A', 1e6],
        ['N', -7],
      ]),
    );
    // Four entries go in and 74 come out: '#' is dropped as no member of the set, 1e6 and -7 are
    // clamped to 100 and 0, and the missing E reads 100.
    expect(all.size).toBe(74);
    expect(all.get('T')).toBe(35);
    expect([all.get('A'), all.get('N')]).toEqual([100, 0]);
    expect(all.get('E')).toBe(100);
    expect(all.has('#')).toBe(false);
    expect([...all.keys()].slice(0, 3)).toEqual(['E', 'T', 'A']);
  });
});
