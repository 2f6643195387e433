/*
 * Checks how `WebMicrophoneKey` starts when a stop or a second start arrives midway. A fake
 * browser holds the microphone request and the worklet load behind separate gates, so a test picks
 * the step at which `start` waits. The fake track and context record their release, which the
 * tests read after the start has answered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type MicrophoneBrowser, WebMicrophoneKey } from './microphone_key';

interface Gate {
  readonly promise: Promise<void>;
  open(): void;
}

function gate(): Gate {
  // The promise runs its executor at once, so `open` is already the real resolver when it is
  // returned. Opening a gate twice changes nothing.
  let open = () => {};
  const promise = new Promise<void>((resolve) => (open = resolve));
  return { promise, open };
}

/** A browser whose microphone and worklet open when the test lets them. */
function browser() {
  const microphoneGate = gate();
  const workletGate = gate();
  const track = { stopped: false, stop: () => (track.stopped = true) };
  const stream = { getTracks: () => [track], getAudioTracks: () => [track] };
  const context = {
    closed: false,
    sampleRate: 48_000,
    audioWorklet: { addModule: () => workletGate.promise },
    resume: async () => {},
    close: async () => void (context.closed = true),
    createMediaStreamSource: () => ({ connect: () => {} }),
  };
  let microphoneOpens = 0;
  const web: MicrophoneBrowser = {
    isSecureContext: true,
    mediaDevices: {
      getUserMedia: async () => {
        // Counted before the wait, so a request still pending counts too.
        microphoneOpens++;
        await microphoneGate.promise;
        return stream as unknown as MediaStream;
      },
    },
    createContext: () => context as unknown as AudioContext,
    nowMs: () => 0,
  };
  return { web, microphoneGate, workletGate, track, context, opens: () => microphoneOpens };
}

describe('WebMicrophoneKey', () => {
  beforeEach(() => {
    // Without this global, `start` answers `unsupported` before it asks for the microphone.
    vi.stubGlobal(
      'AudioWorkletNode',
      class {
        readonly port = { onmessage: null };
      },
    );
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it.each([
    ['asking for the microphone', false],
    ['loading the worklet', true],
  ])(
    'answers that it was stopped, and lets the microphone go, when a stop overtakes %s',
    async (_name, microphoneOpened) => {
      const { web, microphoneGate, workletGate, track, context } = browser();
      const key = new WebMicrophoneKey(web);
      if (microphoneOpened) microphoneGate.open();
      const starting = key.start();
      // Let the start get as far as its gates allow.
      await new Promise((resolve) => setTimeout(resolve));
      // Nothing is listening yet, so this only outdates the pending start, which must release the
      // microphone itself once its gates open.
      key.stop();
      microphoneGate.open();
      workletGate.open();
      expect(await starting).toBe('stopped');
      expect(track.stopped).toBe(true);
      // A stop during the microphone request is noticed before a context is created, so there is
      // none to close.
      expect(context.closed).toBe(microphoneOpened);
    },
  );

  it('opens the microphone once for starts that overlap, and both are answered', async () => {
    const { web, microphoneGate, workletGate, track, opens } = browser();
    const key = new WebMicrophoneKey(web);
    const first = key.start();
    // Called while the first start is pending, so it gets the same promise.
    const second = key.start();
    microphoneGate.open();
    workletGate.open();
    expect([await first, await second, opens(), track.stopped]).toEqual([
      'started',
      'started',
      1,
      false,
    ]);
  });
});
