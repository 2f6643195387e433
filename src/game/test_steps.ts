/*
 * Supplies random but repeatable player behaviour for property tests with fast-check. `steps`
 * draws from weighted alternatives, most of them built by `dispatch`, which wraps an action as a
 * named `Step`; a test then calls `run` on an app. Waiting moves vitest's fake timers, so these
 * must be installed before a step runs. `seeded` gives the game random numbers that a failing run
 * can reproduce.
 */
import fc from 'fast-check';
import { vi } from 'vitest';
import { fullSymbolSet, Levels } from '../curriculum/levels';
import * as A from './actions';
import { type TestApp } from './test_app';

/** One thing a player does; named so that a counterexample reads as a story. */
export interface Step {
  run(app: TestApp): void;
  /** A tap or key on the page, which a hidden page cannot receive. */
  readonly onScreen: boolean;
}

/**
 * The name is attached under fast-check's own `toStringMethod` key, so a failing sequence prints
 * as names and not as objects holding functions.
 */
export const step = (name: string, run: (app: TestApp) => void, onScreen = true): Step =>
  Object.assign({ run, onScreen }, { [fc.toStringMethod]: () => name });
export const dispatch = (action: A.AppAction): Step =>
  step(JSON.stringify(action), (app) => app.store.dispatch(action));

/**
 * Computed once from the curriculum, so a level added there is drawn as well.
 */
const levelIds = Levels.levels.map((level) => level.id);

/**
 * What a player can do, in any order: taps, buttons, level choices, waiting (on the fake
 * timers of vitest), going back.
 */
export const steps: fc.Arbitrary<Step> = fc.oneof(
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
        // The round is read when the step runs, not when it is drawn, because earlier steps decide
        // what is being asked. Without a round, or past its last symbol, the step does nothing.
        const round = app.store.state.round;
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
      .map((ms) => step(`wait ${ms} ms`, () => vi.advanceTimersByTime(ms), false)),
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
        // Choosing and starting form one step, so no other step can fall between them.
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

/** A repeatable stand-in for the game's random generator. */
export function seeded(seed: number): () => number {
  // The state belongs to the returned function, so two generators do not disturb each other. `>>>
  // 0` brings the seed into the unsigned 32-bit range.
  let state = seed >>> 0;
  return () => {
    // `Math.imul` keeps the low 32 bits, which a plain product could lose to rounding, but its
    // result may be negative; `>>> 0` makes the sum unsigned again. Dividing by 2^32 then gives a
    // value from 0 up to but not including 1: seed 0 yields 1013904223 / 4294967296, about 0.236.
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 4294967296;
  };
}
