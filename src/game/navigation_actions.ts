// The screens opened from buttons, the sibling app, and going back.
import { type GameRun, type HandlersFor } from './action_handler';
import { type AppAction, PlayNeutralAction, PlayWrongAction } from './actions';
import { type RouteName, Routes } from './navigator';
import { AppState, GameMode } from './state';
import { type Store } from './store';

/** A `run` step that opens the route, with the neutral sound. */
function opens<A extends AppAction>(name: RouteName, routeArguments?: (action: A) => unknown) {
  return (game: GameRun, store: Store, action: A, next: (action: A) => void): void => {
    game.open(name, routeArguments?.(action));
    store.dispatch(new PlayNeutralAction());
    next(action);
  };
}

export const navigationHandlers: HandlersFor<
  | 'Settings'
  | 'Levels'
  | 'Type'
  | 'Explore'
  | 'About'
  | 'Privacy'
  | 'Terms'
  | 'ExploreAbbr'
  | 'ExploreHelp'
  | 'ExploreSend'
  | 'Keylark'
  | 'Back'
  | 'Statistics'
  | 'MicrophoneSetup'
  | 'Practice'
> = {
  Settings: { run: opens(Routes.settings) },
  Levels: {
    run: opens(Routes.levels, ({ learningType, category }) => ({ learningType, category })),
  },
  Type: { run: opens(Routes.type) },
  About: { run: opens(Routes.about) },
  Privacy: {
    run: opens(Routes.privacy),
    record: ({ analytics }) => analytics.event('privacy_policy_about'),
  },
  Terms: {
    run: opens(Routes.terms),
    record: ({ analytics }) => analytics.event('terms_of_use_about'),
  },
  Statistics: { run: opens(Routes.statistics) },
  MicrophoneSetup: { run: opens(Routes.microphoneSetup) },
  Practice: {
    run(game, store, action, next) {
      opens<typeof action>(action.route)(game, store, action, next);
    },
  },
  ExploreAbbr: { run: opens(Routes.abbrList) },
  ExploreHelp: { run: opens(Routes.exploreHelp) },
  ExploreSend: { run: opens(Routes.exploreSend) },

  // The free mode: any answer key plays its symbol.
  Explore: {
    reduce: (state) =>
      AppState.rebuild(state, (b) => {
        b.mode = GameMode.explore;
        b.keyboardPage = undefined;
        b.level = undefined;
      }),
    run: opens(Routes.explore),
    record: ({ analytics }) => analytics.event('explore'),
  },

  Keylark: {
    run(game, { dispatch }, action, next) {
      dispatch(new PlayNeutralAction());
      game.services.links.openKeylark();
      next(action);
    },
    record: ({ analytics }) => analytics.event('start_keylark'),
  },

  // A popped route: the wrong sound, and no playback or torch left running.
  Back: {
    run(_, { dispatch }, action, next) {
      dispatch(new PlayWrongAction());
      next(action);
    },
    output(out) {
      out.receive.stopPlay();
      out.receive.releaseTorch();
      out.send.releaseTorch();
    },
    // Leaving the game ends the level: the next start begins it afresh.
    record({ persist }, _before, _after, { route }) {
      if (route === Routes.game) persist.clearLevelStanding();
    },
  },
};
