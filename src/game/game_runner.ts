import { pageSwitchKey } from '../curriculum/keyboards';
import { type Abbreviation } from '../curriculum/abbreviations';
import { LearningType, Levels } from '../curriculum/levels';
import { OutputMode } from '../output/output_mode';
import { type Haptics } from '../platform/outside';
import { type Analytics } from './analytics';
import { type Links } from './links';
import { shuffled } from '../util/util';
import * as A from './actions';
import { type AppAction } from './actions';
import { type NavigatorKey, type RouteName, Routes } from './navigator';
import { type Persist } from './persist';
import { sameCode } from './reducer';
import { type AppState, GameMode } from './state';
import { type Middleware, type Store } from './store';
import { delayFor, type TextDelays } from './text_delays';

/** From a right answer to the next question. */
const nextRoundDelay: TextDelays = { symbolMs: 500, wordMs: 1_200 };
/** From a wrong answer to the question played again. */
const askAgainDelay: TextDelays = { symbolMs: 1_000, wordMs: 1_500 };
const diedDelayMs = 3_000;
const abbrCorrectDelayMs = 1_000;
const abbrSoundDelayMs = 500;
const abbrOptions = 4;

export interface GameRunnerServices {
  readonly navigatorKey: NavigatorKey;
  readonly persist: Persist;
  readonly analytics: Analytics;
  readonly links: Links;
  readonly haptics: Haptics;
  /** Uniform in [0, 1); one unseeded generator for the whole run. */
  readonly random: () => number;
  readonly now: () => number;
  /** A one-shot timer; timers are never cancelled. */
  readonly schedule: (delayMs: number, callback: () => void) => void;
}

/** Turns the player's intents into the actions that run the games. */
export class GameRunnerMiddleware {
  constructor(private readonly services: GameRunnerServices) {}

  readonly call: Middleware = (store, action, next) => {
    this._handle(store, action, next);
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

  _startRoundAction(state: AppState): A.StartRoundAction | undefined {
    const symbol = this._nextSymbol(state);
    return symbol === undefined
      ? undefined
      : new A.StartRoundAction(symbol, Math.floor(this.services.now()));
  }

  private _startRound(store: Store, state: AppState): void {
    const action = this._startRoundAction(state);
    if (action) store.dispatch(action);
  }

  _startAbbrRoundAction(state: AppState, withDelay = false): A.StartAbbrRoundAction {
    const options = shuffled(
      Levels.relevantAbbreviations(Levels.level(state.level)),
      this.services.random,
    ).slice(0, abbrOptions);
    // Every level has abbreviations to ask: a group, several groups, or the whole catalogue.
    return new A.StartAbbrRoundAction(
      this._pick(options) as Abbreviation,
      options,
      Math.floor(this.services.now()),
      withDelay,
    );
  }

  private _handle(store: Store, action: AppAction, next: (action: AppAction) => void): void {
    const { persist, analytics } = this.services;
    const dispatch = store.dispatch;
    const old = store.state;
    const neutral = () => dispatch(new A.PlayNeutralAction());
    const openThen = (name: RouteName, routeArguments?: unknown) => {
      this._open(name, routeArguments);
      neutral();
      next(action);
    };

    if (action instanceof A.SettingsAction) return openThen(Routes.settings);
    if (action instanceof A.LevelsAction) {
      return openThen(Routes.levels, {
        learningType: action.learningType,
        category: action.category,
      });
    }
    if (action instanceof A.TypeAction) return openThen(Routes.type);
    if (action instanceof A.ExploreAction) return openThen(Routes.explore);
    if (action instanceof A.AboutAction) return openThen(Routes.about);
    if (action instanceof A.ExploreAbbrAction) return openThen(Routes.abbrList);
    if (action instanceof A.ExploreHelpAction) return openThen(Routes.exploreHelp);
    if (action instanceof A.ExploreSendAction) return openThen(Routes.exploreSend);
    if (action instanceof A.KeylarkAction) {
      analytics.event('start_keylark');
      neutral();
      this.services.links.openKeylark();
      return next(action);
    }
    if (action instanceof A.CustomAction) {
      this._navigate(Routes.custom, action.replace);
      neutral();
      return next(action);
    }
    if (action instanceof A.EndScreenAction) {
      this._navigate(Routes.end, true);
      dispatch(new A.PlayWinAction());
      return next(action);
    }
    if (action instanceof A.StartLevelAction) {
      if (!Levels.level(old.level)?.isAbbreviations) {
        this._navigate(Routes.game, action.replace);
        dispatch(new A.StartGameAction());
      } else {
        this._navigate(Routes.abbrList, action.replace);
      }
      persist.setLastLevelType(LearningType.receiving);
      return next(action);
    }
    if (action instanceof A.StartSendLevelAction) {
      persist.setLastSendLevel(action.levelId);
      this._navigate(Routes.sendGame, action.replace, {
        levelId: action.levelId,
        startPlaying: action.startPlaying,
      });
      return next(action);
    }
    if (action instanceof A.StartAbbrLevelAction) {
      this._navigate(Routes.abbrGame, true);
      dispatch(this._startAbbrRoundAction(old, true));
      return next(action);
    }
    if (action instanceof A.HintAction) {
      neutral();
      return next(action);
    }
    if (action instanceof A.BackAction) {
      dispatch(new A.PlayWrongAction());
      return next(action);
    }
    if (action instanceof A.KeyClickAction) {
      this._keyClick(store, old, action.key);
      return next(action);
    }
    if (action instanceof A.PlayAction) {
      next(action);
      if (persist.getLastLevelType() === LearningType.receiving) {
        dispatch(new A.StartLevelAction(false));
      } else {
        dispatch(new A.StartSendLevelAction(persist.lastLevel(LearningType.sending), false, false));
      }
      return neutral();
    }
    if (action instanceof A.StartCustomAction) {
      this._navigate(Routes.game, true);
      dispatch(new A.StartGameAction());
      neutral();
      return next(action);
    }
    if (action instanceof A.MainContentClickAction)
      return this._mainContentClick(store, old, next, action);
    if (action instanceof A.ReplayAction) {
      this._replay(store, old);
      return next(action);
    }
    if (action instanceof A.RepeatLevelAction) {
      if (old.mode === GameMode.custom) {
        dispatch(new A.PlayWrongAction());
        return next(action);
      }
      if (old.level === undefined) {
        neutral();
        return next(action);
      }
      neutral();
      next(action);
      dispatch(new A.StartLevelAction(true));
      return analytics.repeatLevel(old);
    }
    if (action instanceof A.StartRoundAction) {
      dispatch(new A.PlaySoundAction(action.symbol, false));
      return next(action);
    }
    if (action instanceof A.StartAbbrRoundAction) {
      const text = action.abbr.abbreviation;
      this.services.schedule(action.withDelay ? abbrSoundDelayMs : 0, () => {
        if (this._onTop(Routes.abbrGame)) dispatch(new A.PlaySoundAction(text, false));
      });
      return next(action);
    }
    if (action instanceof A.AbbrGuessAction)
      return this._abbrGuess(store, old, action.index, next, action);
    if (action instanceof A.GuessAction) return this._guess(store, old, action.key, next, action);
    next(action);
  }

  private _keyClick(store: Store, old: AppState, key: string): void {
    const dispatch = store.dispatch;
    if (old.tapVibrationMs > 0) this._tick();
    if (key === pageSwitchKey) {
      dispatch(new A.PlayNeutralAction());
      return;
    }
    switch (old.mode) {
      case GameMode.explore:
      case GameMode.blockingPause:
      case GameMode.end:
        dispatch(new A.PlaySoundAction(key, false));
        return;
      case GameMode.custom:
        dispatch(new A.PlayNeutralAction());
        return;
      case GameMode.playing:
        dispatch(new A.GuessAction(key));
        return;
      case GameMode.timedPause:
        return;
    }
  }

  private _mainContentClick(
    store: Store,
    old: AppState,
    next: (action: AppAction) => void,
    action: AppAction,
  ): void {
    const dispatch = store.dispatch;
    if (old.mode === GameMode.blockingPause) {
      if (Levels.level(old.level)?.isAbbreviations && old.level !== undefined) {
        next(action);
        if ((store.state.points ?? 0) >= Levels.abbrPointsNeeded(old)) {
          dispatch(new A.ChangeLevelAction(Levels.nextLevel(old.level)));
        }
        dispatch(new A.StartLevelAction(true));
        dispatch(new A.PlayNeutralAction());
        return;
      }
      this._startRound(store, old);
    }
    if (old.mode === GameMode.end) dispatch(new A.CustomAction(true, true));
    next(action);
  }

  private _replay(store: Store, old: AppState): void {
    const dispatch = store.dispatch;
    if (old.outputMode !== OutputMode.AUDIO) dispatch(new A.PlayNeutralAction());
    if (Levels.level(old.level)?.isAbbreviations) {
      if (old.abbrRound) dispatch(new A.PlaySoundAction(old.abbrRound.abbr.abbreviation, true));
    } else if (old.mode === GameMode.playing && old.round) {
      dispatch(new A.PlaySoundAction(old.round.symbol, true));
    }
  }

  private _guess(
    store: Store,
    old: AppState,
    key: string,
    next: (action: AppAction) => void,
    action: AppAction,
  ): void {
    const dispatch = store.dispatch;
    const round = old.round;
    const expected = round ? Array.from(round.symbol)[round.currentIndex] : undefined;
    next(action);
    if (!round || expected === undefined) return;
    const length = Array.from(round.symbol).length;
    const state = store.state;

    if (sameCode(key, expected)) {
      if (state.mode === GameMode.end && state.level !== undefined) {
        dispatch(new A.EndScreenAction());
      } else if (
        state.level !== old.level ||
        (state.level === undefined && state.mode === GameMode.end)
      ) {
        dispatch(new A.PlayWinAction());
      } else if (round.currentIndex + 1 === length) {
        if (state.outputMode !== OutputMode.AUDIO) dispatch(new A.PlayCorrectAction());
        this.services.schedule(delayFor(nextRoundDelay, round.symbol), () => {
          if (this._onTop(Routes.game)) this._startRound(store, store.state);
        });
      }
      return;
    }

    const lost = state.livesTotal >= 1 && state.livesRemaining === 0;
    dispatch(new A.StopSoundAction());
    dispatch(new A.VibrateAction());
    dispatch(new A.PlayWrongAction());
    if (lost) {
      this.services.schedule(diedDelayMs, () => dispatch(new A.DiedAction()));
      return;
    }
    this.services.schedule(delayFor(askAgainDelay, round.symbol), () => {
      const now = store.state;
      if (now.mode !== GameMode.playing || now.round?.id !== round.id) return;
      if (!this._onTop(Routes.game)) return;
      dispatch(new A.PlaySoundAction(round.symbol, false));
      dispatch(new A.ClearTextAction());
    });
  }

  private _abbrGuess(
    store: Store,
    old: AppState,
    index: number,
    next: (action: AppAction) => void,
    action: AppAction,
  ): void {
    const dispatch = store.dispatch;
    const round = old.abbrRound;
    const picked = round?.options[index];
    next(action);
    if (!round || !picked || old.level === undefined) return;
    const state = store.state;

    if (picked.abbreviation === round.abbr.abbreviation) {
      if ((state.points ?? 0) < Levels.abbrPointsNeeded(old)) {
        if (old.tapVibrationMs > 0) this._tick();
        dispatch(new A.PlayCorrectAction());
        this.services.schedule(abbrCorrectDelayMs, () => this._nextAbbrRound(store));
      } else {
        dispatch(new A.PlayWinAction());
      }
      return;
    }

    const lost = state.livesTotal >= 1 && state.livesRemaining === 0;
    dispatch(new A.VibrateAction());
    dispatch(new A.PlayWrongAction());
    this.services.schedule(state.waitAfterError * 1000, () => {
      if (lost) dispatch(new A.DiedAction());
      else this._nextAbbrRound(store);
    });
  }

  // A timer that outlives the abbreviation game page starts no round on another screen.
  private _nextAbbrRound(store: Store): void {
    if (this._onTop(Routes.abbrGame)) store.dispatch(this._startAbbrRoundAction(store.state));
  }

  private _onTop(name: RouteName): boolean {
    return this.services.navigatorKey.current?.top?.name === name;
  }

  private _open(name: RouteName, routeArguments?: unknown): void {
    this.services.navigatorKey.current?.push(name, routeArguments);
  }

  private _navigate(name: RouteName, replace: boolean, routeArguments?: unknown): void {
    const navigator = this.services.navigatorKey.current;
    if (replace) navigator?.replace(name, routeArguments);
    else navigator?.push(name, routeArguments);
  }

  private _tick(): void {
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
