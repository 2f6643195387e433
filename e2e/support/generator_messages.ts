import { type Page } from '@playwright/test';
import type { Sidetoner, ToneEngine } from '../../src/platform/tone_engine';
import type { RenderOptions, TimedCall, ToneSpan } from './generator_lab';

/** Seconds on a render-quantum boundary, where an offline render can stop to make a call. */
export const at = (ms: number) => (Math.round((ms * 48) / 128) * 128) / 48_000;

type TextMethod = Exclude<keyof ToneEngine, 'sidetone'>;

/** A call on the engine's texts, sounds and volumes at `ms`. */
export const audio = <M extends TextMethod>(
  ms: number,
  method: M,
  ...args: Parameters<ToneEngine[M]>
): TimedCall => ({ at: at(ms), part: 'audio', method, args }) as TimedCall;

/** A call on the engine's sidetone at `ms`. */
export const sidetone = <M extends keyof Sidetoner>(
  ms: number,
  method: M,
  ...args: Parameters<Sidetoner[M]>
): TimedCall => ({ at: at(ms), part: 'sidetone', method, args }) as TimedCall;

export const receiving = { frequency: 700, wpm: 20, fwpm: 20, volume: 80 };
export const sending = { frequency: 500, wpm: 30, fwpm: 30, volume: 80 };

export function render(
  page: Page,
  calls: TimedCall[],
  seconds: number,
  level?: number,
  options?: RenderOptions,
) {
  return page.evaluate(([m, s, l, o]) => window.generatorLab.renderCalls(m, s, l, o), [
    calls,
    seconds,
    level,
    options,
  ] as const);
}

/** Rounded to whole milliseconds and hertz, so a failure reads like what was heard. */
export const heard = (spans: ToneSpan[]) =>
  spans.map(({ startMs, endMs, hertz }) => ({
    length: endMs - startMs,
    startMs,
    hertz: Math.round(hertz / 10) * 10,
  }));
