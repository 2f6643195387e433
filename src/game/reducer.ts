import { pageSwitchKey } from '../curriculum/keyboards';
import { LearningType, Levels } from '../curriculum/levels';
import { QuibbetSymbols } from '../curriculum/tokens';
import { codeKey } from '../morse/symbols';
import { type Analytics, type RecordedSetting } from './analytics';
import * as A from './actions';
import { type AppAction } from './actions';
import {
  _addMistake,
  _adjustAll,
  _builderWith,
  _extractNotFull,
  _resetForCustom,
  _shouldAdvanceToNextLevel,
  adjustSymbol,
  correctDelta,
  customKeyTap,
  hintLimit,
  wrongDelta,
} from './knowledge';
import { type Persist } from './persist';
import { type StoredProgress } from './stored_progress';
import {
  abbrRoundOf,
  AppState,
  type AppStateBuilder,
  GameMode,
  KeyboardPage,
  mainTextOf,
  roundOf,
} from './state';

export interface ReducerServices {
  readonly persist: Persist;
  readonly analytics: Analytics;
  readonly showRatingPrompt: () => void;
  readonly clearSavedSymbols: () => void;
  readonly now: () => number;
}

/** Levels whose completion is a good moment to ask for a rating. */
const ratingLevels: ReadonlySet<string> = new Set(['lc3', 'lc5', 'sc2n']);

/** Whether two symbols sound the same (Ä, Æ and Ą do). */
export function sameCode(key: string, expected: string): boolean {
  const keyCode = QuibbetSymbols.toTokens(key);
  const expectedCode = QuibbetSymbols.toTokens(expected);
  return (
    keyCode !== undefined &&
    expectedCode !== undefined &&
    codeKey(keyCode) === codeKey(expectedCode)
  );
}

type Setting = readonly [field: keyof AppStateBuilder, value: unknown, event?: RecordedSetting];

function settingChange(action: AppAction): Setting | undefined {
  if (action instanceof A.ChangeOutputModeAction)
    return ['outputMode', action.outputMode, 'outputMode'];
  if (action instanceof A.ChangeFrequencyAction) return ['frequency', action.value, 'frequency'];
  if (action instanceof A.ChangeWpmAction) {
    return ['wpm', action.value, action.silent ? undefined : 'wpm'];
  }
  if (action instanceof A.ChangeFwpmAction) {
    return ['fwpm', action.value, action.silent ? undefined : 'fwpm'];
  }
  if (action instanceof A.ChangeSwpmAction) return ['swpm', action.value, 'swpm'];
  if (action instanceof A.ChangeSfwpmAction) return ['sfwpm', action.value, 'sfwpm'];
  if (action instanceof A.ChangeVolumeAction) return ['volume', action.value, 'volume'];
  if (action instanceof A.ChangeMorseVolumeAction)
    return ['morseVolume', action.value, 'morseVolume'];
  if (action instanceof A.ChangeNoiseVolumeAction)
    return ['noiseVolume', action.value, 'noiseVolume'];
  if (action instanceof A.ChangeExternalKeyAction) return ['externalKey', action.on];
  if (action instanceof A.ChangeEchoAction) return ['echo', action.on];
  if (action instanceof A.ChangeFadingAction) return ['fading', action.value];
  if (action instanceof A.ChangeInterferenceAction) return ['interference', action.value];
  if (action instanceof A.ChangeCrashesAction) return ['crashes', action.value];
  if (action instanceof A.ChangeErrorVibrationAction) {
    return ['vibrationMs', action.value, 'vibrationMs'];
  }
  if (action instanceof A.ChangeTapVibrationAction) {
    return ['tapVibrationMs', action.value, 'tapVibrationMs'];
  }
  if (action instanceof A.ChangeLivesInChallengeAction) return ['livesInChallenge', action.value];
  if (action instanceof A.ChangeTimePressureAction) return ['timePressure', action.value];
  if (action instanceof A.ChangeProgressSpeedAction) return ['progressSpeed', action.value];
  if (action instanceof A.ChangeWaitAfterErrorAction) return ['waitAfterError', action.value];
  if (action instanceof A.ChangeShowProgressOnKeyboardAction) {
    return ['showProgressOnKeyboard', action.value];
  }
  if (action instanceof A.ChangeKeyTypeAction) return ['keyType', action.keyType];
  if (action instanceof A.ChangeKeyboardLayoutAction) {
    return ['keyboardLayout', action.keyboardLayout, 'keyboardLayout'];
  }
  if (action instanceof A.ChangeThemeAction) return ['theme', action.theme, 'theme'];
  if (action instanceof A.ChangeSendDifficultyAction)
    return ['sendDifficulty', action.sendDifficulty];
  return undefined;
}

/** Takes over what the preferences hold now; the level being played stays as it is. */
function _takeStored(state: AppState, stored: StoredProgress): AppState {
  return AppState.rebuild(state, (b) => {
    Object.assign(b, stored.settings);
    b.lastMistakes = stored.lastMistakes;
    if (!sameMembers(state.completedLevels, stored.completedLevels))
      b.completedLevels = new Set(stored.completedLevels);
    if (!sameMembers(state.completedSendLevels, stored.completedSendLevels))
      b.completedSendLevels = new Set(stored.completedSendLevels);
  });
}

function sameMembers(a: ReadonlySet<string>, b: ReadonlySet<string>): boolean {
  return a.size === b.size && [...a].every((member) => b.has(member));
}

/** The only place where the application state changes. */
export class AppStateReducer {
  constructor(private readonly services: ReducerServices) {}

  readonly reduce = (state: AppState, action: AppAction): AppState => {
    const setting = settingChange(action);
    if (setting) {
      const [field, value, event] = setting;
      if (event) this.services.analytics.changeSetting(event, value as string | number);
      return AppState.rebuild(state, (b) => {
        (b as Record<string, unknown>)[field] = value;
      });
    }
    return this._reduceGame(state, action);
  };

  private _reduceGame(state: AppState, action: AppAction): AppState {
    const { analytics, persist } = this.services;
    if (action instanceof A.AbbrGuessAction) return this._abbrGuess(state, action.index);
    if (action instanceof A.KeyClickAction) return this._keyClick(state, action.key);
    if (action instanceof A.HintAction) return this._hint(state);
    if (action instanceof A.GuessAction) return this._guess(state, action.key);
    if (action instanceof A.StartGameAction) return this._startGame(state);
    if (action instanceof A.AssignMidiNotesAction && action.dit !== action.dah) {
      return AppState.rebuild(state, (b) => {
        b.midiDitNote = action.dit;
        b.midiDahNote = action.dah;
      });
    }
    if (action instanceof A.ResetMistakesAction) {
      this.services.clearSavedSymbols();
      return AppState.rebuild(state, (b) => {
        b.lastMistakes = '';
      });
    }
    if (action instanceof A.StoredProgressChangedAction) return _takeStored(state, action.stored);
    if (action instanceof A.ResetLevelsAction) {
      return AppState.rebuild(state, (b) => {
        b.completedSendLevels = new Set();
        b.completedLevels = new Set();
        b.level = Levels.firstLevelId;
      });
    }
    if (action instanceof A.ChangeLevelAction) {
      analytics.changeLevel(action.levelId);
      return AppState.rebuild(state, (b) => {
        b.mode = GameMode.playing;
        AppState.resetForLevel(b, action.levelId);
      });
    }
    if (action instanceof A.DiedAction) {
      return AppState.rebuild(state, (b) => {
        if (state.level !== undefined) AppState.resetForLevel(b, state.level);
        b.mode = GameMode.blockingPause;
        mainTextOf(b).text = 'Try again';
      });
    }
    if (action instanceof A.ClearTextAction) {
      return AppState.rebuild(state, (b) => {
        b.mainText = undefined;
      });
    }
    if (action instanceof A.StartAbbrLevelAction) {
      return AppState.rebuild(state, (b) => {
        b.points = 0;
        b.mode = GameMode.playing;
      });
    }
    if (action instanceof A.RepeatLevelAction) {
      return AppState.rebuild(state, (b) => {
        if (state.mode !== GameMode.custom && state.level !== undefined) {
          AppState.resetForLevel(
            b,
            action.previous ? Levels.previousLevel(state.level) : state.level,
          );
        } else {
          _resetForCustom(b, false, true);
        }
      });
    }
    if (action instanceof A.StartAbbrRoundAction) {
      return AppState.rebuild(state, (b) => {
        b.mode = GameMode.playing;
        b.abbrRound = {
          id: (state.abbrRound?.id ?? 0) + 1,
          abbr: action.abbr,
          options: action.options,
          startMillis: action.startMillis,
          hintsUsed: 0,
        };
        b.mainText = undefined;
      });
    }
    if (action instanceof A.StartRoundAction) {
      return AppState.rebuild(state, (b) => {
        b.mode = GameMode.playing;
        b.round = {
          id: (state.round?.id ?? 0) + 1,
          symbol: action.symbol,
          startMillis: action.startMillis,
          currentIndex: 0,
          wrongTries: 0,
          hintsUsed: 0,
        };
        b.mainText = undefined;
      });
    }
    if (action instanceof A.WonSendLevelAction) {
      return AppState.rebuild(state, (b) => {
        b.completedSendLevels?.add(action.levelId);
      });
    }
    if (action instanceof A.SymbolsLoadedAction) {
      return AppState.rebuild(state, (b) => {
        b.symbols = new Map(action.symbols);
      });
    }
    if (action instanceof A.CustomAction) {
      analytics.event('custom');
      return AppState.rebuild(state, (b) => {
        _resetForCustom(b, action.fromPrevious, false);
        b.mode = GameMode.custom;
      });
    }
    if (action instanceof A.ExploreAction) {
      analytics.event('explore');
      return AppState.rebuild(state, (b) => {
        b.mode = GameMode.explore;
        b.keyboardPage = undefined;
        b.level = undefined;
      });
    }
    if (action instanceof A.PlayAction) {
      if (persist.getLastLevelType() !== LearningType.receiving) return state;
      return AppState.rebuild(state, (b) => {
        // The stored level, which another tab may have moved on, is the one the start screen shows.
        AppState.resetForLevel(b, persist.lastLevel(LearningType.receiving));
        b.mode = GameMode.blockingPause;
      });
    }
    return state;
  }

  private _keyClick(state: AppState, key: string): AppState {
    if (key === pageSwitchKey) {
      return AppState.rebuild(state, (b) => {
        b.keyboardPage =
          state.keyboardPage === KeyboardPage.secondary
            ? KeyboardPage.primary
            : KeyboardPage.secondary;
      });
    }
    if (state.mode !== GameMode.custom) return state;
    return AppState.rebuild(state, (b) => {
      b.symbols ??= new Map();
      customKeyTap(b.symbols, key);
    });
  }

  private _hint(state: AppState): AppState {
    const level = Levels.level(state.level);
    if (state.mode !== GameMode.playing || level?.isChallenge) return state;
    if (!level?.isAbbreviations) {
      if (!state.round) return state;
      const next = AppState.rebuild(state, (b) => {
        const round = roundOf(b);
        round.hintsUsed = Math.min(hintLimit, (round.hintsUsed ?? 0) + 1);
      });
      this.services.analytics.hint(next);
      return next;
    }
    if (!state.abbrRound) return state;
    return AppState.rebuild(state, (b) => {
      const round = abbrRoundOf(b);
      round.hintsUsed = Math.min(hintLimit, (round.hintsUsed ?? 0) + 1);
    });
  }

  private _startGame(state: AppState): AppState {
    this.services.analytics.gameStart(state);
    if (state.mode === GameMode.custom) {
      return AppState.rebuild(state, (b) => {
        b.mode = GameMode.blockingPause;
        b.keyboardPage = undefined;
        b.customSymbols = _extractNotFull(state.symbols);
        b.lastCustomSymbols = _builderWith(state.symbols);
        mainTextOf(b).text = 'Start custom level';
      });
    }
    const level = Levels.level(state.level);
    return AppState.rebuild(state, (b) => {
      AppState.resetForLevel(
        b,
        state.level ?? this.services.persist.lastLevel(LearningType.receiving),
      );
      b.mode = GameMode.blockingPause;
      mainTextOf(b).text = !level ? '' : level.isChallenge ? 'Start challenge' : 'Start level';
    });
  }

  private _guess(state: AppState, key: string): AppState {
    const round = state.round;
    if (!round) return state;
    const characters = Array.from(round.symbol);
    const expected = characters[round.currentIndex];
    if (expected === undefined) return state;
    const level = Levels.level(state.level);
    const isWordLevel = level?.isWords === true;
    const isLast = round.currentIndex === characters.length - 1;
    const { analytics, now } = this.services;

    if (sameCode(key, expected)) {
      const delta = correctDelta(state, round, now());
      const symbols = new Map(state.symbols);
      if (!isWordLevel) adjustSymbol(symbols, key, delta, true);
      else if (isLast) _adjustAll(symbols, delta);
      const step = !isWordLevel || isLast ? 0 : characters[round.currentIndex + 1] === ' ' ? 2 : 1;

      if (_shouldAdvanceToNextLevel(state, symbols)) {
        analytics.gameEnd(state, true);
        if (!level || state.level === undefined) {
          return AppState.rebuild(state, (b) => {
            b.symbols = symbols;
            b.mode = GameMode.end;
            mainTextOf(b).text = 'Repeat';
          });
        }
        const levelId = state.level;
        if (levelId === Levels.maxLevelId) {
          return AppState.rebuild(state, (b) => {
            AppState.resetForLevel(b, levelId);
            b.mode = GameMode.end;
            b.completedLevels?.add(levelId);
          });
        }
        if (ratingLevels.has(levelId)) this.services.showRatingPrompt();
        const next = AppState.rebuild(state, (b) => {
          AppState.resetForLevel(b, Levels.nextLevel(levelId));
          b.mode = GameMode.blockingPause;
          mainTextOf(b).text = 'Start next level';
          b.completedLevels?.add(levelId);
        });
        analytics.gameStart(next);
        return next;
      }

      return AppState.rebuild(state, (b) => {
        const inWord = isWordLevel && !isLast;
        b.mode = inWord ? GameMode.playing : GameMode.timedPause;
        roundOf(b).currentIndex = round.currentIndex + step;
        b.symbols = symbols;
        if (inWord) b.mainText = undefined;
        else mainTextOf(b).text = isWordLevel ? `${round.symbol}\nCorrect!` : 'Correct!';
      });
    }

    const survives = state.level === undefined || state.livesTotal < 1 || state.livesRemaining > 1;
    if (survives) {
      const symbols = new Map(state.symbols);
      const delta = wrongDelta(state);
      if (isWordLevel) _adjustAll(symbols, delta);
      else adjustSymbol(symbols, key, delta, false);
      const keepsPlace = level?.isPhrases === true;
      return AppState.rebuild(state, (b) => {
        const text = mainTextOf(b);
        text.text = 'Try again...';
        text.red = true;
        b.symbols = symbols;
        const inner = roundOf(b);
        inner.wrongTries = round.wrongTries + 1;
        inner.currentIndex = keepsPlace ? round.currentIndex : 0;
        b.lastMistakes = _addMistake(state.lastMistakes, expected, key);
        b.livesRemaining = Math.max(0, state.livesRemaining - 1);
      });
    }

    analytics.gameEnd(state, false);
    return AppState.rebuild(state, (b) => {
      b.mode = GameMode.timedPause;
      const text = mainTextOf(b);
      text.text = `Not quite...\nIt was ${expected}`;
      text.red = true;
      b.lastMistakes = _addMistake(state.lastMistakes, expected, key);
      b.livesRemaining = 0;
    });
  }

  private _abbrGuess(state: AppState, index: number): AppState {
    const round = state.abbrRound;
    const picked = round?.options[index];
    if (!round || !picked || state.level === undefined) return state;
    const correct = picked.abbreviation === round.abbr.abbreviation;
    const need = Levels.abbrPointsNeeded(state);
    const points = Math.min(need, Math.max(0, (state.points ?? 0) + (correct ? 1 : -2)));
    const won = points === need;
    if (!correct) this.services.analytics.wrongAbbreviation(state, picked.abbreviation);
    const levelId = state.level;
    return AppState.rebuild(state, (b) => {
      if (won) b.completedLevels?.add(levelId);
      abbrRoundOf(b).selectedIndex = index;
      b.points = points;
      b.mode = won ? GameMode.blockingPause : GameMode.timedPause;
      if (!correct) b.livesRemaining = Math.max(0, state.livesRemaining - 1);
      const text = mainTextOf(b);
      text.text = won ? 'Next level' : correct ? 'Correct!' : 'Not quite...';
      text.red = !correct;
    });
  }
}
