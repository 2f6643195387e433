import { letterGapThresholdUnits, wordGapThresholdUnits } from '../morse/decoder';
import { isMark, type MarkToken, SoundToken } from '../morse/tokens';
import { SendDifficulty, sendDifficultyTolerance } from '../curriculum/difficulty';
import { type SendSpeeds, tokenToSendDurationForState } from '../curriculum/tokens';

/** One mark or gap of a drawn or compared sequence. Even positions are marks. */
export interface Segment {
  readonly correct: boolean;
  readonly isWordSpace: boolean;
  /** Microseconds. */
  readonly duration: number;
}

/** The settings a comparison reads: the sending speeds and the tolerance. */
export interface ComparisonSettings extends SendSpeeds {
  readonly sendDifficulty: SendDifficulty;
}

/** How keyed durations compare with the expected code of a text. */
export class ComparisonResult {
  constructor(
    /** Every compared position matched; in partial mode, positions not yet keyed don't count. */
    readonly isCorrect: boolean,
    /** Leading characters of the text (spaces counted) keyed right. */
    readonly correctLetters: number,
    /** The expected code, one segment per expected token. */
    readonly correct: readonly Segment[],
    /** The keyed code, one segment per measured duration. */
    readonly answer: readonly Segment[],
  ) {}

  toString(): string {
    const segments = (list: readonly Segment[]) =>
      list.map((segment) => `${segment.correct} ${segment.duration}`).join(', ');
    return (
      `${this.isCorrect} : ${this.correctLetters}` +
      `\ncorrect: ${segments(this.correct)}` +
      `\nanswer: ${segments(this.answer)}`
    );
  }
}

/** The ideal duration of every token and the tolerance, worked out once per comparison. */
interface Grading {
  readonly ideal: Readonly<Record<SoundToken, number>>;
  readonly tolerance: number;
  /** The longest letter and word gaps that the decoder still reads as run together. */
  readonly runTogether: Readonly<Partial<Record<SoundToken, number>>>;
}

function grading(speeds: SendSpeeds, difficulty: SendDifficulty): Grading {
  const ideal = {} as Record<SoundToken, number>;
  for (const token of Object.values(SoundToken)) {
    ideal[token] = tokenToSendDurationForState(token, speeds);
  }
  const unit = ideal.unitSpace;
  return {
    ideal,
    tolerance: sendDifficultyTolerance[difficulty],
    runTogether: {
      letterSpace: letterGapThresholdUnits * unit,
      wordSpace: wordGapThresholdUnits * unit,
    },
  };
}

function closest(duration: number, { ideal }: Grading): MarkToken {
  if (duration < ideal.short) return SoundToken.short;
  if (duration > ideal.long) return SoundToken.long;
  return Math.abs(duration - ideal.short) < Math.abs(duration - ideal.long)
    ? SoundToken.short
    : SoundToken.long;
}

function matches(duration: number, token: SoundToken, rules: Grading): boolean {
  if (isMark(token) && closest(duration, rules) !== token) return false;
  // However loose the tolerance, a gap the decoder does not split at joins letters or words.
  const runTogether = rules.runTogether[token];
  if (runTogether !== undefined && duration <= runTogether) return false;
  const expected = rules.ideal[token];
  return Math.abs(expected - duration) <= Math.round(expected * rules.tolerance);
}

/** Single keyed durations graded against their tokens at a comparison's speeds and tolerance. */
export interface TokenGrader {
  /** Microseconds. */
  readonly ideal: (token: SoundToken) => number;
  readonly matches: (duration: number, token: SoundToken) => boolean;
}

export function tokenGrader(settings: ComparisonSettings): TokenGrader {
  const rules = grading(settings, settings.sendDifficulty);
  return {
    ideal: (token) => rules.ideal[token],
    matches: (duration, token) => matches(duration, token, rules),
  };
}

/** The element a keyed mark is nearest to; exactly halfway counts as a dah. */
export function _getClosestToken(duration: number, settings: SendSpeeds): MarkToken {
  return closest(duration, grading(settings, SendDifficulty.easy));
}

/**
 * A mark must be nearest to its kind and within the tolerance; a gap within the tolerance, and a
 * letter or word gap longer than the decoder's boundary before it (in units of the sending speed).
 */
export function _matchesToken(
  duration: number,
  token: SoundToken,
  settings: ComparisonSettings,
): boolean {
  return matches(duration, token, grading(settings, settings.sendDifficulty));
}

/**
 * Grades keyed durations (microseconds; press, gap, press, ...) position by position against the
 * expected tokens. With `partial`, the positions not keyed yet don't make the result wrong.
 */
export function compareTokens(
  durations: readonly number[],
  tokens: readonly SoundToken[],
  settings: ComparisonSettings,
  { partial = false }: { partial?: boolean } = {},
): ComparisonResult {
  const rules = grading(settings, settings.sendDifficulty);
  const correct: Segment[] = [];
  const answer: Segment[] = [];
  let allMatched = true;
  let rightPrefix = true;
  let letters = 0;
  const length = Math.max(durations.length, tokens.length);
  for (let position = 0; position < length; position++) {
    const duration = durations[position];
    const token = tokens[position];
    if (token === undefined) {
      answer.push({ correct: false, isWordSpace: false, duration: duration as number });
      allMatched = false;
      continue;
    }
    if (rightPrefix && token === SoundToken.letterSpace) letters += 1;
    // The letter before a word space and the space itself.
    if (rightPrefix && token === SoundToken.wordSpace) letters += 2;
    const expected = rules.ideal[token];
    const isWordSpace = token === SoundToken.wordSpace;
    if (duration === undefined) {
      correct.push({ correct: false, isWordSpace, duration: expected });
      allMatched &&= partial;
      rightPrefix = false;
      continue;
    }
    const right = matches(duration, token, rules);
    correct.push({ correct: right, isWordSpace, duration: expected });
    answer.push({ correct: right, isWordSpace, duration });
    allMatched &&= right;
    rightPrefix &&= right;
  }
  // The last letter has no space after it to count it.
  const correctLetters = rightPrefix ? letters + 1 : letters;
  const result = new ComparisonResult(allMatched, correctLetters, correct, answer);
  return _removeUntypedWords(cleanUpResult(result));
}

const hasWrongElement = (segments: readonly Segment[]) =>
  segments.some((segment, position) => position % 2 === 0 && !segment.correct);

/**
 * Where an element is wrong, the gaps are shown as right, so the element stands out; when only
 * gaps are wrong, they stay marked.
 */
export function cleanUpResult(result: ComparisonResult): ComparisonResult {
  if (result.isCorrect) return result;
  const wrongInCorrect = hasWrongElement(result.correct);
  const wrongInAnswer = hasWrongElement(result.answer);
  if (!wrongInCorrect && !wrongInAnswer) return result;
  return new ComparisonResult(
    result.isCorrect,
    result.correctLetters,
    wrongInCorrect ? _removeSilenceMistakes(result.correct) : result.correct,
    wrongInAnswer ? _removeSilenceMistakes(result.answer) : result.answer,
  );
}

export function _removeSilenceMistakes(segments: readonly Segment[]): Segment[] {
  return segments.map((segment, position) =>
    position % 2 === 1 && !segment.correct ? { ...segment, correct: true } : segment,
  );
}

export function _hasSpaces(segments: readonly Segment[]): boolean {
  return segments.some((segment) => segment.isWordSpace);
}

/** The expected line ends with the word in which the player stopped. */
export function _removeUntypedWords(result: ComparisonResult): ComparisonResult {
  if (result.isCorrect || !_hasSpaces(result.correct)) return result;
  const keyed = result.answer.length;
  const nextSpace = result.correct.findIndex(
    (segment, position) => position >= keyed && segment.isWordSpace,
  );
  const end = nextSpace < 0 ? result.correct.length : nextSpace;
  return new ComparisonResult(
    result.isCorrect,
    result.correctLetters,
    result.correct.slice(0, Math.max(keyed, end)),
    result.answer,
  );
}
