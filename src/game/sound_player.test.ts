/*
 * Runs a whole test app on fake timers, dispatches actions or changes navigation and visibility,
 * and compares the recorded output calls in exact order. Most tests go through `started`, which
 * points the shared `calls` at the app's log and empties it, so it must run before `after` or any
 * look at `calls`. Tests of the start-up itself call `startTestApp` directly and read its own log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Call } from '../output/test_channels';
import * as A from './actions';
import { startTestApp, type TestApp } from './test_app';

let calls: Call[];

// The fake clock is in place before an app starts, so the timers it sets obey the test.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

async function started(stored = {}): Promise<TestApp> {
  // The sending speeds 12 and 8 differ from the receiving 20 and 15, so a config call shows which
  // player it was meant for. Values given by a test override them.
  const app = await startTestApp({ swpm: 12, sfwpm: 8, ...stored });
  calls = app.calls;
  // Advancing by 0 ms lets pending promises and due timers run, so the start-up calls are logged
  // before the log is emptied.
  await vi.advanceTimersByTimeAsync(0);
  // Emptied in place, because the app goes on writing to this same array; a new array would stay
  // empty.
  calls.length = 0;
  return app;
}

/**
 * Dispatches the actions back to back and lets pending work run just once, at the end. It returns
 * the live log, so a second call would add to the first one's result.
 */
async function after(app: TestApp, ...actions: A.AppAction[]): Promise<Call[]> {
  for (const action of actions) app.store.dispatch(action);
  await vi.advanceTimersByTimeAsync(0);
  return calls;
}

const play = (isSend: boolean, symbol: string): Call => ['audio', 'play', { isSend, symbol }];
/**
 * The frequency of 700 and the volume of 80 are what an app reports when the test sets neither;
 * `extra` replaces them.
 */
const config = (isSend: boolean, wpm: number, fwpm: number, extra = {}): Call => [
  'audio',
  'config',
  { isSend, frequency: 700, wpm, fwpm, volume: 80, ...extra },
];

/**
 * A change to one effect is reported as all three, in this order.
 */
const band = (fading: number, interference: number, crashes: number): Call[] => [
  ['audio', 'setFading', fading],
  ['audio', 'setInterference', interference],
  ['audio', 'setStatic', crashes],
];

describe('the sound player', () => {
  it('configures the receiving player, then the sending one, at start-up', async () => {
    const { calls } = await startTestApp({ swpm: 12, sfwpm: 8, noise_volume: 5 });
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toEqual([
      config(false, 20, 15),
      ['audio', 'setOtherVolume', 60],
      ['audio', 'setNoiseVolume', 5],
      config(true, 12, 8),
      ['audio', 'setOtherVolume', 60],
      ['audio', 'setNoiseVolume', 5],
    ]);
  });

  it('tells the receiving player the band at start-up only when it is not quiet', async () => {
    const { calls } = await startTestApp({ band_fading: 30, band_static: 'loud' });
    await vi.advanceTimersByTimeAsync(0);
    // The first six calls are the two players' configuration, as in the test above. The text
    // "loud" is no number and reads as 0, and the band is told once, not once per player.
    expect(calls.slice(6)).toEqual(band(30, 0, 0));
  });

  // The rows with a Farnsworth speed on the wrong side of its main speed check the limit in the
  // player's configuration: a `wpm` of 10 under the 15 in force gives 10 and 10, and an `fwpm` of
  // 30 over 20 gives 20 and 20.
  it.each([
    [
      'frequency',
      new A.ChangeFrequencyAction(650),
      [
        config(false, 20, 15, { frequency: 650 }),
        config(true, 12, 8, { frequency: 650 }),
        play(false, '?'),
      ],
    ],
    [
      'morse volume',
      new A.ChangeMorseVolumeAction(50),
      [
        config(false, 20, 15, { volume: 50 }),
        config(true, 12, 8, { volume: 50 }),
        play(false, '?'),
      ],
    ],
    ['wpm', new A.ChangeWpmAction(25, false), [config(false, 25, 15), play(false, '?')]],
    ['fwpm', new A.ChangeFwpmAction(10, false), [config(false, 20, 10), play(false, 'TTT')]],
    ['silent wpm', new A.ChangeWpmAction(25, true), [config(false, 25, 15)]],
    ['silent fwpm', new A.ChangeFwpmAction(10, true), [config(false, 20, 10)]],
    ['swpm', new A.ChangeSwpmAction(18), [config(true, 18, 8), play(true, '?')]],
    ['sfwpm', new A.ChangeSfwpmAction(5), [config(true, 12, 5), play(true, 'TTT')]],
    ['wpm below fwpm', new A.ChangeWpmAction(10, false), [config(false, 10, 10), play(false, '?')]],
    [
      'fwpm above wpm',
      new A.ChangeFwpmAction(30, false),
      [config(false, 20, 20), play(false, 'TTT')],
    ],
    ['swpm below sfwpm', new A.ChangeSwpmAction(6), [config(true, 6, 6), play(true, '?')]],
    ['sfwpm above swpm', new A.ChangeSfwpmAction(20), [config(true, 12, 12), play(true, 'TTT')]],
    [
      'other volume',
      new A.ChangeVolumeAction(30),
      [
        ['audio', 'setOtherVolume', 30],
        ['audio', 'playNeutral'],
      ],
    ],
    [
      'noise volume',
      new A.ChangeNoiseVolumeAction(20),
      [
        ['audio', 'setNoiseVolume', 20],
        ['audio', 'playNeutral'],
      ],
    ],
    ['fading', new A.ChangeFadingAction(40), [...band(40, 0, 0), play(false, '?')]],
    ['interference', new A.ChangeInterferenceAction(30), [...band(0, 30, 0), play(false, '?')]],
    ['static', new A.ChangeCrashesAction(100), [...band(0, 0, 100), play(false, '?')]],
  ] as [string, A.AppAction, Call[]][])('previews a changed %s', async (_, action, expected) => {
    const app = await started();
    expect(await after(app, action)).toEqual(expected);
  });

  it('plays one "?" in the new mode at the new speeds after a silent speed change', async () => {
    const app = await started();
    const sent = await after(
      app,
      new A.ChangeWpmAction(15, true),
      new A.ChangeFwpmAction(15, true),
      new A.ChangeOutputModeAction('AUDIO_VISUAL'),
    );
    // Each speed change and the mode change configure the receiving player once; the mode change
    // also configures the sending one. The exact list proves that there is a single preview, and
    // that it comes last.
    expect(sent).toEqual([
      config(false, 15, 15),
      config(false, 15, 15),
      config(false, 15, 15),
      config(true, 12, 8),
      play(false, '?'),
    ]);
  });

  it.each([
    ['E', 200],
    ['SEARCH', 500],
  ])('replays %j after a stop and %i ms, even if stopped again meanwhile', async (text, delay) => {
    const app = await started();
    app.store.dispatch(new A.PlaySoundAction(text, true));
    app.store.dispatch(new A.StopSoundAction());
    // One millisecond before it is due, the log holds only stops: one pair from the replay itself
    // and one from the stop action.
    await vi.advanceTimersByTimeAsync(delay - 1);
    expect(calls).toEqual([
      ['audio', 'stop'],
      ['sidetone', 'stop'],
      ['audio', 'stop'],
      ['sidetone', 'stop'],
    ]);
    await vi.advanceTimersByTimeAsync(1);
    // The later stop action didn't cancel the waiting replay.
    expect(calls.at(-1)).toEqual(play(false, text));
  });

  it('drops a replay whose screen was left before it was due', async () => {
    const app = await started();
    app.navigator.push('/game');
    app.store.dispatch(new A.PlaySoundAction('E', true));
    app.navigator.pop();
    // Opening the same route again must not revive the replay, so the check can't rest on the
    // route's name alone.
    app.navigator.push('/game');
    await vi.advanceTimersByTimeAsync(1_000);
    expect(calls.filter(([, method]) => method === 'play')).toEqual([]);
  });

  it.each([
    ['hidden', (app: TestApp) => app.visibility.set(true)],
    ['left for the start screen', (app: TestApp) => app.navigator.pop()],
    ['left for the end screen', (app: TestApp) => app.store.dispatch(new A.EndScreenAction())],
  ])('puts the torch out and lets the camera go when the game is %s', async (_, leave) => {
    const app = await started({ output_mode: 'FLASH' });
    app.navigator.push('/game');
    app.store.dispatch(new A.PlaySoundAction('T', false));
    // At 20 words a minute the dash of T lasts about 180 ms, so after 10 ms the torch is still
    // lit.
    await vi.advanceTimersByTimeAsync(10);
    expect(app.torch).toMatchObject({ on: true, open: true });
    leave(app);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(app.torch).toMatchObject({ on: false, open: false });
  });

  it.each([
    ['AUDIO', 30],
    ['AUDIO_VISUAL', 30],
    ['VISUAL', 0],
    ['FLASH', 0],
    ['VIBRATION', 0],
  ])('starts the noise in %s at %i', async (mode, heard) => {
    const { calls } = await startTestApp({ output_mode: mode, noise_volume: 30 });
    // Two entries, because each player's configuration sends the volume. A mode without sound gets
    // 0 rather than no call.
    expect(calls.filter(([, method]) => method === 'setNoiseVolume')).toEqual([
      ['audio', 'setNoiseVolume', heard],
      ['audio', 'setNoiseVolume', heard],
    ]);
  });

  it('sounds the noise only in a mode that sounds, and never from a hidden page', async () => {
    const app = await started({ output_mode: 'VISUAL', noise_volume: 20 });
    // Empties the log, runs one step and returns just the noise volumes it sent, so each
    // expectation below covers its own step while the app's state carries over.
    const noise = async (step: () => void) => {
      calls.length = 0;
      step();
      await vi.advanceTimersByTimeAsync(0);
      return calls.filter(([, method]) => method === 'setNoiseVolume').map((call) => call[2]);
    };
    const dispatch = (action: A.AppAction) => () => app.store.dispatch(action);
    // The 40 is stored but not sent in a silent mode; the switch to AUDIO in the next step brings
    // it out.
    expect(await noise(dispatch(new A.ChangeNoiseVolumeAction(40)))).toEqual([]);
    expect(await noise(dispatch(new A.ChangeOutputModeAction('AUDIO')))).toEqual([40]);
    expect(await noise(() => app.visibility.set(true))).toEqual([0]);
    // The same holds for a hidden page: the 60 is first sent when the page shows again.
    expect(await noise(dispatch(new A.ChangeNoiseVolumeAction(60)))).toEqual([]);
    // Another tab's settings, taken over while hidden, start nothing either.
    app.prefs.setString('output_mode', 'AUDIO_VISUAL');
    // Taking over stored settings configures both players, hence two zeros while the page is
    // hidden.
    expect(
      await noise(() =>
        app.store.dispatch(new A.StoredProgressChangedAction(app.persist.readStored())),
      ),
    ).toEqual([0, 0]);
    expect(await noise(() => app.visibility.set(false))).toEqual([60]);
    expect(await noise(dispatch(new A.ChangeOutputModeAction('VIBRATION')))).toEqual([0]);
  });

  it('silences the tone at once when the page is hidden', async () => {
    const app = await started();
    app.store.dispatch(new A.PlaySoundAction('SEARCH', false));
    // Drops the calls made by starting the text, so the stops found below come from hiding the
    // page.
    calls.length = 0;
    app.visibility.set(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toContainEqual(['audio', 'stop']);
    expect(calls).toContainEqual(['sidetone', 'stop']);
  });

  it('plays feedback, and stops playback for back navigation after its wrong sound', async () => {
    const app = await started();
    const sent = await after(
      app,
      new A.PlayWinAction(),
      new A.PlayCorrectAction(),
      new A.PlayNeutralAction(),
      new A.PlayWrongAction(),
      new A.BackAction(),
    );
    // Going back plays the second wrong sound and then stops both the audio and the sidetone. The
    // order matters: a stop that came first would not end what the wrong sound follows.
    expect(sent.map(([, method]) => method)).toEqual([
      'playWin',
      'playCorrect',
      'playNeutral',
      'playWrong',
      'playWrong',
      'stop',
      'stop',
    ]);
  });

  it('vibrates only for lengths above 0, and ticks only for a tap setting above 0', async () => {
    const app = await started();
    app.store.dispatch(new A.VibrateAction());
    app.store.dispatch(new A.ChangeErrorVibrationAction(0));
    app.store.dispatch(new A.VibrateAction());
    app.store.dispatch(new A.ChangeErrorVibrationAction(120));
    app.store.dispatch(new A.ChangeTapVibrationAction(0));
    app.store.dispatch(new A.ChangeTapVibrationAction(10));
    // The first vibration uses the starting length of 200. Setting 0 silences both its own preview
    // and the next vibration, and the 120 is the preview of the last change.
    expect(app.vibrations.filter((call) => typeof call === 'number')).toEqual([200, 120]);
    // Of the two tap settings, 0 and 10, only the second ticks.
    expect(app.ticks.count).toBe(1);
  });

  it('passes every action on unchanged', async () => {
    const app = await started();
    app.store.dispatch(new A.StartGameAction('l01'));
    expect(app.reduced.at(-1)).toBeInstanceOf(A.StartGameAction);
    // The text shows that the action also took effect in the state, beyond reaching the reducer.
    expect(app.store.state.mainText?.text).toBe('Start level');
  });
});
