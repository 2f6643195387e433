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
 * contexts, so a test can lock the audio as a phone does.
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
    const running = (context: AudioContext) =>
      new Promise<AudioContext>((resolve) => {
        const check = () => {
          if (context.state !== 'running') return;
          context.removeEventListener('statechange', check);
          resolve(context);
        };
        context.addEventListener('statechange', check);
        check();
      });
    Object.assign(window, {
      toneStarts: starts,
      runningToneContexts: () => Promise.all(contexts.map(running)),
    });
  });
}

export async function toneStarts(page: Page): Promise<ToneStart[]> {
  return page.evaluate(() => (window as unknown as { toneStarts: ToneStart[] }).toneStarts.slice());
}

interface Watched {
  toneStarts: unknown[];
  /** The page's audio contexts, once the tap that unlocked them has got them running. */
  runningToneContexts: () => Promise<AudioContext[]>;
}

/**
 * Suspends the page's audio as a phone does when it is locked, and forgets the tones so far.
 * It waits for the unlocking tap's resume first: a suspension that overtakes it can leave
 * Chromium saying the context runs while its clock stands still (`stallAudioClock`).
 */
export async function suspendAudio(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const watched = window as unknown as Watched;
    const contexts = await watched.runningToneContexts();
    await Promise.all(contexts.map((context) => context.suspend()));
    watched.toneStarts.length = 0;
  });
}

/** Leaves the page's audio saying it runs while its clock stands still, and forgets the tones so far. */
export async function stallAudioClock(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const watched = window as unknown as Watched;
    for (const context of await watched.runningToneContexts()) {
      Object.defineProperty(context, 'currentTime', { value: context.currentTime });
    }
    watched.toneStarts.length = 0;
  });
}
