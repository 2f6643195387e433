import { Decoder } from '../morse/decoder';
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

  private readonly release: () => void;

  constructor(private readonly services: KeyingServices) {
    super();
    this.release = openKeying(services);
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
      this.durations.push(atUs - this.lastEdgeUs);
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
    if (released) this.notify();
  }

  /**
   * The sequence as whole milliseconds, as the decoder and the lines take it. While the key is
   * down, the gap before it waits for its mark to end.
   */
  inputDurations(): number[] {
    const complete = this.pressed ? this.durations.slice(0, -1) : this.durations;
    return complete.map((duration) => Math.trunc(duration / 1000));
  }

  /** The input decoded and re-timed to the ideal lengths at the sending speeds. */
  adjustedDurations(): number[] {
    return this._adjusted(this._decoder());
  }

  /** The three things the screen shows, from one decoding of the input. */
  shown(): { input: readonly number[]; adjusted: number[]; text: string } {
    const input = this.inputDurations();
    const decoder = this._decoder(input);
    return {
      input,
      adjusted: this._adjusted(decoder),
      text: decoder.decode(),
    };
  }

  play(adjusted: boolean): Promise<void> {
    return this.services.player.playDurations(
      adjusted ? this.adjustedDurations() : this.inputDurations(),
    );
  }

  /** Clears the input; a held key is released first, so its mark is not lost halfway. */
  delete(): void {
    if (this.pressed) this.onUp(this.services.nowUs());
    this.lastEdgeUs = undefined;
    const player = this.services.player;
    player.stopPlay();
    player.playWrong();
    this.durations = [];
    this.notify();
  }

  private _adjusted(decoder: Decoder): number[] {
    const state = this.services.store.state;
    return decoder
      .decodeToTokens()
      .map((token) => Math.trunc(tokenToSendDurationForState(token, state) / 1000));
  }

  /**
   * Keying is read at the keyer's own estimated speed; what the microphone hears (the player's
   * keying, or a signal off the air) at a speed followed along the sequence, as it may change.
   */
  private _decoder(input = this.inputDurations()): Decoder {
    const { swpm, keyType } = this.services.store.state;
    return new Decoder(keyType === KeyType.microphone ? atOwnSpeed(input, swpm) : input, swpm);
  }
}
