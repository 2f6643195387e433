/*
 * Plays whole levels by dispatching the player's actions to a headless app while the test moves
 * the clock. A reload is a second app started from a snapshot of the first one's preferences, so
 * only what was written there survives. The cases cover passing a level, resuming one midway, and
 * losing a challenge.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KeyClickAction, MainContentClickAction, PlayAction } from './actions';
import { GameMode } from './state';
import { startTestApp } from './test_app';

beforeEach(() => {
  // Set before an app starts, so its pauses pass only when a test advances the time.
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-12-21T10:00:00Z'));
});
afterEach(() => vi.useRealTimers());

describe('a headless game', () => {
  it('passes the first level as a player who hears well would, and keeps the progress', async () => {
    const { store, prefs, events, navigator, history } = await startTestApp();

    store.dispatch(new PlayAction());
    expect(navigator.top?.name).toBe('/game');
    expect(store.state.mainText?.text).toBe('Start level');

    store.dispatch(new MainContentClickAction());
    let answers = 0;
    // The answer that passes the level also moves the state on to 'l02', which ends the loop.
    while (store.state.level === 'l01') {
      expect(store.state.mode).toBe(GameMode.playing);
      const round = store.state.round!;
      store.dispatch(new KeyClickAction(round.symbol[round.currentIndex]!));
      answers++;
      // After the passing answer the state already waits at the next level, so there is no
      // 'Correct!' to check and no pause to sit out.
      if (store.state.level === 'l01') {
        expect(store.state.mainText?.text).toBe('Correct!');
        // Sits out the pause after a right answer; the next turn expects the mode to be playing
        // again.
        vi.advanceTimersByTime(500);
      }
      // Keeps a level that never completes from looping forever.
      expect(answers).toBeLessThan(50);
    }

    expect(answers).toBe(10);
    const [day] = (await history.readAll()).days;
    expect(day).toMatchObject({ answers: 10, right: 10, passed: ['l01'] });
    expect(store.state).toMatchObject({ level: 'l02', mode: GameMode.blockingPause });
    expect(store.state.mainText?.text).toBe('Start next level');
    // Compared as an array, so the order of the symbols counts too: E and T enter 'l02' at 20, A
    // and N at 0.
    expect([...store.state.symbols]).toEqual([
      ['E', 20],
      ['T', 20],
      ['A', 0],
      ['N', 0],
    ]);
    expect(prefs.getBool('level_done_l01')).toBe(true);
    expect(prefs.getString('last_level_id')).toBe('l02');
    expect(prefs.getString('last_level_type')).toBe('LearningType.receiving');
    const names = events.events.map((event) => event.name);
    expect(names.filter((name) => name === 'game_start')).toHaveLength(2);
    expect(events.events.find((event) => event.name === 'game_end')?.parameters).toEqual({
      success: 'true',
      level: 'l01',
      type: 'regular',
    });

    const restarted = await startTestApp(prefs.snapshot());
    expect(restarted.store.state.level).toBe('l02');
    expect(restarted.store.state.completedLevels).toEqual(new Set(['l01']));
  });

  it('comes back to the level and its standing after a reload, and Back still ends it', async () => {
    const first = await startTestApp({ last_level_id: 'l02' });
    first.store.dispatch(new PlayAction());
    // Taken before any answer, as the knowledge a new start of the level has.
    const fresh = [...first.store.state.symbols];
    first.store.dispatch(new MainContentClickAction());
    for (let answer = 0; answer < 4; answer++) {
      const round = first.store.state.round!;
      first.store.dispatch(new KeyClickAction(round.symbol[round.currentIndex]!));
      vi.advanceTimersByTime(500);
    }
    const standing = [...first.store.state.symbols];
    // Without this difference the check after the reload would pass even if no standing had been
    // kept.
    expect(standing).not.toEqual(fresh);

    // The tab is discarded in the middle of the level and opened again.
    const reloaded = await startTestApp(first.prefs.snapshot());
    reloaded.store.dispatch(new PlayAction());
    expect(reloaded.store.state.level).toBe('l02');
    expect([...reloaded.store.state.symbols]).toEqual(standing);

    // Popping '/game' leads to the back action, which clears the stored standing; the third app
    // therefore starts from the fresh knowledge.
    reloaded.navigator.pop();
    const afterBack = await startTestApp(reloaded.prefs.snapshot());
    afterBack.store.dispatch(new PlayAction());
    expect([...afterBack.store.state.symbols]).toEqual(fresh);
  });

  it('starts a lost challenge over after a reload before it was reset', async () => {
    // With one life, a single wrong answer loses the try.
    const first = await startTestApp({ last_level_id: 'lc1', lives_in_challenge: 1 });
    first.store.dispatch(new PlayAction());
    const fresh = [...first.store.state.symbols];
    first.store.dispatch(new MainContentClickAction());
    const right = first.store.state.round!.symbol[0]!;
    // A right answer first moves the knowledge off its starting values, so that the last check can
    // tell a restart from a resumed try.
    first.store.dispatch(new KeyClickAction(right));
    vi.advanceTimersByTime(500);
    const expected = first.store.state.round!.symbol[0]!;
    // Picks a key that is surely wrong: T when E is expected, otherwise E.
    first.store.dispatch(new KeyClickAction(expected === 'E' ? 'T' : 'E'));
    expect(first.store.state.livesRemaining).toBe(0);
    expect([...first.store.state.symbols]).not.toEqual(fresh);

    // No time has passed since the wrong answer, so the state still shows the lost try. Its stored
    // standing was cleared as the last life went, hence one life again and not zero.
    const reloaded = await startTestApp(first.prefs.snapshot());
    reloaded.store.dispatch(new PlayAction());
    expect(reloaded.store.state.level).toBe('lc1');
    expect(reloaded.store.state.livesRemaining).toBe(1);
    expect([...reloaded.store.state.symbols]).toEqual(fresh);
  });
});
