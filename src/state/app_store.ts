/*
 * Assembles the game's store from one bundle of services: the reducer, the initial state and the
 * chain of middlewares. The reducer and the persistence middleware are given the same `persist`,
 * so both work on one set of preferences. A caller may pass its own middlewares, which replace the
 * default chain instead of adding to it.
 */
import { type Vibration } from '../platform/vibration';
import { GameRunnerMiddleware, type GameRunnerServices } from './game_runner';
import { PersistMiddleware } from './persist';
import { AppStateReducer } from './reducer';
import { SavedCustomState } from './saved_custom_state';
import { type CreateMorsePlayer } from './morse_player';
import { SoundPlayerMiddleware } from './sound_player';
import { type AppState } from './state';
import { type Middleware, Store } from './store';

/** The services the game reaches through the store's middlewares and reducer. */
export interface AppServices extends GameRunnerServices {
  readonly createPlayer: CreateMorsePlayer;
  readonly vibration: Vibration;
}

/** The middlewares in their order: the game runner, the sound player, persistence. */
export function appStateMiddleware(services: AppServices, initialState: AppState): Middleware[] {
  const soundPlayer = new SoundPlayerMiddleware(initialState, {
    createPlayer: services.createPlayer,
    vibration: services.vibration,
    haptics: services.haptics,
    schedule: services.schedule,
  });
  // Each `call` is handed over without its object, so it must carry its own `this`; the same goes
  // for `reduce` below.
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
    // The reducer gets side effects as callbacks, so it needs neither the links nor the
    // preferences themselves.
    showRatingPrompt: () => services.links.showRatingPrompt(),
    clearSavedSymbols: () => SavedCustomState.clear(services.persist.prefs),
  });
  return new Store(reducer.reduce, initialState, middlewares);
}
