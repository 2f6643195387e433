/*
 * Exercises usage reporting, remote configuration and outgoing links without real services. The
 * analytics cases drive `Analytics` against an in-memory log, then compare the events and user
 * properties it collected, or against a service that throws on every call. The link case builds
 * its own `Analytics` on such a log, so a rating request can be seen as an event as well as a
 * call. A single app start supplies the default state, which the cases spread into new objects
 * rather than change.
 */
import { describe, expect, it, vi } from 'vitest';
import { LocalUsageLog, type UsageEvents } from '../platform/usage_events';
import { startTestApp } from './test_app';
import { Analytics } from './analytics';
import { Links } from './links';
import { RemoteConfigService, remoteConfigFailure } from './remote_config';

// A fresh install: every setting at its default.
const initial = (await startTestApp()).store.state;

describe('Analytics', () => {
  it('sets only the user properties away from their defaults when the app opens', () => {
    const log = new LocalUsageLog();
    // The same state serves as current and default, so no setting differs. What remains are the
    // five properties that `appOpen` sets unconditionally, in the order of its table.
    new Analytics(log, '42').appOpen(initial, initial);
    expect([...log.userProperties.keys()]).toEqual([
      'build_type',
      'version_code',
      'wpm',
      'other_volume',
      'morse_volume',
    ]);
    expect(log.userProperties.get('version_code')).toBe('42');
    expect(log.events).toEqual([{ name: 'app_open' }]);

    const changed = new LocalUsageLog();
    // Two settings differ from the defaults here, and the number 10 arrives as the string '10',
    // because user properties are sent as text.
    new Analytics(changed, '42').appOpen({ ...initial, theme: 'BLACK', noiseVolume: 10 }, initial);
    expect(changed.userProperties.get('theme')).toBe('BLACK');
    expect(changed.userProperties.get('noise_volume')).toBe('10');
  });

  it('sets the property of a changed setting, but none for the sending speeds', () => {
    const log = new LocalUsageLog();
    const analytics = new Analytics(log, '1');
    analytics.changeSetting('swpm', 15);
    analytics.changeSetting('morseVolume', 70);
    expect(log.events).toEqual([
      { name: 'change_swpm', parameters: { wpm: 15 } },
      { name: 'change_morse_volume', parameters: { percent: 70 } },
    ]);
    // The sending speed has no user property in the settings table, so only the volume leaves one:
    // the event keeps the number 70, the property holds '70'.
    expect([...log.userProperties]).toEqual([['morse_volume', '70']]);
  });

  it('describes rounds and send levels', () => {
    const log = new LocalUsageLog();
    // A fixed clock makes the duration exact: 10,500 less the round's start at 10,000 gives the
    // 500 expected below.
    const analytics = new Analytics(log, '1', () => 10_500);
    const state = {
      ...initial,
      round: { symbol: 'K', startMillis: 10_000, currentIndex: 0, wrongTries: 1, hintsUsed: 2 },
    };
    analytics.hint(state);
    analytics.sendGameEnd('lc1', false);
    expect(log.events).toEqual([
      {
        name: 'hint',
        parameters: {
          level: 'l01',
          type: 'regular',
          correct_symbol: 'K',
          current_index: 0,
          duration: 500,
          hints: 2,
          wrong_tries: 1,
        },
      },
      {
        name: 'game_end',
        parameters: { success: 'false', level: 'lc1', ltype: 'send', type: 'challenge' },
      },
    ]);
  });

  it('never lets a failing service reach the game', () => {
    const failing: UsageEvents = {
      logEvent: () => {
        throw new Error('offline');
      },
      setUserProperty: () => {
        throw new Error('offline');
      },
      logAppOpen: () => {
        throw new Error('offline');
      },
      logScreenView: () => {
        throw new Error('offline');
      },
    };
    const analytics = new Analytics(failing, '1');
    expect(() => {
      analytics.appOpen(initial, initial);
      analytics.gameStart(initial);
      analytics.changeSetting('wpm', 5);
      analytics.screenView('/');
    }).not.toThrow();
  });
});

describe('RemoteConfigService', () => {
  it('keeps the defaults and says so when the fetch fails', async () => {
    const debug = vi.fn();
    // A rejected fetch must not reject `initialise`, or the await below would fail the test. The
    // badge then keeps its default of true, the same answer as with no backend at all.
    const service = new RemoteConfigService(
      {
        setDefaults: () => undefined,
        fetchAndActivate: () => Promise.reject(new Error('offline')),
        getValue: () => undefined,
      },
      debug,
    );
    await service.initialise();
    expect(debug).toHaveBeenCalledWith(remoteConfigFailure);
    expect(service.newKeylarkBadge).toBe(true);
    expect(new RemoteConfigService(undefined, debug).newKeylarkBadge).toBe(true);
  });
});

describe('Links', () => {
  it('opens the sibling app page when it is not installed, and survives failures', async () => {
    const log = new LocalUsageLog();
    const calls: string[] = [];
    const links = new Links({
      launcher: {
        launch: async (url) => {
          calls.push(`launch ${url.href}`);
          throw new Error('blocked');
        },
      },
      installedApps: {
        isInstalled: async () => false,
        open: async (id) => void calls.push(`open ${id}`),
        openStorePage: async (id) => void calls.push(`store ${id}`),
      },
      review: {
        isAvailable: async () => true,
        requestReview: async () => void calls.push('review'),
      },
      analytics: new Analytics(log, '1'),
      rememberKeylarkClicked: () => calls.push('remember'),
    });
    // Text that is not a URL leaves no entry in `calls`: the expected list begins with the second
    // launch, whose rejection in turn does not stop the calls after it.
    links.launch('not an address');
    links.launch('https://quibbet.example/news/');
    links.openKeylark();
    links.showRatingPrompt();
    // The link methods are not awaited, so the test polls until the last expected call has arrived
    // before it checks the whole order.
    await vi.waitFor(() => expect(calls).toContain('review'));
    expect(calls).toEqual([
      'launch https://quibbet.example/news/',
      'remember',
      'store example.quibbet.keylark',
      'review',
    ]);
    expect(log.events).toEqual([{ name: 'review_requested' }]);
  });
});
