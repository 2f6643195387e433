/**
 * An audio clock that runs slow against the page's loses this much a second at most; the edge
 * is let down at that pace, so it follows such a clock.
 */
const slowestDriftPerSecond = 2e-4;

/**
 * A reading this far below the edge, or twice the context's base latency where that is more
 * (a device rendering a larger buffer at a time), is more than a burst's lag: the clocks slipped
 * apart (a stalled or suspended context), and the edge is taken afresh.
 */
const leastSlipSeconds = 0.025;

/**
 * Where the audio clock's leading edge stands against the page clock. `currentTime` advances in
 * bursts (a buffer of the output at a time), so a reading taken between bursts lags the audio by
 * up to a burst; the largest reading of `currentTime` minus page time is the edge itself.
 */
export class LeadingEdge {
  /** Audio seconds minus page seconds at the edge. */
  private lead: number | undefined;
  private readAt = 0;
  private readonly slipSeconds: number;

  constructor(baseLatency = 0) {
    this.slipSeconds = Math.max(leastSlipSeconds, 2 * baseLatency);
  }

  /** Takes a reading of both clocks; answers the audio time at the edge for that page time. */
  read(currentTime: number, pageSeconds: number): number {
    const reading = currentTime - pageSeconds;
    const held =
      this.lead === undefined
        ? Number.NEGATIVE_INFINITY
        : this.lead - Math.max(0, pageSeconds - this.readAt) * slowestDriftPerSecond;
    this.lead = reading > held || held - reading > this.slipSeconds ? reading : held;
    this.readAt = pageSeconds;
    return pageSeconds + this.lead;
  }
}
