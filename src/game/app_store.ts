import { type Vibration } from '../platform/vibration';
import { type GameRunnerServices } from './action_handler';
import { type Analytics } from './analytics';
import { GameClock } from './game_clock';
import { GameRunnerMiddleware } from './game_runner';
import { PersistMiddleware } from './persist';
import { RecordsMiddleware } from './records';
import { reduce } from './reducer';
import { type CreateMorsePlayer } from './morse_player';
import { SoundPlayerMiddleware } from './sound_player';
import { type AppState } from './state';
import { type Middleware, Store } from './store';

/**
 * The services the game reaches through the store's middlewares; the store puts them on the
 * game clock (`now`, `schedule`, `nowUs` and the keys' edges).
 */
export interface AppServices extends Omit<GameRunnerServices, 'gameUs'> {
  readonly analytics: Analytics;
  readonly createPlayer: CreateMorsePlayer;
  readonly vibration: Vibration;
}

/**
 * The middlewares in their order: the game runner, the sound player, persistence, and the
 * records right around the reducer, so an action's events fall at the moment of its reduction.
 */
function appStateMiddleware(
  services: AppServices & GameRunnerServices,
  initialState: AppState,
): Middleware[] {
  const soundPlayer = new SoundPlayerMiddleware(initialState, services);
  return [
    new GameRunnerMiddleware(services).call,
    soundPlayer.call,
    new PersistMiddleware(services.persist).call,
    new RecordsMiddleware(services).call,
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
  const timed = {
    ...services,
    now: clock.now,
    schedule: clock.schedule,
    nowUs: () => clock.gameUs(services.nowUs()),
    gameUs: clock.gameUs,
  };
  return new Store(reduce, initialState, [...appStateMiddleware(timed, initialState), ...after]);
}
