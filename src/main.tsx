// Latin and Latin Extended cover every symbol of the game, the Polish letters included.
import './ui/fonts.css';
// Every theme's colours for the first frame, before the app sets the stored one's.
import 'virtual:theme-rules.css';
import { createRoot } from 'react-dom/client';
import { type AppEnvironment } from './ui/app_context';
import { BrowserNavigator } from './app/browser_navigator';
import { keyingEnvironment } from './app/keying';
import { runEffectsAfterCommit } from './ui/effect_timing';
import { FatalErrors } from './app/fatal_errors';
import { MyApp, preloadNextScreens } from './app/my_app';
import { reloadOnStaleChunks, takeRouteBeforeUpdate } from './app/update_reload';
import { MainRouteObserver, ScreenViewObserver } from './app/route_observers';
import { OutputModes, OutputPlayer, type OutputServices } from './output/output_player';
import { LightStream } from './output/screen_player';
import { LocalCrashLog } from './platform/crash_reports';
import { afterFirstScreen, registerOfflineWorker } from './platform/after_first_paint';
import { reportUncaughtErrors } from './platform/error_hooks';
import { startLiveServices } from './platform/live_services';
import { openPreferences } from './platform/preferences';
import { DeferredHistory } from './platform/practice_history';
import { WebStorageKeeper } from './platform/storage_keeper';
import { WebFileSaver } from './platform/file_saver';
import { fetchSmallJson, OriginRemoteConfig } from './platform/remote_config';
import { LocalUsageLog } from './platform/usage_events';
import { WebInAppReview, WebInstalledApps, WebShare, WebUrlLauncher } from './platform/web_outside';
import { createAppStore } from './game/app_store';
import { type NavigatorKey } from './game/navigator';
import { defaultSettings, Persist } from './game/persist';
import { followStoredChanges, takeStored } from './game/stored_changes';
import { Analytics } from './game/analytics';
import { linkConfig } from './util/link_config';
import { Links } from './game/links';
import { RemoteConfigService } from './game/remote_config';
import './ui/app.css';

/** The history's records not yet in its database. */
const historyJournalKey = 'quibbet-history.pending';

/**
 * Read from the build's environment; '1' stands in only when the variable is not defined at all.
 */
const buildNumber = import.meta.env.VITE_BUILD_NUMBER ?? '1';

/**
 * Builds the services, the store and the navigator, then renders the app with them. The order
 * matters: preferences must be loaded before the initial state is read, and the store must exist
 * before the navigator's observers that use it.
 */
async function start(): Promise<void> {
  // Usage events, crash reports and remote settings; all of them stay on the device.
  const usageEvents = new LocalUsageLog(
    500,
    import.meta.env.DEV ? (event) => console.debug(event) : undefined,
  );
  const crashReports = new LocalCrashLog(Date.now());
  const remoteConfig = new RemoteConfigService(
    new OriginRemoteConfig(() =>
      fetchSmallJson((url, init) => fetch(url, init), '/remote_config.json'),
    ),
  );

  // Hooked up before the first `await`, so an error during the rest of the start is already
  // reported. The log gets the preferences to keep its reports in only once they have loaded.
  reportUncaughtErrors(window, crashReports);
  // What the start screen does not need waits until it is up: the remote settings, the history's
  // database, the offline worker and the screens a tap on it leads to.
  const firstScreenUp = new Promise<void>((resolve) => afterFirstScreen(window, resolve));

  const live = startLiveServices();

  // Storage is handed over as a function because merely reading `window.localStorage` can throw
  // where the browser blocks it.
  const persist = new Persist(() => openPreferences(() => window.localStorage, { events: window }));
  await persist.init();
  crashReports.keepIn(persist.prefs);

  // Not awaited: the start goes on, and the remote settings are fetched only after the first
  // screen is up.
  void firstScreenUp.then(() => remoteConfig.initialise());
  const output: OutputServices = {
    torch: live.torch,
    vibration: live.vibration,
    tone: live.tone,
    lights: new LightStream(),
    scheduler: live.scheduler,
    frames: live.frames,
  };
  // Each call gives a new player, but all of them share the one `output`. Its light stream is also
  // the `lights` of the environment, so the screen and the players use the same one.
  const createPlayer = (isSend: boolean) => new OutputPlayer(isSend, output);
  const outputModes = new OutputModes();
  // Runs alongside the rest of the start; the environment asks `outputModes` through functions, at
  // the time of the call rather than now.
  void outputModes.init(output);

  // Breaks a circle: the store needs the navigator, whose route observer needs the store. The key
  // goes to the store empty and is filled as soon as the navigator exists.
  const navigatorKey: NavigatorKey = {};
  const analytics = new Analytics(usageEvents, buildNumber);
  const launcher = new WebUrlLauncher();
  const links = new Links({
    launcher,
    installedApps: new WebInstalledApps(launcher, () =>
      linkConfig.keylarkWebPage === undefined ? undefined : new URL(linkConfig.keylarkWebPage),
    ),
    review: new WebInAppReview(),
    analytics,
    rememberKeylarkClicked: () => persist.setClickedKeylark(),
  });
  // The database's code loads after the first screen; records wait in memory until then.
  const history = new DeferredHistory(
    async () =>
      (await import('./platform/history_db')).openHistory(globalThis.indexedDB, {
        // The journal lives in local storage, which is reached only when one of these functions is
        // called, not while starting.
        read: () => localStorage.getItem(historyJournalKey),
        write: (value) => localStorage.setItem(historyJournalKey, value),
        remove: () => localStorage.removeItem(historyJournalKey),
      }),
    Date.now,
    Math.random,
    firstScreenUp,
  );
  // `standalone` is a non-standard property of Safari on iOS, missing from the DOM types, hence
  // the widened type.
  const browser = window.navigator as Navigator & { standalone?: boolean };
  // Where the browser has no storage manager, as on an insecure page, the `storage` key is left
  // out rather than set to undefined.
  const storage = new WebStorageKeeper({
    ...(browser.storage ? { storage: browser.storage } : {}),
    userAgent: browser.userAgent,
    maxTouchPoints: browser.maxTouchPoints,
    standalone:
      window.matchMedia('(display-mode: standalone)').matches || browser.standalone === true,
  });
  // Read once and used twice: the store starts from it, and `appOpen` below reports it against the
  // defaults.
  const initialState = persist.initialState();
  const store = createAppStore(
    {
      persist,
      analytics,
      links,
      haptics: live.haptics,
      createPlayer,
      vibration: output.vibration,
      navigatorKey,
      random: Math.random,
      now: Date.now,
      // The clock of the keys' event timestamps, in integer microseconds.
      nowUs: () => Math.round(performance.now() * 1000),
      // The timer's id is dropped, so a scheduled callback can't be cancelled through this
      // function.
      schedule: (delay, callback) => void setTimeout(callback, delay),
      log: (line) => console.debug(line),
      visibility: live.visibility,
      history,
    },
    initialState,
  );

  // The type is written out because the initialiser mentions `navigator` itself. The observer gets
  // a function, which may run only after the assignment; calling it during construction would
  // throw. The name hides the browser's global, so that one is written `window.navigator` here.
  const navigator: BrowserNavigator = new BrowserNavigator(window.history, window, [
    new MainRouteObserver(store),
    new ScreenViewObserver(analytics, () => navigator.top),
  ]);
  navigatorKey.current = navigator;
  reloadOnStaleChunks(
    window,
    () => window.sessionStorage,
    () => navigator.top,
    Date.now,
  );
  // A route kept from before an update's reload is pushed on top once the navigator has settled,
  // so the player returns to the screen they were on.
  const routeBeforeUpdate = takeRouteBeforeUpdate(() => window.sessionStorage);
  if (routeBeforeUpdate)
    navigator.afterSettling(() =>
      navigator.push(routeBeforeUpdate.name, routeBeforeUpdate.arguments),
    );

  // Needs both the loaded preferences and the finished store, so it can't move above either.
  followStoredChanges(persist, store);

  // The navigator also serves as `dialogs`. The keying entries are spread last, so they would win
  // over an entry of the same name above.
  const environment: AppEnvironment = {
    store,
    navigator,
    dialogs: navigator,
    persist,
    prefs: persist.prefs,
    history,
    analytics,
    links,
    share: new WebShare(),
    tone: live.tone,
    lights: output.lights,
    supportedOutputModes: () => outputModes.supportedModes(),
    findTorch: () => outputModes.findTorch(live.torch),
    midi: live.midi,
    microphone: live.microphone,
    storage,
    files: new WebFileSaver(window.navigator, document),
    ...keyingEnvironment(store, createPlayer, navigator, live.visibility),
  };
  const container = document.getElementById('root');
  // Rejects the promise of `start`, so nothing is rendered.
  if (!container) throw new Error('The page has no #root element to mount the app into');
  // Called ahead of the first render, so that it is in place before any component's effects run.
  runEffectsAfterCommit();
  createRoot(container).render(
    <FatalErrors reports={crashReports}>
      <MyApp
        environment={environment}
        navigator={navigator}
        recovery={{
          crashLog: crashReports,
          navigator,
          // The defaults are written to the preferences first and the store then takes over what
          // is stored; the other way round it would take the old settings.
          restoreDefaults: () => {
            persist.restoreDefaultSettings();
            takeStored(persist, store);
          },
          reload: () => window.location.reload(),
        }}
      />
    </FatalErrors>,
  );

  analytics.appOpen(initialState, defaultSettings);
  // The worker and the screens fetched ahead wait for the first screen, so their downloads don't
  // compete with it.
  void firstScreenUp.then(() => {
    registerOfflineWorker(window.navigator, '/sw.js');
    // A screen fetched ahead that fails is fetched again when it opens.
    preloadNextScreens().catch(() => undefined);
  });
}

// The promise is dropped on purpose; a failed start surfaces as an unhandled rejection.
void start();
