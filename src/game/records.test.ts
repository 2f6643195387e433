/*
 * Checks what actions leave behind outside the state: logged events, rating prompts and stored
 * preferences. The first groups need no running app: step reduces an action and then calls its
 * handler's record with the states before and after, against the fresh records that beforeEach
 * builds. The last group uses a whole app, because the order of records among several actions, and
 * against navigation, shows only in the store.
 */
import { MemoryHistory } from '../platform/practice_history';
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../platform/preferences';
import { LocalUsageLog } from '../platform/usage_events';
import { type Records } from './action_handler';
import * as A from './actions';
import { Analytics } from './analytics';
import { handlerOf } from './handlers';
import { Routes } from './navigator';
import { Persist } from './persist';
import { reduce } from './reducer';
import { AppState } from './state';
import { startTestApp } from './test_app';
import { type LinkWatch, testLinks } from './test_links';
import { abbrPlaying, base, now, playing } from './test_states';

/**
 * Replaced before each test, so the counts and the "last event" checks see one test's actions
 * only.
 */
let events: LocalUsageLog;
let links: LinkWatch;
let prefs: MemoryPreferences;
let records: Records;

beforeEach(async () => {
  events = new LocalUsageLog();
  prefs = new MemoryPreferences();
  const persist = new Persist(() => prefs);
  // The preferences are given as a function and loaded by init, which has to finish before a
  // record step uses persist.
  await persist.init();
  const analytics = new Analytics(events, '1', () => now);
  const stubs = testLinks(analytics);
  // The watch counts what the links were asked to do, and the links themselves go into the
  // records.
  links = stubs.watch;
  records = { analytics, persist, links: stubs.links, history: new MemoryHistory() };
});

/** Reduces each action and runs its record step, as the store does around the game runner. */
function step(state: AppState, ...actions: A.AppAction[]): AppState {
  // Each action starts from the state the one before it left, and the last state is returned. The
  // optional call lets an action whose handler records nothing pass through.
  return actions.reduce<AppState>((before, action) => {
    const after = reduce(before, action);
    handlerOf(action).record?.(records, before, after, action);
    return after;
  }, state);
}

const guess = (key: string) => new A.GuessAction(key, now);

describe('what the receive game records', () => {
  it('ends the game and starts the next, asking for a rating after "lc5"', () => {
    // H is the one symbol behind the others, so a single right H passes the level. Setting keys
    // that the map already has adds none, so the loop over its keys ends.
    const almost = playing('lc5', 'H', (b) => {
      for (const symbol of b.symbols!.keys()) b.symbols!.set(symbol, 30);
      b.symbols!.set('H', 10);
    });
    expect(step(almost, guess('H')).level).toBe('l11');
    expect(links.ratingPrompts).toBe(1);
    expect(events.events.map((event) => event.name)).toEqual(['game_end', 'game_start']);
    expect(events.events[1]?.parameters).toMatchObject({ level: 'l11' });
  });

  // The columns are the level, the key guessed while E is asked, the lives left and the events
  // expected. A wrong T with 3 lives logs nothing, but with 1 life it ends the game as a failure.
  it.each([
    ['a right answer inside the level', 'l01', 'E', 3, []],
    ['a wrong answer with lives left', 'lc1', 'T', 3, []],
    ['the last life lost', 'lc1', 'T', 1, ['game_end']],
  ])('records nothing else for %s', (_, level, key, lives, names) => {
    step(
      playing(level, 'E', (b) => (b.livesRemaining = lives)),
      guess(key),
    );
    expect(events.events.map((event) => event.name)).toEqual(names);
    if (names.length > 0) expect(events.events[0]?.parameters).toMatchObject({ success: 'false' });
    expect(links.ratingPrompts).toBe(0);
  });

  it('records each hint, a custom one as level 0 of type custom', () => {
    step(
      playing('l01', 'E'),
      new A.HintAction(),
      new A.HintAction(),
      new A.HintAction(),
      new A.HintAction(),
    );
    // Each of the four hints is logged, though they all fall in the same round.
    expect(events.events.filter((event) => event.name === 'hint')).toHaveLength(4);
    // Without a level the game is a custom one. The log still holds the four hints from above, so
    // the check reads its last event.
    step(
      playing('l01', 'E', (b) => (b.level = undefined)),
      new A.HintAction(),
    );
    expect(events.events.at(-1)?.parameters).toMatchObject({ level: 0, type: 'custom' });
  });
});

describe('what the abbreviation game records', () => {
  it('records a wrong answer', () => {
    // The action carries the position of the chosen answer, not its text: position 1 is C here,
    // while the right one, "?", is at position 0.
    step(abbrPlaying(0), new A.AbbrGuessAction(1));
    expect(events.events.at(-1)).toMatchObject({
      name: 'wrong_answer',
      parameters: { answered_abbr: 'C', level: 'abbr01', correct_abbr: '?' },
    });
  });

  it('records nothing for a right answer, even the one that wins the level', () => {
    // Starts at 14 points so that this answer brings the 15th, which wins the level. The points
    // are checked too, since an ignored guess would also leave the log empty.
    expect(step(abbrPlaying(14), new A.AbbrGuessAction(0)).points).toBe(15);
    expect(events.events).toEqual([]);
  });
});

describe('what the settings record', () => {
  it('records a setting change unless it is silent', () => {
    // The true marks the first change as silent, so only the second one is logged.
    step(base, new A.ChangeWpmAction(25, true), new A.ChangeSwpmAction(12));
    expect(events.events).toEqual([{ name: 'change_swpm', parameters: { wpm: 12 } }]);
    expect(events.userProperties.size).toBe(0);
  });

  it('clears the saved custom sets with the mistakes', () => {
    prefs.setString('saved_symbols', '{"E":5}');
    step(base, new A.ResetMistakesAction());
    expect(prefs.containsKey('saved_symbols')).toBe(false);
  });
});

describe('records in the store', () => {
  it('keep the order of the moments they describe', async () => {
    const app = await startTestApp();
    app.store.dispatch(new A.PlayAction());
    app.store.dispatch(new A.RepeatLevelAction(false));
    app.store.dispatch(new A.ChangeLevelAction('l03'));
    // Three actions give four events, as the repeat logs the start of its new game ahead of
    // repeatLevel.
    expect(app.events.events.map((event) => event.name)).toEqual([
      'game_start',
      'game_start',
      'repeatLevel',
      'change_level',
    ]);
    expect(app.prefs.getString('last_level_type')).toBe('LearningType.receiving');
  });

  it('end the course before the end screen opens', async () => {
    const lastWord = playing('ss10', 'A B', (b) => {
      for (const symbol of b.symbols!.keys()) b.symbols!.set(symbol, 100);
      // Index 2 of "A B" is the B, as the space takes index 1, so one guess finishes the last
      // word.
      b.round!.currentIndex = 2;
    });
    const app = await startTestApp({}, undefined, undefined, () => lastWord);
    // Bound to the navigator, because the wrapper below calls it as a plain function and it would
    // lose its this.
    const replace = app.navigator.replace.bind(app.navigator);
    let eventsBeforeEndScreen: string[] = [];
    // Copies the event names at the moment the end screen is asked for, then lets the real replace
    // run. Looking at the log after the dispatch wouldn't show which of the two came first.
    app.navigator.replace = (name, routeArguments) => {
      eventsBeforeEndScreen = app.events.events.map((event) => event.name);
      replace(name, routeArguments);
    };
    app.store.dispatch(new A.GuessAction('B', now));
    expect(app.navigator.top?.name).toBe(Routes.end);
    // The list starts empty, so this also fails if replace is never called. No game_start follows
    // the game_end, as there is no next level.
    expect(eventsBeforeEndScreen).toEqual(['game_end']);
  });
});
