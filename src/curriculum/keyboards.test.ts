/*
 * Checks that the layouts yield complete keyboards: four rows of ten, each key once, and the
 * page-switch key at the same position on both pages. Some fixed layouts are compared with literal
 * rows, while the random ones are checked for repeatability and for the places of the switch key
 * and the blanks.
 */
import { describe, expect, it } from 'vitest';
import { KeyboardLayout, KeyboardPage, Keyboards } from './keyboards';

const layouts = Object.values(KeyboardLayout);
const countOf = (rows: readonly string[], key: string) =>
  Array.from(rows.join('')).filter((character) => character === key).length;

describe('Keyboards', () => {
  it.each(layouts)('%s has four rows of ten and every key once on both pages', (layout) => {
    const primary = Keyboards.toStringList(layout, KeyboardPage.primary, 'l05');
    const secondary = Keyboards.toStringList(layout, KeyboardPage.secondary, 'l05');
    for (const rows of [primary, secondary]) {
      expect(rows.map((row) => Array.from(row).length)).toEqual([10, 10, 10, 10]);
      expect(countOf(rows, '^')).toBe(1);
    }
    // These 36 keys and the switch key leave three of the 40 positions empty.
    for (const key of '1234567890ABCDEFGHIJKLMNOPQRSTUVWXYZ') expect(countOf(primary, key)).toBe(1);
    for (const key of 'ĄÀÅÄÆÉÈĘÓÖÜĆÇŁŃÑŚŠŹŻ,.?=/&()+-!_:;$@\'"') {
      expect(countOf(secondary, key)).toBe(1);
    }
    expect(countOf(secondary, ' ')).toBe(1);
    expect(primary.join('').indexOf('^')).toBe(secondary.join('').indexOf('^'));
  });

  it('derives the secondary rows around the page-switch key', () => {
    // `^` sits at index 29 of the joined QWERTY rows, so 29 symbols precede it and `-` moves to
    // the fourth row. In the two layouts below it is the last key, at 39, and the sequence stays
    // unbroken.
    expect(Keyboards.toStringList(KeyboardLayout.QWERTY, KeyboardPage.secondary)).toEqual([
      'ĄÀÅÄÆÉÈĘÓÖ',
      'ÜĆÇŁŃÑŚŠŹŻ',
      ',.?=/&()+^',
      '-!_:;$@\'" ',
    ]);
    for (const layout of [KeyboardLayout.AZERTY, KeyboardLayout.ALPHABET]) {
      const rows = Keyboards.toStringList(layout, KeyboardPage.secondary);
      expect(rows.slice(2)).toEqual([',.?=/&()+-', '!_:;$@\'" ^']);
    }
  });

  it('uses the primary page when none is given', () => {
    expect(Keyboards.toStringList(KeyboardLayout.QWERTY, undefined)).toEqual([
      '1234567890',
      'QWERTYUIOP',
      'ASDFGHJKL^',
      ' ZXCVBNM  ',
    ]);
  });

  it('keeps a random layout for a level and changes it between levels', () => {
    for (const layout of [KeyboardLayout.HALF_RANDOM, KeyboardLayout.FULL_RANDOM]) {
      const first = Keyboards.toPrimaryStringList(layout, 'l03');
      expect(Keyboards.toPrimaryStringList(layout, 'l03')).toEqual(first);
      expect(Keyboards.toPrimaryStringList(layout, 'l04')).not.toEqual(first);
      // Without a level the custom symbols choose the order, so equal symbols must give equal
      // rows.
      expect(Keyboards.toPrimaryStringList(layout, undefined, 'ETA')).toEqual(
        Keyboards.toPrimaryStringList(layout, undefined, 'ETA'),
      );
      expect(first[2]?.endsWith('^')).toBe(true);
      expect(first[3]?.endsWith('   ')).toBe(true);
    }
    expect(Keyboards.halfRandom('l03')[0]).toBe('1234567890');
    expect(Keyboards.halfRandom(undefined, undefined)).toEqual(Keyboards.halfRandom());
  });

  // Names are matched with their case, so `full_random` is unknown and reads as QWERTY.
  it.each([
    ['FULL_RANDOM', KeyboardLayout.FULL_RANDOM],
    ['DVORAK', KeyboardLayout.DVORAK],
    ['full_random', KeyboardLayout.QWERTY],
    [undefined, KeyboardLayout.QWERTY],
  ])('reads the name %j as %s', (name, layout) => {
    expect(Keyboards.fromString(name)).toBe(layout);
  });
});
