/**
 * The one place that maps "now" onto the audio clock, and every look-ahead and lead the output
 * keeps against it: the tone engine's texts and sidetone, the paddle's decisions and the
 * players' lights all take their times from here.
 */

/** A text starts this far ahead of the audio clock, so its first edge is never late. */
export const textLeadSeconds = 0.02;

/** A feedback sound starts this far ahead of the audio clock. */
export const feedbackLeadSeconds = 0.005;

/** Frames the browser renders in one go; an edge placed within one of them may come too late. */
export const renderQuantumFrames = 128;

/** A key edge mapped further ahead than this means the clocks slipped apart (a suspended context). */
export const furthestAheadSeconds = 0.25;

/**
 * The paddle decides each edge this long before it is due, and hands it on with its ideal time,
 * so the sound is placed ahead on the audio clock; a later event stamped before the edge
 * decides it again.
 */
export const decideAheadMs = 25;

/** The audio clock, as a context shows it. */
export interface AudioClock {
  readonly currentTime: number;
  readonly sampleRate: number;
  /** Seconds from rendering a sample to handing it to the output, and on to the listener. */
  readonly baseLatency?: number;
  readonly outputLatency?: number;
}

/** The earliest audio time an edge can still be placed at: one render quantum from now. */
export function earliestEdge(clock: AudioClock): number {
  return clock.currentTime + renderQuantumFrames / clock.sampleRate;
}

/** When a text asked for now starts, in audio seconds. */
export function textStart(clock: AudioClock): number {
  return clock.currentTime + textLeadSeconds;
}

/** Seconds from rendering a sample to the listener hearing it. */
export function heardLatency(clock: AudioClock): number {
  return (clock.baseLatency ?? 0) + (clock.outputLatency ?? 0);
}

/** How much of each new reading of the clocks' offset the estimate takes up. */
const offsetSmoothing = 1 / 8;
/** An offset reading this far from the estimate means the clocks jumped (a suspended context). */
const offsetJumpMs = 100;

/** Page times of the moments of one text, given in ms from its start. */
export type TextTimeline = (offsetMs: number) => number;

/**
 * The players' view of the clocks: the page clock, and the audio clock of the context that runs
 * (if any), so that lights, torch and tone share one schedule.
 */
export class Scheduler {
  constructor(
    /** The running context's clock; undefined while no sound can be made. */
    private readonly audioClock: () => AudioClock | undefined,
    readonly pageNowMs: () => number,
  ) {}

  /**
   * The page times of a text asked for now. While a context runs, the text starts where the
   * tone engine starts it, and each moment is mapped through the audio clock when asked for,
   * so it follows the audio even when that clock drifts from the page's; else it starts now.
   */
  textTimeline(): TextTimeline {
    const clock = this.audioClock();
    if (!clock) {
      const start = this.pageNowMs();
      return (offsetMs) => start + offsetMs;
    }
    const start = textStart(clock);
    return (offsetMs) => this.pageMsOf(clock, start + offsetMs / 1000);
  }

  /** Page ms minus audio ms, smoothed over the readings; undefined until the first. */
  private offsetMs: number | undefined;

  /**
   * The page time at which audio time `time` is heard: rendered, then played after the
   * context's latencies. A busy page reads the two clocks at moments some ms apart, so the
   * offset is an average of the readings, which still follows the audio clock when it slips
   * against the page's. The output timestamp would say the same, but on the browser's own page
   * clock, which a page whose clock is stood in for (a test's) does not share.
   */
  private pageMsOf(clock: AudioClock, time: number): number {
    const reading = this.pageNowMs() + (heardLatency(clock) - clock.currentTime) * 1000;
    const estimate = this.offsetMs;
    this.offsetMs =
      estimate === undefined || Math.abs(reading - estimate) > offsetJumpMs
        ? reading
        : estimate + (reading - estimate) * offsetSmoothing;
    return time * 1000 + this.offsetMs;
  }
}
