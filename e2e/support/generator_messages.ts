import { type Page } from '@playwright/test';
import type { RenderOptions, TimedMessage, ToneSpan } from './generator_lab';

/** Seconds on a render-quantum boundary, where an offline render can stop to take a message. */
export const at = (ms: number) => (Math.round((ms * 48) / 128) * 128) / 48_000;

export const audio = (ms: number, method: string, argument?: unknown): TimedMessage => ({
  at: at(ms),
  channel: 'audio',
  method,
  argument,
});
export const sidetone = (ms: number, method: string, argument?: unknown): TimedMessage => ({
  at: at(ms),
  channel: 'sidetone',
  method,
  argument,
});

export const receiving = { isSend: false, frequency: 700, wpm: 20, fwpm: 20, volume: 80 };
export const sending = { isSend: true, frequency: 500, wpm: 30, fwpm: 30, volume: 80 };

export function render(
  page: Page,
  messages: TimedMessage[],
  seconds: number,
  level?: number,
  options?: RenderOptions,
) {
  return page.evaluate(([m, s, l, o]) => window.generatorLab.renderMessages(m, s, l, o), [
    messages,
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
