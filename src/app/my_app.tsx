/*
 * Maps the navigator's current route to a screen and draws it in the current theme. Only the start
 * screen is imported directly; the others are wrapped by `lazyScreen`, whose `preload` lets four
 * of them be fetched ahead of their first visit. `MyApp` subscribes to the store for the theme and
 * the contrast setting and to the navigator for its top route, so a change in either one renders
 * it again. Colours travel apart from the screens, as custom properties on the document's root
 * element, while the route's memory reaches the screen through a context.
 */
import { type ReactNode, useLayoutEffect, useSyncExternalStore } from 'react';
import {
  type LevelPageArguments,
  type Route,
  Routes,
  type SendGameScreenArguments,
} from '../game/navigator';
import { css, strongerContrast, Themes, themeVariables } from '../ui/resources';
import { usePrefersMoreContrast } from '../ui/orientation';
import { MessagesScope } from '../ui/snackbar';
import { Announcer } from '../ui/announcer';
import { StartScreen } from '../home/start_screen';
import { StorageNotice } from '../ui/storage_notice';
import { KeepStorageOnPass } from '../ui/storage_keeping';
import { ExternalKeyScope } from '../send/external_key_scope';
import { type AppEnvironment, EnvironmentContext, RouteMemoryContext } from '../ui/app_context';
import { type BrowserNavigator } from './browser_navigator';
import { RecoveryBoundary, type RecoveryServices } from './recovery';
import { lazyScreen } from './lazy_screen';

// Only the start screen comes with the first load; every other screen loads when it opens.
const game = lazyScreen(
  () => import('./game_page'),
  (module) => module.GamePage,
);
const levels = lazyScreen(
  () => import('../receive/levels_screen'),
  (module) => module.LevelsScreen,
);
const sendGame = lazyScreen(
  () => import('../send/send_game_screen'),
  (module) => module.SendGameScreen,
);
const { Screen: TypePage } = lazyScreen(
  () => import('../receive/type_screen'),
  (module) => module.TypePage,
);
const { Screen: ExploreHelpPage } = lazyScreen(
  () => import('../receive/explore_help'),
  (module) => module.ExploreHelpPage,
);
const { Screen: AboutPage } = lazyScreen(
  () => import('../home/about'),
  (module) => module.AboutPage,
);
/**
 * Privacy and terms come from one module, but each `lazyScreen` call keeps its own loaded
 * component, so opening one page does not mark the other as ready. The module system still
 * evaluates the shared module just once.
 */
const { Screen: PrivacyPage } = lazyScreen(
  () => import('../home/policies'),
  (module) => module.PrivacyPage,
);
const { Screen: TermsPage } = lazyScreen(
  () => import('../home/policies'),
  (module) => module.TermsPage,
);
const { Screen: EndScreenPage } = lazyScreen(
  () => import('../receive/end_screen'),
  (module) => module.EndScreenPage,
);
const { Screen: SettingsScreen } = lazyScreen(
  () => import('../settings/settings'),
  (module) => module.SettingsScreen,
);
const { Screen: AbbrListScreen } = lazyScreen(
  () => import('../receive/abbr_list_screen'),
  (module) => module.AbbrListScreen,
);
const { Screen: AbbrGameScreen } = lazyScreen(
  () => import('../receive/abbr_game_screen'),
  (module) => module.AbbrGameScreen,
);
const { Screen: ExploreSendScreen } = lazyScreen(
  () => import('../send/explore_send_screen'),
  (module) => module.ExploreSendScreen,
);
const statistics = lazyScreen(
  () => import('../stats/statistics_screen'),
  (module) => module.default,
);
const { Screen: PracticeScreens } = lazyScreen(
  () => import('../practice/practice_screens'),
  (module) => module.default,
);
const { Screen: MicrophoneSetupScreen } = lazyScreen(
  () => import('../send/microphone_setup_screen'),
  (module) => module.default,
);
/**
 * These four keep their whole handle above, not just `Screen`, because `preloadNextScreens` needs
 * their `preload` as well.
 */
const GamePage = game.Screen;
const LevelsScreen = levels.Screen;
const SendGameScreen = sendGame.Screen;
const StatisticsScreen = statistics.Screen;

/**
 * Fetches, once the start screen is up, the screens a tap on it leads to, so that they open
 * without waiting for the network.
 */
export function preloadNextScreens(): Promise<unknown> {
  // Rejects with the first load that fails, while the other loads carry on. A failed screen clears
  // its pending promise and so can be fetched again; calling this twice fetches nothing that is
  // loaded or still under way.
  return Promise.all([game.preload(), levels.preload(), sendGame.preload(), statistics.preload()]);
}

/** The screen of each named route. */
function screenFor(route: Route): ReactNode {
  // Routes that share a case share a component: game and explore both open `GamePage` with
  // `custom` off, and the five practice routes pass their name on so that `PracticeScreens` can
  // tell them apart.
  switch (route.name) {
    case Routes.start:
      return <StartScreen />;
    case Routes.type:
      return <TypePage />;
    case Routes.game:
    case Routes.explore:
      return <GamePage custom={false} />;
    case Routes.custom:
      return <GamePage custom />;
    case Routes.exploreHelp:
      return <ExploreHelpPage />;
    case Routes.levels:
      // The cast has no effect at run time: whoever opens this route must supply arguments of this
      // shape. The send game route below depends on the same agreement.
      return <LevelsScreen args={route.arguments as LevelPageArguments} />;
    case Routes.about:
      return <AboutPage />;
    case Routes.privacy:
      return <PrivacyPage />;
    case Routes.terms:
      return <TermsPage />;
    case Routes.end:
      return <EndScreenPage />;
    case Routes.settings:
      return <SettingsScreen />;
    case Routes.abbrList:
      return <AbbrListScreen />;
    case Routes.abbrGame:
      return <AbbrGameScreen />;
    case Routes.sendGame:
      return <SendGameScreen args={route.arguments as SendGameScreenArguments} />;
    case Routes.exploreSend:
      return <ExploreSendScreen />;
    case Routes.statistics:
      return <StatisticsScreen />;
    case Routes.practice:
    case Routes.practiceCopy:
    case Routes.practiceCallSigns:
    case Routes.practiceQso:
    case Routes.practiceText:
      return <PracticeScreens route={route.name} />;
    case Routes.microphoneSetup:
      return <MicrophoneSetupScreen />;
  }
}

/** The app: the current route's screen in the current theme. */
export function MyApp({
  environment,
  navigator,
  recovery,
}: {
  environment: AppEnvironment;
  navigator: BrowserNavigator;
  recovery: RecoveryServices;
}) {
  const { store } = environment;
  // The state is the one source of the theme; the custom properties follow it, and every view
  // paints with them, so a change repaints without rebuilding any screen.
  const theme = useSyncExternalStore(store.subscribe, () => store.state.theme);
  const contrastAsked = useSyncExternalStore(store.subscribe, () => store.state.strongerContrast);
  // The hook stands on the left so that it runs on every render. Behind `contrastAsked ||` it
  // would be skipped whenever the setting is on, and the order of hooks would change between
  // renders.
  const moreContrast = usePrefersMoreContrast() || contrastAsked;
  // React compares snapshots by identity, so `top` must return the same route object until the
  // stack really changes.
  const route = useSyncExternalStore(navigator.subscribe, () => navigator.top);
  const memory = route && navigator.memoryOf(route);
  // A layout effect runs before the browser paints, so a new theme's first frame already has its
  // colours. It depends on the theme and the contrast alone; moving between routes does not write
  // the variables again.
  useLayoutEffect(() => {
    const data = moreContrast ? strongerContrast(Themes.get(theme)) : Themes.get(theme);
    const root = document.documentElement;
    // Properties are overwritten, not cleared first: a name that only one theme supplied would
    // keep its value after a switch to another.
    for (const [name, value] of Object.entries(themeVariables(data)))
      root.style.setProperty(name, value);
    // A page without this meta tag is passed over silently.
    document
      .querySelector('meta[name="theme-color"]')
      ?.setAttribute('content', css(data.navigationBarColor));
  }, [theme, moreContrast]);
  // The notices and the announcer sit outside `RecoveryBoundary`, so they stay up when a screen
  // fails, whereas `ExternalKeyScope` is replaced along with the failed screen. The key on the
  // memory provider makes React build a new screen, with fresh local state, whenever the memory's
  // key changes. With no route on the stack the app's frame stays empty.
  return (
    <EnvironmentContext.Provider value={environment}>
      <MessagesScope>
        <StorageNotice />
        <KeepStorageOnPass />
        <Announcer />
        <RecoveryBoundary services={recovery}>
          <ExternalKeyScope>
            <div className="app">
              {route && memory && (
                <RouteMemoryContext.Provider value={memory} key={memory.key}>
                  {screenFor(route)}
                </RouteMemoryContext.Provider>
              )}
            </div>
          </ExternalKeyScope>
        </RecoveryBoundary>
      </MessagesScope>
    </EnvironmentContext.Provider>
  );
}
