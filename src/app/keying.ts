import { type Visibility } from '../platform/visibility';
import { GameClock } from '../game/game_clock';
import { type KeyingEnvironment, type KeyingServices } from '../game/keying_services';
import { type CreateMorsePlayer } from '../game/morse_player';
import { type Navigator } from '../game/navigator';
import { type Persist } from '../game/persist';
import { type Store } from '../game/store';
import { type Analytics } from '../game/analytics';

/** The keying screens' services over the live ones; each screen gets a sending player of its own. */
export function keyingEnvironment(
  store: Store,
  createPlayer: CreateMorsePlayer,
  persist: Persist,
  analytics: Analytics,
  navigator: Navigator,
  visibility: Visibility,
): KeyingEnvironment {
  // Rounds and pauses wait while the page is hidden, as the receiving game's do.
  const clock = new GameClock(
    () => performance.now(),
    (delayMs, callback) => void setTimeout(callback, delayMs),
    visibility,
  );
  const keyingServices = (): KeyingServices => ({
    store,
    player: createPlayer(true),
    startTimer: clock.schedule,
    // The clock of the keys' event timestamps.
    nowUs: () => Math.round(performance.now() * 1000),
  });
  return {
    keyingServices,
    sendGameServices: () => ({
      ...keyingServices(),
      persist,
      analytics,
      random: Math.random,
      close: () => navigator.pop(),
      log: (line) => console.debug(line),
    }),
  };
}
