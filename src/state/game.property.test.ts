/*
 * Plays random sequences of player actions against a headless app and checks after each step that
 * the state stays within its bounds. The generator mixes actions, clock jumps and navigation by
 * weight, with key taps the most frequent so that rounds move on. Time comes from fake timers and
 * chance from a seeded generator, so a failing sequence can be replayed and shrunk by fast-check.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fullSymbolSet, Levels } from '../data/levels';
import * as A from './actions';
import { startTestApp, type TestApp } from './test_app';

// This runs once for the test, not once per generated sequence, so the sequences share one fake
// clock and each starts at the time the one before it reached.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-12-21T10:00:00Z'));
});
afterEach(() => vi.useRealTimers());

/** One thing a player does; named so that a counterexample reads as a story. */
interface Step {
  run(app: TestApp): void;
}

/**
 * fast-check prints a value through its toStringMethod when it has one, so a failure lists names
 * such as "wait 250 ms" instead of bare functions.
 */
const step = (name: string, run: (app: TestApp) => void): Step =>
  Object.assign({ run }, { [fc.toStringMethod]: () => name });
/**
 * The action is built once and the step may be drawn many times, so whatever handles an action
 * must leave it unchanged.
 */
const dispatch = (action: A.AppAction): Step =>
  step(`${action.constructor.name} ${JSON.stringify(action)}`, (app) => app.store.dispatch(action));

const levelIds = Levels.levels.map((level) => level.id);

/** What a player can do, in any order: taps, buttons, level choices, waiting, going back. */
const steps: fc.Arbitrary<Step> = fc.oneof(
  {
    weight: 6,
    arbitrary: fc
      .constantFrom(...Array.from(fullSymbolSet), '^')
      .map((key) => dispatch(new A.KeyClickAction(key))),
  },
  {
    weight: 4,
    arbitrary: fc.constant(
      step('tap the right key', (app) => {
        const round = app.store.state.round;
        // Picks the key the round waits for: with symbol "ET" and currentIndex 1 it is "T".
        // Without a round, or past the symbol's end, it is undefined and the step does nothing.
        const key = round ? Array.from(round.symbol)[round.currentIndex] : undefined;
        if (key) app.store.dispatch(new A.KeyClickAction(key));
      }),
    ),
  },
  { weight: 3, arbitrary: fc.constant(dispatch(new A.MainContentClickAction())) },
  {
    weight: 3,
    arbitrary: fc
      .integer({ min: 0, max: 4_000 })
      .map((ms) => step(`wait ${ms} ms`, () => vi.advanceTimersByTime(ms))),
  },
  { weight: 1, arbitrary: fc.constant(dispatch(new A.HintAction())) },
  { weight: 1, arbitrary: fc.constant(dispatch(new A.ReplayAction())) },
  {
    weight: 1,
    arbitrary: fc.boolean().map((previous) => dispatch(new A.RepeatLevelAction(previous))),
  },
  {
    weight: 1,
    arbitrary: fc.constantFrom(...levelIds).map((id) =>
      step(`choose level ${id}`, (app) => {
        // The choice goes first, so that the start that follows finds the new level in the state.
        app.store.dispatch(new A.ChangeLevelAction(id));
        app.store.dispatch(new A.StartLevelAction(false));
      }),
    ),
  },
  { weight: 1, arbitrary: fc.constant(dispatch(new A.StartAbbrLevelAction())) },
  {
    weight: 2,
    arbitrary: fc
      .integer({ min: 0, max: 3 })
      .map((index) => dispatch(new A.AbbrGuessAction(index))),
  },
  { weight: 1, arbitrary: fc.constant(dispatch(new A.CustomAction(false, false))) },
  { weight: 1, arbitrary: fc.constant(dispatch(new A.StartCustomAction())) },
  { weight: 1, arbitrary: fc.constant(dispatch(new A.PlayAction())) },
  { weight: 1, arbitrary: fc.constant(dispatch(new A.ExploreAction())) },
  { weight: 1, arbitrary: fc.constant(step('go back', (app) => app.navigator.pop())) },
  {
    weight: 1,
    arbitrary: fc
      .integer({ min: 1, max: 300 })
      .map((speed) => dispatch(new A.ChangeProgressSpeedAction(speed))),
  },
  {
    weight: 1,
    arbitrary: fc
      .integer({ min: 0, max: 6 })
      .map((value) => dispatch(new A.ChangeTimePressureAction(value))),
  },
  {
    weight: 1,
    arbitrary: fc
      .integer({ min: 1, max: 5 })
      .map((value) => dispatch(new A.ChangeLivesInChallengeAction(value))),
  },
);

/**
 * A linear congruential generator: Math.imul keeps the low 32 bits of the product and `>>> 0`
 * makes them unsigned, so the result is at least 0 and below 1. Negative seeds work too, as -1
 * becomes 4294967295. Seed 0 gives 1013904223 / 4294967296, about 0.236, first.
 */
function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 4294967296;
  };
}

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
            // Read afresh after each step, so a failure points at the step that broke a bound and
            // not just at the whole sequence.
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
          // Timers this app still has pending would otherwise fire during the next sequence's
          // waits.
          vi.clearAllTimers();
        },
      ),
      { numRuns: 300 },
    );
    // Three hundred whole games take seconds when the machine is busy.
  }, 60_000);
});
