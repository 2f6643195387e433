import { type AppAction, BackAction } from './actions';
import { type AppServices, createAppStore } from './app_store';
import { StackNavigator } from './navigator';
import { Persist } from './persist';
import { type Middleware, type Store } from './store';
import { type AppState } from './state';
import { OutputPlayer, type OutputServices } from '../output/output_player';
import { type Call, fakeOutput } from '../output/test_channels';
import { followStoredChanges } from './stored_changes';
import { MemoryPreferences } from '../platform/preferences';
import { MemoryHistory } from '../platform/practice_history';
import { FakeVisibility, fakeTorch, type VibrationCall } from '../platform/fakes';
import { LocalUsageLog } from '../platform/usage_events';
import { Analytics } from './analytics';
import { testLinks } from './test_links';

export interface TestApp {
  readonly store: Store;
  readonly prefs: MemoryPreferences;
  readonly persist: Persist;
  readonly events: LocalUsageLog;
  readonly navigator: StackNavigator;
  /** Every action that reached the reducer, in order. */
  readonly reduced: AppAction[];
  readonly ticks: { count: number };
  readonly vibrations: VibrationCall[];
  readonly visibility: FakeVisibility;
  readonly torch: ReturnType<typeof fakeTorch>;
  /** What this app's players share: its own tone engine and screen light. */
  readonly output: OutputServices;
  /** Every call on this app's tone engine, in order. */
  readonly calls: Call[];
  /** The lines of the diagnostic log: the text form of every graded sending. */
  readonly logged: string[];
  /** This app's practice history, in memory. */
  readonly history: MemoryHistory;
}

/**
 * The app as `main` starts it, headless: an in-memory store, a plain navigator stack, local
 * usage events, and the platform's timers (fake them in the test, or pass a `schedule` of
 * your own). The preferences are given as stored entries, or as a store of the test's own (web
storage over a fake origin, to play two tabs or a refusing storage). `random` defaults to always 0 so games are repeatable.
 */
export async function startTestApp(
  stored: ConstructorParameters<typeof MemoryPreferences>[0] | MemoryPreferences = {},
  random: () => number = () => 0,
  schedule: AppServices['schedule'] = (delay, callback) => void setTimeout(callback, delay),
  /** The state to start from instead of the stored one's. */
  initial: (stored: AppState) => AppState = (stored) => stored,
): Promise<TestApp> {
  const prefs = stored instanceof MemoryPreferences ? stored : new MemoryPreferences(stored);
  const persist = new Persist(() => prefs);
  await persist.init();
  const events = new LocalUsageLog();
  const analytics = new Analytics(events, '1');
  const ticks = { count: 0 };
  const vibrations: TestApp['vibrations'] = [];
  const { links } = testLinks(analytics, () => persist.setClickedKeylark());
  const navigatorKey: { current?: StackNavigator } = {};
  const visibility = new FakeVisibility();
  const torch = fakeTorch();
  const output = { ...fakeOutput(vibrations), torch };
  const logged: string[] = [];
  const history = new MemoryHistory();
  const services: AppServices = {
    persist,
    analytics,
    links,
    haptics: { lightTick: () => void ticks.count++ },
    createPlayer: (isSend) => new OutputPlayer(isSend, output),
    vibration: output.vibration,
    navigatorKey,
    random,
    now: () => Date.now(),
    nowUs: () => Date.now() * 1000,
    schedule,
    visibility,
    log: (line) => void logged.push(line),
    history,
  };
  const reduced: AppAction[] = [];
  const recorder: Middleware = (_, action, next) => {
    reduced.push(action);
    next(action);
  };
  const initialState = initial(persist.initialState());
  const store = createAppStore(services, initialState, [recorder]);
  const navigator = new StackNavigator((route) => store.dispatch(new BackAction(route.name)));
  navigatorKey.current = navigator;
  followStoredChanges(persist, store);
  return {
    store,
    prefs,
    persist,
    events,
    navigator,
    reduced,
    ticks,
    vibrations,
    visibility,
    torch,
    output,
    calls: output.calls,
    logged,
    history,
  };
}
