/*
 * Runs the game clock on faked time and a fake page visibility, and compares wall time with game
 * time as timers fire.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { FakeVisibility } from '../platform/fakes';
import { GameClock } from './game_clock';

beforeEach(() => vi.useFakeTimers({ now: 0 }));
afterEach(() => vi.useRealTimers());

const wallSchedule = (delay: number, callback: () => void) => void setTimeout(callback, delay);

it('holds its timers and its time while the page is hidden', () => {
  const visibility = new FakeVisibility();
  const clock = new GameClock(Date.now, wallSchedule, visibility);
  const fired: [string, number, number][] = [];
  const fire = (name: string) => () => fired.push([name, Date.now(), clock.now()]);
  clock.schedule(300, fire('late'));
  clock.schedule(100, fire('early'));
  vi.advanceTimersByTime(50);
  visibility.set(true);
  clock.schedule(0, fire('while hidden'));
  // The wall timers set before hiding run out in this stretch, but hiding disarmed them, so
  // nothing fires.
  vi.advanceTimersByTime(1_000);
  expect(fired).toEqual([]);
  expect(clock.now()).toBe(50);
  visibility.set(false);
  vi.advanceTimersByTime(1_000);
  // The page shows again at 1050 with game time at 50, so timers due at 50, 100 and 300 are armed
  // for 0, 50 and 250 ms more.
  expect(fired).toEqual([
    ['while hidden', 1_050, 50],
    ['early', 1_100, 100],
    ['late', 1_300, 300],
  ]);
});

it('starts held when the page starts hidden', () => {
  const visibility = new FakeVisibility();
  visibility.set(true);
  const clock = new GameClock(Date.now, wallSchedule, visibility);
  const fired: number[] = [];
  clock.schedule(10, () => fired.push(Date.now()));
  vi.advanceTimersByTime(500);
  visibility.set(false);
  vi.advanceTimersByTime(10);
  // 500 ms hidden plus the 10 ms delay; game time counts only the 10.
  expect(fired).toEqual([510]);
  expect(clock.now()).toBe(10);
});
