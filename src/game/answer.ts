// The receive game's answer: a key tap, and what a right or a wrong answer does to the state,
// what it sets off and what it records.
import { pageSwitchKey } from '../curriculum/keyboards';
import { Levels } from '../curriculum/levels';
import { QuibbetSymbols } from '../curriculum/tokens';
import { codeKey } from '../morse/symbols';
import { OutputMode } from '../output/output_mode';
import { type HandlersFor } from './action_handler';
import {
  ClearTextAction,
  DiedAction,
  EndScreenAction,
  GuessAction,
  PlayCorrectAction,
  PlayNeutralAction,
  PlaySoundAction,
  PlayWinAction,
  PlayWrongAction,
  StopSoundAction,
  VibrateAction,
} from './actions';
import {
  _addMistake,
  _adjustAll,
  _shouldAdvanceToNextLevel,
  adjustSymbol,
  correctDelta,
  customKeyTap,
  wrongDelta,
} from './knowledge';
import { Routes } from './navigator';
import { answerRecord } from './practice_records';
import {
  AppState,
  GameMode,
  KeyboardPage,
  lostTry,
  newMainText,
  type RegularRound,
  roundOf,
} from './state';
import { delayFor, type TextDelays } from './text_delays';

/** From a right answer to the next question. */
const nextRoundDelay: TextDelays = { symbolMs: 500, wordMs: 1_200 };
/** From a wrong answer to the question played again. */
const askAgainDelay: TextDelays = { symbolMs: 1_000, wordMs: 1_500 };
/** From the last life lost to the level starting over. */
const diedDelayMs = 3_000;

/** Levels whose completion is a good moment to ask for a rating. */
const ratingLevels: ReadonlySet<string> = new Set(['lc3', 'lc5', 'sc2n']);

/** Whether two symbols sound the same (Ä, Æ and Ą do). */
function sameCode(key: string, expected: string): boolean {
  const keyCode = QuibbetSymbols.toTokens(key);
  const expectedCode = QuibbetSymbols.toTokens(expected);
  return (
    keyCode !== undefined &&
    expectedCode !== undefined &&
    codeKey(keyCode) === codeKey(expectedCode)
  );
}

interface Question {
  readonly round: RegularRound;
  /** The character of the round asked now. */
  readonly expected: string;
}

/** What the state's round asks now; nothing without a round or past its end. */
function questionOf(state: AppState): Question | undefined {
  const round = state.round;
  if (!round) return undefined;
  const expected = Array.from(round.symbol)[round.currentIndex];
  return expected === undefined ? undefined : { round, expected };
}

/** Whether the key answers the question: the one place that decides it. */
function isRightAnswer(question: Question, key: string): boolean {
  return sameCode(key, question.expected);
}

/** Whether a wrong answer in this state costs the last life, which ends the try. */
function costsLastLife(state: AppState): boolean {
  return state.level !== undefined && state.livesTotal >= 1 && state.livesRemaining <= 1;
}

/**
 * Whether the pause after the answer in `answered` still shows: nothing has started since, so
 * the level and the round are the same (round ids start again with each level).
 */
function stillAfter(now: AppState, answered: AppState): boolean {
  return (
    now.mode === GameMode.timedPause &&
    now.level === answered.level &&
    now.round?.id === answered.round?.id
  );
}

/** Whether a right answer took the player out of the level: to the next one, or to the end. */
function passedLevel(before: AppState, after: AppState): boolean {
  return after.mode === GameMode.end || after.level !== before.level;
}

function reduceRight(state: AppState, { round }: Question, action: GuessAction): AppState {
  const key = action.key;
  const characters = Array.from(round.symbol);
  const level = Levels.level(state.level);
  const isWordLevel = level?.isWords === true;
  const isLast = round.currentIndex === characters.length - 1;
  const delta = correctDelta(state, round, action.atMillis);
  const symbols = new Map(state.symbols);
  if (!isWordLevel) adjustSymbol(symbols, key, delta, true);
  else if (isLast) _adjustAll(symbols, delta);
  const step = !isWordLevel || isLast ? 0 : characters[round.currentIndex + 1] === ' ' ? 2 : 1;

  if (_shouldAdvanceToNextLevel(state, symbols)) {
    if (!level || state.level === undefined) {
      return AppState.rebuild(state, (b) => {
        b.symbols = symbols;
        b.mode = GameMode.end;
        newMainText(b).text = 'Repeat';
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
    return AppState.rebuild(state, (b) => {
      AppState.resetForLevel(b, Levels.nextLevel(levelId));
      b.mode = GameMode.blockingPause;
      newMainText(b).text = 'Start next level';
      b.completedLevels?.add(levelId);
    });
  }

  return AppState.rebuild(state, (b) => {
    const inWord = isWordLevel && !isLast;
    b.mode = inWord ? GameMode.playing : GameMode.timedPause;
    roundOf(b).currentIndex = round.currentIndex + step;
    b.symbols = symbols;
    if (inWord) b.mainText = undefined;
    else newMainText(b).text = isWordLevel ? `${round.symbol}\nCorrect!` : 'Correct!';
  });
}

/**
 * A wrong answer: knowledge falls, the try and the mistake are counted and a life is taken; the
 * last life shows the right answer instead and leaves the knowledge as it was.
 */
function reduceWrong(state: AppState, { round, expected }: Question, key: string): AppState {
  if (costsLastLife(state)) {
    return AppState.rebuild(state, (b) => {
      b.mode = GameMode.timedPause;
      const text = newMainText(b);
      text.text = `Not quite...\nIt was ${expected}`;
      text.red = true;
      b.lastMistakes = _addMistake(state.lastMistakes, expected, key);
      b.livesRemaining = 0;
    });
  }
  const level = Levels.level(state.level);
  const symbols = new Map(state.symbols);
  const delta = wrongDelta(state);
  if (level?.isWords === true) _adjustAll(symbols, delta);
  else adjustSymbol(symbols, key, delta, false);
  // A wrong letter restarts a word or call sign; phrases and sentences keep their place.
  const keepsPlace = level?.isPhrases === true;
  return AppState.rebuild(state, (b) => {
    const text = newMainText(b);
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

export const answerHandlers: HandlersFor<'KeyClick' | 'Guess'> = {
  KeyClick: {
    reduce(state, { key }) {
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
    },
    run(game, { state: old, dispatch }, action, next) {
      const key = action.key;
      if (old.tapVibrationMs > 0) game.tick();
      if (key === pageSwitchKey) {
        dispatch(new PlayNeutralAction());
      } else {
        switch (old.mode) {
          case GameMode.explore:
          case GameMode.blockingPause:
          case GameMode.end:
            dispatch(new PlaySoundAction(key, false));
            break;
          case GameMode.custom:
            dispatch(new PlayNeutralAction());
            break;
          case GameMode.playing:
            dispatch(new GuessAction(key, game.services.now()));
            break;
          case GameMode.timedPause:
            break;
        }
      }
      next(action);
    },
  },

  Guess: {
    reduce(state, action) {
      const question = questionOf(state);
      if (!question) return state;
      return isRightAnswer(question, action.key)
        ? reduceRight(state, question, action)
        : reduceWrong(state, question, action.key);
    },
    run(game, store, action, next) {
      const dispatch = store.dispatch;
      const old = store.state;
      const question = questionOf(old);
      next(action);
      if (!question) return;
      const { round } = question;
      const state = store.state;

      if (isRightAnswer(question, action.key)) {
        if (state.mode === GameMode.end && state.level !== undefined) {
          dispatch(new EndScreenAction());
        } else if (passedLevel(old, state)) {
          dispatch(new PlayWinAction());
        } else if (round.currentIndex + 1 === Array.from(round.symbol).length) {
          if (state.outputMode !== OutputMode.AUDIO) dispatch(new PlayCorrectAction());
          game.services.schedule(delayFor(nextRoundDelay, round.symbol), () => {
            if (!game.onTop(Routes.game) || !stillAfter(store.state, state)) return;
            const start = game.startRoundAction(store.state);
            if (start) dispatch(start);
          });
        }
        return;
      }

      const lost = costsLastLife(old);
      dispatch(new StopSoundAction());
      dispatch(new VibrateAction());
      dispatch(new PlayWrongAction());
      if (lost) {
        game.services.schedule(diedDelayMs, () => {
          if (stillAfter(store.state, state) && lostTry(store.state)) dispatch(new DiedAction());
        });
        return;
      }
      // The question again, unless a new round started or the player left meanwhile.
      game.services.schedule(delayFor(askAgainDelay, round.symbol), () => {
        const now = store.state;
        if (now.mode !== GameMode.playing || now.round?.id !== round.id) return;
        if (!game.onTop(Routes.game)) return;
        dispatch(new PlaySoundAction(round.symbol, false));
        dispatch(new ClearTextAction());
      });
    },
    record({ analytics, links, history }, before, after, action) {
      const question = questionOf(before);
      if (!question) return;
      const right = isRightAnswer(question, action.key);
      history.add(
        answerRecord(before, question.round, question.expected, action.key, right, action.atMillis),
      );
      if (!right) {
        if (costsLastLife(before)) analytics.gameEnd(before, false);
        return;
      }
      if (!passedLevel(before, after)) return;
      if (before.level !== undefined) {
        history.add({ kind: 'passed', level: before.level, sending: false });
      }
      analytics.gameEnd(before, true);
      if (before.level === undefined || after.mode === GameMode.end) return;
      if (ratingLevels.has(before.level)) links.showRatingPrompt();
      analytics.gameStart(after);
    },
  },
};
