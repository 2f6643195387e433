import { fakeTorch, fakeVibration, type VibrationCall } from '../platform/fakes';
import { type Sidetoner, type ToneEngine } from '../platform/tone_engine';
import { type OutputServices } from './output_player';
import { LightStream } from './screen_player';

/** One call on the tone engine, written as its message: the texts' part or the sidetone's. */
export type Call = readonly [part: 'audio' | 'sidetone', method: string, argument?: unknown];

/** A tone engine that takes every call, as the real one does, and records it. */
export function recordingTone(calls: Call[]): ToneEngine {
  const audio = async (method: string, ...argument: [unknown?]) => {
    calls.push(['audio', method, ...argument]);
    return 1;
  };
  const sidetoneCall = async (method: string, ...argument: [unknown?]) => {
    calls.push(['sidetone', method, ...argument]);
    return true;
  };
  const sidetone: Sidetoner = {
    configure: (frequency, volume) => sidetoneCall('configure', { frequency, volume }),
    onStart: () => sidetoneCall('onStart'),
    onStop: () => sidetoneCall('onStop'),
    start: (atUs) => sidetoneCall('start', ...(atUs === undefined ? [] : [atUs])),
    stop: (atUs) => sidetoneCall('stop', ...(atUs === undefined ? [] : [atUs])),
  };
  return {
    config: (isSend, config) => audio('config', { isSend, ...config }),
    play: (isSend, symbol) => audio('play', { isSend, symbol }),
    stop: () => audio('stop'),
    setNoiseVolume: (percent) => audio('setNoiseVolume', percent),
    setOtherVolume: (percent) => audio('setOtherVolume', percent),
    setFading: (percent) => audio('setFading', percent),
    setInterference: (percent) => audio('setInterference', percent),
    setStatic: (percent) => audio('setStatic', percent),
    playWrong: () => audio('playWrong'),
    playNeutral: () => audio('playNeutral'),
    playCorrect: () => audio('playCorrect'),
    playWin: () => audio('playWin'),
    sidetone,
  };
}

/** What the players of one run share, over the fakes, with every tone call recorded. */
export function fakeOutput(vibrations: VibrationCall[] = []): OutputServices & { calls: Call[] } {
  const calls: Call[] = [];
  return {
    torch: fakeTorch(),
    vibration: fakeVibration(vibrations),
    tone: recordingTone(calls),
    lights: new LightStream(),
    calls,
  };
}
