/*
 * Drives the overlay controller with a real coordinator, an in-memory store and animations that
 * the test ends by hand. A case builds its overlays, starts a tour, waits for promise callbacks to
 * settle and then compares phases. Ending animations one at a time makes the moments between
 * phases visible, such as one step fading while the next opens. Handlers that accept, refuse, fail
 * or delay cover the ways a completion can go.
 */
import { describe, expect, it, vi } from 'vitest';
import { type Animation, type Animator } from './animation';
import { Bloc, type CompletionStore } from './bloc';
import { OverlayController, type OverlayOptions } from './overlay_controller';

const steps = ['feature:about', 'feature:settings2'];

/** Animations that end only when the test says so. */
class ManualAnimator implements Animator {
  /**
   * Oldest first; an animation leaves the list when it ends or is stopped.
   */
  readonly running: { durationMs: number; end: () => void }[] = [];

  run(durationMs: number, onTick: (value: number) => void): Animation {
    // Replaced on the next line at once, since a promise runs its executor synchronously, so
    // finish is ready before the first tick.
    let finish: (finished: boolean) => void = () => undefined;
    const done = new Promise<boolean>((resolve) => (finish = resolve));
    onTick(0);
    // A zero duration ticks 0 and 1 inside the call and never enters the list; this is the path
    // taken under reduced motion.
    if (durationMs <= 0) {
      onTick(1);
      finish(true);
      return { done, stop: () => undefined };
    }
    const entry = {
      durationMs,
      end: () => {
        onTick(1);
        finish(true);
      },
    };
    this.running.push(entry);
    return {
      done,
      // Resolves done with false so that waiting code can tell a stop from a normal end. After an
      // end it changes nothing: the entry is gone from the list and a promise settles once.
      stop: () => {
        const index = this.running.indexOf(entry);
        if (index >= 0) this.running.splice(index, 1);
        finish(false);
      },
    };
  }

  /** Ends the oldest running animation and lets its continuation run. */
  async endNext(): Promise<number> {
    // Taken off the list before it ends, because its continuation may start another animation,
    // which must queue behind those still running.
    const entry = this.running.shift();
    if (!entry) throw new Error('No animation is running');
    entry.end();
    await settled();
    return entry.durationMs;
  }
}

/**
 * A timer fires after the pending promise callbacks, including those that they queue in turn, so
 * one wait covers a whole chain.
 */
const settled = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function memory(): CompletionStore {
  const values = new Map<string, boolean>();
  return {
    getBool: (key) => values.get(key),
    setBool: (key, value) => void values.set(key, value),
  };
}

/**
 * Later spreads win: options for one overlay replace those for the case, which replace the
 * defaults.
 */
function setUp(options: Partial<OverlayOptions> = {}) {
  const bloc = new Bloc(memory());
  const animator = new ManualAnimator();
  const overlay = (id: string, more: Partial<OverlayOptions> = {}) =>
    new OverlayController(bloc, id, {
      animator,
      reducedMotion: () => false,
      onComplete: () => Promise.resolve(true),
      ...options,
      ...more,
    });
  return { bloc, animator, overlay };
}

describe('an overlay of the tour', () => {
  it('opens for its active step, pulses every second, and closes after completing', async () => {
    const { bloc, animator, overlay } = setUp();
    const about = overlay('feature:about');
    const settings = overlay('feature:settings2');
    bloc.discoverFeatures(steps);
    await settled();
    expect(about.state).toEqual({ phase: 'opening', progress: 0 });
    expect(settings.state.phase).toBe('closed');
    // The returned duration shows which animation ended: 250 for the opening, then 1000 for a
    // pulse. Two pulses in a row prove that a finished one starts the next.
    expect(await animator.endNext()).toBe(250);
    expect(about.state.phase).toBe('opened');
    expect(await animator.endNext()).toBe(1000);
    expect(await animator.endNext()).toBe(1000);
    expect(about.state.phase).toBe('opened');

    bloc.completeStep();
    await settled();
    expect(about.state).toEqual({ phase: 'completing', progress: 0 });
    // The next step opens while the last one fades.
    expect(settings.state.phase).toBe('opening');
    // One is the first overlay fading and the other the second opening. Both last 250 ms, so the
    // check does not depend on their order.
    expect(animator.running.map((run) => run.durationMs)).toEqual([250, 250]);
    await animator.endNext();
    await animator.endNext();
    expect(about.state.phase).toBe('closed');
    expect(settings.state.phase).toBe('opened');
  });

  it('waits for the slot while another overlay of the same step shows', async () => {
    const { bloc, overlay } = setUp();
    bloc.discoverFeatures(steps);
    const first = overlay('feature:about');
    const second = overlay('feature:about');
    await settled();
    expect([first.state.phase, second.state.phase]).toEqual(['opening', 'closed']);
    // The second overlay found the slot taken and returned without counting itself.
    expect(bloc.activeOverlays).toBe(1);
    first.dispose();
    expect(bloc.activeOverlays).toBe(0);
    await settled();
    // Its constructor has long finished, so this opening must come from a later open event.
    expect(second.state.phase).toBe('opening');
  });

  it('stays open when its handler refuses or fails, though the tour has moved on', async () => {
    const refuse = vi.fn(() => Promise.resolve(false));
    const { bloc, overlay } = setUp();
    const about = overlay('feature:about', { onComplete: refuse });
    bloc.discoverFeatures(steps);
    await settled();
    bloc.completeStep();
    await settled();
    expect(refuse).toHaveBeenCalledOnce();
    // The opening animation was never ended here, so an unchanged phase shows that the refusal
    // stopped nothing.
    expect(about.state.phase).toBe('opening');
    expect(bloc.activeFeatureId).toBe('feature:settings2');

    const failure = new Error('the handler broke');
    const { bloc: other, overlay: make } = setUp();
    // A second coordinator keeps this part free of the state left by the refusal above.
    const broken = make('feature:about', { onComplete: () => Promise.reject(failure) });
    other.discoverFeatures(steps);
    await settled();
    // In the app the failure goes on to the crash reports; here it is caught where it comes out.
    await expect(broken['_complete']()).rejects.toBe(failure);
    // It does not leave the overlay waiting for ever: the next tap asks again.
    await expect(broken['_complete']()).rejects.toBe(failure);
    expect(broken.state.phase).toBe('opening');
  });

  it('asks its handler once while an answer is awaited', async () => {
    // Holds the promise's resolver, so the test decides when the handler answers.
    let answer: (value: boolean) => void = () => undefined;
    const onComplete = vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve)));
    const { bloc, animator, overlay } = setUp({ onComplete });
    const about = overlay('feature:about');
    bloc.discoverFeatures([...steps, 'feature:news']);
    await settled();
    await animator.endNext();
    // Both calls come before any answer, so the later completion finds the first still waiting and
    // does not ask again.
    bloc.completeStep();
    bloc.completeStep();
    await settled();
    expect(onComplete).toHaveBeenCalledOnce();
    answer(true);
    await settled();
    expect(about.state.phase).toBe('completing');
  });

  it('jumps between phases without a pulse when the player asks for less motion', async () => {
    const { bloc, animator, overlay } = setUp({ reducedMotion: () => true });
    const about = overlay('feature:about');
    bloc.discoverFeatures(steps);
    await settled();
    // Opening took no time and ended at progress 1. The empty list below shows that no pulse was
    // started, not even an instant one, which would repeat without end.
    expect(about.state).toEqual({ phase: 'opened', progress: 1 });
    expect(animator.running).toEqual([]);
    bloc.completeStep();
    await settled();
    expect(about.state.phase).toBe('closed');
  });

  it('keeps out of the way when its step is not active', async () => {
    const { bloc, overlay } = setUp();
    const settings = overlay('feature:settings2');
    bloc.discoverFeatures(steps);
    await settled();
    // The step that is active belongs to no overlay here, so the slot stays free as well.
    expect(settings.state.phase).toBe('closed');
    expect(bloc.activeOverlays).toBe(0);
  });
});
