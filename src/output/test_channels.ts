import { type EdgeClock, TimerClock } from '../platform/edge_clock';
import { fakeTorch, fakeVibration, type VibrationCall } from '../platform/fakes';
import { Scheduler } from '../platform/scheduler';
import { type Sidetoner, type ToneEngine } from '../platform/tone_engine';
import { type PlayerTiming } from './abstract_player';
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
    playDurations: (isSend, durations) => audio('playDurations', { isSend, durations }),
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

/** Timing on the clock, without sound: texts start at once. */
export function timingOn(clock: EdgeClock): PlayerTiming {
  return {
    clock,
    textTimeline: () => {
      const start = clock.now();
      return (offsetMs) => start + offsetMs;
    },
  };
}

/** Timing on the clock vitest's fake timers move, every edge on a timer aimed at its time. */
export function pageTiming(): PlayerTiming {
  return timingOn(new TimerClock(() => Date.now()));
}

/** What the players of one run share, over the fakes, with every tone call recorded. */
export function fakeOutput(vibrations: VibrationCall[] = []): OutputServices & { calls: Call[] } {
  const calls: Call[] = [];
  const timers = new TimerClock(() => Date.now());
  return {
    scheduler: new Scheduler(() => undefined, timers.now),
    frames: timers,
    torch: fakeTorch(),
    vibration: fakeVibration(vibrations),
    tone: recordingTone(calls),
    lights: new LightStream(),
    calls,
  };
}
