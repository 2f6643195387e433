import { KeyType } from '../game/sending_listener';

const singleLever: ReadonlySet<KeyType> = new Set([KeyType.paddle, KeyType.paddleReversed]);
const modeB: ReadonlySet<KeyType> = new Set([KeyType.iambicB, KeyType.iambicBReversed]);

/** The key going down or up at `atUs`, as the keyer hands it on. */
export interface KeyedEdge {
  readonly down: boolean;
  readonly atUs: number;
}

/** The dit area (`short`) or the dah area going down or up at `atUs`. */
export interface AreaEvent {
  readonly atUs: number;
  readonly short: boolean;
  readonly down: boolean;
}

/**
 * The paddle's keyer on an ideal clock: each edge of the element loop is decided from the areas
 * as they stand at that edge, an area event at the very time of an edge counting before it.
 * Dot and dash memory: touching an area while an element sounds queues one element of its kind;
 * in mode A the flag of the kind just sent is cleared when its element ends, in mode B when it
 * starts, and a squeeze held at an element's end leaves the other kind pending, which gives the
 * extra element after a mode B squeeze. Plain data, so it can be copied and run again from any
 * point.
 */
export class IambicKeyer {
  shortPressed = false;
  longPressed = false;
  isOn = false;
  lastLong = false;
  shortPending = false;
  longPending = false;
  /** The next edge of the running loop; undefined while the keyer is idle. */
  nextEdgeUs: number | undefined;
  /** When the last gap ends: a new element never starts before it. */
  freeFromUs = Number.NEGATIVE_INFINITY;
  /** When the element sounding, or the last one sent, began. */
  lastDownUs = Number.NEGATIVE_INFINITY;

  constructor(
    readonly keyType: KeyType,
    readonly unitUs: number,
  ) {}

  copy(): IambicKeyer {
    return Object.assign(new IambicKeyer(this.keyType, this.unitUs), this);
  }

  /** Runs the loop's edges before `atUs` (through it when `inclusive`); answers what they keyed. */
  runTo(atUs: number, inclusive: boolean): KeyedEdge[] {
    const edges: KeyedEdge[] = [];
    for (
      let next = this.nextEdgeUs;
      next !== undefined && (next < atUs || (inclusive && next === atUs));
      next = this.nextEdgeUs
    ) {
      this.flip(next, false, edges);
    }
    return edges;
  }

  /** Runs the loop's next edge; answers what it keyed. */
  step(): KeyedEdge[] {
    const edges: KeyedEdge[] = [];
    if (this.nextEdgeUs !== undefined) this.flip(this.nextEdgeUs, false, edges);
    return edges;
  }

  /** An area event, once the edges before it have run; answers what it keyed at once. */
  apply({ atUs, short, down }: AreaEvent): KeyedEdge[] {
    const edges: KeyedEdge[] = [];
    if (!down) {
      if (short) this.shortPressed = false;
      else this.longPressed = false;
      return edges;
    }
    if (short) {
      this.shortPressed = true;
      if (singleLever.has(this.keyType)) this.longPressed = false;
    } else {
      this.longPressed = true;
      if (singleLever.has(this.keyType)) this.shortPressed = false;
    }
    if (this.nextEdgeUs === undefined) this.flip(Math.max(atUs, this.freeFromUs), false, edges);
    else if (short && !(this.isModeB && this.isOn && !this.lastLong)) this.shortPending = true;
    else if (!short && !(this.isModeB && this.isOn && this.lastLong)) this.longPending = true;
    return edges;
  }

  /** Everything comes up and the loop stops; nothing starts before `freeFromUs`. */
  stop(freeFromUs: number): void {
    this.shortPressed = this.longPressed = false;
    this.shortPending = this.longPending = false;
    this.isOn = false;
    this.nextEdgeUs = undefined;
    this.freeFromUs = freeFromUs;
  }

  private get isModeB(): boolean {
    return modeB.has(this.keyType);
  }

  /** Ends the element or gap that reaches `atUs` and starts what follows, or goes idle. */
  private flip(atUs: number, fromEmpty: boolean, edges: KeyedEdge[]): void {
    if (this.nextEdgeUs === undefined) {
      if (this.shortPressed && this.longPressed) {
        this.shortPending = this.lastLong;
        this.longPending = !this.lastLong;
      } else if (this.shortPressed) this.shortPending = true;
      else if (this.longPressed) this.longPending = true;
      if (!this.shortPending && !this.longPending && fromEmpty) return;
    }
    if (this.isModeB && this.shortPressed && this.longPressed) {
      this.shortPending = true;
      this.longPending = true;
    }
    const pending = this.shortPending || this.longPending;
    if (!pending && !this.isOn) {
      this.nextEdgeUs = undefined;
      this.freeFromUs = atUs;
      this.flip(atUs, true, edges);
      return;
    }
    if (this.isOn) {
      if (pending && !this.isModeB) {
        if (this.lastLong) this.longPending = false;
        else this.shortPending = false;
      }
      this.isOn = false;
      edges.push({ down: false, atUs });
      this.freeFromUs = atUs + this.unitUs;
      this.nextEdgeUs = this.freeFromUs;
      return;
    }
    this.isOn = true;
    this.lastDownUs = atUs;
    edges.push({ down: true, atUs });
    this.lastLong = this.shortPending && this.longPending ? !this.lastLong : this.longPending;
    if (this.isModeB) {
      if (this.lastLong) this.longPending = false;
      else this.shortPending = false;
    }
    this.nextEdgeUs = atUs + (this.lastLong ? 3 : 1) * this.unitUs;
  }
}

/**
 * The ideal keyer: what a paddle keys from these area events, every edge decided exactly at its
 * time, run through `untilUs`.
 */
export function idealKeying(
  keyType: KeyType,
  unitUs: number,
  events: readonly AreaEvent[],
  untilUs: number,
): KeyedEdge[] {
  const keyer = new IambicKeyer(keyType, unitUs);
  const edges: KeyedEdge[] = [];
  for (const event of events.toSorted((a, b) => a.atUs - b.atUs)) {
    edges.push(...keyer.runTo(event.atUs, false), ...keyer.apply(event));
  }
  edges.push(...keyer.runTo(untilUs, true));
  return edges;
}

/** Keyed edges as dits and dahs ("." and "-"), each mark shorter than two units a dit. */
export function elementsOf(edges: readonly KeyedEdge[], unitUs: number): string {
  let text = '';
  edges.forEach((edge, index) => {
    const up = edges[index + 1];
    if (edge.down && up) text += up.atUs - edge.atUs < 2 * unitUs ? '.' : '-';
  });
  return text;
}
