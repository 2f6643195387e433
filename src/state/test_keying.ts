import { vi } from 'vitest';
import { Symbols } from '../cadencer/symbols';
import { isMark } from '../cadencer/tokens';
import { tokenToSendDurationForState } from '../data/tokens';
import { OutputPlayer } from '../output/output_player';
import { fakeTorch, fakeVibration } from '../platform/fakes';
import { Sidetoner } from '../sidetoner/sidetoner';
import { type KeyingServices, systemTimer } from './keying_services';
import { type SendingListener } from './sending_listener';
import { type TestApp } from './test_app';

/** The keys' clock under vitest's fake timers: fake milliseconds as microseconds. */
export const fakeNowUs = () => Date.now() * 1000;

/** A keying screen's services over a headless app, on fake timers and the recorded channels. */
export function keyingServices(app: TestApp): KeyingServices {
  return {
    store: app.store,
    player: new OutputPlayer(true, { torch: fakeTorch(), vibration: fakeVibration([]) }),
    sidetone: Sidetoner,
    startTimer: systemTimer,
    nowUs: fakeNowUs,
  };
}

export async function wait(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
}

/** Holds the key down for `ms`, edges timed as a key event would be. */
export async function press(listener: SendingListener, ms: number): Promise<void> {
  listener.onDown(fakeNowUs());
  await wait(ms);
  listener.onUp(fakeNowUs());
}

/** Keys a text with ideal timing at the state's sending speeds; no silence after it. */
export async function keyText(
  listener: SendingListener,
  text: string,
  speeds: { swpm: number; sfwpm: number },
): Promise<void> {
  for (const token of Symbols.toSoundTokens(text)) {
    const ms = tokenToSendDurationForState(token, speeds) / 1000;
    if (isMark(token)) await press(listener, ms);
    else await wait(ms);
  }
}
