import { describe, expect, it } from 'vitest';
import { LeadingEdge } from './leading_edge';

/** A clock that renders `frames` at 48 kHz at a time, 1.5 s ahead of the page. */
const burstOf = (frames: number) => frames / 48_000;
const currentTimeAt = (pageSeconds: number, burst: number) =>
  1.5 + Math.ceil(pageSeconds / burst - 1e-9) * burst;

describe('LeadingEdge', () => {
  it.each([
    [512, 0.005],
    [2048, 0.043],
  ])(
    'finds the edge from readings that lag it by up to a burst of %i frames (base latency %f s)',
    (frames, baseLatency) => {
      const burst = burstOf(frames);
      const edge = new LeadingEdge(baseLatency);
      let last = 0;
      for (let step = 0; step < 200; step++) {
        const page = 10 + step * 0.0137;
        last = edge.read(currentTimeAt(page, burst), page) - (page + 1.5);
      }
      // The burst rendered ahead of the page's moment is the edge: never less, and a sliver more.
      expect(last).toBeGreaterThanOrEqual(0);
      expect(last).toBeLessThan(burst + 0.001);
      expect(last).toBeGreaterThan(burst - 0.001);
    },
  );

  it('follows a slow audio clock, and takes a slipped one afresh', () => {
    const edge = new LeadingEdge();
    edge.read(1.5, 0);
    // 100 ppm slow: after 100 s the audio is 10 ms behind, and so is the edge.
    expect(edge.read(1.5 + 100 * (1 - 1e-4), 100)).toBeCloseTo(1.5 + 100 - 0.01, 3);
    // Suspended for a second.
    expect(edge.read(101.5, 101)).toBeCloseTo(101.5, 6);
  });
});
