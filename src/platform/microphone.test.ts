import { describe, expect, it } from 'vitest';
import { FakeMicrophoneKey } from './fakes';
import { DeferredMicrophoneKey } from './microphone';
import { capturedAtMs } from './microphone_capture';

describe('capturedAtMs', () => {
  const clock = {
    sampleRate: 48_000,
    currentTime: 10,
    processingLatency: 0.02,
    inputLatency: 0.01,
    nowMs: () => 5_000,
  };

  it.each([
    // Frame 10 s was heard at 4,990 ms: processed 20 ms before, captured 10 ms before that.
    ['from the output timestamp', { contextTime: 10, performanceTime: 4_990 }, 480_000, 4_960],
    ['a frame a second older', { contextTime: 10, performanceTime: 4_990 }, 432_000, 3_960],
    // A context not yet playing: as far behind now as behind its current time.
    ['without one', { contextTime: 0, performanceTime: 0 }, 432_000, 3_990],
    // A timestamp that would put the capture after now.
    ['never after now', { contextTime: 10, performanceTime: 6_000 }, 480_000, 5_000],
  ])('places a frame %s', (_name, timestamp, frame, atMs) => {
    expect(capturedAtMs(frame, { ...clock, outputTimestamp: () => timestamp })).toBeCloseTo(
      atMs,
      6,
    );
  });
});

describe('DeferredMicrophoneKey', () => {
  it('loads the key on the first start, and hands its edges to those who listened before', async () => {
    const key = new FakeMicrophoneKey();
    let loads = 0;
    const deferred = new DeferredMicrophoneKey(async () => {
      loads++;
      return key;
    });
    const edges: boolean[] = [];
    deferred.subscribe(({ down }) => edges.push(down));
    expect(await deferred.start()).toBe('started');
    key.key(true, 1);
    deferred.stop();
    await Promise.resolve();
    expect(await deferred.start()).toBe('started');
    expect([loads, edges, key.listening]).toEqual([1, [true], true]);
  });

  it('opens nothing when stopped while its code loads, and says so when the code fails', async () => {
    const key = new FakeMicrophoneKey();
    const deferred = new DeferredMicrophoneKey(async () => key);
    const starting = deferred.start();
    deferred.stop();
    expect(await starting).toBe('stopped');
    expect(key.listening).toBe(false);
    // A start after the stop is not answered by the one it overtook.
    const stopped = deferred.start();
    deferred.stop();
    const restarted = deferred.start();
    expect([await stopped, await restarted, key.listening]).toEqual(['stopped', 'started', true]);
    const failing = new DeferredMicrophoneKey(() => Promise.reject(new Error('offline')));
    expect(await failing.start()).toBe('failed');
  });
});
