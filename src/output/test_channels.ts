import { channelNames, MethodChannel } from '../platform/method_channel';

export type Call = readonly [channel: 'audio' | 'sidetone', method: string, argument?: unknown];

/** Records every message on both tone channels, answering as the tone generator does. */
export function recordChannels(): Call[] {
  const calls: Call[] = [];
  MethodChannel.setMethodCallHandler(channelNames.audio, (method, argument) => {
    calls.push(argument === undefined ? ['audio', method] : ['audio', method, argument]);
    return 1;
  });
  MethodChannel.setMethodCallHandler(channelNames.sidetone, (method, argument) => {
    calls.push(argument === undefined ? ['sidetone', method] : ['sidetone', method, argument]);
    return true;
  });
  return calls;
}

export function removeChannels(): void {
  MethodChannel.setMethodCallHandler(channelNames.audio, undefined);
  MethodChannel.setMethodCallHandler(channelNames.sidetone, undefined);
}
