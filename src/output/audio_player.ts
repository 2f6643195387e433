import { channelNames, MethodChannel } from '../platform/method_channel';
import { Sidetoner } from '../sidetoner/sidetoner';
import { AbstractPlayer } from './abstract_player';

const channel = new MethodChannel(channelNames.audio);

/** Calls an audio method; the answer must be an integer. */
async function invoke(method: string, argument?: unknown): Promise<number> {
  const answer = await channel.invokeMethod(method, argument);
  if (!Number.isInteger(answer)) {
    throw new Error(
      `The audio channel answered "${method}" with ${String(answer)}, not an integer`,
    );
  }
  return answer as number;
}

/** Sends without waiting: a failing sound service changes nothing for the player. */
function quietly(call: Promise<unknown>): void {
  call.catch(() => undefined);
}

/**
 * The tone: whole texts go to the tone generator, which times them itself; measured durations
 * are timed here and sounded with the sidetone.
 */
export class AudioPlayer extends AbstractPlayer {
  constructor(readonly isSend: boolean) {
    super();
  }

  /** Sidetone on, at the key edge `atUs` when one is given. */
  turnOn(atUs?: number): void {
    quietly(Sidetoner.start(atUs));
  }

  turnOff(atUs?: number): void {
    quietly(Sidetoner.stop(atUs));
  }

  configAudio(frequency: number, wpm: number, fwpm: number, volume: number): Promise<number> {
    return invoke('config', { isSend: this.isSend, frequency, wpm, fwpm, volume });
  }

  override async play(text: string): Promise<void> {
    quietly(invoke('play', { isSend: this.isSend, symbol: text }));
  }

  stop(): void {
    quietly(invoke('stop'));
  }

  setNoiseVolume(volume: number): void {
    quietly(invoke('setNoiseVolume', volume));
  }

  /** The band's conditions around received texts, each in percent. */
  setBand(band: { fading: number; interference: number; crashes: number }): void {
    quietly(invoke('setFading', band.fading));
    quietly(invoke('setInterference', band.interference));
    quietly(invoke('setStatic', band.crashes));
  }

  setOtherVolume(volume: number): Promise<number> {
    return invoke('setOtherVolume', volume);
  }

  playWrong(): void {
    quietly(invoke('playWrong'));
  }

  playNeutral(): void {
    quietly(invoke('playNeutral'));
  }

  playCorrect(): void {
    quietly(invoke('playCorrect'));
  }

  playWin(): void {
    quietly(invoke('playWin'));
  }
}
