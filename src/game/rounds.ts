// The receive game's rounds: starting one, the main button, replays, hints, and the try that
// starts over once the last life is lost.
import { Levels } from '../curriculum/levels';
import { OutputMode } from '../output/output_mode';
import { type HandlersFor } from './action_handler';
import {
  ChangeLevelAction,
  CustomAction,
  PlayNeutralAction,
  PlaySoundAction,
  StartLevelAction,
} from './actions';
import { hintLimit } from './knowledge';
import { abbrRoundOf, AppState, GameMode, newMainText, roundOf } from './state';

/** Which round a hint in this state helps with; nothing when a hint changes nothing. */
function hintedRound(state: AppState): 'round' | 'abbrRound' | undefined {
  const level = Levels.level(state.level);
  if (state.mode !== GameMode.playing || level?.isChallenge) return undefined;
  if (level?.isAbbreviations) return state.abbrRound ? 'abbrRound' : undefined;
  return state.round ? 'round' : undefined;
}

export const roundHandlers: HandlersFor<
  'StartRound' | 'MainContentClick' | 'Replay' | 'Hint' | 'ClearText' | 'Died'
> = {
  StartRound: {
    reduce(state, action) {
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
    },
    // The sound starts before the round exists in the state.
    run(_, { dispatch }, action, next) {
      dispatch(new PlaySoundAction(action.symbol, false));
      next(action);
    },
  },

  MainContentClick: {
    run(game, store, action, next) {
      const dispatch = store.dispatch;
      const old = store.state;
      if (old.mode === GameMode.blockingPause) {
        if (Levels.level(old.level)?.isAbbreviations && old.level !== undefined) {
          next(action);
          if ((store.state.points ?? 0) >= Levels.abbrPointsNeeded(old)) {
            dispatch(new ChangeLevelAction(Levels.nextLevel(old.level)));
          }
          dispatch(new StartLevelAction(true));
          dispatch(new PlayNeutralAction());
          return;
        }
        // The first round of a level, or of the next level, or a new try after the last life.
        const start = game.startRoundAction(old);
        if (start) dispatch(start);
      }
      // After a completed custom game, back to choosing the set, with the previous choice.
      if (old.mode === GameMode.end) dispatch(new CustomAction(true, true));
      next(action);
    },
  },

  Replay: {
    run(_, { state: old, dispatch }, action, next) {
      if (old.outputMode !== OutputMode.AUDIO) dispatch(new PlayNeutralAction());
      if (Levels.level(old.level)?.isAbbreviations) {
        if (old.abbrRound) dispatch(new PlaySoundAction(old.abbrRound.abbr.abbreviation, true));
      } else if (old.mode === GameMode.playing && old.round) {
        dispatch(new PlaySoundAction(old.round.symbol, true));
      }
      next(action);
    },
  },

  Hint: {
    reduce(state) {
      switch (hintedRound(state)) {
        case 'round':
          return AppState.rebuild(state, (b) => {
            const round = roundOf(b);
            round.hintsUsed = Math.min(hintLimit, (round.hintsUsed ?? 0) + 1);
          });
        case 'abbrRound':
          return AppState.rebuild(state, (b) => {
            const round = abbrRoundOf(b);
            round.hintsUsed = Math.min(hintLimit, (round.hintsUsed ?? 0) + 1);
          });
        case undefined:
          return state;
      }
    },
    run(_, { dispatch }, action, next) {
      dispatch(new PlayNeutralAction());
      next(action);
    },
    record({ analytics }, before, after) {
      if (hintedRound(before) === 'round') analytics.hint(after);
    },
  },

  ClearText: {
    reduce: (state) =>
      AppState.rebuild(state, (b) => {
        b.mainText = undefined;
      }),
  },

  Died: {
    reduce: (state) =>
      AppState.rebuild(state, (b) => {
        if (state.level !== undefined) AppState.resetForLevel(b, state.level);
        b.mode = GameMode.blockingPause;
        newMainText(b).text = 'Try again';
      }),
  },
};
