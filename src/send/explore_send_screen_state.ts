import { RunningDecoder } from '../morse/running_decoder';
import { type SoundToken } from '../morse/tokens';
import { estimateUnitFromSortedMarks } from '../morse/wpm';
import { tokenToSendDurationForState } from '../curriculum/tokens';
import { ChangeNotifier } from '../util/change_notifier';
import { type KeyingServices, openKeying } from '../game/keying_services';
import { type SendingListener } from '../game/sending_listener';

/** Free keying: every press and release recorded, decoded and drawn; nothing stored or scored. */
export class ExploreSendScreenState extends ChangeNotifier implements SendingListener {
  /** Microseconds: mark, gap, mark, ..., beginning with a mark. */
  durations: number[] = [];
  pressed = false;
  /** When the last edge happened; nothing before the first press and after a delete. */
  lastEdgeUs?: number;

  /** The decoding of the input so far, kept as it grows so a release costs the same however long. */
  private decoder: RunningDecoder;
  /** The ideal durations of the decoder's tokens, as far as they are mapped, and at what speeds. */
  private adjusted: {
    tokens: readonly SoundToken[];
    speeds: string;
    durations: number[];
    /** The ideal dit and dah among them, from which their unit is estimated. */
    marks: Set<number>;
  };
  private readonly release: () => void;

  constructor(private readonly services: KeyingServices) {
    super();
    this.release = openKeying(services);
    this.decoder = new RunningDecoder(services.store.state.swpm);
    this.adjusted = { tokens: this.decoder.tokens, speeds: '', durations: [], marks: new Set() };
  }

  dispose(): void {
    this.endNotifier();
    this.release();
  }

  /** A hidden page takes no key, whatever sent it. */
  onDown(atUs: number): void {
    if (this.pressed || this.services.visibility.hidden) return;
    this.pressed = true;
    this.services.player.start(atUs);
    // The gap is recorded, but the screen waits for the mark that follows it.
    if (this.lastEdgeUs !== undefined) this.durations.push(atUs - this.lastEdgeUs);
    this.lastEdgeUs = atUs;
  }

  onUp(atUs: number): void {
    if (!this.pressed) return;
    this.pressed = false;
    this.services.player.stop(atUs);
    if (this.lastEdgeUs !== undefined) {
      const mark = atUs - this.lastEdgeUs;
      const gap = this.durations.at(-1);
      this.durations.push(mark);
      this.decoder.append(gap === undefined ? undefined : toMs(gap), toMs(mark));
      this.notify();
    }
    this.lastEdgeUs = atUs;
  }

  /** The paddle's last press, begun at `atUs`, never happened: it leaves with the gap before it. */
  onTakeBack(atUs: number): void {
    const released = !this.pressed;
    const mark = released ? this.durations.at(-1) : 0;
    if (this.lastEdgeUs === undefined || mark === undefined || this.lastEdgeUs - mark !== atUs) {
      return;
    }
    if (this.pressed) this.services.player.stop(atUs);
    this.pressed = false;
    if (released) this.durations.pop();
    const gap = this.durations.pop();
    this.lastEdgeUs = gap === undefined ? undefined : atUs - gap;
    if (released) {
      this._decodeAgain();
      this.notify();
    }
  }

  /**
   * The sequence as whole milliseconds, as the decoder and the lines take it. While the key is
   * down, the gap before it waits for its mark to end.
   */
  inputDurations(): readonly number[] {
    return this._decoder().durations;
  }

  /** The input decoded and re-timed to the ideal lengths at the sending speeds. */
  adjustedDurations(): readonly number[] {
    return this._adjusted().durations;
  }

  /**
   * The three things the screen shows, with the unit each line is drawn at. The lists only grow
   * while the input does, until a list is replaced by a new one.
   */
  shown(): {
    input: readonly number[];
    inputUnit: number;
    adjusted: readonly number[];
    adjustedUnit: number;
    text: string;
  } {
    const decoder = this._decoder();
    const adjusted = this._adjusted();
    const swpm = this.services.store.state.swpm;
    return {
      input: decoder.durations,
      inputUnit: decoder.unitDuration,
      adjusted: adjusted.durations,
      adjustedUnit:
        adjusted.marks.size === 0
          ? 0
          : estimateUnitFromSortedMarks(
              [...adjusted.marks].sort((a, b) => a - b),
              swpm,
            ),
      text: decoder.text(),
    };
  }

  /** Plays the input as it stands: keying on while it plays does not change what plays. */
  play(adjusted: boolean): Promise<void> {
    return this.services.player.playDurations([
      ...(adjusted ? this.adjustedDurations() : this.inputDurations()),
    ]);
  }

  /** Clears the input; a held key is released first, so its mark is not lost halfway. */
  delete(): void {
    if (this.pressed) this.onUp(this.services.nowUs());
    this.lastEdgeUs = undefined;
    const player = this.services.player;
    player.stopPlay();
    player.playWrong();
    this.durations = [];
    this._decodeAgain();
    this.notify();
  }

  /** The ideal durations of the decoder's tokens, mapped on from where they were. */
  private _adjusted(): { durations: number[]; marks: ReadonlySet<number> } {
    const { tokens } = this._decoder();
    const state = this.services.store.state;
    const speeds = `${state.swpm} ${state.sfwpm}`;
    if (this.adjusted.tokens !== tokens || this.adjusted.speeds !== speeds) {
      this.adjusted = { tokens, speeds, durations: [], marks: new Set() };
    }
    const { durations, marks } = this.adjusted;
    for (let index = durations.length; index < tokens.length; index++) {
      const duration = toMs(tokenToSendDurationForState(tokens[index] as SoundToken, state));
      if (index % 2 === 0) marks.add(duration);
      durations.push(duration);
    }
    return this.adjusted;
  }

  /** The decoder, read again from the start when the sending speed has changed. */
  private _decoder(): RunningDecoder {
    if (this.decoder.wpm !== this.services.store.state.swpm) this._decodeAgain();
    return this.decoder;
  }

  private _decodeAgain(): void {
    this.decoder = new RunningDecoder(this.services.store.state.swpm);
    const complete = this.pressed ? this.durations.slice(0, -1) : this.durations;
    for (let index = 0; index < complete.length; index += 2) {
      const gap = complete[index - 1];
      this.decoder.append(
        gap === undefined ? undefined : toMs(gap),
        toMs(complete[index] as number),
      );
    }
  }
}

const toMs = (us: number) => Math.trunc(us / 1000);
