import { channelNames, MethodChannel, type MethodChannels } from '../platform/method_channel';

/** The continuous tone switched by the keys. */
export class Sidetoner {
  private readonly channel: MethodChannel;

  constructor(channels: MethodChannels) {
    this.channel = new MethodChannel(channelNames.sidetone, channels);
  }

  configure(frequency: number, volume: number): Promise<boolean> {
    return this._invoke('configure', { frequency, volume });
  }

  onStart(): Promise<boolean> {
    return this._invoke('onStart');
  }

  onStop(): Promise<boolean> {
    return this._invoke('onStop');
  }

  /**
   * Sidetone on. `atUs` is the key edge in integer microseconds on the clock of
   * `performance.now` (absent: now); the tone generator places it on the audio clock.
   */
  start(atUs?: number): Promise<boolean> {
    return this._invoke('start', atUs);
  }

  /** Sidetone off at the key edge `atUs` (absent: now). */
  stop(atUs?: number): Promise<boolean> {
    return this._invoke('stop', atUs);
  }

  /** Calls a sidetone method; the answer must be a boolean. */
  private async _invoke(method: string, argument?: unknown): Promise<boolean> {
    const answer = await this.channel.invokeMethod(method, argument);
    if (typeof answer !== 'boolean') {
      throw new Error(`The sidetone answered "${method}" with ${String(answer)}, not a boolean`);
    }
    return answer;
  }
}
