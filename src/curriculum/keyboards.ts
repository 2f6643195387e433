/*
 * Builds the answer keyboard as four strings of ten keys, for a chosen layout and page. Fixed
 * layouts come from a table, while the random ones are shuffled from a seed made of the level or
 * the custom symbols, so the keys stay put between visits. The secondary page is derived from the
 * primary one: it takes over the place of the page-switch key and fills the other 39 positions
 * from one fixed sequence.
 */
import { enumFromString, seededRandom, shuffled } from '../util/util';

export const KeyboardLayout = {
  QWERTY: 'QWERTY',
  AZERTY: 'AZERTY',
  QWERTZ: 'QWERTZ',
  ALPHABET: 'ALPHABET',
  DVORAK: 'DVORAK',
  COLEMAK: 'COLEMAK',
  MALTRON: 'MALTRON',
  WORKMAN: 'WORKMAN',
  HALMAK: 'HALMAK',
  HALF_RANDOM: 'HALF_RANDOM',
  FULL_RANDOM: 'FULL_RANDOM',
} as const;
export type KeyboardLayout = (typeof KeyboardLayout)[keyof typeof KeyboardLayout];

/** Which page of the answer keyboard is shown; absent means `primary`. */
export const KeyboardPage = {
  primary: 'primary',
  secondary: 'secondary',
} as const;
export type KeyboardPage = (typeof KeyboardPage)[keyof typeof KeyboardPage];

export const keyboardLayoutText: Readonly<Record<KeyboardLayout, string>> = {
  QWERTY: 'QWERTY - default',
  AZERTY: 'AZERTY - French',
  QWERTZ: 'QWERTZ - German',
  ALPHABET: 'ABCDEF - Alphabetical',
  DVORAK: 'Dvorak',
  COLEMAK: 'Colemak',
  MALTRON: 'Maltron',
  WORKMAN: 'Workman',
  HALMAK: 'Halmak',
  HALF_RANDOM: 'Randomize letter positions',
  FULL_RANDOM: 'Randomize positions for all symbols',
};

/**
 * Leaves out the two random layouts, which have no table entry. This is what lets the `default`
 * branch below index `fixedRows` for every layout that reaches it.
 */
type FixedLayout = Exclude<KeyboardLayout, 'HALF_RANDOM' | 'FULL_RANDOM'>;

// prettier-ignore
const fixedRows: Readonly<Record<FixedLayout, readonly string[]>> = {
  QWERTY:   ['1234567890', 'QWERTYUIOP', 'ASDFGHJKL^', ' ZXCVBNM  '],
  AZERTY:   ['1234567890', 'AZERTYUIOP', 'QSDFGHJKLM', ' WXCVBN  ^'],
  QWERTZ:   ['1234567890', 'QWERTZUIOP', 'ASDFGHJKL^', ' YXCVBNM  '],
  ALPHABET: ['1234567890', 'ABCDEFGHIJ', 'KLMNOPQRST', 'UVWXYZ   ^'],
  DVORAK:   ['1234567890', '^  PYFGCRL', 'AOEUIDHTNS', ' QJKXBMWVZ'],
  COLEMAK:  ['1234567890', 'QWFPGJLUY^', 'ARSTDHNEIO', ' ZXCVBKM  '],
  MALTRON:  ['1234567890', 'QPYCBVMUZL', 'ANISFDTHOR', '^ JGE WK X'],
  WORKMAN:  ['1234567890', 'QDRWBJFUP^', 'ASHTGYNEOI', ' ZXMCVKL  '],
  HALMAK:   ['1234567890', 'WLRBZ^QUDJ', 'SHNT  AEOI', 'FMVC GPXKY'],
};

/**
 * The tables and the random layouts write this character out themselves, so changing it here alone
 * would break the lookup in `primaryToSecondary`. Each layout must contain it exactly once.
 */
export const pageSwitchKey = '^';
const letters = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';
const digits = '1234567890';
/**
 * Exactly 39 characters, the last a blank, so that together with the page-switch key they fill the
 * 40 positions. One more would be cut off by `cutIntoRows`.
 */
const secondarySequence = 'ĄÀÅÄÆÉÈĘÓÖÜĆÇŁŃÑŚŠŹŻ,.?=/&()+-!_:;$@\'" ';

/** FNV-1a over the UTF-16 code units: small, stable across runs and platforms. */
function hash(text: string): number {
  let value = 0x811c9dc5;
  for (let index = 0; index < text.length; index++) {
    value ^= text.charCodeAt(index);
    // `Math.imul` keeps the low 32 bits exact; an ordinary product can pass 2^53 and lose them.
    value = Math.imul(value, 0x01000193);
  }
  // The operations above leave a signed number; the shift makes it unsigned.
  return value >>> 0;
}

/** The same order for the same level (or custom set) every time. */
function seededShuffle(characters: string, level?: string, customSymbols?: string): string {
  // A level takes precedence over custom symbols. The prefixes keep a level id and a custom set
  // with the same text from sharing a seed. The symbols are hashed as written, so AB and BA are
  // different sets.
  const seed = level !== undefined ? hash(`level:${level}`) : hash(`custom:${customSymbols ?? ''}`);
  return shuffled(characters, seededRandom(seed)).join('');
}

function cutIntoRows(keys: string): string[] {
  return [0, 10, 20, 30].map((start) => keys.slice(start, start + 10));
}

export class Keyboards {
  /** The four rows of ten keys for a layout and page; a space is an empty position. */
  static toStringList(
    layout: KeyboardLayout,
    page: KeyboardPage | undefined,
    level?: string,
    customSymbols?: string,
  ): string[] {
    // Needed for the secondary page too, which takes the position of its switch key from here.
    const primary = Keyboards.toPrimaryStringList(layout, level, customSymbols);
    return page === KeyboardPage.secondary ? Keyboards.primaryToSecondary(primary) : primary;
  }

  static toPrimaryStringList(
    layout: KeyboardLayout,
    level?: string,
    customSymbols?: string,
  ): string[] {
    switch (layout) {
      case KeyboardLayout.HALF_RANDOM:
        return Keyboards.halfRandom(level, customSymbols);
      case KeyboardLayout.FULL_RANDOM:
        return Keyboards.fullyRandom(level, customSymbols);
      default:
        // A copy, so that a caller who changes its rows does not alter the shared table.
        return [...fixedRows[layout]];
    }
  }

  /** The page-switch key keeps its position; the other keys are the secondary symbols in order. */
  static primaryToSecondary(primary: readonly string[]): string[] {
    // The index in the joined rows is a keyboard position only because every row has ten
    // characters. In QWERTY the key ends the third row, at 29.
    const position = primary.join('').indexOf(pageSwitchKey);
    const sequence = Array.from(secondarySequence);
    // For QWERTY, 29 symbols go before the switch key and the last row starts with the hyphen; for
    // DVORAK, at position 10, only the first row goes before it.
    sequence.splice(position, 0, pageSwitchKey);
    const keys = sequence.join('');
    return cutIntoRows(keys);
  }

  static halfRandom(level?: string, customSymbols?: string): string[] {
    const keys = seededShuffle(letters, level, customSymbols);
    // The 26 letters split into 10, 9 and 7; the switch key and three blanks fill the last two
    // rows up to ten.
    return [digits, keys.slice(0, 10), `${keys.slice(10, 19)}^`, `${keys.slice(19)}   `];
  }

  static fullyRandom(level?: string, customSymbols?: string): string[] {
    // Digits are shuffled in with the letters, so 36 keys split into 10, 10, 9 and 7, and the
    // switch key again lands at 29.
    const keys = seededShuffle(digits + letters, level, customSymbols);
    return [
      keys.slice(0, 10),
      keys.slice(10, 20),
      `${keys.slice(20, 29)}^`,
      `${keys.slice(29)}   `,
    ];
  }

  static fromString(name: unknown): KeyboardLayout {
    // A stored name that matches no layout falls back to QWERTY.
    return enumFromString(KeyboardLayout, name, KeyboardLayout.QWERTY);
  }
}
