import { wpmToUnitMs } from '../morse/wpm';
import { KeyType, type SendingListener } from '../game/sending_listener';
import { type EdgeClock, TimerClock } from '../platform/edge_clock';
import { decideAheadMs } from '../platform/scheduler';
import { type AreaEvent, IambicKeyer, type KeyedEdge } from './iambic_keyer';
import { leftKeys, nowUs, rightKeys } from './keys';

const reversedTypes: ReadonlySet<KeyType> = new Set([
  KeyType.paddleReversed,
  KeyType.iambicAReversed,
  KeyType.iambicBReversed,
]);

const sameEdge = (a: KeyedEdge, b: KeyedEdge) => a.down === b.down && a.atUs === b.atUs;

/** Where the keyer can be run again from: as it stood before it started an element. */
interface Base {
  readonly keyer: IambicKeyer;
  /** When the element was decided: its edge, or the press that found the keyer idle. */
  readonly atUs: number;
}

/**
 * How late an event may come and still take back what it undoes: every element started within
 * this long of the decided edges is kept for running again, and the last one whatever its age.
 * A loaded page hands a touch over 70 ms after its time and more (over a unit at 30 wpm).
 */
const lateEventUs = 400_000;

/**
 * The paddle's element loop, live. Its `IambicKeyer` decides each edge from the areas as they
 * stood at that edge's own time; the loop runs a fixed lead ahead of the page clock, so the
 * sound is placed ahead on the audio clock, and an area event stamped before an edge already
 * decided runs the keyer again from before that edge: elements that should not have started
 * are taken back from the listener (the sidetone withdraws a rise that has not begun), and
 * nothing a late timer does widens what is read ahead. Times are microseconds on the clock of
 * `performance.now`, and the listener hears the ideal ones.
 */
export class PaddleButtonsState {
  readonly reversed: boolean;
  readonly unitMs: number;
  /** The keyer as decided through `decidedUs`. */
  private keyer: IambicKeyer;
  /**
   * Where a late event takes the keyer back to: before the oldest element it can still take
   * back. An event stamped earlier counts at `base.atUs`.
   */
  private base: Base;
  /** The area events since `base`, in time order, none before it. */
  private events: AreaEvent[] = [];
  /** The edges handed on since `base`. */
  private handed: KeyedEdge[] = [];
  private decidedUs = Number.NEGATIVE_INFINITY;
  private cancelWake: () => void = () => undefined;

  constructor(
    private readonly listener: SendingListener,
    readonly keyType: KeyType,
    swpm: number,
    private readonly redraw: () => void = () => undefined,
    /** Wakes the loop ahead of each edge, on the clock of `performance.now` in ms. */
    private readonly wakes: EdgeClock = new TimerClock(() => nowUs() / 1000),
  ) {
    this.reversed = reversedTypes.has(keyType);
    this.unitMs = wpmToUnitMs(swpm);
    this.keyer = new IambicKeyer(keyType, this.unitMs * 1000);
    this.base = { keyer: this.keyer.copy(), atUs: Number.NEGATIVE_INFINITY };
  }

  get shortPressed(): boolean {
    return this.keyer.shortPressed;
  }

  get longPressed(): boolean {
    return this.keyer.longPressed;
  }

  /** An element is sounding, or decided to sound within the lead. */
  get isOn(): boolean {
    return this.keyer.isOn;
  }

  onShortDown(atUs: number): void {
    this.area({ atUs, short: true, down: true });
  }

  onLongDown(atUs: number): void {
    this.area({ atUs, short: false, down: true });
  }

  /** Letting go never ends an element early: the keyer reads the areas at its edges only. */
  onShortUp(atUs: number): void {
    this.area({ atUs, short: true, down: false });
  }

  onLongUp(atUs: number): void {
    this.area({ atUs, short: false, down: false });
  }

  /** A hardware key went down or up; answers whether it works this paddle. */
  handleKey(code: string, down: boolean, atUs: number): boolean {
    const left = leftKeys.has(code);
    if (!left && !rightKeys.has(code)) return false;
    this.area({ atUs, short: left !== this.reversed, down });
    return true;
  }

  /**
   * The page was hidden: everything comes up at once, a sounding element included, and an
   * element decided ahead of `atUs` is taken back. What follows starts after the gap already
   * handed on.
   */
  halt(atUs: number): void {
    this.cancelWake();
    const keyer = this.keyer;
    let freeFromUs = Math.max(atUs, keyer.freeFromUs);
    if (keyer.isOn && keyer.lastDownUs > atUs) {
      this.listener.onTakeBack(keyer.lastDownUs);
    } else if (keyer.isOn) {
      this.listener.onUp(atUs);
      freeFromUs = atUs;
    }
    keyer.stop(freeFromUs);
    this.base = { keyer: keyer.copy(), atUs };
    this.decidedUs = atUs;
    this.events = [];
    this.handed = [];
    this.redraw();
  }

  /** The view is gone: nothing more is keyed into its screen. */
  dispose(): void {
    this.cancelWake();
  }

  private area(event: AreaEvent): void {
    // An event stamped before the base happened before everything since it.
    if (event.atUs < this.base.atUs) this.events.unshift({ ...event, atUs: this.base.atUs });
    else this.events.splice(this.events.findLastIndex((e) => e.atUs <= event.atUs) + 1, 0, event);
    this.decide();
    this.redraw();
  }

  /**
   * Runs the keyer from `base` over the events to the lead ahead of now (through `throughUs`, the
   * edge it was woken for), takes back the elements that no longer follow and hands on what is
   * new, then wakes again a lead before the next edge.
   */
  private decide(throughUs = Number.NEGATIVE_INFINITY): void {
    this.cancelWake();
    const horizonUs = Math.max(this.decidedUs, throughUs, nowUs() + decideAheadMs * 1000);
    const keyer = this.base.keyer.copy();
    const made: KeyedEdge[] = [];
    /** Each element started, with where it starts in `made` and in the events. */
    const starts: { base: Base; edge: number; event: number }[] = [];
    const keyed = (edges: KeyedEdge[], base: Base, event: number) => {
      const down = edges.findIndex((edge) => edge.down);
      if (down >= 0) starts.push({ base, edge: made.length + down, event });
      made.push(...edges);
    };
    const runTo = (atUs: number, inclusive: boolean, event: number) => {
      for (
        let next = keyer.nextEdgeUs;
        next !== undefined && (next < atUs || (inclusive && next === atUs));
        next = keyer.nextEdgeUs
      ) {
        const base = { keyer: keyer.copy(), atUs: next };
        keyed(keyer.step(), base, event);
      }
    };
    this.events.forEach((event, index) => {
      runTo(event.atUs, false, index);
      const base = { keyer: keyer.copy(), atUs: event.atUs };
      keyed(keyer.apply(event), base, index);
    });
    runTo(horizonUs, true, this.events.length);

    const handed = this.handed;
    const differs = made.findIndex((edge, index) => {
      const before = handed[index];
      return !before || !sameEdge(edge, before);
    });
    let same = Math.min(differs < 0 ? made.length : differs, handed.length);
    // An element that starts as it did but ends elsewhere changed its kind: it goes whole.
    if (handed[same]?.down === false) same--;
    for (const edge of handed
      .slice(same)
      .filter((edge) => edge.down)
      .reverse()) {
      this.listener.onTakeBack(edge.atUs);
    }
    for (const edge of made.slice(same)) {
      if (edge.down) this.listener.onDown(edge.atUs);
      else this.listener.onUp(edge.atUs);
    }

    this.keyer = keyer;
    const kept = starts.findIndex((start) => start.base.atUs >= horizonUs - lateEventUs);
    const oldest = starts[kept < 0 ? starts.length - 1 : kept];
    if (oldest && oldest !== starts[0]) {
      this.base = oldest.base;
      this.events = this.events.slice(oldest.event);
      this.handed = made.slice(oldest.edge);
    } else {
      this.handed = made;
    }
    this.decidedUs = horizonUs;
    const next = keyer.nextEdgeUs;
    if (next === undefined) return;
    this.cancelWake = this.wakes.at(next / 1000 - decideAheadMs, () => this.decide(next));
  }
}
