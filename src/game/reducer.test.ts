/*
 * Pins down what the reducer makes of each action, without a store, timers or sound. Most cases
 * take a state from `playing` or `abbrPlaying`, or rebuild `base`, pass it through one or more
 * actions and read fields of the result. Where an action must change nothing, the check is `toBe`,
 * so the very same object has to come back and an equal copy fails. The cases run from answers in
 * the receive game through hints and the abbreviation game to starting games and settings.
 */
import { describe, expect, it } from 'vitest';
import * as A from './actions';
import { reduce as reduceOne } from './reducer';
import { AppState, GameMode, KeyboardPage } from './state';
import { abbrPlaying, base, now, playing } from './test_states';

/**
 * Folds the actions from left to right, so each one meets the state its predecessor left; with a
 * single action it is a plain call of the reducer.
 */
const reduce = (state: AppState, ...actions: A.AppAction[]) =>
  actions.reduce<AppState>(reduceOne, state);

/** A key answered now. */
const guess = (key: string) => new A.GuessAction(key, now);

describe('answers in the receive game', () => {
  it('raises a quick correct single symbol by 20', () => {
    const state = reduce(playing('l01', 'E'), guess('E'));
    expect(state.symbols.get('E')).toBe(20);
    expect(state.mainText?.text).toBe('Correct!');
    expect(state.mode).toBe(GameMode.timedPause);
  });

  // Æ and Ä are both keyed as dot dash dot dash, so a listener can't tell them apart. The
  // knowledge checked is that of the key pressed, Ä, not of the symbol asked.
  it('counts a symbol with the same code as the right answer', () => {
    const state = reduce(playing('nlfr01', 'Æ'), guess('Ä'));
    expect(state.mainText?.text).toBe('Correct!');
    expect(state.symbols.get('Ä')).toBe(20);
  });

  // The title uses the first two columns of a row, the lives left and the text. With 2 lives the
  // answer costs one and play goes on; with 1 it leaves 0, names the right symbol and pauses.
  it.each([
    [2, 'Try again...', 1, GameMode.playing],
    [1, 'Not quite...\nIt was E', 0, GameMode.timedPause],
  ])('with %i lives left, a wrong answer in a challenge shows %j', (left, text, after, mode) => {
    const state = playing('lc1', 'E', (b) => {
      b.livesRemaining = left;
    });
    const next = reduce(state, guess('T'));
    expect(next.livesTotal).toBe(3);
    expect(next.livesRemaining).toBe(after);
    expect(next.mainText).toEqual({ text, red: true });
    expect(next.mode).toBe(mode);
    // E was asked and T was pressed: the mistake is kept as the asked symbol twice and the pressed
    // one once.
    expect(next.lastMistakes).toBe('EET');
    // The answer that takes the last life leaves the whole knowledge map as it was; an earlier
    // wrong answer leaves the pressed T at 0.
    if (after === 0) expect(next.symbols).toEqual(state.symbols);
    else expect(next.symbols.get('T')).toBe(0);
  });

  // Both rows stand at index 2 when Q is pressed. The word goes back to index 0, while the
  // sentence stays on the M of MIND, and either way the try counts as wrong.
  it.each([
    ['a word restarts', 'lw01', 'SEARCH', 0],
    ['a sentence keeps its place', 'ss01', 'A MIND IS', 2],
  ])('after a wrong letter, %s', (_, level, symbol, index) => {
    const state = playing(level, symbol, (b) => {
      b.round!.currentIndex = 2;
    });
    const next = reduce(state, guess('Q'));
    expect(next.round?.currentIndex).toBe(index);
    expect(next.round?.wrongTries).toBe(1);
    expect(next.symbols.get('E')).toBe(0);
  });

  // In "BE NICE" the E is at index 1 and the blank at 2. A blank can't be answered, so the index
  // goes straight to 3, the N, and the round plays on without a text.
  it('steps over the blank after a correct letter before a space', () => {
    const state = reduce(
      playing('sp01', 'BE NICE', (b) => (b.round!.currentIndex = 1)),
      guess('E'),
    );
    expect(state.round?.currentIndex).toBe(3);
    expect(state.mode).toBe(GameMode.playing);
    expect(state.mainText).toBeUndefined();
  });

  // Q does not occur in "OF" and still rises to 6, which shows that a finished word credits
  // symbols beyond its own letters.
  it('raises every symbol after the last letter of a word', () => {
    const state = reduce(
      playing('sw01', 'OF', (b) => (b.round!.currentIndex = 1)),
      guess('F'),
    );
    expect(state.symbols.get('Q')).toBe(6);
    expect(state.mainText?.text).toBe('OF\nCorrect!');
    expect(state.mode).toBe(GameMode.timedPause);
  });

  // Every symbol but H is at 30 already, so this one answer completes the level. The state then
  // names the next level at once and waits in a blocking pause for the player to start it.
  it('moves on to the next level after the last needed answer', () => {
    const almost = playing('lc5', 'H', (b) => {
      // Setting a key the map already holds keeps its place, so changing values while walking
      // `keys()` neither skips nor repeats a symbol.
      for (const symbol of b.symbols!.keys()) b.symbols!.set(symbol, 30);
      b.symbols!.set('H', 10);
    });
    const next = reduce(almost, guess('H'));
    expect(next.level).toBe('l11');
    expect(next.mode).toBe(GameMode.blockingPause);
    expect(next.mainText?.text).toBe('Start next level');
    expect(next.completedLevels.has('lc5')).toBe(true);
  });

  // Index 2 of "A B" is the B, the last letter left to answer. With no level to follow, the level
  // stays "ss10" and the mode becomes `end` instead of a blocking pause.
  it('ends the run on the last level', () => {
    const almost = playing('ss10', 'A B', (b) => {
      for (const symbol of b.symbols!.keys()) b.symbols!.set(symbol, 100);
      b.round!.currentIndex = 2;
    });
    const next = reduce(almost, guess('B'));
    expect(next.level).toBe('ss10');
    expect(next.mode).toBe(GameMode.end);
    expect(next.completedLevels.has('ss10')).toBe(true);
  });

  // A late answer can arrive when its round is gone; it must hand back the same object.
  it('changes nothing without a round', () => {
    const state = AppState.rebuild(base, (b) => (b.round = undefined));
    expect(reduce(state, guess('E'))).toBe(state);
  });
});

describe('hints', () => {
  // Four hints count 1, 2, 3 and 3 again, because the handler takes the smaller of `hintLimit` and
  // the next count.
  it('counts up to three hints', () => {
    const state = reduce(
      playing('l01', 'E'),
      new A.HintAction(),
      new A.HintAction(),
      new A.HintAction(),
      new A.HintAction(),
    );
    expect(state.round?.hintsUsed).toBe(3);
  });

  // The paused state still has its round, so there the mode alone rules the hint out; in the
  // challenge it is the level, although the mode is `playing`.
  it('changes nothing in a challenge or outside a round', () => {
    const challenge = playing('lc1', 'E');
    expect(reduce(challenge, new A.HintAction())).toBe(challenge);
    const paused = AppState.rebuild(playing('l01', 'E'), (b) => (b.mode = GameMode.timedPause));
    expect(reduce(paused, new A.HintAction())).toBe(paused);
  });
});

describe('the abbreviation game', () => {
  // Index 1 is a wrong choice here and index 0 the right one. Points never go below 0, and the
  // chosen index stays in the round.
  it('keeps the points at 0 after a wrong answer', () => {
    const state = reduce(abbrPlaying(0), new A.AbbrGuessAction(1));
    expect(state.points).toBe(0);
    expect(state.mainText).toEqual({ text: 'Not quite...', red: true });
    expect(state.abbrRound?.selectedIndex).toBe(1);
  });

  // 14 points and one right answer make 15. The reduction marks the level as completed; moving to
  // the next one is left to the main button, which compares the points with
  // `Levels.abbrPointsNeeded`.
  it('wins the level with the last needed point', () => {
    const state = reduce(abbrPlaying(14), new A.AbbrGuessAction(0));
    expect(state.points).toBe(15);
    expect(state.mode).toBe(GameMode.blockingPause);
    expect(state.mainText).toEqual({ text: 'Next level', red: false });
    expect(state.completedLevels.has('abbr01')).toBe(true);
  });
});

describe('starting games', () => {
  // E at 100 counts as known and drops out; T at 50 and A at 0 remain and give "TA", the order of
  // the map and not of the alphabet or the values.
  it('starts a custom game with the symbols below 100, in map order', () => {
    const custom = AppState.rebuild(base, (b) => {
      b.mode = GameMode.custom;
      b.level = undefined;
      b.symbols = new Map([
        ['E', 100],
        ['T', 50],
        ['A', 0],
      ]);
    });
    const state = reduce(custom, new A.StartGameAction('l01'));
    expect(state.customSymbols).toBe('TA');
    // Spread into arrays, the two maps must agree in the order of their entries as well as in
    // their values.
    expect([...state.lastCustomSymbols!]).toEqual([...custom.symbols]);
    expect(state.mode).toBe(GameMode.blockingPause);
    expect(state.mainText?.text).toBe('Start custom level');
  });

  // The state's own level wins over the "l01" in the action, and a challenge gets its own wording.
  it.each([
    ['l03', 'Start level'],
    ['lc3', 'Start challenge'],
  ])('starts %s with %j', (level, text) => {
    const state = reduce(
      AppState.rebuild(base, (b) => (b.level = level)),
      new A.StartGameAction('l01'),
    );
    expect(state.mainText?.text).toBe(text);
    expect(state.level).toBe(level);
  });

  it('starts the stored level the action carries when the state has none', () => {
    const free = reduce(base, new A.ExploreAction());
    const state = reduce(free, new A.StartGameAction('l05'));
    expect(state.level).toBe('l05');
    expect(state.mainText?.text).toBe('');
    const resumed = reduce(free, new A.PlayAction('l04'));
    expect([resumed.level, resumed.mode]).toEqual(['l04', GameMode.blockingPause]);
    // With no level in the state or in the action there is nothing to play, so the same object
    // returns.
    expect(reduce(free, new A.PlayAction())).toBe(free);
  });

  // The stored text holds K, K, E three times over. K comes out at 50, and the map still has an
  // entry for each of the 74 symbols.
  it('prepares custom practice from the mistakes, and the free mode', () => {
    const withMistakes = AppState.rebuild(base, (b) => (b.lastMistakes = 'KKEKKEKKE'));
    const custom = reduce(withMistakes, new A.CustomAction(false, false));
    expect(custom.mode).toBe(GameMode.custom);
    expect(custom.level).toBeUndefined();
    expect(custom.symbols.get('K')).toBe(50);
    expect(custom.symbols.size).toBe(74);
    const explore = reduce(custom, new A.ExploreAction());
    expect(explore.mode).toBe(GameMode.explore);
    expect(explore.keyboardPage).toBeUndefined();
  });
});

describe('other actions', () => {
  it('switches the keyboard page with "^" in any mode', () => {
    const once = reduce(base, new A.KeyClickAction('^'));
    expect(once.keyboardPage).toBe(KeyboardPage.secondary);
    expect(reduce(once, new A.KeyClickAction('^')).keyboardPage).toBe(KeyboardPage.primary);
  });

  // Only the progress goes back: the completed set is emptied and the level is "l01", while the
  // knowledge map stays equal.
  it('resets levels to "l01" without touching knowledge', () => {
    const done = AppState.rebuild(base, (b) => {
      b.completedLevels = new Set(['l01', 'l02']);
      b.level = 'l03';
    });
    const state = reduce(done, new A.ResetLevelsAction());
    expect(state.completedLevels.size).toBe(0);
    expect(state.level).toBe('l01');
    expect(state.symbols).toEqual(done.symbols);
  });

  it('clears the mistakes', () => {
    const state = reduce(
      AppState.rebuild(base, (b) => (b.lastMistakes = 'EET')),
      new A.ResetMistakesAction(),
    );
    expect(state.lastMistakes).toBe('');
  });

  it('copies a setting into the state', () => {
    const state = reduce(base, new A.ChangeWpmAction(25, true), new A.ChangeSwpmAction(12));
    expect(state.wpm).toBe(25);
    expect(state.swpm).toBe(12);
  });

  // Each Farnsworth speed must stay at or below its main speed. Lowering a main speed pulls it
  // down, 15 to 12 for `wpm` 12, while raising it too far stops at the main speed, 30 becoming 20.
  it.each([
    [
      'a main speed below its Farnsworth speed takes it along',
      new A.ChangeWpmAction(12, false),
      { wpm: 12, fwpm: 12 },
    ],
    ['a main speed above it leaves it', new A.ChangeWpmAction(30, false), { wpm: 30, fwpm: 15 }],
    [
      'a Farnsworth speed is held at its main speed',
      new A.ChangeFwpmAction(30, false),
      { wpm: 20, fwpm: 20 },
    ],
    [
      'a sending speed below its Farnsworth speed takes it along',
      new A.ChangeSwpmAction(5),
      { swpm: 5, sfwpm: 5 },
    ],
    [
      'a sending Farnsworth speed is held at its main speed',
      new A.ChangeSfwpmAction(20),
      { swpm: 10, sfwpm: 10 },
    ],
  ])('%s', (_, action, speeds) => {
    // The rows rely on these starting speeds; if `base` changed, a row could pass without reaching
    // its limit.
    expect(base).toMatchObject({ wpm: 20, fwpm: 15, swpm: 10, sfwpm: 6 });
    expect(reduce(base, action)).toMatchObject(speeds);
  });

  it('leaves the state as it is for actions it does not handle', () => {
    expect(reduce(base, new A.StopSoundAction(), new A.BackAction())).toBe(base);
  });
});
