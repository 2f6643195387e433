import { edgeSeconds, raisedCosine } from './morse_envelope';
import { HandlingDelay } from './handling_delay';
import { LeadingEdge } from './leading_edge';
import { earliestEdge, furthestAheadSeconds, renderQuantumFrames } from './scheduler';

/** Makes the source of a tone: a sine, or in measurements a constant. */
export type ToneSource = (context: BaseAudioContext) => AudioScheduledSourceNode;

export const sineSource =
  (frequency: number): ToneSource =>
  (context) => {
    const oscillator = context.createOscillator();
    oscillator.frequency.value = frequency;
    return oscillator;
  };

const pageNowUs = () => performance.now() * 1000;

/** How often an open key reads the clocks. */
const clockReadingMs = 50;

/**
 * The keyed tone: one source that runs all the time, gated by shaped edges on the audio clock.
 * Each key edge arrives with its own time on the page clock; the edges keep the spacing of
 * those times exactly (to the sample), so a paddle's elements sound at their ideal lengths.
 *
 * Page time maps to audio time by one offset. A key-down that has already happened re-anchors
 * it: its rise goes one render quantum past the audio clock's leading edge at its event, plus
 * the longest delay the page has lately taken to handle a key edge after its event, so that its
 * key-up, mapped by the same offset, is still ahead of the audio when it is handled, even when
 * it is handled later than the key-down was. A late edge (one that would land in the past)
 * re-anchors the offset too. Edges handed in ahead of time (a paddle's schedule) keep it, so a
 * run of elements never inherits the jitter of the timers that decided them. The leading edge
 * is the audio clock's, not `currentTime`, which lags it by up to a burst of rendering: a
 * key-down anchored on a lagging reading would leave its key-up in the past, and the tone would
 * sound longer than the press.
 */
export class Sidetone {
  private readonly source: AudioScheduledSourceNode;
  private readonly gate: GainNode;
  private level = 0.384;
  private rise = raisedCosine(0, this.level);
  private fall = raisedCosine(this.level, 0);
  /** Audio seconds minus page seconds. */
  private offset: number | undefined;
  private rising = false;
  private riseStart = 0;
  private riseCentre = 0;
  /** When the last fall has ended, in audio seconds. */
  private silentFrom = 0;
  private readonly edge: LeadingEdge;
  private readonly handling = new HandlingDelay();
  private readings: ReturnType<typeof setInterval> | undefined;

  constructor(
    private readonly context: BaseAudioContext,
    destination: AudioNode,
    createSource: ToneSource = sineSource(700),
    private readonly nowUs: () => number = pageNowUs,
  ) {
    const { baseLatency } = context as Partial<AudioContext>;
    this.edge = new LeadingEdge(baseLatency);
    this.source = createSource(context);
    this.gate = context.createGain();
    this.gate.gain.value = 0;
    this.source.connect(this.gate).connect(destination);
    this.source.start();
  }

  /** Pitch now; the level from the next key-down on. */
  configure(frequency: number, level: number): void {
    if ('frequency' in this.source) {
      (this.source as OscillatorNode).frequency.setValueAtTime(frequency, this.context.currentTime);
    }
    this.level = level;
    this.rise = raisedCosine(0, level);
    this.fall = raisedCosine(level, 0);
  }

  /**
   * Key down at `atUs` on the page clock (absent: now). Answers when the rise begins, in audio
   * seconds; its half-amplitude point is the edge itself.
   */
  start(atUs?: number): number {
    if (this.rising) return this.riseStart;
    const centre = this.audioTime(atUs, true);
    const begin = this.place(
      this.rise,
      Math.max(centre - edgeSeconds / 2, this.silentFrom + this.sampleSeconds),
    );
    this.rising = true;
    this.riseStart = begin;
    this.riseCentre = begin + edgeSeconds / 2;
    return begin;
  }

  /**
   * Key up at `atUs` on the page clock (absent: now). A tap never cuts its own rise short; one
   * that ends before its rise has begun takes the rise back.
   */
  stop(atUs?: number): void {
    if (!this.rising) return;
    this.rising = false;
    const centre = this.audioTime(atUs, false);
    if (centre <= this.riseCentre && this.riseStart >= this.earliestStart()) {
      // Up before the rise has begun: take the rise back.
      this.gate.gain.cancelScheduledValues(this.riseStart);
      return;
    }
    const begin = this.place(
      this.fall,
      Math.max(centre - edgeSeconds / 2, this.riseStart + edgeSeconds + this.sampleSeconds),
    );
    this.silentFrom = begin + edgeSeconds;
  }

  /**
   * Closes the gate from wherever it stands, whatever the edges have done: the screen closed or
   * the page was hidden. Every edge still due is dropped.
   */
  silence(): void {
    const gain = this.gate.gain;
    const begin = this.earliestStart();
    gain.cancelScheduledValues(0);
    gain.setValueCurveAtTime(raisedCosine(gain.value, 0), begin, edgeSeconds);
    this.rising = false;
    this.silentFrom = begin + edgeSeconds;
  }

  /**
   * A key is open: the clocks are read now and then, so the first key-down already knows where
   * the audio clock's leading edge is.
   */
  open(): void {
    this.readings ??= setInterval(() => this.readClock(), clockReadingMs);
  }

  /** Reads both clocks, so the audio clock's leading edge is known before the next key-down. */
  readClock(): void {
    this.edge.read(this.context.currentTime, this.nowUs() / 1e6);
  }

  /** The key closed: the readings stop and the gate closes. */
  close(): void {
    clearInterval(this.readings);
    this.readings = undefined;
    this.silence();
  }

  /**
   * The browser cuts short an edge that ends exactly where a cancel begins, and holds the gate
   * where it stood; keeping each edge a sample clear of the one before lets a rise be taken back
   * without touching the fall before it.
   */
  private get sampleSeconds(): number {
    return 1 / this.context.sampleRate;
  }

  /**
   * Schedules an edge to begin at `begin`. When the page stalled between reading the audio clock
   * and scheduling, so that the audio may already have passed the edge's start, the edge is
   * placed again, whole, at the new earliest time, and later edges follow it.
   */
  private place(curve: Float32Array, begin: number): number {
    for (let attempt = 0; ; attempt++) {
      this.gate.gain.setValueCurveAtTime(curve, begin, edgeSeconds);
      const earliest = this.earliestStart();
      if (begin >= earliest || attempt === 2) return begin;
      this.gate.gain.cancelScheduledValues(begin);
      if (this.offset !== undefined) this.offset += earliest - begin;
      begin = earliest;
    }
  }

  private earliestStart(): number {
    return earliestEdge(this.context);
  }

  /** The audio time of an edge's half-amplitude point. */
  private audioTime(atUs: number | undefined, isDown: boolean): number {
    const earliest = this.earliestStart() + edgeSeconds / 2;
    const now = this.nowUs() / 1e6;
    // One render quantum past the leading edge: where an edge goes that is handled as it happens.
    const lead =
      this.edge.read(this.context.currentTime, now) -
      now +
      renderQuantumFrames / this.context.sampleRate +
      edgeSeconds / 2;
    const onTime = Math.max(earliest, now + lead);
    if (atUs === undefined) {
      this.offset = onTime - now;
      return onTime;
    }
    const at = atUs / 1e6;
    this.handling.handled(now - at);
    const mapped = this.offset === undefined ? Number.NaN : at + this.offset;
    const happened = isDown && at <= now;
    if (happened || !(mapped <= onTime + furthestAheadSeconds)) {
      // An edge that has happened goes as far after its event as the page lately handles
      // edges after theirs, so the key-up, mapped the same way, is not yet past when handled.
      const anchored = at <= now ? Math.max(onTime, at + lead + this.handling.cover) : onTime;
      this.offset = anchored - at;
      return anchored;
    }
    if (!(mapped >= earliest)) {
      this.offset = earliest - at;
      return earliest;
    }
    return mapped;
  }
}
