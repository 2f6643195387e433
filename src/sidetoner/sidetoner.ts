import { channelNames, MethodChannel } from '../platform/method_channel';

const channel = new MethodChannel(channelNames.sidetone);

/** Calls a sidetone method; the answer must be a boolean. */
async function invoke(method: string, argument?: unknown): Promise<boolean> {
  const answer = await channel.invokeMethod(method, argument);
  if (typeof answer !== 'boolean') {
    throw new Error(`The sidetone answered "${method}" with ${String(answer)}, not a boolean`);
  }
  return answer;
}

/** The continuous tone switched by the keys. */
export class Sidetoner {
  static configure(frequency: number, volume: number): Promise<boolean> {
    return invoke('configure', { frequency, volume });
  }

  static onStart(): Promise<boolean> {
    return invoke('onStart');
  }

  static onStop(): Promise<boolean> {
    return invoke('onStop');
  }

  /**
   * Sidetone on. `atUs` is the key edge in integer microseconds on the clock of
   * `performance.now` (absent: now); the tone generator places it on the audio clock.
   */
  static start(atUs?: number): Promise<boolean> {
    return invoke('start', atUs);
  }

  /** Sidetone off at the key edge `atUs` (absent: now). */
  static stop(atUs?: number): Promise<boolean> {
    return invoke('stop', atUs);
  }
}
