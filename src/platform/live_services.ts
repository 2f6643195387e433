import { AnimationFrames, type EdgeClock } from './edge_clock';
import { DeferredMicrophoneKey, type MicrophoneKeyInput } from './microphone';
import { GuardedMicrophoneKey } from './microphone_guard';
import { type MidiAccess, MidiKeyInput } from './midi_key';
import { Scheduler } from './scheduler';
import { ToneGenerator } from './tone_generator';
import { WebTorch } from './torch';
import { WebHaptics, WebVibration } from './vibration';
import { DocumentVisibility } from './visibility';

/** The device services of a running page. */
export interface LiveServices {
  /** The tone engine, called directly by the players. */
  readonly tone: ToneGenerator;
  /** The page and audio clocks, as the players time their edges. */
  readonly scheduler: Scheduler;
  readonly frames: EdgeClock;
  readonly torch: WebTorch;
  readonly vibration: WebVibration;
  readonly haptics: WebHaptics;
  readonly visibility: DocumentVisibility;
  /** Keys over Web MIDI, where the browser has it. */
  readonly midi: MidiKeyInput;
  /** The player's own oscillator through the microphone; its code loads when it first starts. */
  readonly microphone: MicrophoneKeyInput;
}

/**
 * The sidetone's latency as low as the device plays without underruns. Measured in Chromium
 * (`bench/sidetone_latency.browser.ts`): 5 ms asks for no smaller a buffer than "interactive"
 * gets (10 ms, the device's least), while 0 gets 128 frames and runs short of audio for a
 * quarter of the time.
 */
const latencyHint = 'interactive';

/**
 * Brings up the web stand-ins for the device services: sound is unlocked by the first touch or
 * key, and nothing is left on while the page is hidden.
 */
export function startLiveServices(): LiveServices {
  const tone = new ToneGenerator(() =>
    typeof AudioContext === 'undefined' ? undefined : new AudioContext({ latencyHint }),
  );

  const unlock = () => void tone.unlock().catch(() => undefined);
  // WebKit counts a touch as a user's gesture only at its end, the others at its start: every
  // one of them tries, so the first tap is never silent.
  for (const type of ['pointerdown', 'pointerup', 'touchend', 'click', 'keydown'] as const) {
    window.addEventListener(type, unlock, { capture: true, passive: true });
  }

  const vibrate =
    typeof navigator.vibrate === 'function' ? navigator.vibrate.bind(navigator) : undefined;
  const visibility = new DocumentVisibility(document);
  const torch = new WebTorch(navigator.mediaDevices, () => visibility.hidden);
  // Before anything else hears of it: whatever still sounds or shines stops.
  visibility.listen((hidden) => {
    if (!hidden) return;
    tone.silence();
    torch.release();
  });

  const pageNowMs = () => performance.now();
  return {
    tone,
    scheduler: new Scheduler(() => tone.runningClock, pageNowMs),
    frames: new AnimationFrames(window, pageNowMs),
    torch,
    vibration: new WebVibration(vibrate),
    haptics: new WebHaptics(vibrate),
    visibility,
    midi: new MidiKeyInput(
      typeof navigator.requestMIDIAccess === 'function'
        ? () => navigator.requestMIDIAccess() as unknown as Promise<MidiAccess>
        : undefined,
    ),
    microphone: new GuardedMicrophoneKey(
      new DeferredMicrophoneKey(async () => {
        const { WebMicrophoneKey } = await import('./microphone_key');
        return new WebMicrophoneKey({
          isSecureContext: window.isSecureContext,
          mediaDevices: navigator.mediaDevices as MediaDevices | undefined,
          createContext:
            typeof AudioContext === 'undefined'
              ? undefined
              : () => new AudioContext({ latencyHint: 'interactive' }),
          nowMs: pageNowMs,
        });
      }),
      tone.ownSound,
      pageNowMs,
    ),
  };
}
