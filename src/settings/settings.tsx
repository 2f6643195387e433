/*
 * Builds the settings page in two stages: settingRows turns the app state into plain row objects,
 * and SettingsScreen draws each row by its kind. A row never touches the store; its onChange
 * returns the actions for a new value, and the screen dispatches them in order. The new state then
 * comes back through useAppState and yields fresh rows, so controls show stored values, except a
 * slider during a drag. Resets take a longer path through a confirmation dialog, and MIDI notes
 * through an assignment dialog. The torch is looked for only when the output choice gets focus,
 * and its answer forces a redraw.
 */
import { StorageSection } from './storage_section';
import { type CSSProperties, useEffect, useEffectEvent, useId, useRef, useState } from 'react';
import { sendDifficultyLabel, SendDifficulty } from '../curriculum/difficulty';
import { KeyboardLayout, keyboardLayoutText } from '../curriculum/keyboards';
import { OutputMode, outputModeChoiceOrder } from '../output/output_mode';
import * as A from '../game/actions';
import { MyTheme } from '../game/my_theme';
import { KeyType } from '../game/sending_listener';
import {
  clampToRange,
  isSlowSignalMode,
  type RangedSetting,
  type SettingRange,
  sliderRange,
} from '../game/setting_ranges';
import { type AppState } from '../game/state';
import { useAppState, useEnvironment } from '../ui/app_context';
import { BlinkerInTopRightCorner } from '../ui/blinker';
import { ConfirmDialog } from '../ui/confirm_dialog';
import { MidiAssignDialog } from './midi_assign_dialog';
import { PageFrame } from '../ui/page_frame';
import { useRedraw } from '../ui/redraw';
import { Themes } from '../ui/resources';
import './settings.css';

// ---- The rows as data: what each shows and what a change dispatches -------------------------

export interface SliderViewModel {
  readonly kind: 'slider';
  readonly setting: SliderField;
  readonly title: string;
  /**
   * Also called with the value under the finger during a drag, both for the visible line and for
   * aria-valuetext, so it has to accept numbers that were never stored.
   */
  readonly valueText: (value: number) => string;
  readonly help: string;
  /** The stored value, clamped into the range. */
  readonly currentValue: number;
  /**
   * Comes from sliderRange with the current state, so the limits of a setting can differ from one
   * state to the next.
   */
  readonly range: SettingRange;
  readonly division: number;
  /**
   * Returns the actions instead of dispatching them, which keeps a row plain data that can be
   * built and checked without a store.
   */
  readonly onChange: (value: number) => A.AppAction[];
}

export interface ChoiceViewModel {
  readonly kind: 'choice';
  readonly title: string;
  /**
   * One paragraph per entry. The view uses the text itself as the React key, so two entries of a
   * row must not be equal.
   */
  readonly help: readonly string[];
  /** Offered but not to be changed here, as when the browser lacks what it needs. */
  readonly disabled?: boolean;
  /**
   * Must equal the value of one of the options, or the drop-down shows an option that isn't the
   * stored one. Switches travel as the strings 'true' and 'false'.
   */
  readonly value: string;
  readonly options: readonly { readonly value: string; readonly label: string }[];
  readonly onChange: (value: string) => A.AppAction[];
  /** Called when the player opens the choice, to find out what it can offer. */
  readonly onOpen?: () => void;
}

export interface ResetViewModel {
  readonly kind: 'reset';
  readonly title: string;
  readonly link: string;
  readonly help: string;
  readonly confirmation: string;
  /**
   * Dispatched only after the player confirms, never by the link itself.
   */
  readonly action: A.AppAction;
}

/** The notes of the MIDI key, with a way to play them in anew. */
export interface AssignViewModel {
  readonly kind: 'assign';
  readonly title: string;
  readonly link: string;
  readonly help: string;
}

/** A page of its own that a link opens. */
export interface OpenViewModel {
  readonly kind: 'open';
  readonly title: string;
  readonly link: string;
  readonly help: string;
  /**
   * Dispatched as soon as the link is pressed, with no question in between.
   */
  readonly action: A.AppAction;
}

/**
 * The kind field tells the members apart. SettingsScreen tests four kinds and treats what remains
 * as a reset, so a new kind needs its own branch there.
 */
export type SettingRow =
  SliderViewModel | ChoiceViewModel | ResetViewModel | AssignViewModel | OpenViewModel;

/**
 * The Record type demands a label for each OutputMode, so adding a mode without one fails to
 * compile instead of giving an empty option.
 */
export const outputModeLabel: Readonly<Record<OutputMode, string>> = {
  AUDIO: 'Audio (sound)',
  FLASH: 'Flashlight',
  VISUAL: 'Visual (on screen)',
  AUDIO_VISUAL: 'Audio + Visual',
  VIBRATION: 'Vibration',
};

/**
 * As with the output modes, a key type without a label is a compile error. The order in the
 * drop-down comes from Object.values(KeyType), not from this table.
 */
export const keyTypeLabel: Readonly<Record<KeyType, string>> = {
  straight: 'Straight key',
  paddle: 'Single lever paddle key',
  paddleReversed: 'Single lever paddle key, reversed',
  iambicA: 'Iambic key, type A',
  iambicAReversed: 'Iambic key, type A, reversed',
  iambicB: 'Iambic key, type B',
  iambicBReversed: 'Iambic key, type B, reversed',
  microphone: 'Microphone (your own oscillator)',
};

/** The numeric settings set with a slider; the tap vibration is a switch. */
type SliderField = Exclude<RangedSetting, 'tapVibrationMs'>;

/** The number of steps along a slider. */
export function divisions(range: SettingRange): number {
  // Counts intervals, not positions: 0 to 100 in steps of 10 gives 10, with 11 places to stop.
  // Rounding absorbs floating-point error, as 0.3 / 0.1 comes out just below 3.
  return Math.round((range.max - range.min) / range.step);
}

/** The receiving speeds an output mode starts with; the spaces are never faster. */
function defaultSpeeds(mode: OutputMode): { readonly wpm: number; readonly fwpm: number } {
  return isSlowSignalMode(mode) ? { wpm: 20, fwpm: 15 } : { wpm: 5, fwpm: 5 };
}

/**
 * Switching between a sound-speed mode and a light-speed mode first moves the receiving speeds
 * to the new kind's default, quietly, so that the one preview of the new mode is at a speed the
 * player can follow.
 */
export function outputModeChange(old: OutputMode, chosen: OutputMode): A.AppAction[] {
  const actions: A.AppAction[] = [];
  if (isSlowSignalMode(old) !== isSlowSignalMode(chosen)) {
    const speed = isSlowSignalMode(chosen) ? 20 : 5;
    // Both speed actions carry true where the speed sliders in settingRows pass false: this is the
    // quiet change, theirs the audible one.
    actions.push(new A.ChangeWpmAction(speed, true), new A.ChangeFwpmAction(speed, true));
  }
  // Comes last, so the speeds are already stored when the mode changes. Between two modes of the
  // same kind it is the only action, and the player's own speeds stay as they are.
  actions.push(new A.ChangeOutputModeAction(chosen));
  return actions;
}

/** The modes the device offers, with the stored mode kept even before the devices answer. */
export function outputModeOptions(
  supported: readonly OutputMode[],
  current: OutputMode,
): OutputMode[] {
  // The set removes the duplicate when the current mode is also supported. With FLASH and AUDIO
  // supported and VIBRATION stored, all three are offered; leaving out the stored one would give
  // the drop-down a value without an option.
  const offered = new Set([...supported, current]);
  // Filtering the fixed order, not the set, keeps the options in the same places whatever order
  // the device reports. A mode missing from outputModeChoiceOrder is never offered.
  return outputModeChoiceOrder.filter((mode) => offered.has(mode));
}

/**
 * Builds a slider row for one numeric field of the state. The setting name picks both the range
 * and the stored value, while the action callback decides what is dispatched, so the two must
 * refer to the same setting.
 */
function slider(
  state: AppState,
  setting: SliderField,
  title: string,
  [before, after]: readonly [string, string],
  help: string,
  action: (value: number) => A.AppAction,
): SliderViewModel {
  // Worked out once and shared by the clamp, the step count and the control, so that all three
  // agree on the limits. Clamping affects only what is shown; the stored value changes when the
  // player moves the slider.
  const range = sliderRange(setting, state);
  return {
    kind: 'slider',
    setting,
    title,
    // The pair wraps the rounded number: 'Current volume: ' and '%.' around 80 read "Current
    // volume: 80%."
    valueText: (value) => `${before}${Math.round(value)}${after}`,
    help,
    currentValue: clampToRange(state[setting], range),
    range,
    division: divisions(range),
    // Rounds in the same way as valueText, so the stored number is the one the player read on
    // release.
    onChange: (value) => [action(Math.round(value))],
  };
}

/**
 * Builds a drop-down row from typed options. The callers pass enum values or the strings 'true'
 * and 'false', since a select element deals only in strings.
 */
function choice<T extends string>(
  title: string,
  help: readonly string[],
  value: T,
  options: readonly T[],
  label: (option: T) => string,
  change: (value: T) => A.AppAction[],
  onOpen?: () => void,
): ChoiceViewModel {
  return {
    kind: 'choice',
    title,
    help,
    value,
    options: options.map((option) => ({ value: option, label: label(option) })),
    // The select hands back a plain string. The cast relies on it being one of the options listed
    // above, which were all of type T.
    onChange: (picked) => change(picked as T),
    onOpen,
  };
}

const enabled = (on: boolean) => (on ? 'Enabled' : 'Disabled');
/**
 * The order is the order in the drop-down, so Enabled stands above Disabled. The external key row
 * passes its own reversed pair to put Off first.
 */
const booleans = ['true', 'false'] as const;

/** Every row of the settings page, in order, for the current state. */
export function settingRows(
  state: AppState,
  supportedModes: readonly OutputMode[],
  midiSupported = true,
  findTorch: () => void = () => undefined,
): SettingRow[] {
  // Texts placed before and after the number by slider(). They are shared by several rows, so a
  // change here shows in each of them.
  const volume = ['Current volume: ', '%.'] as const;
  const current = ['Current value: ', '.'] as const;
  // How strong a band condition is: a share, not a loudness.
  const strength = ['Current value: ', '%.'] as const;
  const audio = state.outputMode === OutputMode.AUDIO;
  const defaults = defaultSpeeds(state.outputMode);
  // A row that doesn't apply is written as a condition that yields false, which keeps its place in
  // the list readable. Hiding a row leaves its stored value alone, so the value is back when the
  // row returns.
  const rows: (SettingRow | false)[] = [
    choice(
      'Output mode',
      [
        'Choose how the Morse code is played: audio, flashlight, visual (on screen) or vibration. Default is Audio.',
        'Note that some devices do not support some of the output modes.',
      ],
      state.outputMode,
      outputModeOptions(supportedModes, state.outputMode),
      (mode) => outputModeLabel[mode],
      (mode) => outputModeChange(state.outputMode, mode),
      findTorch,
    ),
    slider(
      state,
      'wpm',
      'Words per minute',
      [
        'The speed of transmission in number of average words (PARIS standard) per minute: ',
        ' WPM.',
      ],
      `Default is ${defaults.wpm} WPM. Less is not recommended as you should try to memorize the overall sound of a symbol, instead of concentrating on the number of dots and dashes.`,
      (value) => new A.ChangeWpmAction(value, false),
    ),
    audio &&
      slider(
        state,
        'frequency',
        'Frequency',
        ['The pitch of the audio tone in hertz: ', ' Hz.'],
        'Default is 700 Hz but choose the pitch that works best for you.',
        (value) => new A.ChangeFrequencyAction(value),
      ),
    audio &&
      slider(
        state,
        'morseVolume',
        'Morse code volume',
        volume,
        'How loud is the Morse code transmission. Default is 80%. Use the standard sound controls of your device to adjust this further.',
        (value) => new A.ChangeMorseVolumeAction(value),
      ),
    slider(
      state,
      'volume',
      'Interface sounds',
      volume,
      'How loud are the other sound effects (clicks, win, wrong answer). Drag to 0 to disable them completely. Default is 60%.',
      (value) => new A.ChangeVolumeAction(value),
    ),
    audio &&
      slider(
        state,
        'noiseVolume',
        'Background noise',
        volume,
        'How loud is the background noise sound. Use small values (10-20%) to fix issues with Bluetooth earphones. You can use larger values to make it more challenging. Default is 0%.',
        (value) => new A.ChangeNoiseVolumeAction(value),
      ),
    audio &&
      slider(
        state,
        'fading',
        'Fading (QSB)',
        strength,
        'How deep the signal fades and comes back, slowly over a few seconds, as it does on the air. Default is 0%.',
        (value) => new A.ChangeFadingAction(value),
      ),
    audio &&
      slider(
        state,
        'interference',
        'Interference (QRM)',
        strength,
        'How loud another station keys call signs and words on a nearby pitch and at its own speed. Even at 100% it stays below the signal you copy. Default is 0%.',
        (value) => new A.ChangeInterferenceAction(value),
      ),
    audio &&
      slider(
        state,
        'crashes',
        'Static (QRN)',
        strength,
        'How often and how loud static crashes at random moments. Default is 0%.',
        (value) => new A.ChangeCrashesAction(value),
      ),
    choice(
      'Vibration on tap',
      ['Whether the device vibrates after you tap on a letter.'],
      String(state.tapVibrationMs >= 1),
      booleans,
      (on) => enabled(on === 'true'),
      (on) => [new A.ChangeTapVibrationAction(on === 'true' ? 100 : 0)],
    ),
    slider(
      state,
      'vibrationMs',
      'Vibration on error',
      ['Current duration: ', ' ms.'],
      'Change the duration for the vibration after you make a mistake. Drag to 0 to disable vibration. Default is 200.',
      (value) => new A.ChangeErrorVibrationAction(value),
    ),
    slider(
      state,
      'progressSpeed',
      'Progress speed',
      ['Current value: ', '%.'],
      'How quickly you progress through the levels. 50% = you get only half the usual progress points, will take twice as long, 300% = triple points, three times faster than the default. Default is 100%.',
      (value) => new A.ChangeProgressSpeedAction(value),
    ),
    slider(
      state,
      'waitAfterError',
      'Review time',
      ['Current value: ', 's.'],
      'How long is the correct answer displayed on the screen after the mistake in abbreviation and sending levels. Default is 2 seconds.',
      (value) => new A.ChangeWaitAfterErrorAction(value),
    ),
    slider(
      state,
      'timePressure',
      'Time pressure',
      current,
      'How fast you need to answer to get full points in receiving levels. 0 = no time pressure, take all the time you need, 6 = hurry up. :) Default is 3.',
      (value) => new A.ChangeTimePressureAction(value),
    ),
    slider(
      state,
      'livesInChallenge',
      'Lives in challenges',
      current,
      'How many mistakes you can make in challenge levels. Default is 3.',
      (value) => new A.ChangeLivesInChallengeAction(value),
    ),
    slider(
      state,
      'fwpm',
      'Farnsworth speed (WPM for spaces)',
      ['The speed of transmission for silences between characters and words: ', ' WPM.'],
      `Default is ${defaults.fwpm} WPM. Lower values useful for learning. Later you should aim for this to match general WPM above.`,
      (value) => new A.ChangeFwpmAction(value, false),
    ),
    slider(
      state,
      'swpm',
      'Sending words per minute',
      ['The target speed of transmission when sending Morse code: ', ' WPM.'],
      'Default is 10 WPM.',
      (value) => new A.ChangeSwpmAction(value),
    ),
    slider(
      state,
      'sfwpm',
      'Sending Farnsworth speed',
      [
        'The speed of transmission for silences between characters and words when sending Morse code: ',
        ' WPM.',
      ],
      'Default is 6 WPM. Lower values useful for learning. Later you should aim for this to match general sending WPM above.',
      (value) => new A.ChangeSfwpmAction(value),
    ),
    choice(
      'Key type',
      [
        `Choose one of ${Object.values(KeyType).length} key configurations, e.g. iambic (type A and B). You can read more about the different keys in the info page. If any of the keys do not work as you expect, please let us know.`,
      ],
      state.keyType,
      Object.values(KeyType),
      (type) => keyTypeLabel[type],
      (type) => [new A.ChangeKeyTypeAction(type)],
    ),
    state.keyType === KeyType.microphone && {
      kind: 'open',
      title: 'Microphone setup',
      link: 'Click here to set up the microphone.',
      help: 'Quibbet listens to the tone of your own key and oscillator and grades it like any key; its own sidetone stays off. It needs a secure page and your permission to use the microphone.',
      action: new A.MicrophoneSetupAction(),
    },
    choice(
      'Sending difficulty',
      ['How accurate you have to be when training Morse code sending skills.'],
      state.sendDifficulty,
      Object.values(SendDifficulty),
      (difficulty) => sendDifficultyLabel[difficulty],
      (difficulty) => [new A.ChangeSendDifficultyAction(difficulty)],
    ),
    choice(
      'Show progress',
      [
        'Whether the progress you made towards each letter is shown on the keyboard. Disable to make it more challenging because you will not know which letters are more likely to appear next.',
      ],
      String(state.showProgressOnKeyboard),
      booleans,
      (on) => enabled(on === 'true'),
      (on) => [new A.ChangeShowProgressOnKeyboardAction(on === 'true')],
    ),
    choice(
      'Keyboard layout',
      [
        'Choose the layout of your main keyboard. Includes randomization options. Default is QWERTY.',
      ],
      state.keyboardLayout,
      Object.values(KeyboardLayout),
      (layout) => keyboardLayoutText[layout],
      (layout) => [new A.ChangeKeyboardLayoutAction(layout)],
    ),
    choice(
      'Color theme',
      ['Choose the color theme of the app. 4 themes of varying brightness.'],
      state.theme,
      Object.values(MyTheme),
      (theme) => Themes.get(theme).name,
      (theme) => [new A.ChangeThemeAction(theme)],
    ),
    choice(
      'Stronger contrast',
      [
        'Whether every text and icon stands out clearly from its background, in the same colors made darker or lighter. It is on by itself when the device asks for more contrast.',
      ],
      String(state.strongerContrast),
      booleans,
      (on) => enabled(on === 'true'),
      (on) => [new A.ChangeStrongerContrastAction(on === 'true')],
    ),
    {
      kind: 'reset',
      title: 'Reset mistakes',
      link: 'Click here to reset the mistakes.',
      help: 'This will clear past mistakes for the custom level, only mistakes from now on will contribute to smart custom level suggestions.',
      confirmation:
        'This will clear past mistakes, hence only future mistakes will impact smart custom screen suggestions. You cannot undo this action (unless you make the same mistakes again :)).',
      action: new A.ResetMistakesAction(),
    },
    {
      kind: 'reset',
      title: 'Reset levels',
      link: 'Click here to reset your progress.',
      help: 'Use this if you want to restart the game from the beginning, e.g. using a faster speed (higher WPM setting).',
      confirmation:
        'This will reset your progress (mark all levels as not yet completed). You cannot undo this action (unless you complete all the levels again :)).',
      action: new A.ResetLevelsAction(),
    },
    {
      ...choice(
        'External key (MIDI)',
        midiSupported
          ? [
              'Key with a real Morse key or paddle through a USB adapter that speaks MIDI. Adapters that type keys instead work without this, as the hardware keys of the key and the paddle. Default is Off.',
            ]
          : [
              'This browser has no Web MIDI, so an external key works only through an adapter that types keys, as the hardware keys of the key and the paddle.',
            ],
        String(midiSupported && state.externalKey),
        ['false', 'true'] as const,
        (on) => (on === 'true' ? 'On' : 'Off'),
        (on) => [new A.ChangeExternalKeyAction(on === 'true')],
      ),
      disabled: !midiSupported,
    },
    midiSupported &&
      state.externalKey && {
        kind: 'assign',
        title: 'External key notes',
        link: 'Click here to assign your key.',
        help: `Dit paddle or straight key: note ${state.midiDitNote}. Dah paddle: note ${state.midiDahNote}.`,
      },
  ];
  // Drops the false entries of hidden rows. The type predicate is what turns the result into
  // SettingRow[], so the view needs no check for false.
  return rows.filter((row): row is SettingRow => row !== false);
}

// ---- Views -----------------------------------------------------------------------------------

type Dispatch = (actions: readonly A.AppAction[]) => void;

/**
 * The id lets the surrounding section name itself through aria-labelledby. The capitals are in the
 * text itself, while the controls take the unchanged title as their aria-label.
 */
function RowTitle({ id, title }: { id: string; title: string }) {
  return (
    <h2 className="setting__title" id={id}>
      {title.toUpperCase()}
    </h2>
  );
}

/**
 * The platform's own range control: dragging only rewrites the value line; the release (the
 * control's change event, also sent by each keyboard step) dispatches once with the whole value.
 */
export function SliderSetting({ row, dispatch }: { row: SliderViewModel; dispatch: Dispatch }) {
  // Undefined means that no drag is under way; a number is the position under the finger, not yet
  // stored.
  const [dragged, setDragged] = useState<number>();
  const input = useRef<HTMLInputElement>(null);
  const id = useId();
  // Needs ?? and not ||, because 0 is a real position: dragging a volume from 60 to 0 would
  // otherwise spring back to 60.
  const shown = dragged ?? row.currentValue;
  // An effect event sees the row and dispatch of the latest render, although the listener below is
  // attached only once. A plain closure would keep those of the first render.
  const release = useEffectEvent((value: number) => {
    // Hands the display back to the stored value. If the dragged number stayed, the slider would
    // ignore later changes from elsewhere, such as the speeds that outputModeChange sets.
    setDragged(undefined);
    dispatch(row.onChange(value));
  });
  // React's onChange on an input follows the native input event, which fires throughout a drag.
  // The native change event, fired on release, therefore has to be attached by hand; using
  // onChange for both would dispatch at every movement.
  useEffect(() => {
    const element = input.current;
    if (!element) return undefined;
    // Reads the element and not the dragged state, so the value is the final one even if the last
    // movement hasn't been rendered yet.
    const onChange = () => release(Number(element.value));
    element.addEventListener('change', onChange);
    return () => element.removeEventListener('change', onChange);
  }, []);
  const { min, max, step } = row.range;
  // Share of the track to fill, given to the style sheet as --fraction: 75 in a range of 0 to 300
  // gives 0.25. The test avoids 0 / 0, which would be NaN, when the range has a single value.
  const fraction = max > min ? (shown - min) / (max - min) : 0;
  return (
    <section className="setting" aria-labelledby={`${id}-title`}>
      <RowTitle id={`${id}-title`} title={row.title} />
      <p className="setting__value">{row.valueText(shown)}</p>
      <div className="slider" style={{ '--fraction': fraction } as CSSProperties}>
        <input
          ref={input}
          type="range"
          className="slider__input"
          aria-label={row.title}
          aria-valuetext={row.valueText(shown)}
          min={min}
          max={max}
          step={step}
          value={shown}
          onChange={(event) => setDragged(Number(event.currentTarget.value))}
        />
        {dragged !== undefined && (
          <output className="slider__label" aria-hidden="true">
            {Math.round(dragged)}
          </output>
        )}
      </div>
      <p className="setting__help">{row.help}</p>
    </section>
  );
}

/** A native drop-down, which opens the phone's own picker. */
function ChoiceSetting({ row, dispatch }: { row: ChoiceViewModel; dispatch: Dispatch }) {
  const id = useId();
  // The select is controlled: a pick only dispatches, and the shown option changes once the store
  // returns a row with the new value. Opening is detected through focus, so reaching the control
  // with the keyboard calls onOpen too.
  return (
    <section className="setting" aria-labelledby={`${id}-title`}>
      <RowTitle id={`${id}-title`} title={row.title} />
      <select
        className="setting__select"
        aria-label={row.title}
        disabled={row.disabled}
        value={row.value}
        onFocus={row.onOpen}
        onChange={(event) => dispatch(row.onChange(event.currentTarget.value))}
      >
        {row.options.map((option) => (
          <option key={option.value} value={option.value}>
            {option.label}
          </option>
        ))}
      </select>
      {row.help.map((line) => (
        <p className="setting__help" key={line}>
          {line}
        </p>
      ))}
    </section>
  );
}

/**
 * Draws each row that is a title, a link and a help text. It knows nothing of confirmations or
 * actions; what a press does is up to the onAsk of the caller.
 */
function ResetSetting({
  row,
  onAsk,
}: {
  row: ResetViewModel | AssignViewModel | OpenViewModel;
  onAsk: () => void;
}) {
  const id = useId();
  return (
    <section className="setting" aria-labelledby={`${id}-title`}>
      <RowTitle id={`${id}-title`} title={row.title} />
      <button type="button" className="setting__link" onClick={onAsk}>
        {row.link}
      </button>
      <p className="setting__help">{row.help}</p>
    </section>
  );
}

/**
 * The answers given by a button. Dismissing the dialog gives undefined instead, which resets
 * nothing, just like 'cancel', but plays no sound here.
 */
type Answer = 'cancel' | 'reset';

/** "/settings": one scrolling column of setting rows, with the on-screen light in the bar. */
export function SettingsScreen() {
  const { store, navigator, dialogs, midi, supportedOutputModes, findTorch } = useEnvironment();
  const state = useAppState();
  // The torch's answer changes what the output choice offers.
  const torchAnswered = useRedraw();
  // The question on screen, or undefined when there is none. The row supplies the text, and answer
  // belongs to the one dialog opened for it.
  const [asking, setAsking] = useState<{
    row: ResetViewModel;
    answer: (answer?: Answer) => void;
  }>();
  const [assigning, setAssigning] = useState(false);
  // Keeps the order of the list, which outputModeChange depends on: the speeds have to arrive
  // before the mode.
  const dispatch: Dispatch = (actions) => {
    for (const action of actions) store.dispatch(action);
  };
  // Runs one confirmation from question to outcome. Each way of ending it goes through the
  // callback given to showDialog, so clearing the state and deciding about the reset happen in one
  // place.
  const ask = (row: ResetViewModel) => {
    store.dispatch(new A.PlayNeutralAction());
    // A local variable and not React state, because the closing callback has to read the answer at
    // once, before any new render.
    let answered: Answer | undefined;
    // Back closes the dialog as a dismissal; the settings stay open.
    const close = dialogs.showDialog(() => {
      setAsking(undefined);
      // Cancelling and dismissing both stop here, so nothing short of an explicit 'reset' can
      // clear progress or mistakes.
      if (answered !== 'reset') return;
      // The settings page is left first and the reset dispatched afterwards, so a confirmed reset
      // also ends the visit to the settings.
      navigator.pop();
      store.dispatch(row.action);
    });
    setAsking({
      row,
      answer: (answer) => {
        // Must be set before close(), since the closing callback reads it; the other way round a
        // confirmed reset would pass for a dismissal.
        answered = answer;
        if (answer === 'cancel') store.dispatch(new A.PlayWrongAction());
        close();
      },
    });
  };
  // The supported modes are asked for again at each render. That is why a bare redraw is enough to
  // show the flashlight once the search for the torch has finished.
  const rows = settingRows(state, supportedOutputModes(), midi.supported, () => {
    void findTorch().then(torchAnswered);
  });
  return (
    <>
      <PageFrame title="Settings">
        <div className="settings">
          {rows.map((row) => {
            // Rows are keyed by title, so titles must be unique. The key also ties a slider's drag
            // state and listener to its setting while rows above it come and go, as the audio rows
            // do when the output mode changes.
            if (row.kind === 'slider')
              return <SliderSetting key={row.title} row={row} dispatch={dispatch} />;
            if (row.kind === 'choice')
              return <ChoiceSetting key={row.title} row={row} dispatch={dispatch} />;
            if (row.kind === 'open') {
              // No dialog here: the action goes straight to the store.
              return (
                <ResetSetting key={row.title} row={row} onAsk={() => store.dispatch(row.action)} />
              );
            }
            if (row.kind === 'assign') {
              return (
                <ResetSetting
                  key={row.title}
                  row={row}
                  onAsk={() => {
                    store.dispatch(new A.PlayNeutralAction());
                    // Only opens the dialog; the stored notes stay in force until onAssign
                    // delivers new ones.
                    setAssigning(true);
                  }}
                />
              );
            }
            // Only reset rows get this far, which is also what lets the compiler accept the row as
            // the argument of ask.
            return <ResetSetting key={row.title} row={row} onAsk={() => ask(row)} />;
          })}
          <StorageSection />
        </div>
      </PageFrame>
      <BlinkerInTopRightCorner outputMode={state.outputMode} inAppBar />
      {assigning && (
        <MidiAssignDialog
          input={midi}
          current={{ dit: state.midiDitNote, dah: state.midiDahNote }}
          onCancel={() => setAssigning(false)}
          onAssign={(notes) => {
            setAssigning(false);
            // Both notes are replaced in one action, so the state never mixes a new dit with an
            // old dah. The help of the assign row then shows the new numbers.
            store.dispatch(new A.AssignMidiNotesAction(notes.dit, notes.dah));
          }}
        />
      )}
      {asking && (
        <ConfirmDialog
          title="Are you sure?"
          text={asking.row.confirmation}
          confirm="RESET"
          onCancel={() => asking.answer('cancel')}
          onConfirm={() => asking.answer('reset')}
          onDismiss={() => asking.answer()}
        />
      )}
    </>
  );
}
