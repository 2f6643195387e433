import { beforeEach, describe, expect, it } from 'vitest';
import { Abbreviations } from '../curriculum/abbreviations';
import { MemoryPreferences } from '../platform/preferences';
import { LocalUsageLog } from '../platform/usage_events';
import { Analytics } from './analytics';
import * as A from './actions';
import { Persist } from './persist';
import { AppStateReducer } from './reducer';
import { AppState, GameMode, KeyboardPage } from './state';

const now = 1_000_000;
let events: LocalUsageLog;
let prompts: number;
let cleared: number;
let reducer: AppStateReducer;
let base: AppState;

beforeEach(async () => {
  const persist = new Persist(() => new MemoryPreferences());
  await persist.init();
  events = new LocalUsageLog();
  prompts = 0;
  cleared = 0;
  reducer = new AppStateReducer({
    persist,
    analytics: new Analytics(events, '1', () => now),
    showRatingPrompt: () => prompts++,
    clearSavedSymbols: () => cleared++,
    now: () => now,
  });
  base = persist.initialState();
});

/** The state in a level, playing a round of `symbol` that started 2 s ago. */
function playing(
  level: string,
  symbol: string,
  update: (b: Parameters<Parameters<typeof AppState.rebuild>[1]>[0]) => void = () => undefined,
) {
  return AppState.rebuild(base, (b) => {
    AppState.resetForLevel(b, level);
    b.mode = GameMode.playing;
    b.round = {
      id: 1,
      symbol,
      startMillis: now - 2_000,
      currentIndex: 0,
      wrongTries: 0,
      hintsUsed: 0,
    };
    update(b);
  });
}

const reduce = (state: AppState, ...actions: A.AppAction[]) =>
  actions.reduce<AppState>((s, action) => reducer.reduce(s, action), state);

describe('answers in the receive game', () => {
  it('raises a quick correct single symbol by 20', () => {
    const state = reduce(playing('l01', 'E'), new A.GuessAction('E'));
    expect(state.symbols.get('E')).toBe(20);
    expect(state.mainText?.text).toBe('Correct!');
    expect(state.mode).toBe(GameMode.timedPause);
  });

  it('counts a symbol with the same code as the right answer', () => {
    const state = reduce(playing('nlfr01', 'Æ'), new A.GuessAction('Ä'));
    expect(state.mainText?.text).toBe('Correct!');
    expect(state.symbols.get('Ä')).toBe(20);
  });

  it.each([
    [2, 'Try again...', 1, GameMode.playing],
    [1, 'Not quite...\nIt was E', 0, GameMode.timedPause],
  ])('with %i lives left, a wrong answer in a challenge shows %j', (left, text, after, mode) => {
    const state = playing('lc1', 'E', (b) => {
      b.livesRemaining = left;
    });
    const next = reduce(state, new A.GuessAction('T'));
    expect(next.livesTotal).toBe(3);
    expect(next.livesRemaining).toBe(after);
    expect(next.mainText).toEqual({ text, red: true });
    expect(next.mode).toBe(mode);
    expect(next.lastMistakes).toBe('EET');
    if (after === 0) expect(next.symbols).toEqual(state.symbols);
    else expect(next.symbols.get('T')).toBe(0);
  });

  it.each([
    ['a word restarts', 'lw01', 'SEARCH', 0],
    ['a sentence keeps its place', 'ss01', 'A MIND IS', 2],
  ])('after a wrong letter, %s', (_, level, symbol, index) => {
    const state = playing(level, symbol, (b) => {
      b.round!.currentIndex = 2;
    });
    const next = reduce(state, new A.GuessAction('Q'));
    expect(next.round?.currentIndex).toBe(index);
    expect(next.round?.wrongTries).toBe(1);
    expect(next.symbols.get('E')).toBe(0);
  });

  it('steps over the blank after a correct letter before a space', () => {
    const state = reduce(
      playing('sp01', 'BE NICE', (b) => (b.round!.currentIndex = 1)),
      new A.GuessAction('E'),
    );
    expect(state.round?.currentIndex).toBe(3);
    expect(state.mode).toBe(GameMode.playing);
    expect(state.mainText).toBeUndefined();
  });

  it('raises every symbol after the last letter of a word', () => {
    const state = reduce(
      playing('sw01', 'OF', (b) => (b.round!.currentIndex = 1)),
      new A.GuessAction('F'),
    );
    expect(state.symbols.get('Q')).toBe(6);
    expect(state.mainText?.text).toBe('OF\nCorrect!');
    expect(state.mode).toBe(GameMode.timedPause);
  });

  it('moves on after the last needed answer and asks for a rating after "lc5"', () => {
    const almost = playing('lc5', 'H', (b) => {
      for (const symbol of b.symbols!.keys()) b.symbols!.set(symbol, 30);
      b.symbols!.set('H', 10);
    });
    const next = reduce(almost, new A.GuessAction('H'));
    expect(next.level).toBe('l11');
    expect(next.mode).toBe(GameMode.blockingPause);
    expect(next.mainText?.text).toBe('Start next level');
    expect(next.completedLevels.has('lc5')).toBe(true);
    expect(prompts).toBe(1);
    expect(events.events.map((event) => event.name)).toEqual(['game_end', 'game_start']);
  });

  it('ends the run on the last level', () => {
    const almost = playing('ss10', 'A B', (b) => {
      for (const symbol of b.symbols!.keys()) b.symbols!.set(symbol, 100);
      b.round!.currentIndex = 2;
    });
    const next = reduce(almost, new A.GuessAction('B'));
    expect(next.level).toBe('ss10');
    expect(next.mode).toBe(GameMode.end);
    expect(next.completedLevels.has('ss10')).toBe(true);
  });

  it('changes nothing without a round', () => {
    const state = AppState.rebuild(base, (b) => (b.round = undefined));
    expect(reduce(state, new A.GuessAction('E'))).toBe(state);
  });
});

describe('hints', () => {
  it('counts up to three hints and records each', () => {
    const state = reduce(
      playing('l01', 'E'),
      new A.HintAction(),
      new A.HintAction(),
      new A.HintAction(),
      new A.HintAction(),
    );
    expect(state.round?.hintsUsed).toBe(3);
    expect(events.events.filter((event) => event.name === 'hint')).toHaveLength(4);
  });

  it('changes nothing in a challenge or outside a round', () => {
    const challenge = playing('lc1', 'E');
    expect(reduce(challenge, new A.HintAction())).toBe(challenge);
    const paused = AppState.rebuild(playing('l01', 'E'), (b) => (b.mode = GameMode.timedPause));
    expect(reduce(paused, new A.HintAction())).toBe(paused);
  });

  it('records a custom hint as level 0 of type custom', () => {
    const custom = playing('l01', 'E', (b) => (b.level = undefined));
    reduce(custom, new A.HintAction());
    expect(events.events.at(-1)?.parameters).toMatchObject({ level: 0, type: 'custom' });
  });
});

describe('the abbreviation game', () => {
  const group = Abbreviations.abbreviations[0]!;
  function abbrPlaying(points: number) {
    return AppState.rebuild(base, (b) => {
      AppState.resetForLevel(b, 'abbr01');
      b.mode = GameMode.playing;
      b.points = points;
      b.abbrRound = {
        id: 1,
        abbr: group[0]!,
        options: group.slice(0, 4),
        startMillis: now,
        hintsUsed: 0,
      };
    });
  }

  it('keeps the points at 0 after a wrong answer and records it', () => {
    const state = reduce(abbrPlaying(0), new A.AbbrGuessAction(1));
    expect(state.points).toBe(0);
    expect(state.mainText).toEqual({ text: 'Not quite...', red: true });
    expect(state.abbrRound?.selectedIndex).toBe(1);
    expect(events.events.at(-1)).toMatchObject({
      name: 'wrong_answer',
      parameters: { answered_abbr: 'C', level: 'abbr01', correct_abbr: '?' },
    });
  });

  it('wins the level with the last needed point, recording nothing for a right answer', () => {
    const state = reduce(abbrPlaying(14), new A.AbbrGuessAction(0));
    expect(state.points).toBe(15);
    expect(state.mode).toBe(GameMode.blockingPause);
    expect(state.mainText).toEqual({ text: 'Next level', red: false });
    expect(state.completedLevels.has('abbr01')).toBe(true);
    expect(events.events).toEqual([]);
  });
});

describe('starting games', () => {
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
    const state = reduce(custom, new A.StartGameAction());
    expect(state.customSymbols).toBe('TA');
    expect([...state.lastCustomSymbols!]).toEqual([...custom.symbols]);
    expect(state.mode).toBe(GameMode.blockingPause);
    expect(state.mainText?.text).toBe('Start custom level');
  });

  it.each([
    ['l03', 'Start level'],
    ['lc3', 'Start challenge'],
  ])('starts %s with %j', (level, text) => {
    const state = reduce(
      AppState.rebuild(base, (b) => (b.level = level)),
      new A.StartGameAction(),
    );
    expect(state.mainText?.text).toBe(text);
    expect(state.level).toBe(level);
  });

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

  it('clears the mistakes and the saved sets', () => {
    const state = reduce(
      AppState.rebuild(base, (b) => (b.lastMistakes = 'EET')),
      new A.ResetMistakesAction(),
    );
    expect(state.lastMistakes).toBe('');
    expect(cleared).toBe(1);
  });

  it('records a setting change unless it is silent', () => {
    const state = reduce(base, new A.ChangeWpmAction(25, true), new A.ChangeSwpmAction(12));
    expect(state.wpm).toBe(25);
    expect(state.swpm).toBe(12);
    expect(events.events).toEqual([{ name: 'change_swpm', parameters: { wpm: 12 } }]);
    expect(events.userProperties.size).toBe(0);
  });

  it('leaves the state as it is for actions it does not handle', () => {
    expect(reduce(base, new A.StopSoundAction(), new A.BackAction())).toBe(base);
  });
});
