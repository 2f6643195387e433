// The abbreviation game: its start, its rounds, and what a right or a wrong option does.
import { type Abbreviation } from '../curriculum/abbreviations';
import { Levels } from '../curriculum/levels';
import { type GameRun, type HandlersFor } from './action_handler';
import {
  DiedAction,
  PlayCorrectAction,
  PlaySoundAction,
  PlayWinAction,
  PlayWrongAction,
  VibrateAction,
} from './actions';
import { Routes } from './navigator';
import { abbrRoundOf, AppState, type AbbrRound, GameMode, lostTry, newMainText } from './state';
import { type Store } from './store';

const correctDelayMs = 1_000;
/** From the first round of a level to its abbreviation played. */
const soundDelayMs = 500;

/** Whether the picked option is the abbreviation asked: the one place that decides it. */
function isRightOption(round: AbbrRound, picked: Abbreviation): boolean {
  // Compares the text, so two different objects with the same abbreviation count as equal.
  return picked.abbreviation === round.abbr.abbreviation;
}

interface Pick {
  readonly round: AbbrRound;
  readonly picked: Abbreviation;
  readonly levelId: string;
}

/**
 * Gives nothing without a round, a level or an option at that index. The reducer, the effects and
 * the analytics all use it, so they ignore the same guesses.
 */
function pickOf(state: AppState, index: number): Pick | undefined {
  const round = state.abbrRound;
  const picked = round?.options[index];
  if (!round || !picked || state.level === undefined) return undefined;
  return { round, picked, levelId: state.level };
}

/** Whether the pause after the answer in `answered` still shows: no round has started since. */
function stillAfter(now: AppState, answered: AppState): boolean {
  return now.mode === GameMode.timedPause && now.abbrRound?.id === answered.abbrRound?.id;
}

// A timer that outlives the abbreviation game page starts no round on another screen, nor a
// second one when the player came back and a new round began.
function nextRound(game: GameRun, store: Store, answered: AppState): void {
  if (game.onTop(Routes.abbrGame) && stillAfter(store.state, answered)) {
    store.dispatch(game.startAbbrRoundAction(store.state));
  }
}

export const abbrGameHandlers: HandlersFor<'StartAbbrLevel' | 'StartAbbrRound' | 'AbbrGuess'> = {
  StartAbbrLevel: {
    reduce: (state) =>
      AppState.rebuild(state, (b) => {
        b.points = 0;
        b.mode = GameMode.playing;
        // Back in before the lost try was reset: the new try gets every life.
        if (lostTry(state)) b.livesRemaining = state.livesTotal;
      }),
    run(game, { state: old, dispatch }, action, next) {
      game.navigate(Routes.abbrGame, true);
      dispatch(game.startAbbrRoundAction(old, true));
      next(action);
    },
  },

  StartAbbrRound: {
    reduce(state, action) {
      return AppState.rebuild(state, (b) => {
        b.mode = GameMode.playing;
        // The id grows by one per round, starting at 1, so two rounds that ask the same
        // abbreviation can still be told apart.
        b.abbrRound = {
          id: (state.abbrRound?.id ?? 0) + 1,
          abbr: action.abbr,
          options: action.options,
          startMillis: action.startMillis,
          hintsUsed: 0,
        };
        b.mainText = undefined;
      });
    },
    // The timer fires after the reducer has created the round.
    run(game, { dispatch }, action, next) {
      const text = action.abbr.abbreviation;
      // The page is checked when the timer fires, not when it is set, so leaving the game in the
      // meantime keeps the sound from playing.
      game.services.schedule(action.withDelay ? soundDelayMs : 0, () => {
        if (game.onTop(Routes.abbrGame)) dispatch(new PlaySoundAction(text, false));
      });
      next(action);
    },
  },

  AbbrGuess: {
    reduce(state, { index }) {
      const pick = pickOf(state, index);
      if (!pick) return state;
      const correct = isRightOption(pick.round, pick.picked);
      const need = Levels.abbrPointsNeeded(state);
      const points = Math.min(need, Math.max(0, (state.points ?? 0) + (correct ? 1 : -2)));
      const won = points === need;
      return AppState.rebuild(state, (b) => {
        if (won) b.completedLevels?.add(pick.levelId);
        abbrRoundOf(b).selectedIndex = index;
        b.points = points;
        b.mode = won ? GameMode.blockingPause : GameMode.timedPause;
        if (!correct) b.livesRemaining = Math.max(0, state.livesRemaining - 1);
        const text = newMainText(b);
        text.text = won ? 'Next level' : correct ? 'Correct!' : 'Not quite...';
        text.red = !correct;
      });
    },
    run(game, store, action, next) {
      const dispatch = store.dispatch;
      const old = store.state;
      const pick = pickOf(old, action.index);
      next(action);
      if (!pick) return;
      const state = store.state;

      if (isRightOption(pick.round, pick.picked)) {
        if ((state.points ?? 0) < Levels.abbrPointsNeeded(old)) {
          if (old.tapVibrationMs > 0) game.tick();
          dispatch(new PlayCorrectAction());
          game.services.schedule(correctDelayMs, () => nextRound(game, store, state));
        } else {
          dispatch(new PlayWinAction());
        }
        return;
      }

      const lost = lostTry(state);
      dispatch(new VibrateAction());
      dispatch(new PlayWrongAction());
      game.services.schedule(state.waitAfterError * 1000, () => {
        if (!lost) nextRound(game, store, state);
        else if (stillAfter(store.state, state) && lostTry(store.state)) {
          dispatch(new DiedAction());
        }
      });
    },
    record({ analytics }, before, _after, { index }) {
      const pick = pickOf(before, index);
      if (pick && !isRightOption(pick.round, pick.picked)) {
        analytics.wrongAbbreviation(before, pick.picked.abbreviation);
      }
    },
  },
};
