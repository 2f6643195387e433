// The settings page: each setting's value in the state, its preview on the players and its
// usage event; the resets; and settings taken over from the preferences.
import { Levels } from '../curriculum/levels';
import { type HandlersFor } from './action_handler';
import { SavedCustomState } from './saved_custom_state';
import { heldFarnsworth } from './setting_ranges';
import { AppState, type SettingField } from './state';
import { type StoredProgress } from './stored_progress';

/** The state with one setting changed. */
function withSetting<K extends SettingField>(state: AppState, field: K, value: AppState[K]) {
  // The value goes in exactly as given, with no range check here. A caller whose setting depends
  // on another one, such as a Farnsworth speed, must limit the value before passing it.
  return AppState.rebuild(state, (b) => {
    (b as Pick<AppState, SettingField>)[field] = value;
  });
}

/** Takes over what the preferences hold now; the level being played stays as it is. */
function takeStored(state: AppState, stored: StoredProgress): AppState {
  // The completed sets are compared with those of the incoming state, and one is replaced only
  // when its members differ. Otherwise the state keeps the very Set it had, so a comparison by
  // identity sees no change in progress.
  return AppState.rebuild(state, (b) => {
    // Overwrites just the fields that the stored settings carry. No Farnsworth limit is applied at
    // this point, so the speeds are taken as they were read.
    Object.assign(b, stored.settings);
    b.lastMistakes = stored.lastMistakes;
    // The new Set is a copy, so the state doesn't share a mutable collection with the stored
    // progress.
    if (!sameMembers(state.completedLevels, stored.completedLevels))
      b.completedLevels = new Set(stored.completedLevels);
    if (!sameMembers(state.completedSendLevels, stored.completedSendLevels))
      b.completedSendLevels = new Set(stored.completedSendLevels);
  });
}

/**
 * Equal sizes plus inclusion one way are enough, because a set holds no duplicates: {a, b} and {a,
 * c} have the same size but fail on b. Two empty sets count as the same.
 */
function sameMembers(a: ReadonlySet<string>, b: ReadonlySet<string>): boolean {
  return a.size === b.size && [...a].every((member) => b.has(member));
}

/**
 * For each action, `reduce` computes the next state, `output` drives the players and `record`
 * writes usage events or storage. A setting without `output` has no preview, and one without
 * `record` leaves no event.
 */
export const settingHandlers: HandlersFor<
  | 'ChangeOutputMode'
  | 'ChangeFrequency'
  | 'ChangeWpm'
  | 'ChangeFwpm'
  | 'ChangeSwpm'
  | 'ChangeSfwpm'
  | 'ChangeVolume'
  | 'ChangeMorseVolume'
  | 'ChangeNoiseVolume'
  | 'ChangeExternalKey'
  | 'AssignMidiNotes'
  | 'ChangeEcho'
  | 'ChangeStrongerContrast'
  | 'ChangeFading'
  | 'ChangeInterference'
  | 'ChangeCrashes'
  | 'ChangeErrorVibration'
  | 'ChangeTapVibration'
  | 'ChangeLivesInChallenge'
  | 'ChangeTimePressure'
  | 'ChangeProgressSpeed'
  | 'ChangeWaitAfterError'
  | 'ChangeShowProgressOnKeyboard'
  | 'ChangeKeyType'
  | 'ChangeKeyboardLayout'
  | 'ChangeTheme'
  | 'ChangeSendDifficulty'
  | 'ResetLevels'
  | 'ResetMistakes'
  | 'StoredProgressChanged'
> = {
  ChangeOutputMode: {
    reduce: (state, { outputMode }) => withSetting(state, 'outputMode', outputMode),
    // Both players and the noise are switched before the preview, so the "?" already sounds in the
    // new mode. This is also the one preview after silent speed changes, which play nothing
    // themselves.
    output(out, state, { outputMode }) {
      out.configReceive(state, { mode: outputMode });
      out.configSend(state, { mode: outputMode });
      out.changeNoise(state, { outputMode });
      out.receive.play('?');
    },
    // The two skipped parameters are the states before and after the change. Handlers that may
    // store something other than the requested value read the later one.
    record: ({ analytics }, _b, _a, { outputMode }) =>
      analytics.changeSetting('outputMode', outputMode),
  },
  ChangeFrequency: {
    reduce: (state, { value }) => withSetting(state, 'frequency', value),
    // Receiving and sending share one pitch, so both players are configured, but a single preview
    // on the receiving one is enough.
    output(out, state, { value }) {
      out.configReceive(state, { frequency: value });
      out.configSend(state, { frequency: value });
      out.receive.play('?');
    },
    record: ({ analytics }, _b, _a, { value }) => analytics.changeSetting('frequency', value),
  },
  // A silent speed change is the output-mode selector's own, previewed by the mode change.
  // A Farnsworth speed only stretches the spaces: a main speed below it takes it down along, and
  // it goes no higher than its main speed.
  ChangeWpm: {
    // Both speeds change in one rebuild, so no state exists with the Farnsworth speed above the
    // main one. With 20 and 15, a main speed of 10 gives 10 and 10; going back to 20 then leaves
    // the Farnsworth speed at 10, since the old 15 isn't kept.
    reduce: (state, { value }) =>
      AppState.rebuild(state, (b) => {
        b.wpm = value;
        b.fwpm = heldFarnsworth(state.fwpm, value);
      }),
    output(out, state, { value, silent }) {
      // The player needs the Farnsworth speed too, because lowering the main speed may have moved
      // it. The same limit as in `reduce` keeps sound and state in step.
      out.configReceive(state, { wpm: value, fwpm: heldFarnsworth(state.fwpm, value) });
      if (!silent) out.receive.play('?');
    },
    record({ analytics }, _b, _a, { value, silent }) {
      if (!silent) analytics.changeSetting('wpm', value);
    },
  },
  ChangeFwpm: {
    // A request of 30 beside a main speed of 20 is stored as 20.
    reduce: (state, { value }) => withSetting(state, 'fwpm', heldFarnsworth(value, state.wpm)),
    output(out, state, { value, silent }) {
      out.configReceive(state, { fwpm: heldFarnsworth(value, state.wpm) });
      // Three letters are played because the stretched spaces lie between letters; a lone "?"
      // would let no difference be heard.
      if (!silent) out.receive.play('TTT');
    },
    record({ analytics }, _b, after, { silent }) {
      // Reports the speed that was stored, which can be lower than the one requested.
      if (!silent) analytics.changeSetting('fwpm', after.fwpm);
    },
  },
  ChangeSwpm: {
    // The sending pair follows the same rule as the receiving pair, but its preview plays on the
    // sending player and has no silent form.
    reduce: (state, { value }) =>
      AppState.rebuild(state, (b) => {
        b.swpm = value;
        b.sfwpm = heldFarnsworth(state.sfwpm, value);
      }),
    output(out, state, { value }) {
      out.configSend(state, { wpm: value, fwpm: heldFarnsworth(state.sfwpm, value) });
      out.send.play('?');
    },
    record: ({ analytics }, _b, _a, { value }) => analytics.changeSetting('swpm', value),
  },
  ChangeSfwpm: {
    reduce: (state, { value }) => withSetting(state, 'sfwpm', heldFarnsworth(value, state.swpm)),
    output(out, state, { value }) {
      out.configSend(state, { fwpm: heldFarnsworth(value, state.swpm) });
      out.send.play('TTT');
    },
    record: ({ analytics }, _b, after) => analytics.changeSetting('sfwpm', after.sfwpm),
  },
  ChangeVolume: {
    reduce: (state, { value }) => withSetting(state, 'volume', value),
    output(out, _, { value }) {
      // A failed volume change is ignored: the catch keeps it from surfacing as an unhandled
      // rejection. The neutral sound is started without waiting for the result.
      out.receive.setOtherVolume(value).catch(() => undefined);
      out.receive.playNeutral();
    },
    record: ({ analytics }, _b, _a, { value }) => analytics.changeSetting('volume', value),
  },
  ChangeMorseVolume: {
    reduce: (state, { value }) => withSetting(state, 'morseVolume', value),
    // Both players take the same Morse volume, as they do the frequency.
    output(out, state, { value }) {
      out.configReceive(state, { volume: value });
      out.configSend(state, { volume: value });
      out.receive.play('?');
    },
    record: ({ analytics }, _b, _a, { value }) => analytics.changeSetting('morseVolume', value),
  },
  ChangeNoiseVolume: {
    reduce: (state, { value }) => withSetting(state, 'noiseVolume', value),
    output(out, state, { value }) {
      out.changeNoise(state, { noiseVolume: value });
      // The preview is a feedback sound rather than Morse.
      out.receive.playNeutral();
    },
    record: ({ analytics }, _b, _a, { value }) => analytics.changeSetting('noiseVolume', value),
  },
  ChangeExternalKey: { reduce: (state, { on }) => withSetting(state, 'externalKey', on) },
  // Two notes that are one and the same cannot tell the paddles apart.
  AssignMidiNotes: {
    reduce(state, { dit, dah }) {
      // Returns the same state object, so a refused pair such as 60 and 60 leaves both earlier
      // notes in place.
      if (dit === dah) return state;
      return AppState.rebuild(state, (b) => {
        b.midiDitNote = dit;
        b.midiDahNote = dah;
      });
    },
  },
  ChangeEcho: { reduce: (state, { on }) => withSetting(state, 'echo', on) },
  ChangeStrongerContrast: {
    reduce: (state, { on }) => withSetting(state, 'strongerContrast', on),
  },
  ChangeFading: {
    reduce: (state, { value }) => withSetting(state, 'fading', value),
    output(out, state, { value }) {
      // Only the changed band effect is passed on; the other two come from the state.
      out.changeBand(state, { fading: value });
      out.receive.play('?');
    },
  },
  ChangeInterference: {
    reduce: (state, { value }) => withSetting(state, 'interference', value),
    output(out, state, { value }) {
      out.changeBand(state, { interference: value });
      out.receive.play('?');
    },
  },
  ChangeCrashes: {
    reduce: (state, { value }) => withSetting(state, 'crashes', value),
    output(out, state, { value }) {
      out.changeBand(state, { crashes: value });
      out.receive.play('?');
    },
  },
  ChangeErrorVibration: {
    reduce: (state, { value }) => withSetting(state, 'vibrationMs', value),
    // Vibrates for the new length itself, so the player feels the choice at once.
    output: (out, _, { value }) => out.vibrate(value),
    record: ({ analytics }, _b, _a, { value }) => analytics.changeSetting('vibrationMs', value),
  },
  ChangeTapVibration: {
    reduce: (state, { value }) => withSetting(state, 'tapVibrationMs', value),
    output(out, _, { value }) {
      // Switching the tap vibration off gives no tick.
      if (value > 0) out.tick();
    },
    record: ({ analytics }, _b, _a, { value }) => analytics.changeSetting('tapVibrationMs', value),
  },
  ChangeLivesInChallenge: {
    // `newSendGame` copies the number into the game it creates, so a send game already running
    // keeps its own lives.
    reduce: (state, { value }) => withSetting(state, 'livesInChallenge', value),
  },
  ChangeTimePressure: { reduce: (state, { value }) => withSetting(state, 'timePressure', value) },
  ChangeProgressSpeed: {
    reduce: (state, { value }) => withSetting(state, 'progressSpeed', value),
  },
  ChangeWaitAfterError: {
    // Held in seconds: `pauseAfterAnswerMs` multiplies it by 1000.
    reduce: (state, { value }) => withSetting(state, 'waitAfterError', value),
  },
  ChangeShowProgressOnKeyboard: {
    reduce: (state, { value }) => withSetting(state, 'showProgressOnKeyboard', value),
  },
  ChangeKeyType: { reduce: (state, { keyType }) => withSetting(state, 'keyType', keyType) },
  ChangeKeyboardLayout: {
    reduce: (state, { keyboardLayout }) => withSetting(state, 'keyboardLayout', keyboardLayout),
    record: ({ analytics }, _b, _a, { keyboardLayout }) =>
      analytics.changeSetting('keyboardLayout', keyboardLayout),
  },
  ChangeTheme: {
    reduce: (state, { theme }) => withSetting(state, 'theme', theme),
    record: ({ analytics }, _b, _a, { theme }) => analytics.changeSetting('theme', theme),
  },
  ChangeSendDifficulty: {
    reduce: (state, { sendDifficulty }) => withSetting(state, 'sendDifficulty', sendDifficulty),
  },

  // Knowledge, keyboard page and lives stay as they are.
  ResetLevels: {
    reduce: (state) =>
      AppState.rebuild(state, (b) => {
        // New sets are assigned instead of clearing the old ones, which the previous state may
        // still hold.
        b.completedSendLevels = new Set();
        b.completedLevels = new Set();
        b.level = Levels.firstLevelId;
      }),
  },
  // The mistakes go, and with them the saved custom sets.
  ResetMistakes: {
    reduce: (state) =>
      AppState.rebuild(state, (b) => {
        b.lastMistakes = '';
      }),
    // The custom sets live in the preferences, not in the state, so they are cleared here and
    // `reduce` stays free of storage.
    record: ({ persist }) => SavedCustomState.clear(persist.prefs),
  },

  // Written by another tab: the state and the players take it over.
  StoredProgressChanged: {
    reduce: (state, { stored }) => takeStored(state, stored),
    // Configures the players from the stored settings without a preview sound, since nobody moved
    // a slider in this tab.
    output: (out, _, { stored }) => out.configureAll(stored.settings),
  },
};
