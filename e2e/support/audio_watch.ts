import { type Page } from '@playwright/test';

export interface ToneStart {
  /** The context's state when the oscillator was started. */
  readonly state: AudioContextState;
  /** The first frequency set for it to sound at, or its value when none was scheduled. */
  readonly frequency: number;
  /** When it was asked to start, and the audio clock at that moment, in seconds. */
  readonly when: number;
  readonly now: number;
}

/**
 * Records every oscillator the page starts into `window.toneStarts`, and keeps the page's audio
 * contexts in `window.toneContexts`, so a test can lock the audio as a phone does.
 */
export async function watchTones(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const starts: unknown[] = [];
    const contexts: AudioContext[] = [];
    const Original = window.AudioContext;
    window.AudioContext = class extends Original {
      constructor(options?: AudioContextOptions) {
        super(options);
        contexts.push(this);
      }
    };
    // A note scheduled ahead reads as the default frequency until it sounds.
    const scheduled = new WeakMap<AudioParam, number>();
    const setValueAtTime = AudioParam.prototype.setValueAtTime;
    AudioParam.prototype.setValueAtTime = function (this: AudioParam, value, time) {
      if (!scheduled.has(this)) scheduled.set(this, value);
      return setValueAtTime.call(this, value, time);
    };
    const start = OscillatorNode.prototype.start;
    OscillatorNode.prototype.start = function (this: OscillatorNode, when?: number) {
      starts.push({
        state: this.context.state,
        frequency: scheduled.get(this.frequency) ?? this.frequency.value,
        when: when ?? 0,
        now: this.context.currentTime,
      });
      start.call(this, when);
    };
    Object.assign(window, { toneStarts: starts, toneContexts: contexts });
  });
}

export async function toneStarts(page: Page): Promise<ToneStart[]> {
  return page.evaluate(() => (window as unknown as { toneStarts: ToneStart[] }).toneStarts.slice());
}

/** Suspends the page's audio as a phone does when it is locked, and forgets the tones so far. */
export async function suspendAudio(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const watched = window as unknown as { toneStarts: unknown[]; toneContexts: AudioContext[] };
    await Promise.all(watched.toneContexts.map((context) => context.suspend()));
    watched.toneStarts.length = 0;
  });
}
