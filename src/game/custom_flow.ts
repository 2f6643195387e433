// Custom practice: choosing the set, starting it, and loading a saved set.
import { LearningType } from '../curriculum/levels';
import { type HandlersFor } from './action_handler';
import { PlayNeutralAction, StartGameAction } from './actions';
import { _resetForCustom } from './knowledge';
import { Routes } from './navigator';
import { AppState, GameMode } from './state';

export const customFlowHandlers: HandlersFor<'Custom' | 'StartCustom' | 'SymbolsLoaded'> = {
  Custom: {
    reduce: (state, { fromPrevious }) =>
      AppState.rebuild(state, (b) => {
        _resetForCustom(b, fromPrevious, false);
        // In this mode a tap on a symbol key edits the chosen set; in the other modes KeyClick
        // leaves the set alone.
        b.mode = GameMode.custom;
      }),
    run(game, { dispatch }, action, next) {
      // Navigation and sound come before next, so both happen while the state is still the one
      // before Custom.
      game.navigate(Routes.custom, action.replace);
      dispatch(new PlayNeutralAction());
      next(action);
    },
    record: ({ analytics }) => analytics.event('custom'),
  },

  StartCustom: {
    run(game, { dispatch }, action, next) {
      game.navigate(Routes.game, true);
      // StartCustom has no reducer: the state changes through this nested action, given the last
      // receiving level.
      dispatch(new StartGameAction(game.services.persist.lastLevel(LearningType.receiving)));
      dispatch(new PlayNeutralAction());
      next(action);
    },
  },

  SymbolsLoaded: {
    reduce: (state, { symbols }) =>
      AppState.rebuild(state, (b) => {
        // A copy, so the state does not share its map with the action.
        b.symbols = new Map(symbols);
      }),
  },
};
