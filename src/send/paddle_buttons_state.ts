import { wpmToUnitMs } from '../morse/wpm';
import { KeyType, type SendingListener } from '../game/sending_listener';
import { paddleLeadMs } from '../platform/scheduler';
import { leftKeys, nowUs, rightKeys } from './keys';

const singleLever: ReadonlySet<KeyType> = new Set([KeyType.paddle, KeyType.paddleReversed]);
const modeB: ReadonlySet<KeyType> = new Set([KeyType.iambicB, KeyType.iambicBReversed]);
const reversedTypes: ReadonlySet<KeyType> = new Set([
  KeyType.paddleReversed,
  KeyType.iambicAReversed,
  KeyType.iambicBReversed,
]);

/**
 * The paddle's element loop. Elements and gaps follow the ideal schedule: each edge is the
 * previous edge plus its ideal length, in microseconds on the clock of `performance.now`, and
 * the listener hears those times; the browser's timer only wakes the loop a little before each
 * edge to decide it.
 */
export class PaddleButtonsState {
  shortPressed = false;
  longPressed = false;
  readonly reversed: boolean;
  readonly unitMs: number;
  isOn = false;
  lastLong = false;
  longPending = false;
  shortPending = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** The loop is running: an element or gap is under way. */
  private running = false;
  private lastDownUs = 0;
  /** When the last gap ends: a new element never starts before it. */
  private freeFromUs = Number.NEGATIVE_INFINITY;
  /** The latest recent timer, in ms; the memory fades by 1 ms at every step. */
  private lateMs = 0;

  constructor(
    private readonly listener: SendingListener,
    readonly keyType: KeyType,
    swpm: number,
    private readonly redraw: () => void = () => undefined,
  ) {
    this.reversed = reversedTypes.has(keyType);
    this.unitMs = wpmToUnitMs(swpm);
  }

  onShortDown(atUs: number): void {
    this.shortPressed = true;
    if (singleLever.has(this.keyType)) this.longPressed = false;
    this.redraw();
    if (!this.running) this.onNextFlip(Math.max(atUs, this.freeFromUs));
    else if (!(this.isModeB && this.isOn && !this.lastLong)) this.shortPending = true;
  }

  onLongDown(atUs: number): void {
    this.longPressed = true;
    if (singleLever.has(this.keyType)) this.shortPressed = false;
    this.redraw();
    if (!this.running) this.onNextFlip(Math.max(atUs, this.freeFromUs));
    else if (!(this.isModeB && this.isOn && this.lastLong)) this.longPending = true;
  }

  /** Letting go never ends an element early: the loop reads the areas at its edges only. */
  onShortUp(): void {
    this.shortPressed = false;
    this.redraw();
  }

  onLongUp(): void {
    this.longPressed = false;
    this.redraw();
  }

  /** A hardware key went down or up; answers whether it works this paddle. */
  handleKey(code: string, down: boolean, atUs: number): boolean {
    const left = leftKeys.has(code);
    if (!left && !rightKeys.has(code)) return false;
    const short = left !== this.reversed;
    if (short) {
      if (down) this.onShortDown(atUs);
      else this.onShortUp();
    } else if (down) this.onLongDown(atUs);
    else this.onLongUp();
    return true;
  }

  /**
   * Advances the loop at the edge `atUs`: ends the element or gap that reaches it and starts
   * what follows, or leaves the paddle idle.
   */
  onNextFlip(atUs: number, fromEmpty = false): void {
    if (!this.running) {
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
      this.cancelTimer();
      this.freeFromUs = atUs;
      this.onNextFlip(atUs, true);
      return;
    }
    if (this.isOn) {
      if (pending && !this.isModeB) {
        if (this.lastLong) this.longPending = false;
        else this.shortPending = false;
      }
      this.isOn = false;
      this.listener.onUp(atUs);
      this.freeFromUs = atUs + this.unitMs * 1000;
      this.schedule(this.freeFromUs);
      return;
    }
    this.isOn = true;
    this.lastDownUs = atUs;
    this.listener.onDown(atUs);
    this.lastLong = this.shortPending && this.longPending ? !this.lastLong : this.longPending;
    if (this.isModeB) {
      if (this.lastLong) this.longPending = false;
      else this.shortPending = false;
    }
    this.schedule(atUs + (this.lastLong ? 3 : 1) * this.unitMs * 1000);
  }

  /**
   * The page was hidden: everything comes up at once, a sounding element included. Edges already
   * handed on may lie ahead of `atUs` (decided within the lead), so what follows starts after them.
   */
  halt(atUs: number): void {
    this.cancelTimer();
    this.shortPressed = this.longPressed = false;
    this.shortPending = this.longPending = false;
    if (this.isOn) {
      this.isOn = false;
      this.freeFromUs = Math.max(atUs, this.lastDownUs);
      this.listener.onUp(this.freeFromUs);
    } else {
      this.freeFromUs = Math.max(atUs, this.freeFromUs);
    }
    this.redraw();
  }

  /** The view is gone: nothing more is keyed into its screen. */
  dispose(): void {
    this.cancelTimer();
  }

  private get isModeB(): boolean {
    return modeB.has(this.keyType);
  }

  /**
   * How far ahead of an edge the loop decides it now. The edge is handed on with its ideal time,
   * so the sound is placed on the audio clock ahead of time; on a busy or throttled page the lead
   * grows to cover the lateness its timers show, and shrinks again as they come back on time.
   */
  get leadMs(): number {
    return paddleLeadMs(this.lateMs);
  }

  private schedule(edgeUs: number): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.running = true;
    const now = nowUs();
    const dueUs = edgeUs - this.leadMs * 1000;
    // Already within the lead: decide it now rather than trust a timer to come back in time.
    if (dueUs <= now) {
      this.onNextFlip(edgeUs);
      return;
    }
    this.timer = setTimeout(
      () => {
        this.lateMs = Math.max((nowUs() - dueUs) / 1000, this.lateMs - 1);
        this.onNextFlip(edgeUs);
      },
      (dueUs - now) / 1000,
    );
  }

  private cancelTimer(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.running = false;
  }
}
