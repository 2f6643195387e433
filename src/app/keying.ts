import { type Visibility } from '../platform/visibility';
import { GameClock } from '../state/game_clock';
import {
  type KeyingEnvironment,
  type KeyingServices,
  type SidetoneControl,
} from '../state/keying_services';
import { type CreateMorsePlayer } from '../state/morse_player';
import { type Navigator } from '../state/navigator';
import { type Persist } from '../state/persist';
import { type Store } from '../state/store';
import { type Analytics } from '../util/analytics';

/** The keying screens' services over the live ones; each screen gets a sending player of its own. */
export function keyingEnvironment(
  store: Store,
  createPlayer: CreateMorsePlayer,
  sidetone: SidetoneControl,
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
    sidetone,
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
