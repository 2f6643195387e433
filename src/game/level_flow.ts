// Choosing, starting and repeating levels of both learning types, and the end of the course.
import { LearningType, Levels } from '../curriculum/levels';
import { type HandlersFor } from './action_handler';
import {
  PlayAction,
  PlayNeutralAction,
  PlayWinAction,
  PlayWrongAction,
  StartGameAction,
  StartLevelAction,
  StartSendLevelAction,
} from './actions';
import { _builderWith, _extractNotFull, _resetForCustom } from './knowledge';
import { Routes } from './navigator';
import { AppState, GameMode, newMainText } from './state';

/**
 * For each action, `reduce` computes the next state, while `run` opens screens and dispatches
 * further actions. Where `run` calls `next` matters: what it dispatches earlier is reduced before
 * the action itself, what it dispatches later sees the changed state.
 */
export const levelFlowHandlers: HandlersFor<
  | 'Play'
  | 'StartLevel'
  | 'StartGame'
  | 'ChangeLevel'
  | 'RepeatLevel'
  | 'EndScreen'
  | 'StartSendLevel'
> = {
  Play: {
    // No receiving level means that a sending level is being opened, which leaves this state
    // untouched.
    reduce(state, { receivingLevel, standing }) {
      if (receivingLevel === undefined) return state;
      return AppState.rebuild(state, (b) => {
        AppState.resetForLevel(b, receivingLevel, standing);
        b.mode = GameMode.blockingPause;
      });
    },
    // The stored level, which another tab may have moved on, is the one the start screen shows.
    run(game, { dispatch }, _, next) {
      // The incoming action is replaced by one carrying the stored level and standing, so `reduce`
      // needs no access to storage. It must be passed on first, because `StartLevel` reads the
      // level from the state to choose its screen.
      const { persist } = game.services;
      const receiving = persist.getLastLevelType() === LearningType.receiving;
      next(
        receiving
          ? new PlayAction(persist.lastLevel(LearningType.receiving), persist.levelStanding())
          : new PlayAction(),
      );
      if (receiving) {
        dispatch(new StartLevelAction(false));
      } else {
        dispatch(new StartSendLevelAction(persist.lastLevel(LearningType.sending), false, false));
      }
      dispatch(new PlayNeutralAction());
    },
  },

  StartLevel: {
    // No level, as in a custom set, counts as not being an abbreviation level and opens the game.
    // `StartGame` is dispatched before `next`, so the game's start is recorded ahead of a repeat.
    run(game, { state: old, dispatch }, action, next) {
      if (!Levels.level(old.level)?.isAbbreviations) {
        game.navigate(Routes.game, action.replace);
        const { persist } = game.services;
        dispatch(
          new StartGameAction(persist.lastLevel(LearningType.receiving), persist.levelStanding()),
        );
      } else {
        game.navigate(Routes.abbrList, action.replace);
      }
      next(action);
    },
    // Abbreviation levels are stored as receiving too. `repeats` is set only when `RepeatLevel`
    // led here.
    record({ persist, analytics }, _before, _after, { repeats }) {
      persist.setLastLevelType(LearningType.receiving);
      if (repeats !== undefined) analytics.repeatLevel({ level: repeats });
    },
  },

  StartGame: {
    reduce(state, action) {
      // The chosen set becomes the symbols to ask: values E 100, T 75, A 0 give "TA". The copied
      // map keeps the choice for a later custom set.
      if (state.mode === GameMode.custom) {
        return AppState.rebuild(state, (b) => {
          b.mode = GameMode.blockingPause;
          b.keyboardPage = undefined;
          b.customSymbols = _extractNotFull(state.symbols);
          b.lastCustomSymbols = _builderWith(state.symbols);
          newMainText(b).text = 'Start custom level';
        });
      }
      const level = Levels.level(state.level);
      return AppState.rebuild(state, (b) => {
        // A level already in the state wins over the stored one, which is used only when there is
        // none; the text is then empty.
        AppState.resetForLevel(b, state.level ?? action.storedLevel, action.standing);
        b.mode = GameMode.blockingPause;
        newMainText(b).text = !level ? '' : level.isChallenge ? 'Start challenge' : 'Start level';
      });
    },
    // Reports the state from before the action, since a custom game's mode has already become
    // `blockingPause` afterwards.
    record: ({ analytics }, before) => analytics.gameStart(before),
  },

  ChangeLevel: {
    reduce: (state, { levelId }) =>
      AppState.rebuild(state, (b) => {
        // Set before the reset, the reverse of `Play` and `StartGame`, so a mode set by
        // `resetForLevel` would stand.
        b.mode = GameMode.playing;
        AppState.resetForLevel(b, levelId);
      }),
    record: ({ analytics }, _before, _after, { levelId }) => analytics.changeLevel(levelId),
  },

  RepeatLevel: {
    reduce(state, { previous }) {
      return AppState.rebuild(state, (b) => {
        if (state.mode !== GameMode.custom && state.level !== undefined) {
          AppState.resetForLevel(b, previous ? Levels.previousLevel(state.level) : state.level);
        } else {
          // The custom set screen's "Clear": every symbol unselected.
          _resetForCustom(b, false, true);
        }
      });
    },
    run(_, { state: old, dispatch }, action, next) {
      // The custom set screen stays open: its symbols are cleared and no level is started.
      if (old.mode === GameMode.custom) {
        dispatch(new PlayWrongAction());
        next(action);
        return;
      }
      // The level is reset before `StartLevel` runs, so the start works on the level chosen here.
      // `old.level` is the one being left, even when the previous level is started.
      dispatch(new PlayNeutralAction());
      next(action);
      // The start records the repeat, after the new game's own start.
      if (old.level !== undefined) dispatch(new StartLevelAction(true, old.level));
    },
  },

  EndScreen: {
    run(game, { dispatch }, action, next) {
      // Replaces the current page, so the finished game isn't left underneath the end screen.
      game.navigate(Routes.end, true);
      dispatch(new PlayWinAction());
      next(action);
    },
    output: (out) => out.receive.releaseTorch(),
  },

  StartSendLevel: {
    // The level goes to the screen as route arguments, with no `reduce` involved; storing its id
    // lets `Play` reopen it later.
    run(game, _, action, next) {
      game.navigate(Routes.sendGame, action.replace, {
        levelId: action.levelId,
        startPlaying: action.startPlaying,
      });
      next(action);
    },
    record: ({ persist }, _before, _after, { levelId }) => persist.setLastSendLevel(levelId),
  },
};
