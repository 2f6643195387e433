import { SoundToken } from './tokens';

/** One unit at the given speed, in whole microseconds (truncated). 50 units make a word. */
export function wpmToDuration(wpm: number): number {
  return Math.trunc(60_000_000 / (wpm * 50));
}

export function wpmIntToDuration(wpm: number): number {
  return wpmToDuration(wpm);
}

/**
 * The keyer's unit in milliseconds, estimated from the marks (even positions) of a keyed
 * sequence; gaps are ignored.
 */
export function estimateUnitDuration(durations: readonly number[], wpm: number): number {
  const marks = durations.filter((_, index) => index % 2 === 0);
  if (marks.length === 0) {
    throw new Error('estimateUnitDuration needs at least one mark, but the sequence has none');
  }
  if (marks.length === 1) return _estimateFromSinge(marks[0] as number, wpm);
  const max = Math.max(...marks);
  const min = Math.min(...marks);
  if (max < 2 * min) return _estimateFromSinge((min + max) / 2, wpm);
  const dits = marks.filter((mark) => !(max - mark < mark - min));
  const dahs = marks.filter((mark) => max - mark < mark - min);
  return (median(dits) + median(dahs) / 3) / 2;
}

/** A lone kind of mark: a dah when clearly longer than the nominal unit, else a dit. */
export function _estimateFromSinge(duration: number, wpm: number): number {
  const nominal = Math.trunc(wpmToDuration(wpm) / 1000);
  return duration > 1.5 * nominal ? duration * 0.3333333333333333 : duration;
}

// The upper of the two middle elements for an even count.
function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] as number;
}

/** The players' unit at a speed, in whole milliseconds (integer division). */
export function wpmToUnitMs(wpm: number): number {
  return Math.trunc(60_000 / (wpm * 50));
}

/** A token's length: elements and inner gaps in units, letter and word gaps in space units. */
export function tokenDuration(token: SoundToken, unit: number, spaceUnit: number): number {
  switch (token) {
    case SoundToken.short:
    case SoundToken.unitSpace:
      return unit;
    case SoundToken.long:
      return 3 * unit;
    case SoundToken.letterSpace:
      return 3 * spaceUnit;
    case SoundToken.wordSpace:
      return 7 * spaceUnit;
  }
}
