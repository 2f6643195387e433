/*
 * Feeds a list of handling delays to a fresh `HandlingDelay` and checks the cover it ends with:
 * first where it settles, then the edge at which it starts to fall.
 */
import { describe, expect, it } from 'vitest';
import { HandlingDelay } from './handling_delay';

const after = (delays: readonly number[]) => {
  const handling = new HandlingDelay();
  for (const seconds of delays) handling.handled(seconds);
  return handling.cover;
};

/** Edges that fill the span and a sliver more, each handled `seconds` late. */
const span = (seconds: number) => Array.from({ length: 128 }, () => seconds);

describe('HandlingDelay', () => {
  it.each([
    ['a busy page before any edge is handled', [], 0.01],
    ['less of one once quick edges come', [0.002, 0.002], 0.009],
    ['the longest of the latest edges', [0.002, 0.018, 0.003, 0.001], 0.018],
    ['that, and leaves out a stall', [0.03, 1.5, Number.NaN, 0.002], 0.03],
    ['a quiet page a while after the first edges', [...span(0.002), ...span(0.002)], 0.002],
    ['nothing once every edge is handed in ahead of time', [...span(-0.02), ...span(-0.02)], 0],
  ])('covers %s', (_, delays, cover) => {
    expect(after(delays)).toBeCloseTo(cover, 9);
  });

  it('comes down a sliver an edge once its longest delay has left the span', () => {
    const quiet = span(0.002);
    // With 127 quiet edges the 0.02 is the oldest of 128 and still holds the cover; the 128th
    // pushes it out, giving 0.02 - 0.0005 = 0.0195, and two more give 0.0185.
    expect(after([0.02, ...quiet.slice(1)])).toBeCloseTo(0.02, 9);
    expect(after([0.02, ...quiet])).toBeCloseTo(0.0195, 9);
    expect(after([0.02, ...quiet, 0.002, 0.002])).toBeCloseTo(0.0185, 9);
  });
});
