/*
 * Checks the page times that Scheduler's text timelines give, with and without an audio clock,
 * using hand-fed clocks so each expected number can be worked out exactly.
 */
import { describe, expect, it } from 'vitest';
import { type AudioClock, Scheduler, textLeadSeconds } from './scheduler';

/** An audio clock at 10 s, read when the page clock shows each of `pageMs` in turn. */
function readings(pageMs: number[]): { clock: AudioClock; now: () => number } {
  return {
    clock: { currentTime: 10, sampleRate: 48_000, baseLatency: 0.01, outputLatency: 0.03 },
    // Each mapped moment uses up one reading; with an audio clock present, `textTimeline()` itself
    // takes none.
    now: () => pageMs.shift() ?? 0,
  };
}

describe('Scheduler', () => {
  it('starts a text now on the page clock while no context runs', () => {
    let now = 500;
    const timeline = new Scheduler(
      () => undefined,
      () => now,
    ).textTimeline();
    // Moving the clock after the timeline exists shows that its start was fixed at 500.
    now = 700;
    expect([timeline(0), timeline(60)]).toEqual([500, 560]);
  });

  it('starts a text a text lead ahead on the audio clock, heard after its latencies', () => {
    const { clock, now } = readings([400]);
    const timeline = new Scheduler(() => clock, now).textTimeline();
    expect(timeline(0)).toBeCloseTo(400 + textLeadSeconds * 1000 + 40, 6);
  });

  it('averages jittery readings of the clocks, and follows a jump at once', () => {
    const { clock, now } = readings([400, 440, 360, 900]);
    const timeline = new Scheduler(() => clock, now).textTimeline();
    const offset = (at: number) => timeline(at) - (10 + textLeadSeconds) * 1000 - at - 40;
    expect(offset(0)).toBeCloseTo(400 - 10_000, 6);
    // One eighth of the way from 400 to 440 is 405; then 405 - 45 / 8 = 399.375.
    expect(offset(60)).toBeCloseTo(405 - 10_000, 6);
    expect(offset(120)).toBeCloseTo(399.375 - 10_000, 6);
    // 900 is over 100 ms from the estimate, so it replaces it unsmoothed.
    expect(offset(180)).toBeCloseTo(900 - 10_000, 6);
  });
});
