import { Analytics } from '../game/analytics';
import { type KeyingServices } from '../game/keying_services';
import { testLinks } from '../game/test_links';
import { type TestApp } from '../game/test_app';
import { OutputMode } from '../output/output_mode';
import { OutputPlayer } from '../output/output_player';
import { FakeMicrophoneKey } from '../platform/fakes';
import { MidiKeyInput } from '../platform/midi_key';
import { type AppEnvironment } from './app_context';

export interface TestEnvironment extends AppEnvironment {
  /** Every address the links opened, in order. */
  readonly launched: string[];
}

/**
 * Everything the screens reach, over a headless test app: its store, navigator, preferences,
 * usage events, players and screen light; links that only record what they open, a share sheet
 * that shares, sound already allowed, no MIDI access, no microphone, dialogs that close at once, every output
 * mode, and keying screens with players of their own. A test replaces what it watches with
 * `overrides`.
 */
export function testEnvironment(
  app: TestApp,
  overrides: Partial<AppEnvironment> = {},
): TestEnvironment {
  const analytics = new Analytics(app.events, '1');
  const { links, watch } = testLinks(analytics, () => app.persist.setClickedKeylark());
  const keyingServices = (isSend = true): KeyingServices => ({
    store: app.store,
    player: new OutputPlayer(isSend, app.output),
    nowUs: () => Date.now() * 1000,
    visibility: app.visibility,
  });
  const navigator = overrides.navigator ?? app.navigator;
  return {
    store: app.store,
    navigator,
    // Dialogs close at once here; in the app they close when the browser goes back.
    dialogs: { showDialog: (onClose) => onClose },
    persist: app.persist,
    prefs: app.prefs,
    history: app.history,
    analytics,
    links,
    share: { share: async () => 'shared' },
    tone: {
      soundAllowed: true,
      unlock: async () => undefined,
      whenSoundAllowed: () => () => undefined,
    },
    lights: app.output.lights,
    supportedOutputModes: () => Object.values(OutputMode),
    findTorch: async () => undefined,
    midi: new MidiKeyInput(undefined),
    microphone: new FakeMicrophoneKey('unsupported'),
    storage: {
      persisted: async () => false,
      persist: async () => true,
      estimate: async () => ({ usage: 12_000, quota: 1_000_000_000 }),
      clearsAfterAWeek: false,
    },
    files: { save: async () => 'downloaded' },
    keyingServices: () => keyingServices(),
    listeningServices: () => keyingServices(false),
    sendGameServices: () => ({ ...keyingServices(), close: () => navigator.pop() }),
    ...overrides,
    launched: watch.launched,
  };
}
