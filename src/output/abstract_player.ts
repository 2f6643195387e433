import { durationMarks, type Mark, morseMarks } from '../morse/marks';
import { type EdgeClock } from '../platform/edge_clock';
import { type TextTimeline } from '../platform/scheduler';

/** How a player times its edges: the clock that runs them, and where a text starts on it. */
export interface PlayerTiming {
  readonly clock: EdgeClock;
  /** The page times of a text asked for now: with the tone, on the tone's schedule. */
  readonly textTimeline: () => TextTimeline;
}

/** The most a busy page delays the rest of a run; a page frozen for longer skips what it missed. */
const maxDelayMs = 1_000;

interface Edge {
  /** From the start of the sequence. */
  readonly offsetMs: number;
  readonly on: boolean;
}

/**
 * Times a text, or a list of measured durations, onto an on/off output. The edges are computed
 * once, from the same marks as the tone's, and each is run at its own time on the clock, so no
 * lateness adds up over a long text. Every new sequence, stop and configuration takes a new
 * generation number; only the current generation switches the output, so an older sequence
 * falls silent at once.
 */
export abstract class AbstractPlayer {
  private speeds: { readonly wpm: number; readonly fwpm: number } | undefined;
  /** Cancels the waiting edge of the current run and settles it. */
  private cancelRun: (() => void) | undefined;
  playCounter = 0;

  constructor(private readonly timing: PlayerTiming) {}

  abstract turnOn(): void;
  abstract turnOff(): void;

  config(wpm: number, fwpm: number): void {
    this.speeds = { wpm, fwpm };
    this.cancel();
    this.turnOff();
  }

  /** Plays the text on the timeline given, else on one from now. */
  async play(text: string, timeline = this.timing.textTimeline()): Promise<void> {
    const speeds = this.speeds;
    if (!speeds) throw new Error(`${this.constructor.name} was used before config`);
    await this.run(morseMarks(text, speeds.wpm, speeds.fwpm), timeline);
  }

  /** Plays measured durations (on, off, on, ... in ms) as a text: on the timeline given, else on one from now. */
  playDurations(
    durations: readonly number[],
    timeline = this.timing.textTimeline(),
  ): Promise<void> {
    return this.run(durationMarks(durations), timeline);
  }

  stopPlay(): void {
    this.cancel();
    this.turnOff();
  }

  private cancel(): void {
    this.playCounter++;
    this.cancelRun?.();
    this.cancelRun = undefined;
  }

  /** Runs the marks on the timeline; settles when the last edge has run or the run is cancelled. */
  private run(marks: readonly Mark[], timeline: TextTimeline): Promise<void> {
    this.cancel();
    const generation = this.playCounter;
    const edges: Edge[] = marks.flatMap(({ start, end }) => [
      { offsetMs: start, on: true },
      { offsetMs: end, on: false },
    ]);
    // What a busy stretch of the page has delayed the run by, until a gap longer than the
    // shortest takes it up: a letter's shape is kept, and the light is back with the sound soon.
    let delayMs = 0;
    const gaps = marks.slice(1).map((mark, index) => mark.start - (marks[index] as Mark).end);
    const shortestGapMs = Math.min(...gaps);
    const atMs = (edge: Edge | undefined) =>
      edge ? timeline(edge.offsetMs) + delayMs : Number.POSITIVE_INFINITY;
    const clock = this.timing.clock;
    return new Promise((resolve) => {
      let next = 0;
      const wait = (edge: Edge) => {
        const cancelEdge = clock.at(atMs(edge), runDue);
        this.cancelRun = () => {
          cancelEdge();
          resolve();
        };
      };
      const runDue = (nowMs: number) => {
        this.cancelRun = undefined;
        if (generation !== this.playCounter) return resolve();
        // A call a little late (a busy page) delays what is left, so no mark is cut short or
        // lost; one very late (a frozen page) shows where the text is now and skips the rest.
        const lateMs = nowMs - atMs(edges[next]);
        if (lateMs > clock.resolutionMs && lateMs <= maxDelayMs) delayMs += lateMs;
        let due = next;
        while (atMs(edges[due + 1]) <= nowMs) due++;
        if (edges[due]?.on) this.turnOn();
        else this.turnOff();
        next = due + 1;
        const edge = edges[next];
        const before = edges[next - 1];
        if (edge?.on && before && edge.offsetMs - before.offsetMs - shortestGapMs >= delayMs) {
          delayMs = 0;
        }
        if (edge) wait(edge);
        else resolve();
      };
      const first = edges[0];
      const now = clock.now();
      // An edge already due switches at once, in the call that asked for it.
      if (first && atMs(first) <= now) runDue(now);
      else if (first) wait(first);
      else resolve();
    });
  }
}
