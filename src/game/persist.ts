import { sendDifficultyFromString } from '../curriculum/difficulty';
import { Keyboards } from '../curriculum/keyboards';
import { LevelCategory } from '../curriculum/level_category';
import { LearningType, Levels } from '../curriculum/levels';
import { outputModeFromString } from '../output/output_mode';
import { adapterNotes } from '../platform/midi_key';
import { type Preferences } from '../platform/preferences';
import { type Fist, type FistRecord, fistHistoryLimit, readFistHistory } from './fist';
import { mistakesLimit } from './knowledge';
import { themeFromString } from './my_theme';
import {
  clampToRange,
  heldFarnsworth,
  mainSpeedOf,
  type RangedSetting,
  settingRanges,
} from './setting_ranges';
import { type Middleware } from './store';
import { keyTypeFromString } from './sending_listener';
import { AppState, GameMode, type LevelStanding, lostTry, settingFields } from './state';
import {
  type BooleanField,
  type NamedField,
  type StoredProgress,
  type StoredSettings,
} from './stored_progress';

export const currentVersion = 500;

/** What the player is told when the device's storage does not keep what they did. */
export const unsavedMessage =
  "Progress can't be saved on this device: its storage is full or blocked.";

type IntegerField = RangedSetting;

/** How a preference that a progress file carries is stored. */
export type StoredKind = 'boolean' | 'integer' | 'string' | 'level';

/**
 * Integer settings: key and default. Stored values read clamped into their setting's range,
 * and a Farnsworth speed no faster than its main speed.
 */
const integerSettings: Readonly<Record<IntegerField, readonly [string, number]>> = {
  frequency: ['frequency', 700],
  wpm: ['wpm', 20],
  fwpm: ['fwpm', 15],
  swpm: ['swpm', 10],
  sfwpm: ['sfwpm', 6],
  vibrationMs: ['vibration', 200],
  tapVibrationMs: ['tap_vibration', 0],
  timePressure: ['time_pressure', 3],
  livesInChallenge: ['lives_in_challenge', 3],
  progressSpeed: ['progress_speed', 100],
  waitAfterError: ['wait_after_error', 2],
  volume: ['other_volume', 60],
  morseVolume: ['morse_volume', 80],
  noiseVolume: ['noise_volume', 0],
  fading: ['band_fading', 0],
  interference: ['band_interference', 0],
  crashes: ['band_static', 0],
  midiDitNote: ['midi_dit_note', adapterNotes.dit],
  midiDahNote: ['midi_dah_note', adapterNotes.dah],
};

const booleanSettings: Readonly<Record<BooleanField, readonly [string, boolean]>> = {
  showProgressOnKeyboard: ['progress_on_keyboard', true],
  externalKey: ['external_key_midi', false],
  echo: ['send_echo', false],
  strongerContrast: ['stronger_contrast', false],
};

const namedSettings: Readonly<Record<NamedField, string>> = {
  outputMode: 'output_mode',
  keyboardLayout: 'keyboard_layout',
  theme: 'theme',
  sendDifficulty: 'send_difficulty',
  keyType: 'key_type',
};

const lastLevelKey = 'last_level_id';
const lastSendLevelKey = 'last_send_level_id';
const lastLevelTypeKey = 'last_level_type';
const levelDonePrefix = 'level_done_';
const mistakesKey = 'last_mistakes';
const sendLevelDonePrefix = 'send_level_done_';
const fistHistoryKey = 'send_fist_history';

const standingKey = 'level_standing';

/** The modes in which the player is inside a receiving level. */
const inLevelModes: ReadonlySet<GameMode> = new Set([
  GameMode.playing,
  GameMode.timedPause,
  GameMode.blockingPause,
]);

/** A stored standing as the state may take it; nothing when it is not one. */
export function readStanding(stored: string | undefined): LevelStanding | undefined {
  if (stored === undefined) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(stored);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null) return undefined;
  const { level, symbols, livesRemaining } = value as Record<string, unknown>;
  if (typeof level !== 'string' || !Levels.levelMap.has(level)) return undefined;
  if (!Array.isArray(symbols) || !Number.isInteger(livesRemaining)) return undefined;
  const knowledge = new Map<string, number>();
  for (const pair of symbols) {
    if (!Array.isArray(pair) || typeof pair[0] !== 'string' || !Number.isFinite(pair[1])) continue;
    knowledge.set(pair[0], Math.min(100, Math.max(0, Math.round(pair[1] as number))));
  }
  return { level, symbols: knowledge, livesRemaining: Math.max(0, livesRemaining as number) };
}

/** The last symbol level the numeric versions had. */
const lastNumericSymbolLevel = 'sc1';

/** Old numeric levels 1 to 54: the letter, number and first symbol levels, then word levels. */
function numericLevelIds(): readonly string[] {
  const category = (name: LevelCategory) => Levels.levelCategoryMap.get(name) ?? [];
  const symbols = category(LevelCategory.symbols);
  const symbolsEnd = symbols.findIndex((level) => level.id === lastNumericSymbolLevel) + 1;
  return [
    ...category(LevelCategory.letters),
    ...category(LevelCategory.numbers),
    ...symbols.slice(0, symbolsEnd),
    ...category(LevelCategory.wordsAndCallsigns),
  ].map((level) => level.id);
}

type SettingsSource = Pick<Preferences, 'getBool' | 'getInt' | 'getString'>;

/** The settings as the state may hold them: in range, unknown names as the default. */
function readSettings(prefs: SettingsSource): StoredSettings {
  const settings: Record<string, unknown> = {};
  for (const [field, [key, fallback]] of Object.entries(integerSettings)) {
    const range = settingRanges[field as IntegerField];
    settings[field] = clampToRange(prefs.getInt(key) ?? fallback, range);
  }
  for (const [farnsworth, main] of Object.entries(mainSpeedOf)) {
    settings[farnsworth] = heldFarnsworth(settings[farnsworth] as number, settings[main] as number);
  }
  settings.outputMode = outputModeFromString(prefs.getString(namedSettings.outputMode));
  settings.keyboardLayout = Keyboards.fromString(prefs.getString(namedSettings.keyboardLayout));
  settings.sendDifficulty = sendDifficultyFromString(prefs.getString(namedSettings.sendDifficulty));
  settings.keyType = keyTypeFromString(prefs.getString(namedSettings.keyType));
  settings.theme = themeFromString(prefs.getString(namedSettings.theme));
  for (const [field, [key, fallback]] of Object.entries(booleanSettings)) {
    settings[field] = prefs.getBool(key) ?? fallback;
  }
  // Two notes that are one and the same cannot tell the paddles apart.
  if (settings.midiDitNote === settings.midiDahNote) {
    settings.midiDitNote = adapterNotes.dit;
    settings.midiDahNote = adapterNotes.dah;
  }
  return settings as StoredSettings;
}

/** Every setting as a fresh install has it. */
export const defaultSettings: StoredSettings = Object.freeze(
  readSettings({ getBool: () => undefined, getInt: () => undefined, getString: () => undefined }),
);

/** Everything the app keeps between runs, in the device's preferences store. */
export class Persist {
  prefs!: Preferences;
  readonly replacedIds: ReadonlyMap<string, string> = new Map([
    ['s04', 's04n'],
    ['sc2', 'sc2n'],
  ]);

  constructor(private readonly open: () => Preferences | Promise<Preferences>) {}

  async init(): Promise<void> {
    this.prefs = await this.open();
  }

  /** Brings older data up to date and builds the state a run starts with. */
  initialState(): AppState {
    this._migrate();
    const stored = this.readStored();
    this.prefs.setInt('last_version', currentVersion);
    return AppState.build((builder) => {
      builder.mode = GameMode.explore;
      Object.assign(builder, stored.settings);
      builder.lastMistakes = stored.lastMistakes;
      AppState.resetForLevel(builder, stored.level);
      builder.completedLevels = new Set(stored.completedLevels);
      builder.completedSendLevels = new Set(stored.completedSendLevels);
    });
  }

  /**
   * What the preferences hold of the state, as the state may hold it: numbers inside their
   * setting's range, the mistakes no longer than their limit, unknown names as the default.
   */
  readStored(): StoredProgress {
    const prefs = this.prefs;
    const completedLevels = new Set<string>();
    const completedSendLevels = new Set<string>();
    for (const { id } of Levels.levels) {
      if (prefs.getBool(levelDonePrefix + id) === true) completedLevels.add(id);
      if (prefs.getBool(sendLevelDonePrefix + id) === true) completedSendLevels.add(id);
    }
    return {
      settings: readSettings(prefs),
      // The newest mistakes are at the end.
      lastMistakes: (prefs.getString(mistakesKey) ?? '').slice(-mistakesLimit),
      level: this.lastLevel(LearningType.receiving),
      completedLevels,
      completedSendLevels,
    };
  }

  /** Puts every setting back to its default; levels, mistakes and saved sets stay. */
  restoreDefaultSettings(): void {
    for (const [key] of Object.values(integerSettings)) this.prefs.remove(key);
    for (const key of Object.values(namedSettings)) this.prefs.remove(key);
    for (const [key] of Object.values(booleanSettings)) this.prefs.remove(key);
  }

  _migrate(): void {
    const prefs = this.prefs;
    if (!prefs.containsKey('first_version')) prefs.setInt('first_version', currentVersion);
    const version = prefs.getInt('last_version') ?? 0;
    if (version < 410 && prefs.isInt(lastLevelKey)) {
      prefs.setInt('last_level', prefs.getInt(lastLevelKey) as number);
      prefs.remove(lastLevelKey);
    }
    if (version < 400) {
      this._migrateToVersion2();
      this._migrateToVersion4();
    }
    for (const key of [lastLevelKey, lastSendLevelKey]) {
      const stored = prefs.getString(key);
      const replacement = stored === undefined ? undefined : this.replacedIds.get(stored);
      if (replacement) prefs.setString(key, replacement);
    }
    for (const key of [lastLevelKey, lastSendLevelKey]) {
      if (!prefs.containsKey(key)) continue;
      const stored = prefs.getString(key);
      if (stored === undefined || !Levels.levelMap.has(stored)) prefs.remove(key);
    }
  }

  private _migrateToVersion2(): void {
    const prefs = this.prefs;
    const level = prefs.getInt('level') ?? 1;
    if (level === 1) return;
    prefs.setInt('last_level', level);
    // Numbers past the old table have no level to complete.
    const last = Math.min(level - 1, numericLevelIds().length);
    for (let number = 1; number <= last; number++) prefs.setBool(`level_completed_${number}`, true);
    prefs.remove('level');
  }

  private _migrateToVersion4(): void {
    const prefs = this.prefs;
    const ids = numericLevelIds();
    ids.forEach((id, index) => {
      const key = `level_completed_${index + 1}`;
      if (prefs.getBool(key) !== true) return;
      prefs.remove(key);
      prefs.setBool(levelDonePrefix + id, true);
    });
    const lastLevel = prefs.getInt('last_level') ?? 1;
    const id = ids[lastLevel - 1];
    if (lastLevel > 1 && id !== undefined) prefs.setString(lastLevelKey, id);
  }

  /** Writes exactly what changed between two states. */
  persistState(old: AppState, state: AppState): void {
    const prefs = this.prefs;
    const stored = this.lastLevel(LearningType.receiving);
    if (
      state.level !== undefined &&
      state.level !== old.level &&
      state.level !== stored &&
      !(passedLevel(old, state) && isFurther(stored, state.level))
    ) {
      prefs.setString(lastLevelKey, state.level);
      this.setLastLevelType(LearningType.receiving);
    }
    for (const field of settingFields) {
      if (old[field] === state[field]) continue;
      if (field in booleanSettings) {
        prefs.setBool(booleanSettings[field as BooleanField][0], state[field as BooleanField]);
      } else if (field in integerSettings) {
        prefs.setInt(integerSettings[field as IntegerField][0], state[field as IntegerField]);
      } else {
        prefs.setString(namedSettings[field as NamedField], state[field as NamedField]);
      }
    }
    this._persistDone(old.completedLevels, state.completedLevels, levelDonePrefix);
    this._persistDone(old.completedSendLevels, state.completedSendLevels, sendLevelDonePrefix);
    if (old.lastMistakes !== state.lastMistakes) prefs.setString(mistakesKey, state.lastMistakes);
    this.persistStanding(old, state);
  }

  /** Keeps where the player stands inside a receiving level as it changes. */
  private persistStanding(old: AppState, state: AppState): void {
    const inLevel = state.level !== undefined && inLevelModes.has(state.mode);
    if (!inLevel) {
      if (state.mode === GameMode.end && old.mode !== GameMode.end) this.clearLevelStanding();
      return;
    }
    if (
      old.symbols === state.symbols &&
      old.level === state.level &&
      old.livesRemaining === state.livesRemaining &&
      inLevelModes.has(old.mode)
    ) {
      return;
    }
    // A lost try starts over, as it would have once reset: its lives and knowledge are not kept.
    if (lostTry(state)) {
      this.clearLevelStanding();
      return;
    }
    this.prefs.setString(
      standingKey,
      JSON.stringify({
        level: state.level,
        symbols: [...state.symbols],
        livesRemaining: state.livesRemaining,
      }),
    );
  }

  /** Where the player stood in the receiving level they were in when the page closed. */
  levelStanding(): LevelStanding | undefined {
    return readStanding(this.prefs.getString(standingKey));
  }

  clearLevelStanding(): void {
    this.prefs.remove(standingKey);
  }

  /** The preferences that carry the player's progress and choices, with how each is stored. */
  progressKinds(extra: ReadonlyMap<string, StoredKind> = new Map()): Map<string, StoredKind> {
    const kinds = new Map<string, StoredKind>(extra);
    for (const [key] of Object.values(integerSettings)) kinds.set(key, 'integer');
    for (const [key] of Object.values(booleanSettings)) kinds.set(key, 'boolean');
    for (const key of Object.values(namedSettings)) kinds.set(key, 'string');
    for (const key of [lastLevelKey, lastSendLevelKey]) kinds.set(key, 'level');
    kinds.set(lastLevelTypeKey, 'string');
    kinds.set(mistakesKey, 'string');
    for (const { id } of Levels.levels) {
      kinds.set(levelDonePrefix + id, 'boolean');
      kinds.set(sendLevelDonePrefix + id, 'boolean');
    }
    return kinds;
  }

  /** What is stored under those keys. */
  progressValues(
    kinds: ReadonlyMap<string, StoredKind>,
  ): Record<string, boolean | number | string> {
    const values: Record<string, boolean | number | string> = {};
    for (const [key, kind] of kinds) {
      const value =
        kind === 'boolean'
          ? this.prefs.getBool(key)
          : kind === 'integer'
            ? this.prefs.getInt(key)
            : this.prefs.getString(key);
      if (value !== undefined) values[key] = value;
    }
    return values;
  }

  /**
   * Joins imported values with what is stored, never lowering it: completed levels are the
   * union, the further of two last levels wins, and a choice made here stays.
   */
  mergeProgress(values: Readonly<Record<string, boolean | number | string>>): void {
    const prefs = this.prefs;
    for (const [key, value] of Object.entries(values)) {
      if (key.startsWith(levelDonePrefix) || key.startsWith(sendLevelDonePrefix)) {
        if (value === true) prefs.setBool(key, true);
      } else if (key === lastLevelKey || key === lastSendLevelKey) {
        const stored = prefs.getString(key);
        if (stored === undefined || isFurther(value as string, stored)) {
          prefs.setString(key, value as string);
        }
      } else if (!prefs.containsKey(key)) {
        if (typeof value === 'boolean') prefs.setBool(key, value);
        else if (typeof value === 'number') prefs.setInt(key, value);
        else prefs.setString(key, value);
      }
    }
  }

  private _persistDone(old: ReadonlySet<string>, done: ReadonlySet<string>, prefix: string): void {
    if (old.size !== done.size) {
      for (const id of done) this.prefs.setBool(prefix + id, true);
    }
    if (old.size > 0 && done.size === 0) {
      for (const { id } of Levels.levels) this.prefs.remove(prefix + id);
    }
  }

  lastLevel(learningType: LearningType): string {
    const key = learningType === LearningType.sending ? lastSendLevelKey : lastLevelKey;
    return this.prefs.getString(key) ?? Levels.firstLevelId;
  }

  getLastLevelType(): LearningType {
    return this.prefs.getString(lastLevelTypeKey) === 'LearningType.sending'
      ? LearningType.sending
      : LearningType.receiving;
  }

  setLastLevelType(learningType: LearningType): void {
    this.prefs.setString(lastLevelTypeKey, `LearningType.${learningType}`);
  }

  setLastSendLevel(levelId: string): void {
    this.prefs.setString(lastSendLevelKey, levelId);
    this.setLastLevelType(LearningType.sending);
  }

  /** The fists of the attempts sent, oldest first, for the progress history. */
  fistHistory(): FistRecord[] {
    const stored = this.prefs.getString(fistHistoryKey);
    if (stored === undefined) return [];
    try {
      return readFistHistory(JSON.parse(stored));
    } catch {
      return [];
    }
  }

  /** Keeps an attempt's fist; the oldest go beyond the limit. */
  addFist(levelId: string, fist: Fist): void {
    const history = [...this.fistHistory(), { at: Date.now(), levelId, fist }];
    this.prefs.setString(fistHistoryKey, JSON.stringify(history.slice(-fistHistoryLimit)));
  }

  setClickedKeylark(): void {
    this.prefs.setBool('clicked_keylark', true);
  }
}

/** Whether the action moved on from the old level by passing it. */
function passedLevel(old: AppState, state: AppState): boolean {
  if (old.level === undefined || !state.completedLevels.has(old.level)) return false;
  return (Levels.levelIndex(state.level) ?? 0) > (Levels.levelIndex(old.level) ?? 0);
}

function isFurther(level: string, than: string): boolean {
  return (Levels.levelIndex(level) ?? 0) > (Levels.levelIndex(than) ?? 0);
}

/**
 * Writes what each action changed, after the reducer has run. Values taken over from the
 * preferences are there already.
 */
export class PersistMiddleware {
  constructor(private readonly persist: Persist) {}

  readonly call: Middleware = (store, action, next) => {
    if (action.type === 'StoredProgressChanged') return next(action);
    const old = store.state;
    next(action);
    this.persist.persistState(old, store.state);
  };
}
