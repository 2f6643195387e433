import { type OutputDevices, OutputPlayer } from '../output/output_player';
import { type KeyingServices, systemTimer } from '../state/keying_services';
import { type Navigator } from '../state/navigator';
import { type Persist } from '../state/persist';
import { type SendGameServices } from '../state/send_game_screen_state';
import { type Store } from '../state/store';
import { Sidetoner } from '../sidetoner/sidetoner';
import { type Analytics } from '../util/analytics';

/** What the keying screens are given; each call makes the opening screen its own player. */
export interface KeyingEnvironment {
  readonly keyingServices: () => KeyingServices;
  readonly sendGameServices: () => SendGameServices;
}

export function keyingEnvironment(
  store: Store,
  devices: OutputDevices,
  persist: Persist,
  analytics: Analytics,
  navigator: Navigator,
): KeyingEnvironment {
  const keyingServices = (): KeyingServices => ({
    store,
    player: new OutputPlayer(true, devices),
    sidetone: Sidetoner,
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
