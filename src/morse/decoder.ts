import { Symbols } from './symbols';
import { type MarkToken, SoundToken } from './tokens';
import { intersperse, join } from './lists';
import { estimateUnitDuration, wpmToDuration } from './wpm';

/** A gap longer than this many units ends a letter; one no longer stays inside it. */
export const letterGapThresholdUnits = 2.5;
/** A gap longer than this many units ends a word; spacing slowed below the speed stretches it. */
export const wordGapThresholdUnits = 6;

/** The longest gap inside a letter, and inside a word, in ms, at a keyer's unit. */
export function gapThresholds(
  unitDuration: number,
  wpm: number,
  fwpm: number,
): { letter: number; word: number } {
  const spaceStretch = Math.max(1, wpmToDuration(fwpm) / wpmToDuration(wpm));
  return {
    letter: letterGapThresholdUnits * unitDuration,
    word: wordGapThresholdUnits * unitDuration * spaceStretch,
  };
}

/** A mark shorter than two units is a dit. */
export function markToken(mark: number, unitDuration: number): MarkToken {
  return mark < 2 * unitDuration ? SoundToken.short : SoundToken.long;
}

/** One decoded letter: its symbol and the positions of its first and last mark in the sequence. */
export interface DecodedLetter {
  readonly symbol: string;
  readonly code: readonly MarkToken[];
  readonly first: number;
  readonly last: number;
  /** A word gap comes before it. */
  readonly startsWord: boolean;
}

/**
 * Decodes a keyed sequence (mark, gap, mark, ... in ms) at the keyer's own estimated speed.
 * With spacing at `fwpm`, below `wpm`, letter and word gaps are as many times longer, so the
 * gap that ends a word is too.
 */
export class Decoder {
  readonly durations: readonly number[];
  readonly unitDuration: number;
  /** The longest gap inside a letter, and inside a word, in ms. */
  readonly letterGapThreshold: number;
  readonly wordGapThreshold: number;

  constructor(durations: readonly number[], wpm: number, fwpm = wpm) {
    this.durations = durations;
    this.unitDuration = durations.length === 0 ? 0 : estimateUnitDuration(durations, wpm);
    const thresholds = gapThresholds(this.unitDuration, wpm, fwpm);
    this.letterGapThreshold = thresholds.letter;
    this.wordGapThreshold = thresholds.word;
  }

  decode(): string {
    if (this.durations.length === 0) return '';
    return this._letters()
      .map((letters) => letters.map((letter) => this._toSymbol(letter)).join(''))
      .join(' ');
  }

  decodeToTokens(): SoundToken[] {
    if (this.durations.length === 0) return [];
    // An unfinished last letter or word (key down again after a long gap) has no marks; it
    // is left out so the tokens still end with a sounding element.
    const words = this._letters()
      .map((letters) => letters.filter((letter) => letter.length > 0))
      .filter((letters) => letters.length > 0)
      .map((letters) =>
        join(
          letters.map((letter) =>
            intersperse<SoundToken>(this._toTokens(letter), SoundToken.unitSpace),
          ),
          SoundToken.letterSpace,
        ),
      );
    return join(words, SoundToken.wordSpace);
  }

  /** The letters as `decode` reads them, each with where it lies in the sequence. */
  letters(): DecodedLetter[] {
    const letters: DecodedLetter[] = [];
    let first = 0;
    this._letters().forEach((word, wordIndex) =>
      word.forEach((letter, letterIndex) => {
        if (letter.length > 0) {
          const code = this._toTokens(letter);
          const symbol = Symbols.tokensToSymbol(code) ?? '?';
          const startsWord = wordIndex > 0 && letterIndex === 0;
          letters.push({ symbol, code, first, last: first + letter.length - 1, startsWord });
        }
        // Past the letter and the gap that ended it.
        first += letter.length + 1;
      }),
    );
    return letters;
  }

  /** Splits the sequence into groups wherever a gap is longer than the threshold. */
  _splitIfAtLeast(list: readonly number[], threshold: number): number[][] {
    const groups: number[][] = [];
    let current: number[] = [];
    for (let index = 0; index < list.length; index += 2) {
      current.push(list[index] as number);
      const gap = list[index + 1];
      if (gap === undefined) continue;
      if (gap > threshold) {
        groups.push(current);
        current = [];
      } else {
        current.push(gap);
      }
    }
    groups.push(current);
    return groups;
  }

  _toSymbol(letter: readonly number[]): string {
    return Symbols.tokensToSymbol(this._toTokens(letter)) ?? '?';
  }

  _toTokens(letter: readonly number[]): MarkToken[] {
    return letter.filter((_, index) => index % 2 === 0).map((mark) => this._estimateToken(mark));
  }

  _estimateToken(mark: number): MarkToken {
    return markToken(mark, this.unitDuration);
  }

  private _letters(): number[][][] {
    return this._splitIfAtLeast(this.durations, this.wordGapThreshold).map((word) =>
      this._splitIfAtLeast(word, this.letterGapThreshold),
    );
  }
}
