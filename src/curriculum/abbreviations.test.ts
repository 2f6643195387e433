/*
 * Guards the abbreviation catalogue: its group sizes, its agreement with the Morse library's list,
 * and its sort order. The checks fix exact counts and positions, so adding, moving or renaming an
 * entry means updating the expectations here too.
 */
import { describe, expect, it } from 'vitest';
import { Abbreviations as MorseAbbreviations } from '../morse/abbreviations';
import { Abbreviations } from './abbreviations';

describe('Abbreviations', () => {
  it('has 70 described entries in six groups, the texts the Morse library keys', () => {
    expect(Abbreviations.abbreviations.map((group) => group.length)).toEqual([
      8, 10, 13, 11, 14, 14,
    ]);
    const all = Abbreviations.abbreviations.flat();
    // Compares order as well as spelling, so both lists have to change together.
    expect(all.map((entry) => entry.abbreviation)).toEqual(
      MorseAbbreviations.abbreviations.map((entry) => entry.abbreviation),
    );
    for (const entry of all) {
      expect(entry.meaning).not.toBe('');
      // No leading space, and a full stop at the end.
      expect(entry.description).toMatch(/^\S.*\.$/);
    }
  });

  it('makes group 1 exactly the prosigns', () => {
    const prosigns = Abbreviations.abbreviations
      .flat()
      .filter((entry) => entry.abbreviation.startsWith('['));
    // Holds in both directions: no bracketed text outside this group and no plain text in it.
    expect(prosigns).toEqual(Abbreviations.abbreviations[1]);
  });

  it('sorts by text without the prosign brackets', () => {
    const sorted = Abbreviations.sortedAbbreviations.map((entry) => entry.abbreviation);
    // Digits come before "=" and "?", and those before letters. "[AS]" stands where "AS" would,
    // between "ANT" and "BK".
    expect(sorted.slice(0, 13)).toEqual([
      '73',
      '88',
      '=',
      '?',
      'AA',
      'AB',
      'ADS',
      'AGN',
      'ANT',
      '[AS]',
      '[BK]',
      'BN',
      'C',
    ]);
    expect(sorted.slice(-6)).toEqual(['W', 'WA', 'WB', 'WX', 'Z', 'ZWF']);
    expect(sorted.indexOf('[SOS]')).toBe(sorted.indexOf('SK') + 1);
    expect(sorted.indexOf('TU')).toBe(sorted.indexOf('[SOS]') + 1);
    expect(sorted.indexOf('[CT]')).toBe(sorted.indexOf('CS') + 1);
    expect(sorted.indexOf('DE')).toBe(sorted.indexOf('[CT]') + 1);
    // No two entries become equal once the brackets are gone, so the sort never meets a tie.
    expect(new Set(sorted.map(Abbreviations._sanitize)).size).toBe(70);
  });

  it('quotes the descriptions operators know', () => {
    const description = (text: string) =>
      Abbreviations.sortedAbbreviations.find((entry) => entry.abbreviation === text)?.description;
    expect(description('?')).toBe('When standing alone, request to repeat the message.');
    expect(description('=')).toBe('Starts new section of message.');
    expect(description('73')).toBe('Part of 92 code.');
    expect(description('88')).toBe('Part of 92 code.');
  });
});
