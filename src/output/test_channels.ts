import { fakeTorch, fakeVibration, type VibrationCall } from '../platform/fakes';
import { channelNames, MethodChannels } from '../platform/method_channel';
import { Sidetoner } from './sidetoner';
import { type OutputServices } from './output_player';
import { LightStream } from './screen_player';

export type Call = readonly [channel: 'audio' | 'sidetone', method: string, argument?: unknown];

/** Records every message on both tone channels, answering as the tone generator does. */
export function recordChannels(channels: MethodChannels): Call[] {
  const calls: Call[] = [];
  channels.setMethodCallHandler(channelNames.audio, (method, argument) => {
    calls.push(argument === undefined ? ['audio', method] : ['audio', method, argument]);
    return 1;
  });
  channels.setMethodCallHandler(channelNames.sidetone, (method, argument) => {
    calls.push(argument === undefined ? ['sidetone', method] : ['sidetone', method, argument]);
    return true;
  });
  return calls;
}

/** What the players of one run share, over the fakes, with every tone message recorded. */
export function fakeOutput(vibrations: VibrationCall[] = []): OutputServices & { calls: Call[] } {
  const channels = new MethodChannels();
  return {
    torch: fakeTorch(),
    vibration: fakeVibration(vibrations),
    channels,
    sidetoner: new Sidetoner(channels),
    lights: new LightStream(),
    calls: recordChannels(channels),
  };
}
