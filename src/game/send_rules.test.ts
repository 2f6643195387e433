/*
 * Checks the rules that carry a send round from drawing a text, through key presses and releases,
 * to grading, the pause after an answer and the end of the level. Times are passed in as plain
 * microsecond numbers and draws come from a seeded generator, so no clock or chance is involved.
 * Rounds are chained: the round one call returns goes into the next, and a press must come before
 * its release for a duration to be recorded. Grading works on the durations gathered this way.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { Levels } from '../curriculum/levels';
import { Symbols } from '../morse/symbols';
import { tokenToSendDurationForState } from '../curriculum/tokens';
import {
  endsAtOnce,
  gradedRound,
  isLatePress,
  newSendRound,
  nextSendText,
  pauseAfterAnswerMs,
  sendLevel,
  sendOutcome,
  withPress,
  withRelease,
} from './send_rules';
import { RoundState, type SendRound } from './state';
import { loadWordLists } from '../curriculum/word_lists';

/**
 * The literal times below rest on these speeds: 20 gives elements a unit of 60,000 µs, while 6
 * gives letter and word gaps a unit of 200,000 µs. Changing either breaks the expected deadlines.
 */
const settings = { swpm: 20, sfwpm: 6, sendDifficulty: 'easy' } as const;

/** A repeatable random source. */
function seeded(seed: number): () => number {
  // The seed must not be 0 or a multiple of the modulus, or the state would stay at 0 and the
  // result would be negative. From 7 the next state is 117,649, and results stay from 0 up to but
  // not including 1.
  let state = seed;
  return () => {
    state = (state * 16_807) % 2_147_483_647;
    return (state - 1) / 2_147_483_646;
  };
}

/** The round after keying `text` with ideal timing from `startUs`. */
function keyed(round: SendRound, text: string, levelId: string, startUs = 0): SendRound {
  const level = sendLevel(levelId);
  let atUs = startUs;
  let down = true;
  let current = round;
  // Tokens alternate between mark and gap, starting with a mark, so a flag is enough to tell them
  // apart. A gap only moves the time on. "A" is pressed at 0, released at 60,000, then pressed
  // again at 120,000.
  for (const token of Symbols.toSoundTokens(text)) {
    current = down ? withPress(current, atUs) : current;
    atUs += tokenToSendDurationForState(token, settings);
    if (down) current = withRelease(current, atUs, level, settings);
    down = !down;
  }
  return current;
}

// The screens that play word and phrase levels load their lists first.
beforeAll(() => loadWordLists());

describe('the end of a send level', () => {
  const game = (points: number, livesTotal: number, livesRemaining: number) => ({
    points,
    totalPoints: 10,
    livesTotal,
    livesRemaining,
  });
  it.each([
    ['won once the points are reached, lives or not', game(10, 3, 0), 'won'],
    ['goes on in a level without lives', game(3, 0, 0), 'next'],
    ['goes on while a life is left', game(3, 3, 1), 'next'],
    ['is lost with the last life gone', game(3, 3, 0), 'lost'],
  ])('%s', (_, state, outcome) => {
    expect(sendOutcome(state)).toBe(outcome);
  });
});

describe('the next text', () => {
  it('never repeats the word just keyed, and draws every word of a word level', () => {
    const level = sendLevel('sw01');
    const random = seeded(7);
    const seen = new Set<string>();
    let round: SendRound | undefined;
    for (let draw = 0; draw < 400; draw++) {
      const text = nextSendText(level, round, random);
      // The first draw has no earlier round, so the comparison is with undefined and a drawn word
      // passes.
      expect('symbols' in text && text.symbols).not.toBe(round?.symbols);
      round = newSendRound(round, text);
      seen.add(round.symbols as string);
    }
    expect(seen).toEqual(new Set(level.words));
  });

  it('draws mostly the new symbols of a symbol level, the unlocked ones too', () => {
    const level = sendLevel('l02');
    const random = seeded(11);
    const counts = new Map<string, number>();
    let round: SendRound | undefined;
    for (let draw = 0; draw < 2_000; draw++) {
      round = newSendRound(round, nextSendText(level, round, random));
      counts.set(round.symbols as string, (counts.get(round.symbols as string) ?? 0) + 1);
    }
    // Both sides are sorted because the map keeps its keys in the order they were first drawn.
    expect([...counts.keys()].sort()).toEqual(
      Array.from(Levels.unlockedSymbolsForLevel(level)).sort(),
    );
    const own = Array.from(level.symbols).reduce(
      (sum, symbol) => sum + (counts.get(symbol) ?? 0),
      0,
    );
    expect(own / 2_000).toBeGreaterThan(0.6);
  });

  it('asks an abbreviation of the level in an abbreviation level', () => {
    const level = sendLevel('abbr01');
    const text = nextSendText(level, undefined, seeded(3));
    // A text without an abbreviation makes the subject false, which fails the check instead of
    // skipping it.
    expect('abbreviation' in text && Levels.relevantAbbreviations(level)).toContain(
      'abbreviation' in text ? text.abbreviation : undefined,
    );
  });
});

describe('keying a round', () => {
  it('records press, gap, press from the edges, and nothing of a press begun before the round', () => {
    const level = sendLevel('l01');
    let round = withRelease(newSendRound(undefined, { symbols: 'E' }), 50_000, level, settings);
    expect(round.durations).toEqual([]);
    round = withPress(round, 100_000);
    round = withRelease(round, 160_000, level, settings);
    expect(round.inputEndAtUs).toBe(160_000 + 900_000);
    // One microsecond before the deadline of 1,060,000, so the press still counts and clears the
    // deadline. The gap recorded is 1,059,999 − 160,000 = 899,999.
    round = withPress(round, 1_059_999);
    expect([isLatePress(round, 1_059_999), round.inputEndAtUs]).toEqual([false, undefined]);
    round = withRelease(round, 1_119_999, level, settings);
    expect(round.durations).toEqual([60_000, 899_999, 60_000]);
    // The last release at 1,119,999 moved the deadline to 2,019,999; a press exactly on it is
    // already late.
    expect(isLatePress(round, 2_019_999)).toBe(true);
  });

  it('waits 10.5 space units after a phrase', () => {
    const round = withRelease(
      withPress(newSendRound(undefined, { symbols: 'CQ DX' }), 0),
      60_000,
      sendLevel('sp01'),
      settings,
    );
    expect(round.inputEndAtUs).toBe(60_000 + 2_100_000);
  });

  it('grades a word while keying and ends it at a wrong letter, not at a wrong last element', () => {
    // Keyed afresh three times below, which relies on presses and releases returning new rounds
    // and leaving this one unchanged.
    const start = newSendRound(undefined, { symbols: 'AN' });
    const right = keyed(start, 'A', 'sw01');
    expect([right.result?.isCorrect, right.result?.correctLetters, endsAtOnce(right)]).toEqual([
      true,
      1,
      false,
    ]);
    expect(endsAtOnce(keyed(start, 'N', 'sw01'))).toBe(true);
    expect(endsAtOnce(keyed(start, 'A', 'l01'))).toBe(false);
  });

  it('grades the whole attempt once the input ends', () => {
    const round = newSendRound(undefined, { symbols: 'AN' });
    expect(gradedRound(keyed(round, 'AN', 'sw01'), settings).roundState).toBe(RoundState.correct);
    // Right as far as it goes, but short of the text.
    expect(gradedRound(keyed(round, 'A', 'sw01'), settings).roundState).toBe(RoundState.wrong);
  });
});

describe('the pause after an answer', () => {
  const state = { waitAfterError: 2, echo: false, wpm: 20, fwpm: 20 };
  const round = (roundState: RoundState, symbols = 'E'): SendRound => ({
    ...newSendRound(undefined, { symbols }),
    roundState,
  });
  // A wrong echo waits for the longer of the doubled wait and the playback time. "PARIS PARIS"
  // takes 43 + 7 + 43 = 93 units, so 6,980 ms in total, which exceeds 4,000.
  it.each([
    ['a right answer', 'l01', round(RoundState.correct), state, 1_000],
    ['a wrong symbol', 'l01', round(RoundState.wrong), state, 2_000],
    ['a wrong word', 'sw01', round(RoundState.wrong, 'AN'), state, 4_000],
    // 600 ms, "PARIS" at 20 wpm (43 units of 60 ms) and 800 ms are less than the doubled wait.
    ['a wrong echo', 'sw01', round(RoundState.wrong, 'PARIS'), { ...state, echo: true }, 4_000],
    [
      'a long wrong echo',
      'sw01',
      round(RoundState.wrong, 'PARIS PARIS'),
      { ...state, echo: true },
      600 + 93 * 60 + 800,
    ],
  ])('after %s', (_, levelId, answered, settingsNow, pauseMs) => {
    expect(pauseAfterAnswerMs(sendLevel(levelId), answered, settingsNow)).toBe(pauseMs);
  });
});
