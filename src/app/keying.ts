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
  const keyingServices = (): KeyingServices => ({
    store,
    player: createPlayer(true),
    // The clock of the keys' event timestamps.
    nowUs: () => Math.round(performance.now() * 1000),
    visibility,
  });
  return {
    keyingServices,
    sendGameServices: () => ({ ...keyingServices(), close: () => navigator.pop() }),
  };
}
