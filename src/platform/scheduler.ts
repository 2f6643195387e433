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
/**
 * An offset reading this far from the estimate means the clocks jumped: the context was
 * suspended, or says it runs while its clock stands still.
 */
const offsetJumpMs = 100;

/**
 * The clocks' offset with a new reading taken up. A busy page reads the two clocks at moments
 * some ms apart, so the offset is an average of the readings, which still follows the audio
 * clock when it slips against the page's; a jump is taken at once.
 */
function follow(estimate: number | undefined, reading: number): number {
  return estimate === undefined || Math.abs(reading - estimate) > offsetJumpMs
    ? reading
    : estimate + (reading - estimate) * offsetSmoothing;
}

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
   * A jump of the audio clock moves the texts that start after it: one under way keeps the
   * page's time from there, so a light never waits for a clock that has stopped, and every
   * element it shows keeps its length.
   */
  textTimeline(): TextTimeline {
    const clock = this.audioClock();
    if (!clock) {
      const start = this.pageNowMs();
      return (offsetMs) => start + offsetMs;
    }
    const startMs = textStart(clock) * 1000;
    let offsetMs = follow(this.offsetMs, this.reading(clock));
    this.offsetMs = offsetMs;
    return (atMs) => {
      const reading = this.reading(clock);
      if (Math.abs(reading - offsetMs) <= offsetJumpMs) {
        offsetMs = follow(offsetMs, reading);
        this.offsetMs = offsetMs;
      }
      return startMs + atMs + offsetMs;
    };
  }

  /** Page ms minus audio ms, smoothed over the readings; undefined until the first. */
  private offsetMs: number | undefined;

  /**
   * Page ms minus the audio ms heard at this moment: a sample is rendered, then played after
   * the context's latencies. The output timestamp would say the same, but on the browser's own
   * page clock, which a page whose clock is stood in for (a test's) does not share.
   */
  private reading(clock: AudioClock): number {
    return this.pageNowMs() + (heardLatency(clock) - clock.currentTime) * 1000;
  }
}
