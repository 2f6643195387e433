import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KeyClickAction, MainContentClickAction, PlayAction } from './actions';
import { GameMode } from './state';
import { startTestApp } from './test_app';

beforeEach(() => {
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
    while (store.state.level === 'l01') {
      expect(store.state.mode).toBe(GameMode.playing);
      const round = store.state.round!;
      store.dispatch(new KeyClickAction(round.symbol[round.currentIndex]!));
      answers++;
      if (store.state.level === 'l01') {
        expect(store.state.mainText?.text).toBe('Correct!');
        vi.advanceTimersByTime(500);
      }
      expect(answers).toBeLessThan(50);
    }

    expect(answers).toBe(10);
    const [day] = await history.readDays();
    expect(day).toMatchObject({ answers: 10, right: 10, passed: ['l01'] });
    expect(store.state).toMatchObject({ level: 'l02', mode: GameMode.blockingPause });
    expect(store.state.mainText?.text).toBe('Start next level');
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
});
