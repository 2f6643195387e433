import { lazy, type ReactNode, Suspense, useLayoutEffect, useSyncExternalStore } from 'react';
import {
  type LevelPageArguments,
  type Route,
  Routes,
  type SendGameScreenArguments,
} from '../game/navigator';
import { AbbrGameScreen } from '../receive/abbr_game_screen';
import { AbbrListScreen } from '../receive/abbr_list_screen';
import { AboutPage } from '../home/about';
import { EndScreenPage } from '../receive/end_screen';
import { ExploreSendScreen } from '../send/explore_send_screen';
import { ExploreHelpPage } from '../receive/explore_help';
import { LevelsScreen } from '../receive/levels_screen';
import { css, Themes, themeVariables } from '../ui/resources';
import { SendGameScreen } from '../send/send_game_screen';
import { SettingsScreen } from '../settings/settings';
import { MessagesScope } from '../ui/snackbar';
import { Announcer } from '../ui/announcer';
import { StartScreen } from '../home/start_screen';
import { StorageNotice } from '../ui/storage_notice';
import { KeepStorageOnPass } from '../ui/storage_keeping';
import { TypePage } from '../receive/type_screen';
import { ExternalKeyScope } from '../send/external_key_scope';
import { type AppEnvironment, EnvironmentContext, RouteMemoryContext } from '../ui/app_context';
import { type BrowserNavigator } from './browser_navigator';
import { RecoveryBoundary, type RecoveryServices } from './recovery';
import { GamePage } from './game_page';

// The statistics and their charts, and the practice area, load only when they are opened.
const StatisticsScreen = lazy(() => import('../stats/statistics_screen'));
const PracticeScreens = lazy(() => import('../practice/practice_screens'));

/** The screen of each named route. */
function screenFor(route: Route): ReactNode {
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
      return <LevelsScreen args={route.arguments as LevelPageArguments} />;
    case Routes.about:
      return <AboutPage />;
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
      return (
        <Suspense fallback={null}>
          <StatisticsScreen />
        </Suspense>
      );
    case Routes.practice:
    case Routes.practiceCopy:
    case Routes.practiceCallSigns:
      return (
        <Suspense fallback={null}>
          <PracticeScreens route={route.name} />
        </Suspense>
      );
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
  const route = useSyncExternalStore(navigator.subscribe, () => navigator.top);
  const memory = route && navigator.memoryOf(route);
  useLayoutEffect(() => {
    const data = Themes.get(theme);
    const root = document.documentElement;
    for (const [name, value] of Object.entries(themeVariables(data)))
      root.style.setProperty(name, value);
    document
      .querySelector('meta[name="theme-color"]')
      ?.setAttribute('content', css(data.navigationBarColor));
  }, [theme]);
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
