/**
 * When the app's own Morse is heard, on the page clock: from when a text is asked for until its
 * last sample has left the speaker, or until it was cut short. A text asked for while another
 * still sounds continues the same run.
 */
export class OwnSound {
  private fromMs = Number.NEGATIVE_INFINITY;
  private untilMs = Number.NEGATIVE_INFINITY;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly nowMs: () => number) {}

  /** Calls the listener whenever the app begins to sound after a silence. */
  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** A text sounds from now until `untilMs`. */
  sounds(untilMs: number): void {
    const now = this.nowMs();
    const silent = !(this.untilMs > now);
    if (silent) this.fromMs = now;
    this.untilMs = untilMs;
    if (silent) this.listeners.forEach((listener) => listener());
  }

  /** What sounds falls silent by `atMs`, if it was to sound longer. */
  endsBy(atMs: number): void {
    this.untilMs = Math.min(this.untilMs, atMs);
  }

  /** The latest run of the app's sound, from its start to its end. */
  heard(): { readonly fromMs: number; readonly untilMs: number } {
    return { fromMs: this.fromMs, untilMs: this.untilMs };
  }
}
