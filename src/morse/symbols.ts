/*
 * Converts text to Morse tokens and finds the symbol for a code. Text is split into words; a word
 * in brackets is keyed as one character, others letter by letter. The way back looks up a string
 * of dots and dashes in a table made from the same symbols and the prosigns. The tables are built
 * on first use and kept in module variables, each drawing on the ones before it: the prosigns are
 * themselves run through the text conversion.
 */
import { Abbreviations } from './abbreviations';
import { isMark, type MarkToken, SoundToken } from './tokens';

// prettier-ignore
const codeTable: readonly (readonly [string, string])[] = [
  ['A', '.-'], ['B', '-...'], ['C', '-.-.'], ['D', '-..'], ['E', '.'], ['F', '..-.'],
  ['G', '--.'], ['H', '....'], ['I', '..'], ['J', '.---'], ['K', '-.-'], ['L', '.-..'],
  ['M', '--'], ['N', '-.'], ['O', '---'], ['P', '.--.'], ['Q', '--.-'], ['R', '.-.'],
  ['S', '...'], ['T', '-'], ['U', '..-'], ['V', '...-'], ['W', '.--'], ['X', '-..-'],
  ['Y', '-.--'], ['Z', '--..'],
  ['0', '-----'], ['1', '.----'], ['2', '..---'], ['3', '...--'], ['4', '....-'],
  ['5', '.....'], ['6', '-....'], ['7', '--...'], ['8', '---..'], ['9', '----.'],
  [',', '--..--'], ['.', '.-.-.-'], ['?', '..--..'], ['=', '-...-'], ['/', '-..-.'],
  ['&', '.-...'], ['(', '-.--.'], [')', '-.--.-'], ['+', '.-.-.'], ['-', '-....-'],
  ['!', '-.-.--'], ['_', '..--.-'], [':', '---...'], [';', '-.-.-.'], ['$', '...-..-'],
  ['@', '.--.-.'], ["'", '.----.'], ['"', '.-..-.'],
  ['Ą', '.-.-'], ['À', '.--.-'], ['Å', '.--.-'], ['Ä', '.-.-'], ['Æ', '.-.-'],
  ['É', '..-..'], ['È', '.-..-'], ['Ę', '..-..'], ['Ü', '..--'], ['Ó', '---.'],
  ['Ö', '---.'], ['Ć', '-.-..'], ['Ç', '-.-..'], ['Ń', '--.--'], ['Ñ', '--.--'],
  ['Ś', '...-...'], ['Š', '----'], ['Ź', '--..-.'], ['Ż', '--..-'], ['Ł', '.-..-'],
];

/**
 * Anything but a dot becomes a dash, so the table may hold only these two characters.
 */
function parseCode(code: string): readonly MarkToken[] {
  return Array.from(code, (element) => (element === '.' ? SoundToken.short : SoundToken.long));
}

/** Writes a code as dots and dashes; equal codes give equal keys. */
export function codeKey(code: readonly SoundToken[]): string {
  // Pass marks only: a space token would be written as a dash too, turning "A" with its unit space
  // into ".--".
  return code.map((token) => (token === SoundToken.short ? '.' : '-')).join('');
}

/** The code of a symbol with a `unitSpace` between each two of its elements. */
export function spacedCode(code: readonly MarkToken[]): SoundToken[] {
  const spaced: SoundToken[] = [];
  for (const element of code) {
    // The length test skips the gap before the first element, so n elements give 2n − 1 tokens and
    // an empty code gives none.
    if (spaced.length > 0) spaced.push(SoundToken.unitSpace);
    spaced.push(element);
  }
  return spaced;
}

let codes: ReadonlyMap<string, readonly MarkToken[]> | undefined;

/** The 74 symbols and their codes, in table order. */
export function symbolCodes(): ReadonlyMap<string, readonly MarkToken[]> {
  // Parsed once; later callers get the same map, so it must not be changed.
  codes ??= new Map(codeTable.map(([symbol, code]) => [symbol, parseCode(code)]));
  return codes;
}

/**
 * Looks only at the two ends, so bracketed text outside the abbreviation list is keyed as a
 * prosign too.
 */
export function isProsign(word: string): boolean {
  return word.startsWith('[') && word.endsWith(']');
}

/** The characters between a prosign's brackets, as one character's elements joined by `unitSpace`. */
export function prosignTokens(
  prosign: string,
  spacedCodeOf: (character: string) => readonly SoundToken[],
): SoundToken[] {
  const tokens: SoundToken[] = [];
  for (const character of Array.from(prosign).slice(1, -1)) {
    // Joins the characters with the gap used inside a letter. "[AS]" becomes 2 + 3 marks with 4
    // unit spaces, 9 tokens in all.
    if (tokens.length > 0) tokens.push(SoundToken.unitSpace);
    tokens.push(...spacedCodeOf(character));
  }
  return tokens;
}

let soundTokenTable: ReadonlyMap<string, readonly SoundToken[]> | undefined;
let prosignTable: ReadonlyMap<string, readonly SoundToken[]> | undefined;
let reverseTable: ReadonlyMap<string, string> | undefined;

function symbolsToSoundTokens(): ReadonlyMap<string, readonly SoundToken[]> {
  soundTokenTable ??= new Map(
    Array.from(symbolCodes(), ([symbol, code]) => [symbol, spacedCode(code)] as const),
  );
  return soundTokenTable;
}

function tokensToSymbols(): ReadonlyMap<string, string> {
  if (reverseTable) return reverseTable;
  // Filled locally and stored only when complete, so a failure halfway leaves no partial table
  // behind.
  const table = new Map<string, string>();
  // Later entries replace earlier ones with the same code: prosigns win over shared letters.
  for (const [symbol, code] of symbolCodes()) table.set(codeKey(code), symbol);
  for (const [prosign, code] of Symbols.prosignsToTokens()) table.set(codeKey(code), prosign);
  reverseTable = table;
  return table;
}

/** Text to Morse conversions of the Morse library. Unknown characters sound as "?". */
export class Symbols {
  static toSoundTokens(text: string): SoundToken[] {
    // The table holds capitals only. Upper-casing can lengthen a text: "ß" becomes "SS" and is
    // keyed as two letters.
    const words = text.toUpperCase().split(' ');
    const tokens: SoundToken[] = [];
    for (const word of words) {
      tokens.push(...Symbols._toSoundTokensWord(word), SoundToken.wordSpace);
    }
    // Drops the gap after the last word. `split` returns at least one word, even for an empty
    // text, so there is one to drop; a trailing space in the text still leaves its own word gap.
    tokens.pop();
    return tokens;
  }

  /**
   * Expects marks without spaces, and gives undefined for a code that no symbol has.
   */
  static tokensToSymbol(code: readonly SoundToken[]): string | undefined {
    return tokensToSymbols().get(codeKey(code));
  }

  /** Prosign text to its elements, without spaces, in the order of the abbreviation list. */
  static prosignsToTokens(): ReadonlyMap<string, readonly SoundToken[]> {
    prosignTable ??= Symbols._generateProsignsToTokens();
    return prosignTable;
  }

  static _generateProsignsToTokens(): Map<string, readonly SoundToken[]> {
    const prosigns = new Map<string, readonly SoundToken[]>();
    for (const { abbreviation } of Abbreviations.abbreviations) {
      if (!abbreviation.startsWith('[')) continue;
      // Inside a prosign the only gaps are unit spaces, so filtering for marks leaves the bare
      // code that the reverse table needs.
      prosigns.set(abbreviation, Symbols.toSoundTokens(abbreviation).filter(isMark));
    }
    return prosigns;
  }

  static _toSoundTokensWord(word: string): SoundToken[] {
    if (word === '') return [];
    // The method is passed unbound, which works only as long as it doesn't use `this`.
    if (isProsign(word)) return prosignTokens(word, Symbols._toSoundTokensSingle);
    const tokens: SoundToken[] = [];
    for (const character of word) {
      if (tokens.length > 0) tokens.push(SoundToken.letterSpace);
      tokens.push(...Symbols._toSoundTokensSingle(character));
    }
    return tokens;
  }

  static _toSoundTokensSingle(character: string): readonly SoundToken[] {
    const table = symbolsToSoundTokens();
    // The cast holds because the code table contains "?"; removing that entry would make unknown
    // characters fail here.
    return table.get(character) ?? (table.get('?') as readonly SoundToken[]);
  }
}
