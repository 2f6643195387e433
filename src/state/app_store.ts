import { type OutputDevices } from '../output/output_player';
import { type Haptics } from '../platform/outside';
import { type Analytics } from '../util/analytics';
import { type Links } from '../util/links';
import { GameRunnerMiddleware } from './game_runner';
import { type NavigatorKey } from './navigator';
import { type Persist, PersistMiddleware } from './persist';
import { AppStateReducer } from './reducer';
import { SavedCustomState } from './saved_custom_state';
import { SoundPlayerMiddleware } from './sound_player';
import { type AppState } from './state';
import { type Middleware, Store } from './store';

/** The services the game reaches through the store's middlewares and reducer. */
export interface AppServices {
  readonly persist: Persist;
  readonly analytics: Analytics;
  readonly links: Links;
  readonly haptics: Haptics;
  readonly devices: OutputDevices;
  readonly navigatorKey: NavigatorKey;
  readonly random: () => number;
  readonly now: () => number;
  readonly schedule: (delayMs: number, callback: () => void) => void;
}

/** The middlewares in their order: the game runner, the sound player, persistence. */
export function appStateMiddleware(services: AppServices, initialState: AppState): Middleware[] {
  const soundPlayer = new SoundPlayerMiddleware(initialState, {
    devices: services.devices,
    vibration: services.devices.vibration,
    haptics: services.haptics,
    schedule: services.schedule,
  });
  return [
    new GameRunnerMiddleware(services).call,
    soundPlayer.call,
    new PersistMiddleware(services.persist).call,
  ];
}

export function createAppStore(
  services: AppServices,
  initialState: AppState,
  middlewares: readonly Middleware[] = appStateMiddleware(services, initialState),
): Store {
  const reducer = new AppStateReducer({
    persist: services.persist,
    analytics: services.analytics,
    now: services.now,
    showRatingPrompt: () => services.links.showRatingPrompt(),
    clearSavedSymbols: () => SavedCustomState.clear(services.persist.prefs),
  });
  return new Store(reducer.reduce, initialState, middlewares);
}
