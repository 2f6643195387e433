// The fist: how an attempt was keyed, whatever was asked. Marks and gaps are told apart as the
// decoder tells them, and measured in the sender's own unit, so a steady fist at any speed
// reads 1, 3, 1, 3 and 7.
import { Decoder } from '../morse/decoder';

/** One kind of mark or gap: its mean in the sender's units, and how much it varies. */
export interface FistMeasure {
  readonly mean: number;
  /** The standard deviation over the mean: 0 is perfectly even. */
  readonly spread: number;
  readonly count: number;
}

export interface Fist {
  /** The speed the elements were keyed at. */
  readonly wpm: number;
  /** The mean dah over the mean dit; absent without both. */
  readonly dahDit?: number;
  readonly dits?: FistMeasure;
  readonly dahs?: FistMeasure;
  /** The gaps inside letters, between letters and between words. */
  readonly elementGaps?: FistMeasure;
  readonly letterGaps?: FistMeasure;
  readonly wordGaps?: FistMeasure;
}

export const measureNames = ['dits', 'dahs', 'elementGaps', 'letterGaps', 'wordGaps'] as const;
export type MeasureName = (typeof measureNames)[number];

const rounded = (value: number) => Math.round(value * 100) / 100;

function measure(values: readonly number[], unit: number): FistMeasure | undefined {
  if (values.length === 0) return undefined;
  const mean = values.reduce((sum, value) => sum + value, 0) / values.length;
  const variance = values.reduce((sum, value) => sum + (value - mean) ** 2, 0) / values.length;
  return {
    mean: rounded(mean / unit),
    spread: mean > 0 ? rounded(Math.sqrt(variance) / mean) : 0,
    count: values.length,
  };
}

/**
 * The fist of keyed microseconds (press, gap, press, ...); nothing without a press of some
 * length. `wpm` is the sending speed, which the decoder needs when every mark is of one kind.
 */
export function measureFist(
  durations: readonly number[],
  wpm: number,
  fwpm = wpm,
): Fist | undefined {
  if (durations.length === 0) return undefined;
  const decoder = new Decoder(
    durations.map((duration) => duration / 1000),
    wpm,
    fwpm,
  );
  const split = { dits: [], dahs: [], elementGaps: [], letterGaps: [], wordGaps: [] } as Record<
    MeasureName,
    number[]
  >;
  durations.forEach((duration, index) => {
    const ms = duration / 1000;
    if (index % 2 === 0) split[ms < 2 * decoder.unitDuration ? 'dits' : 'dahs'].push(duration);
    else if (ms <= decoder.letterGapThreshold) split.elementGaps.push(duration);
    else if (ms <= decoder.wordGapThreshold) split.letterGaps.push(duration);
    else split.wordGaps.push(duration);
  });
  const sum = (values: readonly number[]) => values.reduce((total, value) => total + value, 0);
  // Every element counted in units: a dah is three.
  const unit = (sum(split.dits) + sum(split.dahs)) / (split.dits.length + 3 * split.dahs.length);
  // Presses of no length give no unit to measure in.
  if (!(unit > 0 && Number.isFinite(unit))) return undefined;
  const fist: { -readonly [K in keyof Fist]: Fist[K] } = { wpm: rounded(1_200_000 / unit) };
  for (const name of measureNames) {
    const found = measure(split[name], unit);
    if (found) fist[name] = found;
  }
  if (split.dahs.length > 0 && sum(split.dits) > 0) {
    fist.dahDit = rounded(
      sum(split.dahs) / split.dahs.length / (sum(split.dits) / split.dits.length),
    );
  }
  return fist;
}

/** The fists of a level together: each figure the mean over the attempts that have it. */
export function summariseFists(fists: readonly Fist[]): Fist | undefined {
  if (fists.length === 0) return undefined;
  const mean = (values: readonly number[]) =>
    values.length === 0
      ? undefined
      : rounded(values.reduce((sum, v) => sum + v, 0) / values.length);
  const summary: { -readonly [K in keyof Fist]: Fist[K] } = {
    wpm: mean(fists.map((fist) => fist.wpm)) as number,
  };
  const dahDit = mean(fists.flatMap((fist) => (fist.dahDit === undefined ? [] : [fist.dahDit])));
  if (dahDit !== undefined) summary.dahDit = dahDit;
  for (const name of measureNames) {
    const found = fists.flatMap((fist) => fist[name] ?? []);
    const meanOf = mean(found.map((item) => item.mean));
    if (meanOf === undefined) continue;
    summary[name] = {
      mean: meanOf,
      spread: mean(found.map((item) => item.spread)) as number,
      count: found.reduce((sum, item) => sum + item.count, 0),
    };
  }
  return summary;
}

const finite = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

function readMeasure(value: unknown): FistMeasure | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { mean, spread, count } = value as Record<string, unknown>;
  if (!finite(mean) || !finite(spread) || !finite(count)) return undefined;
  return { mean, spread, count };
}

/** A stored fist as the game may hold it: a figure of the wrong type reads as absent, the speed as 0. */
export function readFist(value: unknown): Fist {
  const stored =
    typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
  const fist: { -readonly [K in keyof Fist]: Fist[K] } = {
    wpm: finite(stored.wpm) ? stored.wpm : 0,
  };
  if (finite(stored.dahDit)) fist.dahDit = stored.dahDit;
  for (const name of measureNames) {
    const found = readMeasure(stored[name]);
    if (found) fist[name] = found;
  }
  return fist;
}

/** One attempt's fist as kept for the progress history. */
export interface FistRecord {
  /** Milliseconds since the epoch. */
  readonly at: number;
  readonly levelId: string;
  readonly fist: Fist;
}

/** The newest attempts kept. */
export const fistHistoryLimit = 500;

/**
 * The stored history as the game may hold it: anything but a list reads as an empty one, an
 * entry that is not a record is left out, and a field of the wrong type reads as its default.
 */
export function readFistHistory(value: unknown): FistRecord[] {
  if (!Array.isArray(value)) return [];
  return value
    .flatMap((entry: unknown) => {
      if (typeof entry !== 'object' || entry === null) return [];
      const { at, levelId, fist } = entry as Record<string, unknown>;
      return [
        {
          at: finite(at) ? at : 0,
          levelId: typeof levelId === 'string' ? levelId : '',
          fist: readFist(fist),
        },
      ];
    })
    .slice(-fistHistoryLimit);
}
