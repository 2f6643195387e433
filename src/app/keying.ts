import {
  type KeyingEnvironment,
  type KeyingServices,
  type SidetoneControl,
  systemTimer,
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
): KeyingEnvironment {
  const keyingServices = (): KeyingServices => ({
    store,
    player: createPlayer(true),
    sidetone,
    startTimer: systemTimer,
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
