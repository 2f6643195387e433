// A copy of everything the player has made: the preferences, the saved custom set and the
// practice history in one versioned JSON file, and the checks that a file read back is one.
import { Levels } from '../curriculum/levels';
import {
  type DayRecord,
  type HistoryContents,
  type HistoryEntry,
} from '../platform/practice_history';
import { type StoredKind } from './persist';

/**
 * parseProgressFile compares this before the version, so JSON with any other value gets the "not a
 * progress file" message and no field is named.
 */
export const progressFormat = 'quibbet-progress';
/**
 * The parser accepts this number only: with 1 here, a file with 2 is called newer and one with 0
 * older. Raising it makes every file exported earlier unreadable unless the parser also learns the
 * older shape.
 */
export const progressVersion = 1;
/** Far above a year of practice, far below what would stall a phone. */
export const maxProgressChars = 50_000_000;
/** A character is at most four bytes of UTF-8: a larger file cannot be one. */
export const maxProgressBytes = maxProgressChars * 4;
/**
 * These caps are checked on the length alone, before any element is looked at, so an oversized
 * list or string costs nothing further.
 */
const maxEntries = 400_000;
const maxDays = 40_000;
const maxText = 10_000;

export type StoredValue = boolean | number | string;

/**
 * The shape is shared by writing and reading: progressFileText fills it, and parseProgressFile
 * returns it only after rebuilding it field by field.
 */
export interface ProgressFile {
  readonly format: typeof progressFormat;
  readonly version: number;
  readonly exportedAt: number;
  readonly preferences: Readonly<Record<string, StoredValue>>;
  readonly history: HistoryContents;
}

export const progressMessages = {
  tooLarge: 'This file is too large to be a Quibbet progress file.',
  notProgress: 'This file is not a Quibbet progress file.',
  newer: 'This file comes from a newer version of Quibbet. Update the app, then import it again.',
  older: "This file comes from an older version of Quibbet and can't be imported.",
  imported: 'Progress imported.',
  refused: "Your progress couldn't be imported: this device's storage refused it.",
} as const;

/**
 * The path leads from the top of the file to the field, as in `history.entries[0].right`, and each
 * reader below extends the path it was given.
 */
export const damagedMessage = (path: string) =>
  `This file is damaged: ${path} is not what Quibbet writes.`;
export const foreignMessage = (path: string) =>
  `This file holds ${path}, which Quibbet never writes.`;

/** The file's text: the whole of it, versioned. */
export function progressFileText(
  preferences: Readonly<Record<string, StoredValue>>,
  history: HistoryContents,
  exportedAt: number,
): string {
  // Optional fields that are undefined vanish in JSON.stringify, which fits the readers below:
  // they take a missing key as "not given".
  const file: ProgressFile = {
    format: progressFormat,
    version: progressVersion,
    exportedAt,
    preferences,
    history,
  };
  return JSON.stringify(file);
}

/**
 * Callers have to test `ok` first; the message is ready to be shown to the player as it stands.
 */
export type ParsedProgress =
  | { readonly ok: true; readonly file: ProgressFile }
  | { readonly ok: false; readonly message: string };

/** Stops the checks with the message for the player. */
class Refused extends Error {}

/**
 * JSON.parse makes "__proto__" an ordinary key, but assigning it with `read[key] =`, as tallies
 * and preferences do, would set the new object's prototype instead of a field.
 */
const forbiddenKeys = new Set(['__proto__', 'constructor', 'prototype']);

type Json = Record<string, unknown>;

/**
 * Null and arrays also have the type 'object', so both are ruled out by hand.
 */
function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The return type `never` lets a reader use this call as the other branch of a conditional and
 * still return its own type.
 */
function damaged(path: string): never {
  throw new Refused(damagedMessage(path));
}

function object(value: unknown, path: string): Json {
  return isObject(value) ? value : damaged(path);
}

/**
 * Takes whole numbers from 0 up to the safe integer limit: 0 passes, while -5, 1.5 and the string
 * '3' are damaged. The casts are needed because Number.isSafeInteger does not narrow the type.
 */
function count(value: unknown, path: string): number {
  return Number.isSafeInteger(value) && (value as number) >= 0 ? (value as number) : damaged(path);
}

/**
 * For measured values, which may have a fraction. The finite check matters even for JSON, since
 * JSON.parse turns 1e999 into Infinity.
 */
function real(value: unknown, path: string): number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : damaged(path);
}

function text(value: unknown, path: string, max = maxText): string {
  return typeof value === 'string' && value.length <= max ? value : damaged(path);
}

function flag(value: unknown, path: string): boolean {
  return typeof value === 'boolean' ? value : damaged(path);
}

/**
 * Checks only the list and its length; the elements stay unknown, so the caller has to read each
 * one.
 */
function array(value: unknown, path: string, max: number): unknown[] {
  return Array.isArray(value) && value.length <= max ? value : damaged(path);
}

/** A character or prosign as the game asks it. */
function symbol(value: unknown, path: string): string {
  return text(value, path, 16);
}

/**
 * The id must be in the curriculum, not just look like one. Taking a level out of the map would
 * therefore refuse any whole file that mentions it.
 */
function level(value: unknown, path: string): string {
  const id = text(value, path, 32);
  return Levels.levelMap.has(id) ? id : damaged(path);
}

/**
 * JSON has no undefined, so undefined here means the key is absent. A null is present and goes to
 * `read`, where the readers passed in refuse it.
 */
function optional<T>(value: unknown, read: (value: unknown) => T): T | undefined {
  return value === undefined ? undefined : read(value);
}

function gap(value: unknown, path: string) {
  const gap = object(value, path);
  return { mean: real(gap.mean, `${path}.mean`), spread: real(gap.spread, `${path}.spread`) };
}

/**
 * Builds a new entry from the fields it knows, so extra fields in a file are dropped without a
 * message, unlike an extra preference key. A bad `id` or `at` is reported before an unknown
 * `kind`.
 */
function entry(value: unknown, path: string): HistoryEntry {
  const raw = object(value, path);
  const base = { id: text(raw.id, `${path}.id`, 64), at: count(raw.at, `${path}.at`) };
  switch (raw.kind) {
    case 'answer': {
      const levelId = optional(raw.level, (v) => level(v, `${path}.level`));
      const inText = optional(raw.inText, (v) => flag(v, `${path}.inText`));
      return {
        ...base,
        kind: 'answer',
        ...(levelId === undefined ? {} : { level: levelId }),
        asked: symbol(raw.asked, `${path}.asked`),
        answered: symbol(raw.answered, `${path}.answered`),
        right: flag(raw.right, `${path}.right`),
        answerMs: count(raw.answerMs, `${path}.answerMs`),
        hints: count(raw.hints, `${path}.hints`),
        wpm: count(raw.wpm, `${path}.wpm`),
        fwpm: count(raw.fwpm, `${path}.fwpm`),
        ...(inText === undefined ? {} : { inText }),
      };
    }
    case 'attempt': {
      const fist = optional(raw.fist, (v) => {
        const f = object(v, `${path}.fist`);
        // A fist may lack any of these measures. Those missing are filtered out below, so the
        // result has no key for them rather than a key holding undefined.
        const gaps = ['elementGaps', 'letterGaps', 'wordGaps'] as const;
        const dahDit = optional(f.dahDit, (d) => real(d, `${path}.fist.dahDit`));
        return {
          wpm: real(f.wpm, `${path}.fist.wpm`),
          ...(dahDit === undefined ? {} : { dahDit }),
          ...Object.fromEntries(
            gaps
              .filter((name) => f[name] !== undefined)
              .map((name) => [name, gap(f[name], `${path}.fist.${name}`)]),
          ),
        };
      });
      return {
        ...base,
        kind: 'attempt',
        level: level(raw.level, `${path}.level`),
        text: text(raw.text, `${path}.text`, 500),
        right: flag(raw.right, `${path}.right`),
        hints: count(raw.hints, `${path}.hints`),
        wpm: count(raw.wpm, `${path}.wpm`),
        keyedMs: count(raw.keyedMs, `${path}.keyedMs`),
        ...(fist ? { fist } : {}),
      };
    }
    case 'passed':
      return {
        ...base,
        kind: 'passed',
        level: level(raw.level, `${path}.level`),
        sending: flag(raw.sending, `${path}.sending`),
      };
    case 'run': {
      const practice = raw.practice;
      // Returning here also narrows `practice` to the three names, which the entry built below
      // relies on.
      if (practice !== 'copy' && practice !== 'callSigns' && practice !== 'qso')
        return damaged(`${path}.practice`);
      const topWpm = optional(raw.topWpm, (v) => count(v, `${path}.topWpm`));
      const score = optional(raw.score, (v) => count(v, `${path}.score`));
      return {
        ...base,
        kind: 'run',
        practice,
        right: count(raw.right, `${path}.right`),
        asked: count(raw.asked, `${path}.asked`),
        wpm: count(raw.wpm, `${path}.wpm`),
        ...(topWpm === undefined ? {} : { topWpm }),
        ...(score === undefined ? {} : { score }),
        runMs: count(raw.runMs, `${path}.runMs`),
      };
    }
    default:
      // One entry of an unknown kind refuses the whole file. A new kind of history entry needs its
      // own case here, or exports containing it can't be imported again.
      return damaged(`${path}.kind`);
  }
}

/**
 * Reads a map keyed by symbol, with `read` checking each value. It nests: for confusions the value
 * under each symbol is itself such a map, ending in counts.
 */
function tallies<T>(value: unknown, path: string, read: (value: unknown, path: string) => T) {
  const raw = object(value, path);
  const read_: Record<string, T> = {};
  for (const [key, tally] of Object.entries(raw)) {
    // The key is checked before its value. A key that is too long is reported under the map's own
    // path, a bad value under the path with the key added, such as `received.E`.
    read_[symbol(key, path)] = read(tally, `${path}.${key}`);
  }
  return read_;
}

function day(value: unknown, path: string): DayRecord {
  const raw = object(value, path);
  const name = text(raw.day, `${path}.day`, 10);
  // Checks the form, as in 2026-01-01. No return is needed, because `damaged` throws.
  if (!/^\d{4}-\d{2}-\d{2}$/.test(name)) damaged(`${path}.day`);
  // Read in the order of the fields, so the first damaged field is the one named.
  const fistField = (field: string) =>
    real(object(raw.fist, `${path}.fist`)[field], `${path}.fist.${field}`);
  // fistField looks up `raw.fist` only when called, so a missing fist is reported after the fields
  // above it have passed.
  return {
    day: name,
    practiceMs: count(raw.practiceMs, `${path}.practiceMs`),
    answers: count(raw.answers, `${path}.answers`),
    right: count(raw.right, `${path}.right`),
    attempts: count(raw.attempts, `${path}.attempts`),
    attemptsRight: count(raw.attemptsRight, `${path}.attemptsRight`),
    received: tallies(raw.received, `${path}.received`, (v, p) => {
      // `p` already includes the symbol, so a bad third time is named like
      // `history.days[0].received.E.times[2]`.
      const tally = object(v, p);
      return {
        asked: count(tally.asked, `${p}.asked`),
        right: count(tally.right, `${p}.right`),
        times: array(tally.times, `${p}.times`, 100).map((t, i) => count(t, `${p}.times[${i}]`)),
      };
    }),
    confusions: tallies(raw.confusions, `${path}.confusions`, (v, p) =>
      tallies(v, p, (n, q) => count(n, q)),
    ),
    sent: tallies(raw.sent, `${path}.sent`, (v, p) => {
      const tally = object(v, p);
      return { tries: count(tally.tries, `${p}.tries`), right: count(tally.right, `${p}.right`) };
    }),
    fist: {
      count: fistField('count'),
      wpm: fistField('wpm'),
      dahDit: fistField('dahDit'),
      dahDitCount: fistField('dahDitCount'),
      elementGaps: fistField('elementGaps'),
      letterGaps: fistField('letterGaps'),
      gapCount: fistField('gapCount'),
      spread: fistField('spread'),
      spreadCount: fistField('spreadCount'),
    },
    passed: array(raw.passed, `${path}.passed`, 1_000).map((p, i) =>
      text(p, `${path}.passed[${i}]`, 40),
    ),
  };
}

/**
 * The keys in `kinds` are the only ones accepted. One unknown key refuses the file, so nothing
 * foreign reaches the stored preferences.
 */
function preferences(
  value: unknown,
  kinds: ReadonlyMap<string, StoredKind>,
): Record<string, StoredValue> {
  const raw = object(value, 'preferences');
  const read: Record<string, StoredValue> = {};
  for (const [key, stored] of Object.entries(raw)) {
    const path = `preferences.${key}`;
    const kind = kinds.get(key);
    if (!kind) throw new Refused(foreignMessage(path));
    // An 'integer' preference may be negative, which is why it does not go through `count`. Kinds
    // other than the three named here are read as text.
    read[key] =
      kind === 'boolean'
        ? flag(stored, path)
        : kind === 'integer'
          ? Number.isSafeInteger(stored)
            ? (stored as number)
            : damaged(path)
          : kind === 'level'
            ? level(stored, path)
            : text(stored, path);
  }
  return read;
}

/**
 * Reads a progress file and checks every field; a file that is not one, or not one this
 * version reads, gives the message for the player instead. `kinds` are the preferences a file
 * may carry, with the type of each.
 */
export function parseProgressFile(
  source: string,
  kinds: ReadonlyMap<string, StoredKind>,
): ParsedProgress {
  // Comes before JSON.parse, so an oversized text is never parsed; exactly 50,000,000 characters
  // still pass.
  if (source.length > maxProgressChars) return { ok: false, message: progressMessages.tooLarge };
  let value: unknown;
  try {
    // The reviver sees the keys at every depth once the text has parsed. A forbidden key is thus
    // reported even before the format is checked, while broken JSON fails first and counts as no
    // progress file.
    value = JSON.parse(source, (key, field: unknown) => {
      if (forbiddenKeys.has(key)) throw new Refused(foreignMessage(`"${key}"`));
      return field;
    });
  } catch (error) {
    if (error instanceof Refused) return { ok: false, message: error.message };
    return { ok: false, message: progressMessages.notProgress };
  }
  if (!isObject(value) || value.format !== progressFormat) {
    return { ok: false, message: progressMessages.notProgress };
  }
  // A version such as '1' or 1.5 is damage; only a whole number can be compared as newer or older.
  if (!Number.isSafeInteger(value.version))
    return { ok: false, message: damagedMessage('version') };
  const version = value.version as number;
  if (version > progressVersion) return { ok: false, message: progressMessages.newer };
  if (version < progressVersion) return { ok: false, message: progressMessages.older };
  try {
    // Read before the result is built, so a missing history is reported ahead of a bad
    // `exportedAt` or preference.
    const history = object(value.history, 'history');
    return {
      ok: true,
      file: {
        format: progressFormat,
        version,
        exportedAt: count(value.exportedAt, 'exportedAt'),
        preferences: preferences(value.preferences, kinds),
        history: {
          entries: array(history.entries, 'history.entries', maxEntries).map((e, i) =>
            entry(e, `history.entries[${i}]`),
          ),
          days: array(history.days, 'history.days', maxDays).map((d, i) =>
            day(d, `history.days[${i}]`),
          ),
        },
      },
    };
  } catch (error) {
    // Only the checks' own refusals become a message; any other error goes on to the caller.
    if (error instanceof Refused) return { ok: false, message: error.message };
    throw error;
  }
}
