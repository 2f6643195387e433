/*
 * Drives the send game with a fake clock, mostly through a whole test app and once through the
 * bare reducers. Presses and releases carry microseconds while the clock counts milliseconds,
 * hence the factor of 1000. A release starts a wait that ends the input, the attempt is then
 * scored, and a timed pause leads to the next round. The cases watch what may still happen after a
 * game is closed or replaced, what gets stored and when, and how replaying an attempt shifts the
 * pause.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  CloseSendGameAction,
  EndSendInputAction,
  OpenSendGameAction,
  PlayAttemptAction,
  SendHintAction,
  SendKeyDownAction,
  SendKeyTakeBackAction,
  SendKeyUpAction,
  StartSendLevelAction,
} from './actions';
import { sendGameHandlers } from './send_game';
import { AppState, GameState, RoundState } from './state';
import { startTestApp, type TestApp } from './test_app';

// Starting the clock at 0 gives the same key times in every run.
beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
});
afterEach(() => vi.useRealTimers());

/**
 * The asynchronous form lets promise callbacks run between timers, which the app's own
 * asynchronous steps need.
 */
const wait = (ms: number) => vi.advanceTimersByTimeAsync(ms);

/** A long press, wrong for every text of "l01", at the fake clock's time. */
async function pressLong(app: TestApp): Promise<void> {
  app.store.dispatch(new SendKeyDownAction(Date.now() * 1000));
  await wait(1_000);
  app.store.dispatch(new SendKeyUpAction(Date.now() * 1000));
}

describe('the send game in the store', () => {
  it('a game replaced by "Try again" closes after the new one opened, and its pause starts nothing', async () => {
    const app = await startTestApp({ sfwpm: 6 });
    app.store.dispatch(new OpenSendGameAction('lc1', true));
    const first = app.store.state.sendGame!;
    await pressLong(app);
    await wait(900);
    expect(app.store.state.sendGame?.gameState).toBe(GameState.timedPause);
    // The new screen opens before the old one is disposed of.
    app.store.dispatch(new StartSendLevelAction('lc1', true, true));
    app.store.dispatch(new OpenSendGameAction('lc1', true));
    // The close names the first game by its id, so the second, already in the state, must stay
    // open with its 3 lives.
    app.store.dispatch(new CloseSendGameAction(first.id));
    const second = app.store.state.sendGame!;
    expect([second.id, second.open, second.livesRemaining]).toEqual([first.id + 1, true, 3]);
    // Ten seconds outlast the pause of the replaced game. Had its timer survived, it would have
    // started another round and changed the id.
    await wait(10_000);
    expect(app.store.state.sendGame?.round?.id).toBe(second.round?.id);
  });

  // Opening with false gives a game without a round, and a closed game has ended. In both, key
  // presses must return the same state object, not just an equal one.
  it('records nothing before the first round, nor of a closed game', async () => {
    const app = await startTestApp();
    app.store.dispatch(new OpenSendGameAction('l01', false));
    const before = app.store.state;
    await pressLong(app);
    app.store.dispatch(new SendHintAction());
    app.store.dispatch(new EndSendInputAction());
    expect(app.store.state).toBe(before);

    app.store.dispatch(new OpenSendGameAction('l01', true));
    app.store.dispatch(new CloseSendGameAction(app.store.state.sendGame!.id));
    const closed = app.store.state;
    await pressLong(app);
    await wait(5_000);
    expect(app.store.state).toBe(closed);
  });

  // At 20 words per minute a dot lasts 1200 / 20 = 60 ms and a dash 180 ms. Keying 180_000 µs is
  // therefore a T and lifts the points from 9 to the needed 10; 60_000 µs is an E, which is wrong
  // and takes the last life.
  it.each([
    { name: 'the winning answer', points: 9, livesTotal: 0, keyed: 180_000, outcome: 'true' },
    {
      name: 'the answer that costs the last life',
      points: 0,
      livesTotal: 3,
      keyed: 60_000,
      outcome: 'false',
    },
  ])('stores the end of the level with $name, before the pause that shows it', async (round) => {
    // The last argument rebuilds the state the app starts from, here with a round already keyed,
    // so one `EndSendInputAction` decides the level.
    const app = await startTestApp({ swpm: 20, sfwpm: 20 }, undefined, undefined, (stored) =>
      AppState.rebuild(stored, (b) => {
        b.sendGame = {
          id: 1,
          open: true,
          levelId: 'l01',
          gameState: GameState.playing,
          totalPoints: 10,
          points: round.points,
          livesTotal: round.livesTotal,
          livesRemaining: 1,
          fists: [],
          round: {
            id: 7,
            roundState: RoundState.input,
            symbols: 'T',
            hints: 0,
            durations: [round.keyed],
            lastEdgeUs: 0,
          },
        };
      }),
    );
    app.store.dispatch(new EndSendInputAction());
    // The player leaves at once: the pause never ends.
    app.store.dispatch(new CloseSendGameAction(1));
    const won = round.outcome === 'true';
    // A win stores both the finished level and the next one, "l02"; a loss writes neither key.
    expect(app.prefs.getBool('send_level_done_l01')).toBe(won ? true : undefined);
    expect(app.prefs.getString('last_send_level_id')).toBe(won ? 'l02' : undefined);
    expect(app.events.events.map((event) => [event.name, event.parameters?.success])).toEqual([
      ['game_end', round.outcome],
    ]);
    // Since the game was closed during its pause, the action that would follow the pause never
    // comes. The result must not depend on it, nor be recorded a second time.
    await wait(10_000);
    expect(app.reduced.map((action) => action.type)).not.toContain(
      won ? 'WonSendLevel' : 'LostSendLevel',
    );
    expect(app.events.events).toHaveLength(1);
  });

  it('reduces from the state alone: a release grades a word so far, the end of input scores it', async () => {
    const state = AppState.rebuild(
      (await startTestApp({ swpm: 20, sfwpm: 20 })).store.state,
      (b) => {
        b.sendGame = {
          id: 1,
          open: true,
          levelId: 'sw01',
          gameState: GameState.playing,
          totalPoints: 10,
          points: 3,
          livesTotal: 0,
          livesRemaining: 3,
          fists: [],
          round: {
            id: 4,
            roundState: RoundState.input,
            symbols: 'AN',
            hints: 0,
            durations: [60_000, 60_000],
            lastEdgeUs: 1_120_000,
          },
        };
      },
    );
    // Calling the handlers directly leaves out the middleware and its timers, so the results come
    // from the state and the action alone.
    const { SendKeyUp, EndSendInput } = sendGameHandlers;
    // The dah of A, then the wait: right so far, one letter green, but short of the word.
    const released = SendKeyUp.reduce!(state, new SendKeyUpAction(1_300_000));
    // The release at 1_300_000 less the last edge at 1_120_000 gives a dash of 180_000 µs. Dot,
    // gap and dash make the A of "AN". The input then stays open for 270 ms, longer than the 180
    // ms gap between two letters, so N can still follow.
    expect(released.sendGame?.round).toMatchObject({
      durations: [60_000, 60_000, 180_000],
      inputEndAtUs: 1_300_000 + 270_000,
      result: { isCorrect: true, correctLetters: 1 },
    });
    const ended = EndSendInput.reduce!(released, new EndSendInputAction());
    // The end of input turns "right so far" into wrong, because one letter of two is keyed. The
    // points stay at 3.
    expect(ended.sendGame).toMatchObject({
      gameState: GameState.timedPause,
      points: 3,
      livesRemaining: 3,
      round: { roundState: RoundState.wrong, result: { isCorrect: false } },
    });
    // The release built a new list of durations; the one in the starting state must remain
    // untouched.
    expect(state.sendGame?.round?.durations).toEqual([60_000, 60_000]);
  });

  it('a press taken back leaves the attempt as it was, and the wait before it still ends the input', async () => {
    const app = await startTestApp({ swpm: 20, sfwpm: 20 });
    app.store.dispatch(new OpenSendGameAction('l01', true));
    // The fake clock stands still until the wait at the end, so these offsets all count from the
    // same moment.
    const at = (ms: number) => Date.now() * 1000 + ms * 1000;
    app.store.dispatch(new SendKeyDownAction(at(0)));
    app.store.dispatch(new SendKeyUpAction(at(60)));
    const released = app.store.state.sendGame!.round!;
    app.store.dispatch(new SendKeyDownAction(at(120)));
    // The take-back carries the time at which the press began. It works while the key is down and,
    // further on, after the release at 180 ms, when it still names 120.
    app.store.dispatch(new SendKeyTakeBackAction(at(120)));
    expect(app.store.state.sendGame!.round).toEqual(released);
    // Released already: the whole press leaves.
    app.store.dispatch(new SendKeyDownAction(at(120)));
    app.store.dispatch(new SendKeyUpAction(at(180)));
    app.store.dispatch(new SendKeyTakeBackAction(at(120)));
    expect(app.store.state.sendGame!.round).toEqual(released);
    // The first press of a round taken back leaves nothing keyed.
    await wait(1_000);
    // The wait set by the release at 60 ms is still running after both take-backs, and one second
    // is enough for it to end the input.
    expect(app.store.state.sendGame!.round!.roundState).not.toBe(RoundState.input);
  });
});

describe('after an attempt', () => {
  async function wrongAttempt(): Promise<TestApp> {
    const app = await startTestApp({ swpm: 20, sfwpm: 20 });
    app.store.dispatch(new OpenSendGameAction('l01', true));
    await pressLong(app);
    // At these speeds the input closes 270 ms after the release, so 300 ms is just enough to reach
    // the pause.
    await wait(300);
    expect(app.store.state.sendGame?.gameState).toBe(GameState.timedPause);
    return app;
  }

  it('keeps the fist in the game and in the stored history', async () => {
    const app = await wrongAttempt();
    const game = app.store.state.sendGame!;
    expect(game.fists).toEqual([game.round?.fist]);
    // A dash lasts three dots, so a press of 1000 ms means a dot of 333.3 ms, and 1200 / 333.3
    // gives 3.6 words per minute.
    expect(game.round?.fist?.wpm).toBe(3.6);
    expect(app.persist.fistHistory()).toEqual([
      { at: expect.any(Number), levelId: 'l01', fist: game.round?.fist },
    ]);
  });

  it('plays the attempt as keyed or the text, and begins the pause again after it', async () => {
    const app = await wrongAttempt();
    const roundId = app.store.state.sendGame?.round?.id;
    // Empties the list in place, because the app goes on adding to this same array.
    app.calls.length = 0;
    app.store.dispatch(new PlayAttemptAction('sent'));
    await wait(0);
    // As keyed, in whole milliseconds, on the sending player.
    expect(app.calls).toContainEqual([
      'audio',
      'playDurations',
      { isSend: true, durations: [1_000] },
    ]);
    // The pause of 2 s begins once the second of the replay has ended.
    await wait(2_900);
    // The replay takes 1 s and the new pause 2 s, so the next round is due at 3 s. After 2.9 s the
    // old round must still stand, although the first pause would have run out by now.
    expect(app.store.state.sendGame?.round?.id).toBe(roundId);
    app.store.dispatch(new PlayAttemptAction('asked'));
    await wait(0);
    // Compares the whole name, so the earlier `playDurations` call isn't counted.
    expect(app.calls.filter(([, method]) => method === 'play')).toHaveLength(1);
    await wait(2_300);
    expect(app.store.state.sendGame?.round?.id).toBe(roundId! + 1);
  });

  it('stops the replay when the page hides', async () => {
    const app = await wrongAttempt();
    app.store.dispatch(new PlayAttemptAction('sent'));
    await wait(0);
    // Cleared after the replay has begun, so whatever is found below happened once the page was
    // hidden.
    app.calls.length = 0;
    app.visibility.set(true);
    await wait(2_000);
    // The players stop, and nothing of the replay follows.
    expect(app.calls).toContainEqual(['audio', 'stop']);
    // The prefix covers both `play` and `playDurations`.
    expect(app.calls.filter(([, method]) => method.startsWith('play'))).toEqual([]);
  });
});
