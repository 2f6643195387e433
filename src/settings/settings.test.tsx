/*
 * Tests the settings on two levels: the row models that `settingRows` builds from a state, and the
 * mounted `SettingsScreen` worked through its sliders, selects and buttons. The row tests take a
 * state from `stateWith`, pick a row by its title and compare its range, value and help. The
 * screen tests start a headless app, mount the screen with `renderSettings`, fire DOM events and
 * then read the actions in `app.reduced`, the store's state and the page. Rows and controls are
 * found by their visible titles, so rewording a title breaks the lookups here as well.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { EnvironmentContext } from '../ui/app_context';
import { testEnvironment } from '../ui/test_environment';
import { OutputMode } from '../output/output_mode';
import { MidiKeyInput } from '../platform/midi_key';
import { testMidiKey } from '../platform/test_midi';
import * as A from '../game/actions';
import { Routes } from '../game/navigator';
import { AppState } from '../game/state';
import { startTestApp, type TestApp } from '../game/test_app';
import {
  outputModeChange,
  outputModeOptions,
  SettingsScreen,
  settingRows,
  type SliderViewModel,
} from './settings';

// Role and text queries search the whole document, so a screen left mounted would give the next
// test duplicate matches.
afterEach(cleanup);

const allModes = Object.values(OutputMode);

/**
 * Takes the stored names, such as `band_interference`, rather than the state's field names. The
 * state comes from the app's `persist`, not from its store, so no dispatched action has a part in
 * it.
 */
async function stateWith(stored: Record<string, string | number | boolean>): Promise<AppState> {
  return (await startTestApp(stored)).persist.initialState();
}

function slider(state: AppState, title: string): SliderViewModel {
  const row = settingRows(state, allModes).find((candidate) => candidate.title === title);
  // Catches a missing row as well as a row of another kind, and narrows the type so that the row
  // can be returned as a slider.
  if (row?.kind !== 'slider') throw new Error(`No slider titled ${title}`);
  return row;
}

/** The values a slider can stop at. */
const stops = ({ range, division }: SliderViewModel) =>
  Array.from({ length: division + 1 }, (_, index) => range.min + index * range.step);

describe('the setting rows', () => {
  it('lists every row in order, the sound-only rows only in audio', async () => {
    const audio = await stateWith({});
    const titles = settingRows(audio, allModes).map((row) => row.title);
    // The exact list in order: a row that is added, dropped, renamed or moved has to be changed
    // here too.
    expect(titles).toEqual([
      'Output mode',
      'Words per minute',
      'Frequency',
      'Morse code volume',
      'Interface sounds',
      'Background noise',
      'Fading (QSB)',
      'Interference (QRM)',
      'Static (QRN)',
      'Vibration on tap',
      'Vibration on error',
      'Progress speed',
      'Review time',
      'Time pressure',
      'Lives in challenges',
      'Farnsworth speed (WPM for spaces)',
      'Sending words per minute',
      'Sending Farnsworth speed',
      'Key type',
      'Sending difficulty',
      'Show progress',
      'Keyboard layout',
      'Color theme',
      'Stronger contrast',
      'Reset mistakes',
      'Reset levels',
      'External key (MIDI)',
    ]);
    const visual = await stateWith({ output_mode: 'VISUAL' });
    // A one-way difference: the audio titles that the visual mode lacks. A row that only the
    // visual mode had would not show up here.
    const hidden = titles.filter(
      (title) => !settingRows(visual, allModes).some((row) => row.title === title),
    );
    // "Interface sounds" is not among them, so that volume stays adjustable in a light mode.
    expect(hidden).toEqual([
      'Frequency',
      'Morse code volume',
      'Background noise',
      'Fading (QSB)',
      'Interference (QRM)',
      'Static (QRN)',
    ]);
  });

  it('offers the steps of each range', async () => {
    const state = await stateWith({});
    // `division` counts the intervals, not the stops: 50 to 300 in steps of 25 makes 10 intervals
    // and 11 values.
    expect(stops(slider(state, 'Progress speed'))).toEqual([
      50, 75, 100, 125, 150, 175, 200, 225, 250, 275, 300,
    ]);
    expect(stops(slider(state, 'Vibration on error'))).toEqual([0, 100, 200, 300, 400, 500]);
    expect(slider(state, 'Frequency').division).toBe(12);
    expect(slider(state, 'Morse code volume').range).toEqual({ min: 10, max: 100, step: 10 });
  });

  it.each([
    [OutputMode.AUDIO, [5, 45], [3, 40], 'Default is 20 WPM.'],
    [OutputMode.VIBRATION, [5, 45], [3, 40], 'Default is 20 WPM.'],
    [OutputMode.VISUAL, [1, 20], [3, 20], 'Default is 5 WPM.'],
    [OutputMode.AUDIO_VISUAL, [1, 20], [3, 20], 'Default is 5 WPM.'],
    [OutputMode.FLASH, [1, 20], [3, 20], 'Default is 5 WPM.'],
  ])('ranges the receiving speeds in %s', async (mode, wpm, fwpm, help) => {
    // At the fastest main speed, which the Farnsworth speed may reach.
    const state = await stateWith({ output_mode: mode, wpm: 45 });
    const speed = slider(state, 'Words per minute');
    expect([speed.range.min, speed.range.max]).toEqual(wpm);
    // Only the start is compared, as the help text may go on after the default.
    expect(speed.help.startsWith(help)).toBe(true);
    const spacing = slider(state, 'Farnsworth speed (WPM for spaces)').range;
    // With 45 stored, the audio range still ends at its own limit of 40. In the light modes the
    // main speed itself stops at 20, and so does the spacing.
    expect([spacing.min, spacing.max]).toEqual(fwpm);
  });

  it.each([
    ['Farnsworth speed (WPM for spaces)', { wpm: 12, fwpm: 30 }, 12],
    ['Sending Farnsworth speed', { swpm: 8, sfwpm: 20 }, 8],
  ])(
    'offers the %s only up to its main speed, and shows a stored higher one there',
    async (title, stored, main) => {
      const row = slider(await stateWith(stored), title);
      // The limit and the thumb come down together: a stored 30 over a main speed of 12 gives a
      // range ending at 12 with 12 shown. The sending pair does the same, 20 coming down to 8.
      expect([row.range.max, row.currentValue]).toEqual([main, main]);
    },
  );

  it('says that a light mode starts with spaces as fast as the code', async () => {
    const visual = await stateWith({ output_mode: 'VISUAL', wpm: 5, fwpm: 5 });
    expect(slider(visual, 'Farnsworth speed (WPM for spaces)').help).toMatch(/^Default is 5 WPM\./);
  });

  it('shows a stored value from another range at the nearest end', async () => {
    const state = await stateWith({ output_mode: 'VISUAL', wpm: 30, fwpm: 2 });
    // The visual range is 1 to 20, so the stored 30 shows as 20. Below, the stored 2 lies under
    // the spacing minimum of 3 and shows as 3.
    expect(slider(state, 'Words per minute').currentValue).toBe(20);
    expect(slider(state, 'Farnsworth speed (WPM for spaces)').currentValue).toBe(3);
    // The text takes the raw slider value and rounds it itself, 12.6 reading as 13.
    expect(slider(state, 'Words per minute').valueText(12.6)).toBe(
      'The speed of transmission in number of average words (PARIS standard) per minute: 13 WPM.',
    );
  });

  // The speeds change only when the switch crosses between the light modes and audio or vibration:
  // 5 on the way to light, 20 on the way back. A switch within either group, such as visual to
  // flash, leaves them alone.
  it.each([
    [
      OutputMode.AUDIO,
      OutputMode.VISUAL,
      [new A.ChangeWpmAction(5, true), new A.ChangeFwpmAction(5, true)],
    ],
    [
      OutputMode.VISUAL,
      OutputMode.VIBRATION,
      [new A.ChangeWpmAction(20, true), new A.ChangeFwpmAction(20, true)],
    ],
    [OutputMode.AUDIO, OutputMode.VIBRATION, []],
    [OutputMode.VISUAL, OutputMode.FLASH, []],
  ])('switching %s to %s adjusts the speeds quietly first', (old, chosen, speeds) => {
    // The comparison fixes the order too, with the mode last. The `true` in the speed actions is
    // the quiet form; releasing a slider dispatches the same action with `false`.
    expect(outputModeChange(old, chosen)).toEqual([
      ...speeds,
      new A.ChangeOutputModeAction(chosen),
    ]);
  });

  it('offers the supported modes, keeping a stored mode the device has not confirmed yet', () => {
    const everyDevice = [OutputMode.AUDIO, OutputMode.VISUAL, OutputMode.AUDIO_VISUAL];
    expect(outputModeOptions(everyDevice, OutputMode.AUDIO)).toEqual(everyDevice);
    // The stored mode is appended after the supported ones. In the case above it was supported
    // already, and it is not listed twice.
    expect(outputModeOptions(everyDevice, OutputMode.FLASH)).toEqual([
      OutputMode.AUDIO,
      OutputMode.VISUAL,
      OutputMode.AUDIO_VISUAL,
      OutputMode.FLASH,
    ]);
  });
});

function renderSettings(app: TestApp, midi = new MidiKeyInput(undefined)) {
  // The screen is mounted directly, not by this route. The push makes settings the navigator's
  // top, which the reset test reads to tell staying from leaving.
  app.navigator.push(Routes.settings);
  const value = testEnvironment(app, {
    midi,
    // A fixed list, so the options do not depend on what the test environment can do.
    supportedOutputModes: () => [OutputMode.AUDIO, OutputMode.VISUAL, OutputMode.AUDIO_VISUAL],
  });
  render(
    <EnvironmentContext.Provider value={value}>
      <SettingsScreen />
    </EnvironmentContext.Provider>,
  );
  // Empties the record in place once the screen is up, so the lists expected later hold just what
  // the test itself caused.
  app.reduced.length = 0;
}

// Role queries over the whole page are slow in jsdom on a busy machine.
describe('the settings screen', { timeout: 20_000 }, () => {
  it('rewrites the value line while dragging and dispatches once, rounded, on release', async () => {
    const app = await startTestApp();
    renderSettings(app);
    const wpm = screen.getByRole('slider', { name: 'Words per minute' }) as HTMLInputElement;
    // An input event stands for a drag step. Two of them show that the steps are not dispatched
    // and that the last value, 32, is the one that counts.
    fireEvent.input(wpm, { target: { value: '31' } });
    fireEvent.input(wpm, { target: { value: '32' } });
    expect(screen.getByText(/per minute: 32 WPM\.$/)).toBeTruthy();
    expect(app.reduced).toEqual([]);
    // The release: the control's own change event.
    fireEvent(wpm, new Event('change', { bubbles: true }));
    expect(app.reduced).toEqual([new A.ChangeWpmAction(32, false)]);
    expect(app.store.state.wpm).toBe(32);
    expect(wpm.value).toBe('32');
  });

  it.each([
    ['Words per minute', ['audio', 'play', { isSend: false, symbol: '?' }]],
    ['Farnsworth speed (WPM for spaces)', ['audio', 'play', { isSend: false, symbol: 'TTT' }]],
    ['Sending words per minute', ['audio', 'play', { isSend: true, symbol: '?' }]],
    ['Sending Farnsworth speed', ['audio', 'play', { isSend: true, symbol: 'TTT' }]],
    ['Background noise', ['audio', 'playNeutral']],
  ])('previews %s as soon as it is released', async (name, preview) => {
    const app = await startTestApp();
    renderSettings(app);
    const slider = screen.getByRole('slider', { name }) as HTMLInputElement;
    fireEvent.input(slider, { target: { value: String(Number(slider.value) + 1) } });
    await Promise.resolve();
    // Drops the calls made by opening the screen and by the drag, so a match below must come from
    // the release.
    app.calls.length = 0;
    fireEvent(slider, new Event('change', { bubbles: true }));
    // Lets pending microtasks run before the calls are read, as a preview need not sound within
    // the event itself.
    await Promise.resolve();
    expect(app.calls).toContainEqual(preview);
  });

  it('puts the thumb back on the stored value after a state change', async () => {
    const app = await startTestApp();
    renderSettings(app);
    const volume = screen.getByRole('slider', { name: 'Interface sounds' }) as HTMLInputElement;
    fireEvent.input(volume, { target: { value: '90' } });
    // A state change in the middle of a drag: the release must still commit the dragged 90, not
    // the 30 that arrived meanwhile. `act` flushes the repaint before the next step.
    act(() => app.store.dispatch(new A.ChangeVolumeAction(30)));
    fireEvent(volume, new Event('change', { bubbles: true }));
    expect(volume.value).toBe('90');
    expect(app.store.state.volume).toBe(90);
    // With no drag under way, the thumb follows the store again.
    act(() => app.store.dispatch(new A.ChangeVolumeAction(20)));
    expect(volume.value).toBe('20');
  });

  it.each([
    ['Vibration on tap', 'true', 'tapVibrationMs', 100],
    ['Vibration on tap', 'false', 'tapVibrationMs', 0],
    ['Show progress', 'false', 'showProgressOnKeyboard', false],
  ] as const)('stores %s as %s', async (name, picked, field, stored) => {
    // Both settings start out on, so every case begins at "Enabled", whichever option it then
    // picks.
    const app = await startTestApp({ tap_vibration: 1, progress_on_keyboard: true });
    renderSettings(app);
    const select = screen.getByRole('combobox', { name }) as HTMLSelectElement;
    expect(select.selectedOptions[0]?.textContent).toBe('Enabled');
    // Option values are strings, while the state gets a number or a boolean: "true" becomes 100
    // for the tap vibration, and "false" becomes 0.
    fireEvent.change(select, { target: { value: picked } });
    expect(app.store.state[field]).toBe(stored);
  });

  it('switches to a light mode with the speeds first, then repaints the rows', async () => {
    const app = await startTestApp();
    renderSettings(app);
    fireEvent.change(screen.getByRole('combobox', { name: 'Output mode' }), {
      target: { value: 'VISUAL' },
    });
    expect(app.reduced).toEqual([
      new A.ChangeWpmAction(5, true),
      new A.ChangeFwpmAction(5, true),
      new A.ChangeOutputModeAction(OutputMode.VISUAL),
    ]);
    // `queryByRole` gives null for a missing control where `getByRole` would throw. The screen was
    // not mounted anew, so the row went with the repaint.
    expect(screen.queryByRole('slider', { name: 'Frequency' })).toBeNull();
    const wpm = screen.getByRole('slider', { name: 'Words per minute' }) as HTMLInputElement;
    expect([wpm.min, wpm.max, wpm.value]).toEqual(['1', '20', '5']);
  });

  it('applies a chosen theme to the state at once', async () => {
    const app = await startTestApp();
    renderSettings(app);
    fireEvent.change(screen.getByRole('combobox', { name: 'Color theme' }), {
      target: { value: 'BLACK' },
    });
    expect(app.store.state.theme).toBe('BLACK');
    // The choice is checked in the preferences as well as in the state, with no step in between
    // that saves it.
    expect(app.prefs.getString('theme')).toBe('BLACK');
  });

  it.each([
    ['Click here to reset your progress.', 'completedLevels', new A.ResetLevelsAction()],
    ['Click here to reset the mistakes.', 'lastMistakes', new A.ResetMistakesAction()],
  ] as const)('asks before "%s"', async (link, field, reset) => {
    // Gives both fields something to lose; with nothing stored, a reset could not be told from no
    // reset.
    const app = await startTestApp({ level_done_l01: true, last_mistakes: 'EETAAT' });
    renderSettings(app);
    const before = app.store.state[field];
    fireEvent.click(screen.getByRole('button', { name: link }));
    expect(app.reduced).toEqual([new A.PlayNeutralAction()]);
    expect(screen.getByRole('alertdialog', { name: 'Are you sure?' })).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    // Cancelling adds its own sound after the one from opening the dialog, and no reset action.
    expect(app.reduced).toEqual([new A.PlayNeutralAction(), new A.PlayWrongAction()]);
    // `toBe` asks for the very same value, so not even an equal copy may have replaced it.
    expect(app.store.state[field]).toBe(before);
    expect(app.navigator.top?.name).toBe(Routes.settings);

    fireEvent.click(screen.getByRole('button', { name: link }));
    fireEvent.click(screen.getByRole('button', { name: 'RESET' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(app.navigator.top?.name).toBe(Routes.start);
    // Only the last action is compared, because the sounds of the cancelled round and of the
    // second opening come before it.
    expect(app.reduced.at(-1)).toEqual(reset);
    expect(app.store.state[field]).not.toEqual(before);
  });
});

describe('the rows of the extras', () => {
  it('offer the band from 0 to 100 % in steps of 10, off unless stored', async () => {
    const state = await stateWith({ band_interference: 40 });
    expect(
      ['Fading (QSB)', 'Interference (QRM)', 'Static (QRN)'].map((title) => {
        const row = slider(state, title);
        return [row.currentValue, stops(row).join(',')];
      }),
    ).toEqual([
      [0, '0,10,20,30,40,50,60,70,80,90,100'],
      [40, '0,10,20,30,40,50,60,70,80,90,100'],
      [0, '0,10,20,30,40,50,60,70,80,90,100'],
    ]);
  });

  it('keep the external key off and unchangeable where the browser has no Web MIDI', async () => {
    const state = await stateWith({ external_key_midi: true });
    // The third argument says whether the browser has Web MIDI.
    const row = settingRows(state, allModes, false).find(
      (candidate) => candidate.title === 'External key (MIDI)',
    );
    // The stored `true` is overruled in what the row shows: the value reads "false" and cannot be
    // changed.
    expect(row).toMatchObject({ kind: 'choice', value: 'false', disabled: true });
    expect(row?.kind === 'choice' && row.help[0]).toMatch(/no Web MIDI/);
    // The row for the notes goes as well, although the stored setting alone would ask for an
    // external key.
    expect(settingRows(state, allModes, false).map((each) => each.title)).not.toContain(
      'External key notes',
    );
  });

  it('assign the notes the player presses: the dit or straight key first, then the dah', async () => {
    const { input: midi, note: play } = await testMidiKey();
    const app = await startTestApp({ external_key_midi: true });
    renderSettings(app, midi);
    expect(
      screen.getByText('Dit paddle or straight key: note 1. Dah paddle: note 2.'),
    ).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Click here to assign your key.' }));
    expect(screen.getByText('Press your key, or the dit paddle, then the dah paddle')).toBeTruthy();
    const note = (data: number[]) => play(data);
    // Raw MIDI messages: 0x90 is note on and 0x80 note off, followed by the note number and the
    // velocity.
    note([0x90, 18, 100]);
    // The dialog ignores releases, and the same note pressed again does not count as the dah. Of
    // these four messages only the first and the last assign anything: 18, then 38.
    note([0x80, 18, 0]);
    note([0x90, 18, 100]);
    note([0x90, 38, 100]);
    expect(app.store.state).toMatchObject({ midiDitNote: 18, midiDahNote: 38 });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(
      screen.getByText('Dit paddle or straight key: note 18. Dah paddle: note 38.'),
    ).toBeTruthy();

    // A straight key has one note: Done keeps the dah's note, moved off a clash.
    fireEvent.click(screen.getByRole('button', { name: 'Click here to assign your key.' }));
    note([0x90, 38, 100]);
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    // The first note is now 38, which is also the current dah, so the dah takes the old dit's 18.
    // Had the key sent 40, the dah would have stayed at 38.
    expect(app.store.state).toMatchObject({ midiDitNote: 38, midiDahNote: 18 });
  });
});
