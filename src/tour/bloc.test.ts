/*
 * Exercises `Bloc` through its public members, with an in-memory store and a listener that writes
 * down what it hears. State changes are checked at once, while events are checked after waiting
 * for `delivered()`, because the channel hands them out in microtasks. Each test builds its own
 * coordinator with `tour()`, so nothing carries over between them.
 */
import { describe, expect, it } from 'vitest';
import { Bloc, BlocNotFoundError, type CompletionStore, type EventType } from './bloc';

/**
 * The order matters: the tests expect the tour to walk the list from front to back.
 */
const steps = [
  'feature:about',
  'feature:settings2',
  'feature:news',
  'feature:custom',
  'feature:play',
];

/**
 * Holds values of any type, so a test can plant text where a boolean belongs.
 */
class Completions implements CompletionStore {
  /**
   * A `Map` keeps insertion order, which lets the first test check the order in which steps were
   * stored.
   */
  readonly values = new Map<string, unknown>();
  constructor(initial: Record<string, unknown> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }
  /**
   * Answers undefined for a non-boolean, so the text 'true' doesn't count as done.
   */
  getBool(key: string): boolean | undefined {
    const value = this.values.get(key);
    return typeof value === 'boolean' ? value : undefined;
  }
  setBool(key: string, value: boolean): void {
    this.values.set(key, value);
  }
}

/** A coordinator with a listener that records each event with the step active when it arrived. */
function tour(initial: Record<string, unknown> = {}) {
  const completions = new Completions(initial);
  const bloc = new Bloc(completions);
  const heard: string[] = [];
  bloc.eventsOut.listen((event: EventType) =>
    heard.push(`${event} ${bloc.activeFeatureId ?? '-'}`),
  );
  return { bloc, completions, heard };
}

/**
 * A timer callback runs only after the queued microtasks, so events sent before this call have
 * reached the listener once it resolves.
 */
const delivered = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('the tour coordinator', () => {
  it('walks the steps in order, storing each as done, and ends with no active step', async () => {
    const { bloc, completions, heard } = tour();
    bloc.discoverFeatures(steps);
    expect(bloc.activeFeatureId).toBe('feature:about');
    await delivered();
    expect(heard).toEqual(['open feature:about']);
    // All five completions run in one task, before any of their events is delivered.
    steps.forEach(() => bloc.completeStep());
    expect(bloc.activeFeatureId).toBeUndefined();
    expect(bloc.steps).toBeUndefined();
    expect([...completions.values]).toEqual(steps.map((id) => [id, true]));
  });

  it('delivers events after the change, so overlays see the next step already active', async () => {
    const { bloc, heard } = tour();
    bloc.discoverFeatures(steps);
    await delivered();
    bloc.completeStep();
    // Nothing new is heard yet although the step has changed; the event still waits in its
    // microtask.
    expect(heard).toEqual(['open feature:about']);
    await delivered();
    // The complete event carries the id of the next step, because the listener reads
    // `activeFeatureId` at delivery.
    expect(heard).toEqual([
      'open feature:about',
      'complete feature:settings2',
      'open feature:settings2',
    ]);
  });

  // With every step done, `discoverFeatures` returns before setting anything, so there is no
  // active step and no event. In the second row the walk passes over two steps and opens the
  // third.
  it.each([
    ['every step done', { ...Object.fromEntries(steps.map((id) => [id, true])) }, undefined],
    [
      'the first two and the fourth done',
      { 'feature:about': true, 'feature:settings2': true, 'feature:custom': true },
      'feature:news',
    ],
    ['a step stored as false', { 'feature:about': false }, 'feature:about'],
    ['a step stored as text', { 'feature:about': 'true' }, 'feature:about'],
  ])('starts at the first step not done: %s', async (_, stored, first) => {
    const { bloc, heard } = tour(stored);
    bloc.discoverFeatures(steps);
    expect(bloc.activeFeatureId).toBe(first);
    await delivered();
    expect(heard).toEqual(first ? [`open ${first}`] : []);
  });

  it('skips steps done meanwhile when moving on', async () => {
    const { bloc, heard } = tour({ 'feature:about': true, 'feature:news': true });
    bloc.discoverFeatures(steps);
    await delivered();
    expect(heard).toEqual(['open feature:settings2']);
    bloc.completeStep();
    // After settings2 comes news, already stored as done, so the walk goes on to custom.
    expect(bloc.activeFeatureId).toBe('feature:custom');
    await delivered();
    expect(heard).toEqual([
      'open feature:settings2',
      'complete feature:custom',
      'open feature:custom',
    ]);
  });

  it('ignores a completion when no tour runs', async () => {
    const { bloc, completions, heard } = tour();
    bloc.completeStep();
    bloc.discoverFeatures(steps);
    steps.forEach(() => bloc.completeStep());
    bloc.completeStep();
    await delivered();
    // `completeStep` is called seven times, once before the tour, five times during it and once
    // after; only the middle five count.
    expect(heard.filter((event) => event.startsWith('complete'))).toHaveLength(steps.length);
    expect(completions.values.size).toBe(steps.length);
  });

  it('counts the overlays showing and frees the slot with an open event', async () => {
    const { bloc, heard } = tour();
    bloc.discoverFeatures(steps);
    // Taking the slot sends nothing; only a drop to 0 sends an open event.
    bloc.activeOverlays = 1;
    await delivered();
    expect(heard).toEqual(['open feature:about']);
    bloc.activeOverlays = 0;
    await delivered();
    expect(heard).toEqual(['open feature:about', 'open feature:about']);
    bloc.activeOverlays = 1;
    bloc.completeStep();
    // Moving to the next step resets the count itself, without waiting for the overlay to report.
    expect(bloc.activeOverlays).toBe(0);
  });

  it('tells nobody once its scope is gone', async () => {
    const { bloc, heard } = tour();
    bloc.discoverFeatures(steps);
    bloc.dispose();
    // The open event was queued before `dispose`, yet it is dropped too, since the channel checks
    // again at delivery.
    bloc.completeStep();
    await delivered();
    expect(heard).toEqual([]);
  });

  it('names the missing scope', () => {
    expect(new BlocNotFoundError().message).toBe(
      'Could not find a FeatureDiscovery widget above this context.\n' +
        'FeatureDiscovery works like an inherited widget. You must wrap your widget tree in it.',
    );
  });
});
