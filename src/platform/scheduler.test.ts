/*
 * Checks the page times a text timeline gives, using hand-fed clocks instead of a real audio
 * context. Each case scripts the page readings, so the number and order of timeline calls decide
 * which reading each one gets.
 */
import { describe, expect, it } from 'vitest';
import { type AudioClock, Scheduler, textLeadSeconds } from './scheduler';

/** An audio clock at 10 s, read when the page clock shows each of `pageMs` in turn. */
function readings(pageMs: number[]): { clock: AudioClock; now: () => number } {
  return {
    clock: { currentTime: 10, sampleRate: 48_000, baseLatency: 0.01, outputLatency: 0.03 },
    // Each call uses up one reading: the first goes to textTimeline itself, then one to each
    // moment asked for.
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
    // The start was fixed at 500 when the timeline was made, so this later time must not shift it.
    now = 700;
    expect([timeline(0), timeline(60)]).toEqual([500, 560]);
  });

  it('starts a text a text lead ahead on the audio clock, heard after its latencies', () => {
    const { clock, now } = readings([400]);
    const timeline = new Scheduler(() => clock, now).textTimeline();
    expect(timeline(0)).toBeCloseTo(400 + textLeadSeconds * 1000 + 40, 6);
  });

  it('averages jittery readings of the clocks', () => {
    const { clock, now } = readings([400, 400, 440, 360]);
    const timeline = new Scheduler(() => clock, now).textTimeline();
    // Takes away the audio start, the moment and the 40 ms latency, leaving the smoothed
    // page-minus-audio offset.
    const offset = (at: number) => timeline(at) - (10 + textLeadSeconds) * 1000 - at - 40;
    expect(offset(0)).toBeCloseTo(400 - 10_000, 6);
    // An eighth of each difference is taken up: 400 + 40/8 = 405, then 405 - 45/8 = 399.375.
    expect(offset(60)).toBeCloseTo(405 - 10_000, 6);
    expect(offset(120)).toBeCloseTo(399.375 - 10_000, 6);
  });

  it('keeps a text under way on the page clock when the audio clock stops, and starts the next with it', () => {
    // The context says it runs, but its clock stands at 10 s while the page's goes on.
    const { clock, now } = readings([400, 400, 640, 880, 2_000, 2_000]);
    const scheduler = new Scheduler(() => clock, now);
    const heardStart = (pageMs: number) => pageMs + textLeadSeconds * 1000 + 40;
    const first = scheduler.textTimeline();
    // Reading 640 is 240 ms off the estimate, beyond the 100 ms jump limit, so the estimate stays
    // at 400.
    expect([first(0), first(240), first(480)].map((at) => at - heardStart(400))).toEqual([
      0, 240, 480,
    ]);
    const next = scheduler.textTimeline();
    expect(next(0)).toBeCloseTo(heardStart(2_000), 6);
  });
});
