import { vi } from 'vitest';
import { Symbols } from '../morse/symbols';
import { isMark } from '../morse/tokens';
import { tokenToSendDurationForState } from '../curriculum/tokens';
import { OutputPlayer } from '../output/output_player';
import { type KeyingServices } from '../game/keying_services';
import { type SendingListener } from '../game/sending_listener';
import { type SendGame } from '../game/state';
import { SendGameScreenState } from './send_game_screen_state';
import { startTestApp, type TestApp } from '../game/test_app';

/** The keys' clock under vitest's fake timers: fake milliseconds as microseconds. */
export const fakeNowUs = () => Date.now() * 1000;

/** A keying screen's services over a headless app, on fake timers and the recorded tone. */
export function keyingServices(app: TestApp): KeyingServices {
  return {
    store: app.store,
    player: new OutputPlayer(true, app.output),
    nowUs: fakeNowUs,
    visibility: app.visibility,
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

/** A repeatable random source, so a failing draw fails every time. */
export function seeded(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

export interface OpenedSendGame {
  readonly app: TestApp;
  /** The screen's state: the keys' listener. */
  readonly screen: SendGameScreenState;
  /** The game as the state holds it now. */
  readonly game: () => SendGame;
  readonly closed: { count: number };
}

/**
 * A send game over a headless app, sending at 20 wpm with letter gaps at 6 wpm (a space unit of
 * 200 ms), its texts drawn from a repeatable random source. `beforeGame` runs once the app is
 * up, just before the screen opens.
 */
export async function openSendGame(
  levelId: string,
  {
    startPlaying = true,
    stored = {},
    beforeGame,
  }: { startPlaying?: boolean; stored?: object; beforeGame?: (app: TestApp) => void } = {},
): Promise<OpenedSendGame> {
  const app = await startTestApp({ swpm: 20, sfwpm: 6, ...stored }, seeded(levelId.length * 7 + 1));
  await wait(0);
  beforeGame?.(app);
  const closed = { count: 0 };
  const screen = new SendGameScreenState(
    { ...keyingServices(app), close: () => void closed.count++ },
    { levelId, startPlaying },
  );
  await wait(0);
  return { app, screen, game: () => screen.game, closed };
}
