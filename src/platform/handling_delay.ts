/**
 * A delay longer than this is a stall (a frozen or hidden page), not the pace the page handles
 * keys at; covering it would hold every later tone back by as much.
 */
const stallSeconds = 0.1;

/**
 * The cover before the key's own edges show the page's pace: a page busy for a good part of a
 * display frame. It comes down from there as any cover does, so only the first few presses
 * rely on it.
 */
const firstCoverSeconds = 0.01;

/** How many of the latest edges the cover spans: some dozens of presses. */
const spanEdges = 128;

/** How far the cover comes down at one edge once its longest delay has left the span. */
const fallPerEdgeSeconds = 0.0005;

/**
 * How late after its event the page handles a key edge. A tone's length can only be the press's
 * when both its edges are placed the same distance after their events, and that distance must
 * cover the later handled of the two; the key-up is often handled later than its key-down (the
 * page is busy redrawing the key). The cover is the longest delay of the latest edges, so a busy
 * spell keeps it through its quiet moments; when that delay leaves the span, the cover comes
 * down a sliver an edge, so the sound's rhythm never jumps.
 */
export class HandlingDelay {
  private readonly delays: number[] = [];
  private covered = firstCoverSeconds;

  /** Seconds to place an edge after its event. */
  get cover(): number {
    return this.covered;
  }

  /** An edge was handled `seconds` after its event (less than 0: handed in ahead of time). */
  handled(seconds: number): void {
    if (!(seconds <= stallSeconds)) return;
    this.delays.push(Math.max(0, seconds));
    if (this.delays.length > spanEdges) this.delays.shift();
    this.covered = Math.max(...this.delays, this.covered - fallPerEdgeSeconds);
  }
}
