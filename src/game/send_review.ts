// What a wrong attempt is shown: the text as the decoder reads it, lined up letter by letter
// under the asked text, both codes graded letter against letter, and the first fault in words.
import { type DecodedLetter, Decoder } from '../morse/decoder';
import { codeKey, isProsign, Symbols } from '../morse/symbols';
import { isMark, type MarkToken, SoundToken } from '../morse/tokens';
import { tokenToSendDurationForState } from '../curriculum/tokens';
import {
  cleanUpResult,
  ComparisonResult,
  type ComparisonSettings,
  type Segment,
  tokenGrader,
} from './token_comparator';

/** One column of the lined-up texts: asked letters over the letters sent for them. */
export interface ReviewColumn {
  /** Empty where a letter was sent that was not asked. */
  readonly asked: string;
  /** Empty where an asked letter was not sent. */
  readonly sent: string;
  readonly right: boolean;
}

export interface AttemptReview {
  /** What was sent, as the decoder reads it. */
  readonly sent: string;
  readonly columns: readonly ReviewColumn[];
  /** The first fault, as a teacher would say it; absent when none is found. */
  readonly fault?: string;
  /** The expected code and the keyed code, graded letter against lined-up letter. */
  readonly correct: readonly Segment[];
  readonly answer: readonly Segment[];
}

interface AskedLetter {
  readonly symbol: string;
  readonly code: readonly MarkToken[];
  readonly startsWord: boolean;
  /** Where its tokens lie in the text's tokens: first and last element. */
  readonly first: number;
  readonly last: number;
}

type LetterLike = Pick<AskedLetter, 'symbol' | 'code' | 'startsWord'>;

/** The asked text's letters; a prosign is one letter. */
export function askedLetters(text: string): AskedLetter[] {
  const letters: AskedLetter[] = [];
  let position = 0;
  text
    .toUpperCase()
    .split(' ')
    .forEach((word, index) => {
      const symbols = word === '' ? [] : isProsign(word) ? [word] : Array.from(word);
      symbols.forEach((symbol, at) => {
        const tokens = isProsign(symbol)
          ? Symbols._toSoundTokensWord(symbol)
          : Symbols._toSoundTokensSingle(symbol);
        const code = tokens.filter(isMark);
        const startsWord = index > 0 && at === 0;
        letters.push({
          symbol,
          code,
          startsWord,
          first: position,
          last: position + tokens.length - 1,
        });
        position += tokens.length + 1;
      });
    });
  return letters;
}

type Step = 'match' | 'substitute' | 'delete' | 'insert' | 'merge' | 'split';

/** One step of the alignment: `asked` asked letters against `sent` sent ones, from `i` and `j`. */
export interface AlignedGroup {
  readonly step: Step;
  readonly i: number;
  readonly asked: number;
  readonly j: number;
  readonly sent: number;
}

// A sent letter that is two to four asked ones run together, or the other way round.
const maxJoined = 4;
const joinedKey = (letters: readonly LetterLike[]) =>
  letters.map((letter) => codeKey(letter.code)).join('');

/**
 * The cheapest alignment of the sent letters with the asked ones: an edit distance in which a
 * letter may be kept, replaced, left out or added, and several letters run into one (or one
 * broken into several) costs one step, so "F" for "IN" reads as I and N run together.
 */
export function alignLetters(
  asked: readonly LetterLike[],
  sent: readonly LetterLike[],
): AlignedGroup[] {
  const n = asked.length;
  const m = sent.length;
  const cost: number[][] = Array.from({ length: n + 1 }, () => new Array<number>(m + 1).fill(0));
  const moves = (i: number, j: number): AlignedGroup[] => {
    const options: AlignedGroup[] = [];
    if (i < n && j < m) {
      // By code: the decoder names a prosign, or a code shared by two letters, as it can.
      const same = joinedKey([asked[i] as LetterLike]) === joinedKey([sent[j] as LetterLike]);
      options.push({ step: same ? 'match' : 'substitute', i, asked: 1, j, sent: 1 });
      for (let k = 2; k <= maxJoined; k++) {
        if (i + k <= n && joinedKey(asked.slice(i, i + k)) === joinedKey([sent[j] as LetterLike]))
          options.push({ step: 'merge', i, asked: k, j, sent: 1 });
        if (j + k <= m && joinedKey([asked[i] as LetterLike]) === joinedKey(sent.slice(j, j + k)))
          options.push({ step: 'split', i, asked: 1, j, sent: k });
      }
    }
    if (i < n) options.push({ step: 'delete', i, asked: 1, j, sent: 0 });
    if (j < m) options.push({ step: 'insert', i, asked: 0, j, sent: 1 });
    return options;
  };
  const stepCost = (group: AlignedGroup) => (group.step === 'match' ? 0 : 1);
  const after = (group: AlignedGroup) =>
    stepCost(group) + ((cost[group.i + group.asked] as number[])[group.j + group.sent] as number);
  const best = (i: number, j: number): AlignedGroup | undefined => {
    let chosen: AlignedGroup | undefined;
    let lowest = Infinity;
    // The first of equal options wins: the letter kept or replaced, letters joined or broken,
    // then a letter left out or added.
    for (const group of moves(i, j)) {
      const total = after(group);
      if (total < lowest) {
        lowest = total;
        chosen = group;
      }
    }
    return chosen;
  };
  for (let i = n; i >= 0; i--) {
    for (let j = m; j >= 0; j--) {
      const group = best(i, j);
      (cost[i] as number[])[j] = group ? after(group) : 0;
    }
  }
  const groups: AlignedGroup[] = [];
  let i = 0;
  let j = 0;
  for (let group = best(i, j); group; group = best(i, j)) {
    groups.push(group);
    i += group.asked;
    j += group.sent;
  }
  return groups;
}

const numberWords = ['no', 'one', 'two', 'three', 'four', 'five', 'six', 'seven', 'eight'];

/** "H has four dits", "A is dit dah". */
export function describeCode(symbol: string, code: readonly MarkToken[]): string {
  const kinds = new Set(code);
  const count = numberWords[code.length];
  if (kinds.size === 1 && count !== undefined && code.length > 1) {
    return `${symbol} has ${count} ${code[0] === SoundToken.short ? 'dits' : 'dahs'}`;
  }
  return `${symbol} is ${code.map((mark) => (mark === SoundToken.short ? 'dit' : 'dah')).join(' ')}`;
}

/** One decimal, none when it is whole: "2.1", "5". */
export function figure(value: number): string {
  return String(Math.round(value * 10) / 10);
}

const lettersText = (letters: readonly LetterLike[]) =>
  letters
    .map((letter, index) => (index > 0 && letter.startsWord ? ' ' : '') + letter.symbol)
    .join('');

/** The first fault of the letters, where the sent letters differ from the asked ones. */
function letterFault(
  groups: readonly AlignedGroup[],
  asked: readonly AskedLetter[],
  sent: readonly DecodedLetter[],
): string | undefined {
  for (const group of groups) {
    const askedPart = asked.slice(group.i, group.i + group.asked);
    const sentPart = sent.slice(group.j, group.j + group.sent);
    const askedText = lettersText(askedPart);
    const sentText = lettersText(sentPart);
    switch (group.step) {
      case 'match':
        continue;
      case 'merge':
        return askedPart.slice(1).some((letter) => letter.startsWord)
          ? `You sent ${sentText} for ${askedText}: leave 7 units between words`
          : `You sent ${sentText} for ${askedText}: leave 3 units between letters`;
      case 'split':
        return `You sent ${sentText} for ${askedText}: keep the elements of a letter 1 unit apart`;
      case 'substitute': {
        const letter = askedPart[0] as AskedLetter;
        return `You sent ${sentText} for ${askedText}: ${describeCode(letter.symbol, letter.code)}`;
      }
      case 'delete': {
        const letter = askedPart[0] as AskedLetter;
        return `You left out ${askedText}: ${describeCode(letter.symbol, letter.code)}`;
      }
      case 'insert':
        return `You sent an extra ${sentText}`;
    }
  }
  return undefined;
}

/** The word of `letters` that holds letter `at`, and the words `before` it too. */
function wordAround(letters: readonly LetterLike[], at: number, before = 0): string {
  let start = at;
  for (let words = 0; start > 0; start--) {
    if ((letters[start] as LetterLike).startsWord && ++words > before) break;
  }
  let end = at + 1;
  while (end < letters.length && !(letters[end] as LetterLike).startsWord) end++;
  return lettersText(letters.slice(start, end));
}

/** Where every letter was sent right: a word gap left out, or one too many. */
function wordFault(
  groups: readonly AlignedGroup[],
  asked: readonly AskedLetter[],
  sent: readonly DecodedLetter[],
): string | undefined {
  for (const group of groups) {
    const a = asked[group.i];
    const s = sent[group.j];
    if (!a || !s || group.i === 0 || a.startsWord === s.startsWord) continue;
    return a.startsWord
      ? `You sent ${wordAround(sent, group.j)} for ${wordAround(asked, group.i, 1)}: ` +
          'leave 7 units between words'
      : `You sent ${wordAround(sent, group.j, 1)} for ${wordAround(asked, group.i)}: ` +
          'leave 3 units between letters, 7 between words';
  }
  return undefined;
}

/** The keyed code graded letter against its lined-up letter, and the gap after each. */
function alignedSegments(
  groups: readonly AlignedGroup[],
  asked: readonly AskedLetter[],
  sent: readonly DecodedLetter[],
  durations: readonly number[],
  tokens: readonly SoundToken[],
  settings: ComparisonSettings,
): { correct: Segment[]; answer: Segment[] } {
  const grader = tokenGrader(settings);
  const correct: Segment[] = [];
  const answer: Segment[] = [];
  const compare = (expected: readonly SoundToken[], keyed: readonly number[]) => {
    for (let at = 0; at < Math.max(expected.length, keyed.length); at++) {
      const token = expected[at];
      const duration = keyed[at];
      const isWordSpace = token === SoundToken.wordSpace;
      const right =
        token !== undefined && duration !== undefined && grader.matches(duration, token);
      if (token !== undefined) {
        correct.push({ correct: right, isWordSpace, duration: grader.ideal(token) });
      }
      if (duration !== undefined) answer.push({ correct: right, isWordSpace, duration });
    }
  };
  groups.forEach((group) => {
    const askedPart = asked.slice(group.i, group.i + group.asked);
    const sentPart = sent.slice(group.j, group.j + group.sent);
    const firstAsked = askedPart[0];
    const lastAsked = askedPart.at(-1);
    const firstSent = sentPart[0];
    const lastSent = sentPart.at(-1);
    compare(
      firstAsked && lastAsked ? tokens.slice(firstAsked.first, lastAsked.last + 1) : [],
      firstSent && lastSent ? durations.slice(firstSent.first, lastSent.last + 1) : [],
    );
    // The gap after the group, where each side has one.
    const expectedGap = lastAsked ? tokens.slice(lastAsked.last + 1, lastAsked.last + 2) : [];
    const keyedGap = lastSent ? durations.slice(lastSent.last + 1, lastSent.last + 2) : [];
    compare(expectedGap, keyedGap);
  });
  // Where an element is wrong the gaps are shown as right, as in the positional comparison.
  const cleaned = cleanUpResult(new ComparisonResult(false, 0, correct, answer));
  return { correct: [...cleaned.correct], answer: [...cleaned.answer] };
}

/** The first wrong element or gap where the letters were all sent right: "letter gap 5 units, 3 expected". */
function timingFault(
  correct: readonly Segment[],
  answer: readonly Segment[],
  tokens: readonly SoundToken[],
  settings: ComparisonSettings,
): string | undefined {
  const unit = tokenToSendDurationForState(SoundToken.short, settings);
  const spaceUnit = tokenToSendDurationForState(SoundToken.letterSpace, settings) / 3;
  const wrongAt = answer.findIndex((segment, at) => !segment.correct && tokens[at] !== undefined);
  if (wrongAt < 0 || correct.length !== answer.length) return undefined;
  const token = tokens[wrongAt] as SoundToken;
  const keyed = (answer[wrongAt] as Segment).duration;
  const ideal = (correct[wrongAt] as Segment).duration;
  const short = keyed < ideal;
  if (isMark(token)) {
    // Marks of the kind wrong the same way: "dahs short" tells of all of them.
    const alike = answer
      .filter(
        (segment, at) =>
          tokens[at] === token && !segment.correct && segment.duration < ideal === short,
      )
      .map((segment) => segment.duration);
    const mean = alike.reduce((sum, value) => sum + value, 0) / alike.length;
    const way = short ? 'short' : 'long';
    return token === SoundToken.long
      ? `dahs ${way}: ${figure(mean / unit)} dits`
      : `dits ${way}: ${figure(mean / unit)} units`;
  }
  if (token === SoundToken.unitSpace) {
    return `gap inside a letter ${figure(keyed / unit)} units, 1 expected`;
  }
  return token === SoundToken.letterSpace
    ? `letter gap ${figure(keyed / spaceUnit)} units, 3 expected`
    : `word gap ${figure(keyed / spaceUnit)} units, 7 expected`;
}

/**
 * The review of an attempt: `durations` are the keyed microseconds (press, gap, press, ...),
 * `text` the asked text.
 */
export function reviewAttempt(
  durations: readonly number[],
  text: string,
  settings: ComparisonSettings,
): AttemptReview {
  const decoder = new Decoder(
    durations.map((duration) => duration / 1000),
    settings.swpm,
    settings.sfwpm,
  );
  const sent = decoder.letters();
  const sentText = decoder.decode();
  const asked = askedLetters(text);
  const tokens = Symbols.toSoundTokens(text);
  const groups = alignLetters(asked, sent);
  const { correct, answer } = alignedSegments(groups, asked, sent, durations, tokens, settings);
  const columns: ReviewColumn[] = [];
  for (const group of groups) {
    const askedPart = asked.slice(group.i, group.i + group.asked);
    const sentPart = sent.slice(group.j, group.j + group.sent);
    if (columns.length > 0 && (askedPart[0]?.startsWord || sentPart[0]?.startsWord)) {
      columns.push({ asked: ' ', sent: ' ', right: true });
    }
    columns.push({
      asked: askedPart.map((letter) => letter.symbol).join(''),
      sent: sentPart.map((letter) => letter.symbol).join(''),
      right: group.step === 'match',
    });
  }
  const fault =
    letterFault(groups, asked, sent) ??
    wordFault(groups, asked, sent) ??
    timingFault(correct, answer, tokens, settings);
  return { sent: sentText, columns, fault, correct, answer };
}
