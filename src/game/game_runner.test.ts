/*
 * Drives the game through dispatched actions under fake timers, then compares the order in which
 * actions were reduced, the resulting state and the open route. Each test starts its own app,
 * usually with stored settings that pick the level, lives or output mode, and empties
 * `app.reduced` just before the step it examines. An action dispatched by a handler before it
 * calls `next` is logged ahead of the action that caused it, so the expected lists often end with
 * the player's own action. Time moves only when a test advances it, which lets delays be checked
 * to the millisecond. Two tests skip the store and call `_nextSymbol` on a runner given nothing
 * but a random source.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { OutputMode } from '../output/output_mode';
import * as A from './actions';
import { GameRunnerMiddleware } from './game_runner';
import { AppState, GameMode } from './state';
import { startTestApp, type TestApp } from './test_app';
import { loadWordLists } from '../curriculum/word_lists';

// The fake clock must be in place before an app starts, or its timers would run in real time. It
// replaces `Date` as well, so `Date.now()` moves together with the advanced timers.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-12-21T10:00:00Z'));
});
// Going back to real timers discards the fake ones still pending, so a round left waiting by one
// test can't start during the next.
afterEach(() => vi.useRealTimers());

const names = (actions: readonly A.AppAction[]) => actions.map((action) => action.type);

/** A started first level, waiting on "Start level". */
async function inLevel(stored = {}, random?: () => number): Promise<TestApp> {
  // `PlayAction` reads the stored level and sets off the start of that level, which opens its
  // screen. The log is emptied afterwards, so a test sees just what it sets off itself.
  const app = await startTestApp(stored, random);
  app.store.dispatch(new A.PlayAction());
  app.reduced.length = 0;
  return app;
}

/**
 * Presses the right or a wrong key for the character now asked. A round must exist already, so
 * tests tap the main content first.
 */
function answer(app: TestApp, correct: boolean): void {
  const round = app.store.state.round!;
  const expected = round.symbol[round.currentIndex]!;
  // The wrong key is E, except when E is expected; then it is T. The two therefore can't coincide,
  // whichever symbol was drawn.
  app.store.dispatch(new A.KeyClickAction(correct ? expected : expected === 'E' ? 'T' : 'E'));
}

// The screens that play word and phrase levels load their lists first.
beforeAll(() => loadWordLists());

describe('the receive round', () => {
  it('plays the symbol before the round exists', async () => {
    const app = await inLevel();
    app.store.dispatch(new A.MainContentClickAction());
    // The sound comes first and the tap last: both inner actions are reduced before the click that
    // led to them is passed on.
    expect(names(app.reduced)).toEqual(['PlaySound', 'StartRound', 'MainContentClick']);
    expect((app.reduced[0] as A.PlaySoundAction).text).toBe(app.store.state.round?.symbol);
  });

  it.each([
    [OutputMode.AUDIO, ['Guess', 'KeyClick']],
    [OutputMode.VISUAL, ['Guess', 'PlayCorrect', 'KeyClick']],
  ])(
    'in %s mode answers a correct key, then starts the next round 500 ms later',
    async (mode, order) => {
      // The stored mode decides whether `PlayCorrect` follows the guess: it does in visual mode
      // and is absent in audio mode.
      const app = await inLevel({ output_mode: mode });
      app.store.dispatch(new A.MainContentClickAction());
      app.reduced.length = 0;
      answer(app, true);
      expect(names(app.reduced)).toEqual(order);
      app.reduced.length = 0;
      // Stopping at 499 ms and adding 1 ms pins the delay from both sides; a single step of 500
      // would also accept a shorter one.
      vi.advanceTimersByTime(499);
      expect(app.reduced).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(names(app.reduced)).toEqual(['PlaySound', 'StartRound']);
      expect(app.store.state.round?.id).toBe(2);
    },
  );

  it('ignores a key in the pause after an answer, apart from the tick', async () => {
    // Tap vibration is switched on so that the tick can be counted: the key press still gives its
    // tick though it makes no guess.
    const app = await inLevel({ tap_vibration: 20 });
    app.store.dispatch(new A.MainContentClickAction());
    answer(app, true);
    app.reduced.length = 0;
    app.ticks.count = 0;
    app.store.dispatch(new A.KeyClickAction('E'));
    expect(names(app.reduced)).toEqual(['KeyClick']);
    expect(app.ticks.count).toBe(1);
  });

  it('never turns the page-switch key into an answer', async () => {
    const app = await inLevel();
    app.store.dispatch(new A.MainContentClickAction());
    app.reduced.length = 0;
    // The page-switch key gives the neutral sound and no `Guess`, so it costs the player nothing
    // in the running round.
    app.store.dispatch(new A.KeyClickAction('^'));
    expect(names(app.reduced)).toEqual(['PlayNeutral', 'KeyClick']);
  });

  it('after a wrong answer stops, vibrates, and plays the question again a second later', async () => {
    const app = await inLevel();
    app.store.dispatch(new A.MainContentClickAction());
    app.reduced.length = 0;
    answer(app, false);
    expect(names(app.reduced)).toEqual(['Guess', 'StopSound', 'Vibrate', 'PlayWrong', 'KeyClick']);
    expect(app.store.state.mainText?.text).toBe('Try again...');
    app.reduced.length = 0;
    // The replay belongs to the same round: the sound plays again and the message goes, but no
    // `StartRound` appears.
    vi.advanceTimersByTime(1_000);
    expect(names(app.reduced)).toEqual(['PlaySound', 'ClearText']);
    expect(app.store.state.mainText).toBeUndefined();
  });

  // Both answers fall at 0 ms, so the next round is due at 500 ms and the replay at 1,000 ms. The
  // second wait reaches that moment and finds nothing reduced: the old question must not sound
  // over round 2.
  it('drops the replay when a correct answer came first', async () => {
    const app = await inLevel();
    app.store.dispatch(new A.MainContentClickAction());
    answer(app, false);
    answer(app, true);
    vi.advanceTimersByTime(500);
    expect(app.store.state.round?.id).toBe(2);
    app.reduced.length = 0;
    vi.advanceTimersByTime(500);
    expect(app.reduced).toEqual([]);
  });

  it('restarts a challenge 3 s after the last life is lost', async () => {
    // With a single life, one wrong answer loses the challenge. The end of the pause gives the
    // life back and waits for a tap.
    const app = await inLevel({ last_level_id: 'lc1', lives_in_challenge: 1 });
    app.store.dispatch(new A.MainContentClickAction());
    answer(app, false);
    expect(app.store.state.mode).toBe(GameMode.timedPause);
    vi.advanceTimersByTime(2_999);
    expect(app.store.state.mode).toBe(GameMode.timedPause);
    vi.advanceTimersByTime(1);
    expect(app.store.state.mode).toBe(GameMode.blockingPause);
    expect(app.store.state.mainText?.text).toBe('Try again');
    expect(app.store.state.livesRemaining).toBe(1);
  });
});

describe('choosing what to ask', () => {
  // A alone is below target, so the first draw is floor(r × 2): 0.25 gives 0 and asks A, while
  // 0.75 gives 1, past the end of the list, and falls back to a pick among the three. There 1/6,
  // 3/6 and 5/6 give indexes 0, 1 and 2. A thus gets 3 + 1 of the six pairs, E and T one each.
  it('favours the symbols below target: 1/2 + 1/6 for one of three', async () => {
    const { store } = await startTestApp();
    const state = AppState.rebuild(store.state, (b) => {
      // Without a level there are no words, so `_nextSymbol` goes on to weigh the symbols.
      b.level = undefined;
      b.customSymbols = 'ETA';
      b.symbols = new Map([
        ['E', 100],
        ['T', 100],
        ['A', 40],
      ]);
    });
    // Every pair of draws on an even grid is equally likely; count what each pair asks.
    const counts = new Map<string, number>();
    for (const first of [0.25, 0.75]) {
      for (const second of [1 / 6, 3 / 6, 5 / 6]) {
        const draws = [first, second];
        // The two draws are handed out in order; when the first one already settles on A, the
        // second stays unused.
        const runner = new GameRunnerMiddleware({ random: () => draws.shift()! } as never);
        const symbol = runner._nextSymbol(state)!;
        counts.set(symbol, (counts.get(symbol) ?? 0) + 1);
      }
    }
    expect(Object.fromEntries(counts)).toEqual({ A: 4, E: 1, T: 1 });
  });

  // With no mistakes stored, each symbol enters at 100, and the custom set keeps just those below
  // 100, hence the empty string. Picking from an empty list gives `undefined`, so no start action
  // is made and the tap leaves the game waiting.
  it('starts no round for a custom set without symbols', async () => {
    const app = await startTestApp();
    app.store.dispatch(new A.CustomAction(false, false));
    app.store.dispatch(new A.StartCustomAction());
    expect(app.store.state.customSymbols).toBe('');
    app.store.dispatch(new A.MainContentClickAction());
    expect(app.store.state.round).toBeUndefined();
    expect(app.store.state.mode).toBe(GameMode.blockingPause);
  });

  it('asks a word of the level in word levels', async () => {
    const { store } = await startTestApp({ last_level_id: 'sw01' });
    // A draw of 0.999 lands on the last entry of a list shorter than 1,000, so the expected word
    // is the last of the level. Word levels take one draw and ignore symbol knowledge.
    const runner = new GameRunnerMiddleware({ random: () => 0.999 } as never);
    expect(runner._nextSymbol(store.state)).toBe('OW');
  });
});

describe('leaving the game', () => {
  it('lets no round start or question play on a page the player left', async () => {
    const app = await inLevel();
    app.store.dispatch(new A.MainContentClickAction());
    answer(app, true);
    app.navigator.pop();
    // Five seconds is well past the 500 ms after a right answer and the 1,000 ms before a replay,
    // so a timer that survived the exit would show up.
    vi.advanceTimersByTime(5_000);
    expect(app.store.state.round?.id).toBe(1);

    // Pushing the route directly skips `PlayAction`, so the second half goes on from the state the
    // first half left. The round's id is read rather than assumed.
    app.navigator.push('/game');
    app.store.dispatch(new A.MainContentClickAction());
    const round = app.store.state.round!.id;
    answer(app, false);
    app.navigator.pop();
    // Emptied after the pop, because leaving the page reduces actions of its own.
    app.reduced.length = 0;
    vi.advanceTimersByTime(5_000);
    expect(names(app.reduced)).toEqual([]);
    expect(app.store.state.round?.id).toBe(round);
  });

  // The game page is on top again when the old timer falls due, so looking at the route alone
  // would let the round start. The renewed level must still wait for its tap.
  it('starts no round without a tap for a player back in the level before the next round', async () => {
    const app = await inLevel();
    app.store.dispatch(new A.MainContentClickAction());
    answer(app, true);
    app.navigator.pop();
    app.store.dispatch(new A.PlayAction());
    vi.advanceTimersByTime(5_000);
    expect(app.navigator.top?.name).toBe('/game');
    expect(app.store.state.mode).toBe(GameMode.blockingPause);
  });

  // Lost at 0 s with one life; what the player does within the 3 s; the mode at 3 s.
  it.each([
    ['goes back and waits', (app: TestApp) => app.navigator.pop(), GameMode.blockingPause],
    [
      'opens the custom set',
      (app: TestApp) => {
        // The loss happened in a game the player has left, so its end must not pull the custom set
        // screen out of its mode.
        app.navigator.pop();
        app.store.dispatch(new A.CustomAction(false, false));
      },
      GameMode.custom,
    ],
    [
      'starts the challenge again and answers right just before',
      (app: TestApp) => {
        app.navigator.pop();
        app.store.dispatch(new A.PlayAction());
        app.store.dispatch(new A.MainContentClickAction());
        // This answer falls at 1,000 + 1,900 = 2,900 ms and opens a pause of 500 ms. At 3,000 ms
        // the mode is `timedPause` because of the new answer; had the old loss ended the
        // challenge, it would be `blockingPause`.
        vi.advanceTimersByTime(1_900);
        answer(app, true);
      },
      GameMode.timedPause,
    ],
  ])('after the last life is lost, when the player %s', async (_, act, mode) => {
    const app = await inLevel({ last_level_id: 'lc1', lives_in_challenge: 1 });
    app.store.dispatch(new A.MainContentClickAction());
    answer(app, false);
    const diesAt = Date.now() + 3_000;
    vi.advanceTimersByTime(1_000);
    act(app);
    // Waits for whatever is left of the 3 s: 2,000 ms in the first two cases, 100 ms in the third,
    // which spends 1,900 ms itself.
    vi.advanceTimersByTime(diesAt - Date.now());
    expect(app.store.state.mode).toBe(mode);
  });

  it('dispatches one back action, with the wrong sound, for a popped route', async () => {
    const app = await inLevel();
    app.navigator.pop();
    expect(names(app.reduced)).toEqual(['PlayWrong', 'Back']);
    expect(app.navigator.top?.name).toBe('/');
  });
});

describe('a hidden page', () => {
  it('holds the next round and the replay until the page is shown again', async () => {
    const app = await inLevel();
    app.store.dispatch(new A.MainContentClickAction());
    answer(app, true);
    // The page is hidden right after the answer, so the whole 500 ms is still due once it is shown
    // again.
    app.visibility.set(true);
    vi.advanceTimersByTime(60_000);
    expect(app.store.state.round?.id).toBe(1);
    app.visibility.set(false);
    vi.advanceTimersByTime(500);
    expect(app.store.state.round?.id).toBe(2);

    answer(app, false);
    // Here 900 of the 1,000 ms pass before hiding. The replay comes 100 ms after the page returns,
    // so a held timer keeps its remainder and doesn't start over.
    vi.advanceTimersByTime(900);
    app.visibility.set(true);
    app.reduced.length = 0;
    vi.advanceTimersByTime(60_000);
    expect(names(app.reduced)).toEqual([]);
    app.visibility.set(false);
    vi.advanceTimersByTime(100);
    expect(names(app.reduced)).toEqual(['PlaySound', 'ClearText']);
  });

  it('leaves the hidden time out of the answer time', async () => {
    // Time pressure 6 allows 1,000 ms for a single character. The 400 ms seen here cost nothing,
    // while counting the hidden 30 s would give 30,400 ms and a penalty of 304 against a gain of
    // 20.
    const quick = await inLevel({ time_pressure: 6 });
    quick.store.dispatch(new A.MainContentClickAction());
    const symbol = quick.store.state.round!.symbol;
    answer(quick, true);

    const hidden = await inLevel({ time_pressure: 6 });
    hidden.store.dispatch(new A.MainContentClickAction());
    vi.advanceTimersByTime(200);
    hidden.visibility.set(true);
    vi.advanceTimersByTime(30_000);
    hidden.visibility.set(false);
    vi.advanceTimersByTime(200);
    answer(hidden, true);
    // The comparison relies on both apps asking the same first symbol. The check above zero then
    // rules out two equal results that gained nothing.
    expect(hidden.store.state.symbols.get(symbol)).toBe(quick.store.state.symbols.get(symbol));
    expect(hidden.store.state.symbols.get(symbol)).toBeGreaterThan(0);
  });
});

describe('navigation', () => {
  it('opens the last sending level without starting it', async () => {
    const app = await startTestApp({
      last_level_type: 'LearningType.sending',
      last_send_level_id: 'l04',
    });
    // For a sending level the play action carries no receiving level, so the state stays as it was
    // and the mode is still `explore`. The level travels in the route's arguments.
    app.store.dispatch(new A.PlayAction());
    expect(app.navigator.top).toEqual({
      name: '/send_game',
      arguments: { levelId: 'l04', startPlaying: false },
    });
    expect(app.store.state.mode).toBe(GameMode.explore);
  });

  it('plays the wrong sound for "Repeat" in the custom set screen and stays', async () => {
    const app = await startTestApp();
    app.store.dispatch(new A.CustomAction(false, false));
    // Copied, so that a change to the navigator's own array couldn't alter the expectation too.
    const stack = [...app.navigator.stack];
    app.reduced.length = 0;
    app.store.dispatch(new A.RepeatLevelAction(true));
    expect(names(app.reduced)).toEqual(['PlayWrong', 'RepeatLevel']);
    expect(app.navigator.stack).toEqual(stack);
  });

  it('opens the abbreviation list, then the game, which asks after 500 ms', async () => {
    const app = await startTestApp({ last_level_id: 'abbr01' });
    app.store.dispatch(new A.PlayAction());
    expect(app.navigator.top?.name).toBe('/abbr_list');
    // The list screen comes first for abbreviation levels; this second action opens the game and
    // creates the round at once, while its sound waits 500 ms.
    app.store.dispatch(new A.StartAbbrLevelAction());
    expect(app.navigator.top?.name).toBe('/abbr_game');
    expect(app.store.state.abbrRound?.options).toHaveLength(4);
    app.reduced.length = 0;
    vi.advanceTimersByTime(500);
    expect(names(app.reduced)).toEqual(['PlaySound']);
    expect((app.reduced[0] as A.PlaySoundAction).text).toBe(
      app.store.state.abbrRound?.abbr.abbreviation,
    );
  });

  it('starts the next abbreviation round a second after a right answer, only on its page', async () => {
    const app = await startTestApp({ last_level_id: 'abbr01' });
    app.store.dispatch(new A.PlayAction());
    app.store.dispatch(new A.StartAbbrLevelAction());
    const round = app.store.state.abbrRound!;
    // The asked abbreviation is picked from the options themselves, so `indexOf` finds it by
    // identity and gives the right answer's index.
    app.store.dispatch(new A.AbbrGuessAction(round.options.indexOf(round.abbr)));
    vi.advanceTimersByTime(1_000);
    expect(app.store.state.abbrRound?.id).toBe(2);
    const second = app.store.state.abbrRound!;
    app.store.dispatch(new A.AbbrGuessAction(second.options.indexOf(second.abbr)));
    app.navigator.pop();
    vi.advanceTimersByTime(5_000);
    expect(app.store.state.abbrRound?.id).toBe(2);
  });

  it.each([
    ['right', 1_000],
    ['wrong', 2_000],
  ])(
    'after a %s answer starts one round when the player left and came back meanwhile',
    async (kind, waitMs) => {
      const app = await startTestApp({ last_level_id: 'abbr01' });
      app.store.dispatch(new A.PlayAction());
      app.store.dispatch(new A.StartAbbrLevelAction());
      const round = app.store.state.abbrRound!;
      const right = round.options.indexOf(round.abbr);
      // The remainder wraps index 3 to 0, so the wrong choice is still one of the four options.
      app.store.dispatch(new A.AbbrGuessAction(kind === 'right' ? right : (right + 1) % 4));
      app.navigator.pop();
      app.store.dispatch(new A.StartAbbrLevelAction());
      vi.advanceTimersByTime(waitMs);
      // An id of 2 means one round followed the first. If the old timer and the return each
      // started one, it would be 3.
      expect(app.store.state.abbrRound?.id).toBe(2);
    },
  );

  it('ends a lost abbreviation challenge after the review time, unless a new try began', async () => {
    // Loses the only life and leaves the page at once, so both cases below begin with the end of
    // the challenge still pending.
    const lost = async () => {
      const app = await startTestApp({ last_level_id: 'abbrc1', lives_in_challenge: 1 });
      app.store.dispatch(new A.PlayAction());
      app.store.dispatch(new A.StartAbbrLevelAction());
      const round = app.store.state.abbrRound!;
      app.store.dispatch(new A.AbbrGuessAction((round.options.indexOf(round.abbr) + 1) % 4));
      app.navigator.pop();
      return app;
    };
    const waited = await lost();
    // Leaving doesn't cancel the end of a lost challenge: it still arrives after 2,000 ms and puts
    // the game back to waiting.
    vi.advanceTimersByTime(2_000);
    expect(waited.store.state.mode).toBe(GameMode.blockingPause);
    expect(waited.store.state.mainText?.text).toBe('Try again');

    const again = await lost();
    vi.advanceTimersByTime(1_000);
    // The new try begins at 1,000 ms, halfway through the wait. When the old end falls due at
    // 2,000 ms it must leave the new game playing with its life intact.
    again.store.dispatch(new A.StartAbbrLevelAction());
    vi.advanceTimersByTime(1_000);
    expect(again.store.state).toMatchObject({ mode: GameMode.playing, livesRemaining: 1 });
    expect(again.store.state.mainText).toBeUndefined();
  });
});
