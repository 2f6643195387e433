import { Symbols } from './symbols';
import { type MarkToken, SoundToken } from './tokens';
import { firstIndex } from './lists';
import { estimateUnitFromSortedMarks } from './wpm';
import { gapThresholds, markToken } from './decoder';

/**
 * Decodes a keyed sequence as it grows, mark by mark, reading it as `Decoder` reads the whole.
 * The unit is estimated again at every mark; while it moves without carrying a mark or a gap
 * across a threshold, the reading so far stands and only the new mark is judged. When one
 * crosses, the whole sequence is read again, which is rare once the keyer's speed has settled.
 */
export class RunningDecoder {
  /** Mark, gap, mark, ... in ms, ending with a mark once there is one. */
  readonly durations: number[] = [];
  unitDuration = 0;
  /**
   * The tokens `Decoder.decodeToTokens` answers. The list only grows while the reading stands;
   * a reading again starts a new list, so a holder of the old one knows to start over.
   */
  tokens: SoundToken[] = [];

  /** Sorted, for the unit's medians and for finding what lies near a threshold. */
  private readonly marks: number[] = [];
  private readonly gaps: number[] = [];
  private thresholds = { letter: 0, word: 0 };
  /** The text before the last letter, the last letter's marks and its symbol. */
  private settledText = '';
  private letter: MarkToken[] = [];
  private letterSymbol = '';

  constructor(
    readonly wpm: number,
    readonly fwpm = wpm,
  ) {}

  /** The text `Decoder.decode` answers. */
  text(): string {
    return this.settledText + this.letterSymbol;
  }

  /** The next mark, and the gap before it: none before the first mark, one before any other. */
  append(gap: number | undefined, mark: number): void {
    if ((gap === undefined) !== (this.durations.length === 0)) {
      throw new Error(
        `RunningDecoder.append needs a gap before every mark but the first; got gap ${gap} after ${this.durations.length} durations`,
      );
    }
    if (gap !== undefined) {
      this.durations.push(gap);
      insertSorted(this.gaps, gap);
    }
    this.durations.push(mark);
    insertSorted(this.marks, mark);
    const unit = estimateUnitFromSortedMarks(this.marks, this.wpm);
    if (unit !== this.unitDuration) {
      const before = { unit: this.unitDuration, ...this.thresholds };
      this.unitDuration = unit;
      this.thresholds = gapThresholds(unit, this.wpm, this.fwpm);
      if (this._anyCrosses(before)) {
        this._readAll();
        return;
      }
    }
    this._take(gap, mark);
  }

  /** Whether any mark or gap is judged otherwise at the new unit than at the one `before`. */
  private _anyCrosses(before: { unit: number; letter: number; word: number }): boolean {
    const between = (sorted: readonly number[], one: number, other: number) => {
      const low = Math.min(one, other);
      const at = firstIndex(sorted, (value) => value >= low);
      return at < sorted.length && (sorted[at] as number) <= Math.max(one, other);
    };
    return (
      between(this.marks, 2 * before.unit, 2 * this.unitDuration) ||
      between(this.gaps, before.letter, this.thresholds.letter) ||
      between(this.gaps, before.word, this.thresholds.word)
    );
  }

  private _readAll(): void {
    this.tokens = [];
    this.settledText = '';
    this.letter = [];
    for (let index = 0; index < this.durations.length; index += 2) {
      this._take(this.durations[index - 1], this.durations[index] as number);
    }
  }

  private _take(gap: number | undefined, mark: number): void {
    const token = markToken(mark, this.unitDuration);
    if (gap === undefined) {
      this.letter = [token];
      this.tokens.push(token);
    } else if (gap > this.thresholds.letter) {
      const startsWord = gap > this.thresholds.word;
      this.settledText += startsWord ? `${this.letterSymbol} ` : this.letterSymbol;
      this.letter = [token];
      this.tokens.push(startsWord ? SoundToken.wordSpace : SoundToken.letterSpace, token);
    } else {
      this.letter.push(token);
      this.tokens.push(SoundToken.unitSpace, token);
    }
    this.letterSymbol = Symbols.tokensToSymbol(this.letter) ?? '?';
  }
}

function insertSorted(sorted: number[], value: number): void {
  sorted.splice(
    firstIndex(sorted, (item) => item > value),
    0,
    value,
  );
}
