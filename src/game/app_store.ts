import { type Vibration } from '../platform/vibration';
import { type Visibility } from '../platform/visibility';
import { GameClock } from './game_clock';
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
  readonly visibility: Visibility;
}

/** The middlewares in their order: the game runner, the sound player, persistence. */
export function appStateMiddleware(services: AppServices, initialState: AppState): Middleware[] {
  const soundPlayer = new SoundPlayerMiddleware(initialState, services);
  return [
    new GameRunnerMiddleware(services).call,
    soundPlayer.call,
    new PersistMiddleware(services.persist).call,
  ];
}

/**
 * The one store. The game runs on the game clock, so its timers wait while the page is hidden
 * and answer times leave that time out. `after` sees each action after persistence (tests
 * record with it).
 */
export function createAppStore(
  services: AppServices,
  initialState: AppState,
  after: readonly Middleware[] = [],
): Store {
  const clock = new GameClock(services.now, services.schedule, services.visibility);
  const timed: AppServices = { ...services, now: clock.now, schedule: clock.schedule };
  const reducer = new AppStateReducer({
    persist: services.persist,
    analytics: services.analytics,
    now: timed.now,
    showRatingPrompt: () => services.links.showRatingPrompt(),
    clearSavedSymbols: () => SavedCustomState.clear(services.persist.prefs),
  });
  return new Store(reducer.reduce, initialState, [
    ...appStateMiddleware(timed, initialState),
    ...after,
  ]);
}
