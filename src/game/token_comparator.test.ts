/*
 * Pins down how keyed durations are graded against the expected tokens. The first groups test one
 * duration at a time, with its tolerance and the boundaries below which gaps run together; the
 * later ones grade whole texts through `compareTokens` and check both result lines. The comparator
 * works in microseconds while most cases are written in milliseconds, so `ms` or a factor of 1000
 * stands between them. `at` fixes both speeds at 20 wpm, where one unit is 60 ms.
 */
import { describe, expect, it } from 'vitest';
import { Symbols } from '../morse/symbols';
import { SoundToken } from '../morse/tokens';
import { SendDifficulty, sendDifficultyTolerance } from '../curriculum/difficulty';
import { Decoder } from '../morse/decoder';
import { wpmIntToDuration } from '../morse/wpm';
import { tokenToSendDurationForState } from '../curriculum/tokens';
import {
  _getClosestToken,
  _matchesToken,
  compareTokens,
  type ComparisonResult,
  type Segment,
} from './token_comparator';

const at = (sendDifficulty: SendDifficulty) => ({ swpm: 20, sfwpm: 20, sendDifficulty });
/**
 * Skipping this conversion would make each press a thousand times too short.
 */
const ms = (...values: number[]) => values.map((value) => value * 1000);
const flags = (segments: readonly Segment[]) => segments.map((segment) => segment.correct);

// Ideal at 20 wpm: dit and inner gap 60 ms, dah and letter gap 180 ms, word gap 420 ms.
const ideal = (text: string) =>
  Symbols.toSoundTokens(text).map((token) =>
    token === SoundToken.short || token === SoundToken.unitSpace
      ? 60
      : token === SoundToken.wordSpace
        ? 420
        : 180,
  );

// The nearest token has no outer limits: 10 ms is still a dit and 500 ms still a dah. Halfway
// between 60 and 180 ms, at 120, the tie goes to the dah.
describe('one keyed duration', () => {
  it.each([
    [119, SoundToken.short],
    [120, SoundToken.long],
    [10, SoundToken.short],
    [500, SoundToken.long],
  ])('a press of %i ms is nearest to %s', (pressMs, token) => {
    expect(_getClosestToken(pressMs * 1000, at('easy'))).toBe(token);
  });

  // The limits follow from the 60 ms unit. An easy dah may reach 180 + 1.2 × 180 = 396 ms, and a
  // hard dit may stray by 0.2 × 60 = 12 ms either way. A press of 130 ms would be within 60 + 1.2
  // × 60 = 132 ms, but it is nearer to a dah and so fails as a dit. Letter gaps must exceed 2.5
  // units (150 ms) and word gaps 6 units (360 ms), so 144 ms fails at hard although 0.8 × 180
  // would allow it.
  it.each<[string, number, SoundToken, SendDifficulty, boolean]>([
    ['a dah of 396 ms is in the easy tolerance', 396, SoundToken.long, 'easy', true],
    ['a dah of 397 ms is not', 397, SoundToken.long, 'easy', false],
    ['a dit of 48 ms is very hard but right', 48, SoundToken.short, 'hard', true],
    ['a dit of 72 ms is very hard but right', 72, SoundToken.short, 'hard', true],
    ['a dit of 47 ms is too short at very hard', 47, SoundToken.short, 'hard', false],
    ['a dit of 73 ms is too long at very hard', 73, SoundToken.short, 'hard', false],
    ['a dah-like press is never a dit', 130, SoundToken.short, 'easy', false],
    ['a letter gap of 151 ms is easy', 151, SoundToken.letterSpace, 'easy', true],
    ['one of 150 ms runs the letters together', 150, SoundToken.letterSpace, 'easy', false],
    ['a word gap of 361 ms is easy', 361, SoundToken.wordSpace, 'easy', true],
    ['one of 360 ms runs the words together', 360, SoundToken.wordSpace, 'easy', false],
    ['a letter gap of 144 ms is short at very hard', 144, SoundToken.letterSpace, 'hard', false],
    ['an inner gap twice its ideal is not medium', 120, SoundToken.unitSpace, 'medium', false],
  ])('%s', (_, pressMs, token, difficulty, matches) => {
    expect(_matchesToken(pressMs * 1000, token, at(difficulty))).toBe(matches);
  });
});

describe('letter and word gaps at every speed and difficulty', () => {
  // Main and Farnsworth sending speeds.
  const speeds = [
    [5, 5],
    [10, 6],
    [13, 13],
    [20, 10],
    [20, 20],
    [30, 12],
    [30, 30],
  ] as const;
  // Crosses each speed pair with each difficulty, so the rules below are also tried where gaps are
  // sent slower than the elements.
  const cases = speeds.flatMap(([swpm, sfwpm]) =>
    Object.values(SendDifficulty).map((sendDifficulty) => ({ swpm, sfwpm, sendDifficulty })),
  );

  it.each(cases)(
    'runs together below the decoder boundaries at $swpm/$sfwpm wpm, $sendDifficulty',
    (settings) => {
      const unit = wpmIntToDuration(settings.swpm);
      // Boundaries are counted in units of the main speed, even when the Farnsworth speed
      // stretches the ideal gaps. `floor` keeps the durations whole.
      const gap = (units: number, token: SoundToken) =>
        _matchesToken(Math.floor(units * unit), token, settings);
      // The boundary itself, 2.5 units here and 6 in the next line, still counts as run together.
      for (const units of [0.01, 1, 2, 2.5]) expect(gap(units, SoundToken.letterSpace)).toBe(false);
      for (const units of [0.01, 3, 5, 6]) expect(gap(units, SoundToken.wordSpace)).toBe(false);
    },
  );

  it.each(cases)(
    'keeps the upper bounds and the ideal at $swpm/$sfwpm wpm, $sendDifficulty',
    (settings) => {
      const tolerance = sendDifficultyTolerance[settings.sendDifficulty];
      // Letter and word gaps take their ideal from the Farnsworth speed, while the gap inside a
      // letter follows the main speed. At 20/10 wpm the unit is 60 ms, but a letter gap is 3 × 120
      // = 360 ms.
      const space = wpmIntToDuration(settings.sfwpm);
      const unit = wpmIntToDuration(settings.swpm);
      for (const [token, ideal] of [
        [SoundToken.unitSpace, unit],
        [SoundToken.letterSpace, 3 * space],
        [SoundToken.wordSpace, 7 * space],
      ] as const) {
        // The upper bound is inclusive: this duration passes and one microsecond more fails. An
        // easy letter gap at 20/20 ends at 180000 + 216000 = 396000.
        const longest = ideal + Math.round(ideal * tolerance);
        expect(_matchesToken(ideal, token, settings)).toBe(true);
        expect(_matchesToken(longest, token, settings)).toBe(true);
        expect(_matchesToken(longest + 1, token, settings)).toBe(false);
      }
    },
  );

  it.each(cases)(
    'fails whole texts run together and passes them keyed right at $swpm/$sfwpm wpm, $sendDifficulty',
    (settings) => {
      const unit = wpmIntToDuration(settings.swpm);
      // Keys a text at its ideal durations; when `units` is given, the gaps of the kind `space`
      // get that many main-speed units instead.
      const keyed = (text: string, space: SoundToken, units?: number) =>
        Symbols.toSoundTokens(text).map((token) =>
          token === space && units !== undefined
            ? units * unit
            : tokenToSendDurationForState(token, settings),
        );
      const grade = (text: string, durations: number[]) =>
        compareTokens(durations, Symbols.toSoundTokens(text), settings).isCorrect;
      // These gaps lie below the boundaries of 2.5 and 6 units, so one bad kind of gap must fail a
      // text whose elements are all keyed right.
      for (const units of [1, 2]) {
        expect(grade('IN', keyed('IN', SoundToken.letterSpace, units))).toBe(false);
      }
      for (const units of [3, 5]) {
        expect(grade('BE NICE', keyed('BE NICE', SoundToken.wordSpace, units))).toBe(false);
      }
      expect(grade('IN', keyed('IN', SoundToken.letterSpace))).toBe(true);
      expect(grade('BE NICE', keyed('BE NICE', SoundToken.wordSpace))).toBe(true);
    },
  );

  it.each(Object.values(SendDifficulty))(
    'fails "IN" keyed with a 1-unit letter gap, which the decoder reads as F, at %s',
    (sendDifficulty) => {
      const keyed = [60, 60, 60, 60, 180, 60, 60];
      expect(new Decoder(keyed, 20).decode()).toBe('F');
      const result = compareTokens(ms(...keyed), Symbols.toSoundTokens('IN'), at(sendDifficulty));
      expect(result.isCorrect).toBe(false);
      // The failure is pinned on the gap alone; the elements around it stay right.
      expect(flags(result.answer)).toEqual([true, true, true, false, true, true, true]);
    },
  );

  it.each(Object.values(SendDifficulty))(
    'fails "BE NICE" with a 3-unit word gap at %s, and passes it with a 7-unit one',
    (sendDifficulty) => {
      // 420 ms occurs in the ideal durations just for the word gap, so replacing that value leaves
      // letters and letter gaps as they are.
      const keyed = (wordGapMs: number) =>
        ms(...ideal('BE NICE').map((d) => (d === 420 ? wordGapMs : d)));
      const tokens = Symbols.toSoundTokens('BE NICE');
      expect(compareTokens(keyed(180), tokens, at(sendDifficulty)).isCorrect).toBe(false);
      expect(compareTokens(keyed(420), tokens, at(sendDifficulty)).isCorrect).toBe(true);
    },
  );
});

/**
 * One row of the table below: what is keyed for a text, and the grading expected for it.
 */
interface Case {
  readonly name: string;
  readonly text: string;
  /**
   * In milliseconds, presses and gaps in turn, beginning with a press.
   */
  readonly keyed: readonly number[];
  /**
   * Accepts a right beginning of the text as correct so far; left out, it means false.
   */
  readonly partial?: boolean;
  readonly isCorrect: boolean;
  /**
   * Counts a word space as well as letters, so "E E" gives 3.
   */
  readonly correctLetters: number;
  /**
   * Flags of the expected line. Its length can differ from that of `answer`: AB has 3 + 1 + 7 = 11
   * tokens, even when three durations were keyed.
   */
  readonly correct: readonly boolean[];
  /**
   * Flags of the line the player keyed, one for each duration, extra ones included.
   */
  readonly answer: readonly boolean[];
}

describe('compareTokens', () => {
  const cases: Case[] = [
    {
      name: 'A keyed right',
      text: 'A',
      keyed: [60, 60, 180],
      isCorrect: true,
      correctLetters: 1,
      correct: [true, true, true],
      answer: [true, true, true],
    },
    {
      name: 'a wrong gap next to a wrong element is shown as right in both lines',
      text: 'A',
      keyed: [60, 300, 60],
      isCorrect: false,
      correctLetters: 0,
      correct: [true, true, false],
      answer: [true, true, false],
    },
    {
      name: 'a wrong gap alone stays marked in both lines',
      text: 'A',
      keyed: [60, 300, 180],
      isCorrect: false,
      correctLetters: 0,
      correct: [true, false, true],
      answer: [true, false, true],
    },
    {
      name: 'extra presses are wrong, the right prefix still counts',
      text: 'E',
      keyed: [60, 60, 60],
      isCorrect: false,
      correctLetters: 1,
      correct: [true],
      // The extra element is wrong, so the extra gap before it is not marked.
      answer: [true, true, false],
    },
    {
      name: 'partial: the first letter of AB keyed right',
      text: 'AB',
      keyed: [60, 60, 180],
      partial: true,
      isCorrect: true,
      correctLetters: 1,
      correct: [true, true, true, false, false, false, false, false, false, false, false],
      answer: [true, true, true],
    },
    {
      name: 'not partial: the same input is wrong, with the missing elements marked',
      text: 'AB',
      keyed: [60, 60, 180],
      isCorrect: false,
      correctLetters: 1,
      correct: [true, true, true, true, false, true, false, true, false, true, false],
      answer: [true, true, true],
    },
    {
      name: 'a word space counts the letter before it and itself',
      text: 'E E',
      keyed: [60, 420, 60],
      isCorrect: true,
      correctLetters: 3,
      correct: [true, true, true],
      answer: [true, true, true],
    },
    {
      name: 'nothing keyed, partial',
      text: 'E',
      keyed: [],
      partial: true,
      isCorrect: true,
      correctLetters: 0,
      correct: [false],
      answer: [],
    },
    {
      name: 'nothing keyed',
      text: 'T',
      keyed: [],
      isCorrect: false,
      correctLetters: 0,
      correct: [false],
      answer: [],
    },
  ];

  // The four results are compared as one object, so a failing row shows them together.
  it.each(cases)('$name', (c) => {
    const result = compareTokens(ms(...c.keyed), Symbols.toSoundTokens(c.text), at('easy'), {
      partial: c.partial ?? false,
    });
    expect({
      isCorrect: result.isCorrect,
      correctLetters: result.correctLetters,
      correct: flags(result.correct),
      answer: flags(result.answer),
    }).toEqual({
      isCorrect: c.isCorrect,
      correctLetters: c.correctLetters,
      correct: c.correct,
      answer: c.answer,
    });
  });

  it('keeps the durations: expected at the ideal, the answer as keyed', () => {
    // All three durations are off the ideal but within the easy tolerance, so this shows that a
    // match does not replace the keyed value by the ideal one.
    const result = compareTokens(ms(70, 50, 200), Symbols.toSoundTokens('A'), at('easy'));
    expect(result.correct.map((segment) => segment.duration)).toEqual(ms(60, 60, 180));
    expect(result.answer.map((segment) => segment.duration)).toEqual(ms(70, 50, 200));
  });

  it('ends the expected line with the word where the player stopped', () => {
    const text = 'HI SO OK NO';
    const tokens = Symbols.toSoundTokens(text);
    // HI right, then the S of SO, then silence.
    const keyed = [...ideal('HI S')];
    const result = compareTokens(ms(...keyed), tokens, at('easy'));
    expect(result.isCorrect).toBe(false);
    // H, I, the word space and S make four.
    expect(result.correctLetters).toBe(4);
    expect(result.answer).toHaveLength(keyed.length);
    // The expected line runs on to the end of SO, 23 tokens against 17 keyed, and leaves out OK
    // and NO. That is why one of the text's three word spaces remains.
    expect(result.correct).toHaveLength(ideal('HI SO').length);
    expect(result.correct.filter((segment) => segment.isWordSpace)).toHaveLength(1);
  });

  it('writes its text form for the diagnostic log', () => {
    const result: ComparisonResult = compareTokens(
      ms(60, 300),
      Symbols.toSoundTokens('E'),
      at('easy'),
    );
    // The first line holds the verdict and the count of correct letters, the others each segment's
    // flag and its microseconds. E counts as right, but the gap after it is extra; with no wrong
    // element behind it, it stays marked false.
    expect(String(result)).toBe('false : 1\ncorrect: true 60000\nanswer: true 60000, false 300000');
  });
});
