import { type KeyingEnvironment, type KeyingServices } from '../game/keying_services';
import { type CreateMorsePlayer } from '../game/morse_player';
import { type Navigator } from '../game/navigator';
import { type Store } from '../game/store';
import { type Visibility } from '../platform/visibility';

/** The keying screens' services over the live ones; each screen gets a sending player of its own. */
export function keyingEnvironment(
  store: Store,
  createPlayer: CreateMorsePlayer,
  navigator: Navigator,
  visibility: Visibility,
): KeyingEnvironment {
  const keyingServices = (isSend = true): KeyingServices => ({
    store,
    player: createPlayer(isSend),
    // The clock of the keys' event timestamps.
    nowUs: () => Math.round(performance.now() * 1000),
    visibility,
  });
  return {
    keyingServices: () => keyingServices(),
    listeningServices: () => keyingServices(false),
    sendGameServices: () => ({ ...keyingServices(), close: () => navigator.pop() }),
  };
}
