/*
 * Checks what Persist reads from and writes to the preferences, using a store held in memory. Most
 * cases seed raw keys, run init and then initialState, and compare either the resulting state or
 * the keys left behind. The order matters: init supplies the store, and initialState migrates old
 * data before reading it and stamps the version. Seeds without last_version count as version 0 and
 * so also pass through the numeric level migration. The last group tests the parsing of a stored
 * standing by itself.
 */
import { describe, expect, it } from 'vitest';
import { LearningType } from '../curriculum/levels';
import { MemoryPreferences, openPreferences } from '../platform/preferences';
import { defaultSettings, Persist, readStanding } from './persist';
import { AppState } from './state';

/**
 * The returned store is the one Persist works on, so a test can inspect its writes directly.
 * Migration has not run yet at this point; it waits for initialState.
 */
async function opened(stored: ConstructorParameters<typeof MemoryPreferences>[0] = {}) {
  const prefs = new MemoryPreferences(stored);
  const persist = new Persist(() => prefs);
  await persist.init();
  return { prefs, persist };
}

describe('start-up', () => {
  it('on a fresh install writes only the versions and starts on "l01" with the defaults', async () => {
    const { prefs, persist } = await opened();
    const state = persist.initialState();
    // Version 0 does run the numeric migration, but a missing level reads as 1, which means no
    // progress, so no level key is written.
    expect(prefs.snapshot()).toEqual({ first_version: 500, last_version: 500 });
    expect(state).toMatchObject({
      level: 'l01',
      mode: 'explore',
      outputMode: 'AUDIO',
      wpm: 20,
      fwpm: 15,
      swpm: 10,
      sfwpm: 6,
      frequency: 700,
      volume: 60,
      morseVolume: 80,
      noiseVolume: 0,
      vibrationMs: 200,
      tapVibrationMs: 0,
      livesInChallenge: 3,
      timePressure: 3,
      progressSpeed: 100,
      waitAfterError: 2,
      showProgressOnKeyboard: true,
      keyType: 'straight',
      keyboardLayout: 'QWERTY',
      theme: 'DEFAULT',
      sendDifficulty: 'easy',
      livesTotal: 0,
      livesRemaining: 0,
      keyboardPage: 'primary',
      lastMistakes: '',
      points: 0,
    });
    expect([...state.symbols]).toEqual([
      ['E', 0],
      ['T', 0],
    ]);
    // Both sides come from readSettings: defaultSettings is built from a source that answers
    // undefined to every read.
    expect(state).toMatchObject(defaultSettings);
  });

  it('brings a numeric level from an old version up to date', async () => {
    // Level 5 means that 1 to 4 were passed. The first step writes last_level 5 and
    // level_completed_1 to level_completed_4; the second turns those four into level_done keys and
    // takes the fifth id, l04, as the last level.
    const { prefs, persist } = await opened({ level: 5 });
    persist.initialState();
    expect(prefs.getString('last_level_id')).toBe('l04');
    for (const id of ['l01', 'l02', 'lc1', 'l03'])
      expect(prefs.getBool(`level_done_${id}`)).toBe(true);
    // The level the player had reached is current, not completed.
    expect(prefs.containsKey('level_done_l04')).toBe(false);
    expect(prefs.containsKey('level')).toBe(false);
    for (let n = 1; n <= 4; n++) expect(prefs.containsKey(`level_completed_${n}`)).toBe(false);
    expect(prefs.getInt('last_level')).toBe(5);
  });

  // Old numbers count from 1 through the joined categories, so the rows sit mostly at the seams:
  // letters end at 19, numbers at 25, symbols at 28 with sc1, and word levels start at 29. Adding
  // or reordering levels in these categories would shift the mapping of old data.
  it.each([
    [2, 'l02'],
    [19, 'lc6'],
    [20, 'n01'],
    [25, 'nc1'],
    [26, 's01'],
    [28, 'sc1'],
    [29, 'sw01'],
    [51, 'aw05'],
    [52, 'cs01'],
    [54, 'cs03'],
  ])('maps the old numeric level %i to "%s"', async (number, id) => {
    const { prefs, persist } = await opened({
      last_level: number,
      [`level_completed_${number}`]: true,
    });
    persist.initialState();
    expect(prefs.getString('last_level_id')).toBe(id);
    expect(prefs.getBool(`level_done_${id}`)).toBe(true);
    expect(prefs.containsKey(`level_completed_${number}`)).toBe(false);
  });

  it('drops an old numeric level past the table', async () => {
    // The table has 54 entries, so number 55 finds no id. Its completion key is left alone because
    // the migration visits only the numbers in the table.
    const { prefs, persist } = await opened({ last_level: 55, level_completed_55: true });
    expect(persist.initialState().level).toBe('l01');
    expect(prefs.containsKey('last_level_id')).toBe(false);
    expect(prefs.getBool('level_completed_55')).toBe(true);
  });

  it('moves an integer last level aside before version 4.1', async () => {
    // 405 is below 410, so the integer is moved, but not below 400, so it is not translated into
    // an id. The level therefore falls back to the first one.
    const { prefs, persist } = await opened({ last_version: 405, last_level_id: 3 });
    expect(persist.initialState().level).toBe('l01');
    expect(prefs.getInt('last_level')).toBe(3);
    expect(prefs.containsKey('last_level_id')).toBe(false);
  });

  it('replaces renamed level ids and drops unknown ones', async () => {
    // Renaming happens before the check for unknown ids and on any stored version, even the
    // current one. x99 has no replacement and is removed, so the sending level reads as the first.
    const { prefs, persist } = await opened({
      last_version: 500,
      last_level_id: 'sc2',
      last_send_level_id: 'x99',
    });
    expect(persist.initialState().level).toBe('sc2n');
    expect(prefs.getString('last_level_id')).toBe('sc2n');
    expect(prefs.containsKey('last_send_level_id')).toBe(false);
    expect(persist.lastLevel(LearningType.sending)).toBe('l01');
  });

  it('reads the completed levels and the settings', async () => {
    const { persist } = await opened({
      last_version: 500,
      last_level_id: 'lc2',
      level_done_l01: true,
      level_done_l02: false,
      send_level_done_l01: true,
      wpm: 25,
      theme: 'BLACK',
      lives_in_challenge: 5,
    });
    const state = persist.initialState();
    expect(state.completedLevels).toEqual(new Set(['l01']));
    // Sending completions have their own key prefix, so the same id can be done in one direction
    // and not in the other.
    expect(state.completedSendLevels).toEqual(new Set(['l01']));
    // initialState copies the settings before it resets for the level, so the five stored lives
    // reach livesTotal on lc2, while a fresh start on l01 has none.
    expect(state).toMatchObject({ wpm: 25, theme: 'BLACK', livesTotal: 5, livesRemaining: 5 });
  });

  // Values an older version, another tab or a curious user may have left behind.
  it.each([
    ['a string under an integer key', { wpm: 'fast' }, { wpm: 20 }],
    ['a real number under an integer key', { frequency: 650.5 }, { frequency: 700 }],
    [
      'a number under an enumeration key',
      { theme: 3, output_mode: 1 },
      { theme: 'DEFAULT', outputMode: 'AUDIO' },
    ],
    [
      'an unknown enumeration name',
      { key_type: 'telegraph', keyboard_layout: 'qwerty' },
      { keyType: 'straight', keyboardLayout: 'QWERTY' },
    ],
    [
      'a string under a boolean key',
      { progress_on_keyboard: 'no' },
      { showProgressOnKeyboard: true },
    ],
    ['a number as the last level', { last_version: 500, last_level_id: 7 }, { level: 'l01' }],
    ['a huge old level number', { level: 1e9 }, { level: 'l01' }],
    ['a number as the mistakes', { last_mistakes: 12 }, { lastMistakes: '' }],
    [
      'junk under the keys of the extras',
      { external_key_midi: 'on', send_echo: 1, band_fading: 'deep', midi_dit_note: 'C#' },
      { externalKey: false, echo: false, fading: 0, midiDitNote: 1, midiDahNote: 2 },
    ],
    [
      'one note for both paddles',
      { midi_dit_note: 40, midi_dah_note: 40 },
      { midiDitNote: 1, midiDahNote: 2 },
    ],
  ])('reads %s as the default', async (_, stored, expected) => {
    // The valid volume beside the bad value shows that one unreadable key does not spoil the
    // others. For the huge level number, the migration caps its loop at the table's length, so 1e9
    // does not mean a billion writes.
    const { persist } = await opened({ ...stored, morse_volume: 55 });
    const state = persist.initialState();
    expect(state).toMatchObject(expected);
    expect(state.morseVolume).toBe(55);
  });
});

describe('restoring the default settings', () => {
  it('forgets every setting and keeps the levels, the mistakes and the saved set', async () => {
    // None of these keys is in the three setting tables, which are all that restoring removes.
    const kept = {
      last_level_id: 'l03',
      level_done_l01: true,
      last_mistakes: 'EET',
      saved_symbols: '{"E":5}',
      crash_log: '[]',
    };
    const { prefs, persist } = await opened({
      ...kept,
      theme: 'BLACK',
      wpm: 30,
      output_mode: 'VISUAL',
      progress_on_keyboard: false,
    });
    persist.initialState();
    persist.restoreDefaultSettings();
    expect(prefs.snapshot()).toEqual({ ...kept, first_version: 500, last_version: 500 });
    // Restoring touches only the preferences, so the defaults show up on a new read, not in a
    // state built earlier.
    expect(persist.readStored().settings).toMatchObject({
      theme: 'DEFAULT',
      wpm: 20,
      outputMode: 'AUDIO',
      showProgressOnKeyboard: true,
    });
  });
});

describe('stored values out of their range', () => {
  it.each([
    ['lives', { lives_in_challenge: 1e5 }, { livesInChallenge: 5 }],
    ['progress speed', { progress_speed: 1e308 }, { progressSpeed: 300 }],
    [
      'speeds',
      { wpm: 1000, fwpm: 0, swpm: 31, sfwpm: -3 },
      { wpm: 45, fwpm: 3, swpm: 30, sfwpm: 3 },
    ],
    [
      'Farnsworth speeds above their main speeds as the main speeds',
      { wpm: 10, fwpm: 40, swpm: 5, sfwpm: 31 },
      { wpm: 10, fwpm: 10, swpm: 5, sfwpm: 5 },
    ],
    ['a Farnsworth speed below its minimum with its main speed', { wpm: 1 }, { wpm: 1, fwpm: 1 }],
    [
      'sound',
      { frequency: 5, morse_volume: 0, other_volume: 101 },
      { frequency: 400, morseVolume: 10, volume: 100 },
    ],
    ['pacing', { time_pressure: 99, wait_after_error: 0 }, { timePressure: 6, waitAfterError: 1 }],
    ['vibration', { vibration: -1, tap_vibration: 5000 }, { vibrationMs: 0, tapVibrationMs: 100 }],
    [
      'band and MIDI notes',
      { band_fading: 150, band_interference: -5, band_static: 1e9, midi_dah_note: 300 },
      { fading: 100, interference: 0, crashes: 100, midiDahNote: 127 },
    ],
  ])('read %s as the nearest end', async (_, stored, expected) => {
    // Clamping comes first, then each Farnsworth speed is held to its main speed. With wpm 1, the
    // default fwpm of 15 becomes 1, below its own minimum of 3; the reverse order would lift it
    // back above the main speed.
    const { persist } = await opened(stored);
    expect(persist.initialState()).toMatchObject(expected);
  });

  it('keep a speed that only another output mode allows, as the slider ranges differ by mode', async () => {
    // The clamp ignores the output mode: 30 lies under the single upper end of 45 and stays.
    const { persist } = await opened({ output_mode: 'VISUAL', wpm: 30 });
    expect(persist.initialState().wpm).toBe(30);
  });

  it('keep only the newest 120 characters of a huge mistakes log', async () => {
    // New mistakes are appended, so the cut keeps the end: 114 of the filler characters and the
    // last six.
    const { persist } = await opened({ last_mistakes: 'x'.repeat(1_000_000) + 'EETTTA' });
    const mistakes = persist.initialState().lastMistakes;
    expect(mistakes).toHaveLength(120);
    expect(mistakes.endsWith('EETTTA')).toBe(true);
  });
});

describe('writing changes', () => {
  // Both versions are seeded as current so that start-up adds nothing of its own, and the
  // comparison snapshot is taken after initialState.
  async function started(stored = {}) {
    const { prefs, persist } = await opened({ last_version: 500, first_version: 500, ...stored });
    const state = persist.initialState();
    const before = prefs.snapshot();
    // Lists keys that were added or got another value. A removed key does not appear here, so
    // removals need a check on the store itself.
    const written = () =>
      Object.fromEntries(
        Object.entries(prefs.snapshot()).filter(([key, value]) => before[key] !== value),
      );
    return { prefs, persist, state, written };
  }

  it('writes only what changed', async () => {
    const { persist, state, written } = await started();
    persist.persistState(
      state,
      AppState.rebuild(state, (b) => (b.wpm = 30)),
    );
    expect(written()).toEqual({ wpm: 30 });
  });

  it('does not rewrite the current level', async () => {
    const { persist, state, written } = await started({ last_level_id: 'l03' });
    persist.persistState(
      state,
      AppState.rebuild(state, (b) => (b.level = 'l03')),
    );
    // The empty result also rules out last_level_type, which goes along with any write of a new
    // receiving level.
    expect(written()).toEqual({});
  });

  it('writes a new level with its learning type, and every completed level', async () => {
    const { persist, state, written } = await started();
    // Moving from l01 to l02 with l01 completed counts as passing. The new level is still written
    // because the stored one, l01 by default, is not further on; a stored level beyond l02 would
    // have been kept.
    const next = AppState.rebuild(state, (b) => {
      b.level = 'l02';
      b.completedLevels = new Set(['l01']);
      b.theme = 'DARK_TEAL';
      b.lastMistakes = 'EET';
    });
    persist.persistState(state, next);
    expect(written()).toEqual({
      last_level_id: 'l02',
      last_level_type: 'LearningType.receiving',
      level_done_l01: true,
      theme: 'DARK_TEAL',
      last_mistakes: 'EET',
    });
  });

  it('removes every completion when the levels are reset', async () => {
    const { prefs, persist, state } = await started({
      level_done_l01: true,
      send_level_done_l02: true,
    });
    // Keys are removed only when a set goes from filled to empty, so the old state must already
    // hold the completions, which started reads from the seeds.
    persist.persistState(
      state,
      AppState.rebuild(state, (b) => {
        b.completedLevels = new Set();
        b.completedSendLevels = new Set();
      }),
    );
    expect(prefs.containsKey('level_done_l01')).toBe(false);
    expect(prefs.containsKey('send_level_done_l02')).toBe(false);
  });

  it('remembers the sending level and the sibling-app click', async () => {
    const { prefs, persist } = await started();
    // One call stores the level under the sending key and marks sending as the last type; the
    // receiving level has a separate key.
    persist.setLastSendLevel('l05');
    persist.setClickedKeylark();
    expect(persist.getLastLevelType()).toBe(LearningType.sending);
    expect(persist.lastLevel(LearningType.sending)).toBe('l05');
    expect(prefs.getBool('clicked_keylark')).toBe(true);
  });
});

describe('a storage that cannot be opened', () => {
  it('leaves the game starting on "l01" in memory', async () => {
    // initialState writes the version keys as well as reading, so what openPreferences returns
    // after the error must accept both.
    const prefs = openPreferences(() => {
      throw new Error('SecurityError: the storage is disabled');
    });
    const persist = new Persist(() => prefs);
    await persist.init();
    expect(persist.initialState().level).toBe('l01');
  });
});

describe('a stored standing inside a level', () => {
  // The second and third rows each spoil one thing: an unknown level with lives given, and a known
  // level without lives.
  it.each([
    ['not JSON', '{', undefined],
    ['an unknown level', '{"level":"zz","symbols":[],"livesRemaining":0}', undefined],
    ['no lives', '{"level":"l02","symbols":[]}', undefined],
  ])('reads %s as none', (_, stored, expected) => {
    expect(readStanding(stored)).toEqual(expected);
  });

  it('reads knowledge within 0 to 100 and skips pairs that are not pairs', () => {
    // 140 and -3 are pulled to the ends of the range, while [5,5] is dropped because its first
    // entry is not a string, and "A" because it is no array. The bad entries do not cost the rest
    // of the standing.
    const stored = '{"level":"l02","symbols":[["E",140],["T",-3],[5,5],"A"],"livesRemaining":2}';
    expect(readStanding(stored)).toEqual({
      level: 'l02',
      symbols: new Map([
        ['E', 100],
        ['T', 0],
      ]),
      livesRemaining: 2,
    });
  });
});
