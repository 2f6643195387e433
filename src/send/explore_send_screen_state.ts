import { RunningDecoder } from '../morse/running_decoder';
import { type SoundToken } from '../morse/tokens';
import { estimateUnitDuration, estimateUnitFromSortedMarks } from '../morse/wpm';
import { atOwnSpeed } from '../morse/own_speed';
import { KeyType } from '../game/sending_listener';
import { tokenToSendDurationForState } from '../curriculum/tokens';
import { ChangeNotifier } from '../util/change_notifier';
import { keysSoundSidetone, type KeyingServices, openKeying } from '../game/keying_services';
import { type SendingListener } from '../game/sending_listener';

/** Free keying: every press and release recorded, decoded and drawn; nothing stored or scored. */
export class ExploreSendScreenState extends ChangeNotifier implements SendingListener {
  /** Microseconds: mark, gap, mark, ..., beginning with a mark. */
  durations: number[] = [];
  pressed = false;
  /** When the last edge happened; nothing before the first press and after a delete. */
  lastEdgeUs?: number;

  /** The complete input in whole ms: it only grows, and is a new list after a take-back or a delete. */
  private input: number[] = [];
  /** The keys' reading of the input, kept as it grows so a release costs the same however long. */
  private keyed: RunningDecoder;
  /** The ideal durations of the decoding's tokens, as far as they are mapped, and at what speeds. */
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
    this.keyed = new RunningDecoder(services.store.state.swpm);
    this.adjusted = { tokens: this.keyed.tokens, speeds: '', durations: [], marks: new Set() };
  }

  dispose(): void {
    this.endNotifier();
    this.release();
  }

  /** A hidden page takes no key, whatever sent it. */
  onDown(atUs: number): void {
    if (this.pressed || this.services.visibility.hidden) return;
    this.pressed = true;
    if (keysSoundSidetone(this.services)) this.services.player.start(atUs);
    // The gap is recorded, but the screen waits for the mark that follows it.
    if (this.lastEdgeUs !== undefined) this.durations.push(atUs - this.lastEdgeUs);
    this.lastEdgeUs = atUs;
  }

  onUp(atUs: number): void {
    if (!this.pressed) return;
    this.pressed = false;
    this.services.player.stop(atUs);
    if (this.lastEdgeUs !== undefined) {
      const mark = toMs(atUs - this.lastEdgeUs);
      const gap = this.durations.at(-1);
      this.durations.push(atUs - this.lastEdgeUs);
      if (gap !== undefined) this.input.push(toMs(gap));
      this.input.push(mark);
      this.keyed.append(gap === undefined ? undefined : toMs(gap), mark);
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
      this._readAgain();
      this.notify();
    }
  }

  /**
   * The sequence as whole milliseconds, as the decoder and the lines take it. While the key is
   * down, the gap before it waits for its mark to end.
   */
  inputDurations(): readonly number[] {
    return this.input;
  }

  /** The input decoded and re-timed to the ideal lengths at the sending speeds. */
  adjustedDurations(): readonly number[] {
    return this._adjusted(this._decoder()).durations;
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
    const adjusted = this._adjusted(decoder);
    const swpm = this.services.store.state.swpm;
    const unitOf = (sorted: readonly number[]) =>
      sorted.length === 0 ? 0 : estimateUnitFromSortedMarks(sorted, swpm);
    return {
      input: this.input,
      inputUnit:
        decoder === this.keyed
          ? decoder.unitDuration
          : this.input.length === 0
            ? 0
            : estimateUnitDuration(this.input, swpm),
      adjusted: adjusted.durations,
      adjustedUnit: unitOf([...adjusted.marks].sort((a, b) => a - b)),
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
    this._readAgain();
    this.notify();
  }

  /** The ideal durations of the decoding's tokens, mapped on from where they were. */
  private _adjusted(decoder: RunningDecoder): { durations: number[]; marks: ReadonlySet<number> } {
    const { tokens } = decoder;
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

  /**
   * Keying is read at the keyer's own estimated speed, mark by mark as it comes; what the
   * microphone hears (the player's keying, or a signal off the air) at a speed followed along
   * the sequence, as it may change, which re-times the last marks at every new one.
   */
  private _decoder(): RunningDecoder {
    const { swpm, keyType } = this.services.store.state;
    if (keyType === KeyType.microphone) return readWhole(atOwnSpeed(this.input, swpm), swpm);
    if (this.keyed.wpm !== swpm) this.keyed = readWhole(this.input, swpm);
    return this.keyed;
  }

  /** The input and its reading from the recorded durations, after they lost their end. */
  private _readAgain(): void {
    const complete = this.pressed ? this.durations.slice(0, -1) : this.durations;
    this.input = complete.map(toMs);
    this.keyed = readWhole(this.input, this.services.store.state.swpm);
  }
}

const toMs = (us: number) => Math.trunc(us / 1000);

function readWhole(durations: readonly number[], wpm: number): RunningDecoder {
  const decoder = new RunningDecoder(wpm);
  for (let index = 0; index < durations.length; index += 2) {
    decoder.append(durations[index - 1], durations[index] as number);
  }
  return decoder;
}
