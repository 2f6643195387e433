import { channelNames, MethodChannel, type MethodChannels } from '../platform/method_channel';
import { type Sidetoner } from './sidetoner';
import { AbstractPlayer } from './abstract_player';

/** Sends without waiting: a failing sound service changes nothing for the player. */
function quietly(call: Promise<unknown>): void {
  call.catch(() => undefined);
}

/**
 * The tone: whole texts go to the tone generator, which times them itself; measured durations
 * are timed here and sounded with the sidetone.
 */
export class AudioPlayer extends AbstractPlayer {
  private readonly channel: MethodChannel;

  constructor(
    readonly isSend: boolean,
    channels: MethodChannels,
    private readonly sidetoner: Sidetoner,
  ) {
    super();
    this.channel = new MethodChannel(channelNames.audio, channels);
  }

  /** Sidetone on, at the key edge `atUs` when one is given. */
  turnOn(atUs?: number): void {
    quietly(this.sidetoner.start(atUs));
  }

  turnOff(atUs?: number): void {
    quietly(this.sidetoner.stop(atUs));
  }

  configAudio(frequency: number, wpm: number, fwpm: number, volume: number): Promise<number> {
    return this._invoke('config', { isSend: this.isSend, frequency, wpm, fwpm, volume });
  }

  override async play(text: string): Promise<void> {
    quietly(this._invoke('play', { isSend: this.isSend, symbol: text }));
  }

  stop(): void {
    quietly(this._invoke('stop'));
  }

  setNoiseVolume(volume: number): void {
    quietly(this._invoke('setNoiseVolume', volume));
  }

  /** The band's conditions around received texts, each in percent. */
  setBand(band: { fading: number; interference: number; crashes: number }): void {
    quietly(this._invoke('setFading', band.fading));
    quietly(this._invoke('setInterference', band.interference));
    quietly(this._invoke('setStatic', band.crashes));
  }

  setOtherVolume(volume: number): Promise<number> {
    return this._invoke('setOtherVolume', volume);
  }

  playWrong(): void {
    quietly(this._invoke('playWrong'));
  }

  playNeutral(): void {
    quietly(this._invoke('playNeutral'));
  }

  playCorrect(): void {
    quietly(this._invoke('playCorrect'));
  }

  playWin(): void {
    quietly(this._invoke('playWin'));
  }

  /** Calls an audio method; the answer must be an integer. */
  private async _invoke(method: string, argument?: unknown): Promise<number> {
    const answer = await this.channel.invokeMethod(method, argument);
    if (!Number.isInteger(answer)) {
      throw new Error(
        `The audio channel answered "${method}" with ${String(answer)}, not an integer`,
      );
    }
    return answer as number;
  }
}
