import { type Abbreviation } from '../curriculum/abbreviations';
import { Levels } from '../curriculum/levels';
import { shuffled } from '../util/util';
import { type GameRun, type GameRunnerServices } from './action_handler';
import { StartAbbrRoundAction, StartRoundAction } from './actions';
import { handlerOf } from './handlers';
import { type RouteName } from './navigator';
import { type AppState } from './state';
import { type Middleware } from './store';

const abbrOptions = 4;

/**
 * Runs each action's `run` step: what the action sets off (screens, further actions, timers).
 * Actions without one pass straight on.
 */
export class GameRunnerMiddleware implements GameRun {
  constructor(readonly services: GameRunnerServices) {}

  readonly call: Middleware = (store, action, next) => {
    const run = handlerOf(action).run;
    if (run) run(this, store, action, next);
    else next(action);
  };

  /** What to ask next; nothing when the level or custom set has no symbol to ask. */
  _nextSymbol(state: AppState): string | undefined {
    const words = Levels.level(state.level)?.words;
    if (words && words.length > 0) return this._pick(words);
    const unlocked = Array.from(Levels.unlockedSymbols(state));
    const belowTarget = unlocked.filter(
      (symbol) => (state.symbols.get(symbol) ?? 0) < Levels.knowledgeNeeded(symbol, state),
    );
    const draw = Math.floor(this.services.random() * (belowTarget.length + 1));
    return belowTarget[draw] ?? this._pick(unlocked);
  }

  startRoundAction(state: AppState): StartRoundAction | undefined {
    const symbol = this._nextSymbol(state);
    return symbol === undefined
      ? undefined
      : new StartRoundAction(symbol, Math.floor(this.services.now()));
  }

  startAbbrRoundAction(state: AppState, withDelay = false): StartAbbrRoundAction {
    const options = shuffled(
      Levels.relevantAbbreviations(Levels.level(state.level)),
      this.services.random,
    ).slice(0, abbrOptions);
    // Every level has abbreviations to ask: a group, several groups, or the whole catalogue.
    return new StartAbbrRoundAction(
      this._pick(options) as Abbreviation,
      options,
      Math.floor(this.services.now()),
      withDelay,
    );
  }

  onTop(name: RouteName): boolean {
    return this.services.navigatorKey.current?.top?.name === name;
  }

  open(name: RouteName, routeArguments?: unknown): void {
    this.services.navigatorKey.current?.push(name, routeArguments);
  }

  navigate(name: RouteName, replace: boolean, routeArguments?: unknown): void {
    const navigator = this.services.navigatorKey.current;
    if (replace) navigator?.replace(name, routeArguments);
    else navigator?.push(name, routeArguments);
  }

  tick(): void {
    try {
      this.services.haptics.lightTick();
    } catch {
      // A missing vibrator changes nothing for the player.
    }
  }

  private _pick<T>(items: readonly T[]): T | undefined {
    return items[Math.floor(this.services.random() * items.length)];
  }
}
