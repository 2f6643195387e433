import { channelNames, MethodChannel } from './method_channel';
import { ToneGenerator } from './tone_generator';
import { WebTorch } from './torch';
import { WebHaptics, WebVibration } from './vibration';

/** The device services of a running page. */
export interface LiveServices {
  readonly tone: ToneGenerator;
  readonly torch: WebTorch;
  readonly vibration: WebVibration;
  readonly haptics: WebHaptics;
  /** Runs the listener whenever the page is hidden, after sound and torch were stopped. */
  whenHidden(listener: () => void): void;
}

/**
 * Brings up the web stand-ins for the device services: the tone generator answers both tone
 * channels, sound is unlocked by the first touch or key, and nothing is left on while the page
 * is hidden.
 */
export function startLiveServices(): LiveServices {
  const tone = new ToneGenerator(() =>
    typeof AudioContext === 'undefined'
      ? undefined
      : new AudioContext({ latencyHint: 'interactive' }),
  );
  MethodChannel.setMethodCallHandler(channelNames.audio, (method, argument) =>
    tone.handleAudio(method, argument),
  );
  MethodChannel.setMethodCallHandler(channelNames.sidetone, (method, argument) =>
    tone.handleSidetone(method, argument),
  );

  const unlock = () => void tone.unlock().catch(() => undefined);
  for (const type of ['pointerdown', 'keydown'] as const) {
    window.addEventListener(type, unlock, { capture: true, passive: true });
  }

  const vibrate =
    typeof navigator.vibrate === 'function' ? navigator.vibrate.bind(navigator) : undefined;
  const torch = new WebTorch(navigator.mediaDevices);
  const hiddenListeners: (() => void)[] = [];
  document.addEventListener('visibilitychange', () => {
    if (!document.hidden) return;
    tone.silence();
    torch.release();
    for (const listener of hiddenListeners) listener();
  });

  return {
    tone,
    torch,
    vibration: new WebVibration(vibrate),
    haptics: new WebHaptics(vibrate),
    whenHidden: (listener) => void hiddenListeners.push(listener),
  };
}
