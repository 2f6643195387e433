/*
 * Plays random games of up to 80 steps against a fresh app each time and checks the state after
 * every step, so a bound broken midway is caught even if later steps would restore it. The
 * generated seed and step list make up the whole input, which lets fast-check shrink a failure to
 * a shorter game.
 */
import fc from 'fast-check';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestApp } from './test_app';
import { seeded, steps } from './test_steps';
import { loadWordLists } from '../curriculum/word_lists';

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-12-21T10:00:00Z'));
});
afterEach(() => vi.useRealTimers());

// The screens that play word and phrase levels load their lists first.
beforeAll(() => loadWordLists());

describe('any sequence of player actions', () => {
  it('never throws and keeps knowledge, lives and the mistakes log within their bounds', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.integer(),
        fc.array(steps, { minLength: 1, maxLength: 80 }),
        async (seed, played) => {
          const app = await startTestApp({}, seeded(seed));
          for (const { run } of played) {
            run(app);
            const state = app.store.state;
            for (const value of state.symbols.values()) {
              expect(Number.isInteger(value)).toBe(true);
              expect(value).toBeGreaterThanOrEqual(0);
              expect(value).toBeLessThanOrEqual(100);
            }
            expect(state.livesRemaining).toBeGreaterThanOrEqual(0);
            expect(state.livesRemaining).toBeLessThanOrEqual(state.livesTotal);
            expect(state.lastMistakes.length).toBeLessThanOrEqual(120);
          }
          // The fake clock is installed once for all 300 runs, so timers left by this game could
          // otherwise still be pending during the next.
          vi.clearAllTimers();
        },
      ),
      { numRuns: 300 },
    );
    // Three hundred whole games take seconds when the machine is busy.
  }, 60_000);
});
