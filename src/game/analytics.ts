/*
 * Turns moments of play and settings changes into named usage events and user properties, and
 * hands them to the `UsageEvents` service. Callers pass the relevant state, from which small
 * helpers build the level and round parameters; a table maps each setting to its event, parameter
 * and property names. Service calls run inside `safely`, which swallows what they throw, whereas
 * the parameters are built before that guard. The class keeps no state between calls, so the
 * methods can be called in any order.
 */
import { Levels } from '../curriculum/levels';
import { type KeyboardLayout } from '../curriculum/keyboards';
import { type OutputMode } from '../output/output_mode';
import { type EventParameters, type UsageEvents } from '../platform/usage_events';
import { type MyTheme } from './my_theme';

/** Events that carry no parameters. */
export type PlainEvent =
  | 'explore'
  | 'custom'
  | 'load_symbols'
  | 'save_symbols'
  | 'start_promo'
  | 'share'
  | 'news'
  | 'more_games'
  | 'more_games_end'
  | 'show_licenses'
  | 'terms_of_use_about'
  | 'privacy_policy_about'
  | 'contact_us_about'
  | 'start_keylark'
  | 'review_requested'
  | 'review_not_available';

/** The settings reported when the app opens. */
export interface SettingsState {
  readonly wpm: number;
  readonly outputMode: OutputMode;
  readonly frequency: number;
  readonly vibrationMs: number;
  readonly tapVibrationMs: number;
  readonly keyboardLayout: KeyboardLayout;
  readonly theme: MyTheme;
  readonly volume: number;
  readonly morseVolume: number;
  readonly noiseVolume: number;
}

/** The level and the round that game events describe. */
export interface GameEventState {
  readonly level?: string | undefined;
  readonly round?:
    | {
        readonly symbol: string;
        readonly currentIndex: number;
        readonly startMillis: number;
        readonly hintsUsed: number;
        readonly wrongTries: number;
      }
    | undefined;
  readonly abbrRound?:
    | {
        readonly abbr: { readonly abbreviation: string };
        readonly startMillis: number;
        readonly hintsUsed: number;
      }
    | undefined;
}

/** A setting whose change is recorded, with its parameter and user property (if any). */
const settingEvents = {
  wpm: ['change_wpm', 'wpm', 'wpm'],
  fwpm: ['change_fwpm', 'fwpm', 'fwpm'],
  swpm: ['change_swpm', 'wpm', undefined],
  sfwpm: ['change_sfwpm', 'sfwpm', undefined],
  frequency: ['change_frequency', 'frequency', 'frequency'],
  outputMode: ['change_output_mode', 'output_mode', 'output_mode'],
  theme: ['change_theme', 'theme', 'theme'],
  keyboardLayout: ['change_keyboard_layout', 'keyboard_layout', 'keyboard_layout'],
  volume: ['change_other_volume', 'percent', 'other_volume'],
  morseVolume: ['change_morse_volume', 'percent', 'morse_volume'],
  noiseVolume: ['change_noise_volume', 'percent', 'noise_volume'],
  vibrationMs: ['change_vibration', 'ms', 'vibration'],
  tapVibrationMs: ['change_tap_vibration', 'ms', 'tap_vibration'],
} as const satisfies Record<string, readonly [string, string, string | undefined]>;

/**
 * `as const` keeps the table's literal keys, so this union follows it: adding a row makes a new
 * setting name acceptable to `changeSetting`, while `satisfies` checks the shape of the row.
 */
export type RecordedSetting = keyof typeof settingEvents;

/**
 * What the app reports about play. Every call is fire-and-forget: a failing service never
 * reaches the game.
 */
export class Analytics {
  /**
   * The clock must share its origin with the `startMillis` of the rounds, since durations are
   * their difference. Passing one in lets a test fix the time.
   */
  constructor(
    private readonly service: UsageEvents,
    private readonly buildNumber: string,
    private readonly now: () => number = Date.now,
  ) {}

  /** User properties from the initial settings (those away from their defaults), then app open. */
  appOpen(state: SettingsState, defaults: SettingsState): void {
    // Strict comparison, which suits these fields because they hold plain numbers and strings.
    const changed = (field: keyof SettingsState) => state[field] !== defaults[field];
    // Each row is name, text value and whether to set it. With `true` the property is reported
    // even at its default; the other rows are skipped while the setting equals its default.
    const properties: [string, string, boolean][] = [
      ['build_type', 'release', true],
      ['version_code', this.buildNumber, true],
      ['wpm', String(state.wpm), true],
      ['output_mode', state.outputMode, changed('outputMode')],
      ['frequency', String(state.frequency), changed('frequency')],
      ['vibration', String(state.vibrationMs), changed('vibrationMs')],
      ['tap_vibration', String(state.tapVibrationMs), changed('tapVibrationMs')],
      ['keyboard_layout', state.keyboardLayout, changed('keyboardLayout')],
      ['theme', state.theme, changed('theme')],
      ['other_volume', String(state.volume), true],
      ['morse_volume', String(state.morseVolume), true],
      ['noise_volume', String(state.noiseVolume), changed('noiseVolume')],
    ];
    this.safely(() => {
      for (const [name, value, set] of properties) {
        if (set) this.service.setUserProperty(name, value);
      }
      // Logged after the loop, so the properties are already set when the open event goes out.
      this.service.logAppOpen();
    });
  }

  event(name: PlainEvent): void {
    this.log(name);
  }

  gameStart(state: GameEventState): void {
    this.log('game_start', this._level(state));
  }

  gameEnd(state: GameEventState, success: boolean): void {
    this.log('game_end', { success: String(success), ...this._level(state) });
  }

  hint(state: GameEventState): void {
    this.log('hint', { ...this._level(state), ...this._round(state) });
  }

  wrongAbbreviation(state: GameEventState, answeredAbbr: string): void {
    this.log('wrong_answer', {
      answered_abbr: answeredAbbr,
      ...this._level(state),
      ...this._round(state),
    });
  }

  repeatLevel(state: GameEventState): void {
    this.log('repeatLevel', this._level(state));
  }

  changeLevel(levelId: string): void {
    this.log('change_level', { level_id: levelId });
  }

  /** A settings change, and the user property of the same setting where there is one. */
  changeSetting(setting: RecordedSetting, value: string | number): void {
    // For example, 'morseVolume' with 70 logs `change_morse_volume` with `percent: 70` and then
    // sets `morse_volume` to '70'. 'swpm' logs its speed under `wpm`, as the receiving speed does,
    // but its property is undefined and none is set.
    const [name, parameter, property] = settingEvents[setting];
    this.log(name, { [parameter]: value });
    // Guarded separately from the event, so a throw while logging does not keep the property from
    // being set.
    if (property) this.safely(() => this.service.setUserProperty(property, String(value)));
  }

  sendGameStart(levelId: string): void {
    this.log('game_start', this._sendLevel(levelId));
  }

  sendGameEnd(levelId: string, success: boolean): void {
    this.log('game_end', { success: String(success), ...this._sendLevel(levelId) });
  }

  screenView(routeName: string): void {
    this.safely(() => this.service.logScreenView(routeName));
  }

  _level(state: GameEventState): EventParameters {
    // A level that the lookup does not find counts as custom; a missing id is sent as 0. Challenge
    // and regular apply only to levels that were found.
    const level = Levels.level(state.level);
    return {
      level: state.level ?? 0,
      type: !level ? 'custom' : level.isChallenge ? 'challenge' : 'regular',
    };
  }

  _round(state: GameEventState): EventParameters {
    // Rounded down so that a clock with fractions still yields whole milliseconds when
    // `startMillis` is whole.
    const now = Math.floor(this.now());
    // The level, not the presence of a round, decides which game is described, so a round of the
    // other kind still in the state is ignored. Without a matching round the result is empty, and
    // the event goes out with its level parameters alone.
    if (Levels.level(state.level)?.isAbbreviations) {
      const round = state.abbrRound;
      if (!round) return {};
      return {
        correct_abbr: round.abbr.abbreviation,
        duration: now - round.startMillis,
        hints: round.hintsUsed,
      };
    }
    const round = state.round;
    if (!round) return {};
    return {
      correct_symbol: round.symbol,
      current_index: round.currentIndex,
      duration: now - round.startMillis,
      hints: round.hintsUsed,
      wrong_tries: round.wrongTries,
    };
  }

  /**
   * Adds `ltype: 'send'`, which tells these events from the receive game's, as both use the names
   * `game_start` and `game_end`. Unlike `_level`, an id that is not found is reported as regular,
   * not custom.
   */
  _sendLevel(levelId: string): EventParameters {
    return {
      level: levelId,
      ltype: 'send',
      type: Levels.level(levelId)?.isChallenge ? 'challenge' : 'regular',
    };
  }

  private log(name: string, parameters?: EventParameters): void {
    this.safely(() => this.service.logEvent(name, parameters));
  }

  /**
   * Catches only what is thrown during the call itself; the callback returns nothing to wait for.
   * When a callback makes several service calls, as in `appOpen`, the first throw skips the rest
   * of them.
   */
  private safely(call: () => void): void {
    try {
      call();
    } catch {
      // Usage reporting never changes the game.
    }
  }
}
