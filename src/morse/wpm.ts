import { SoundToken } from './tokens';
import { firstIndex } from './lists';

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
  const marks = durations.filter((_, index) => index % 2 === 0).sort((a, b) => a - b);
  return estimateUnitFromSortedMarks(marks, wpm);
}

/**
 * The unit from marks sorted in ascending order: the median dit and the median dah, split at
 * the middle between the shortest and the longest mark; a lone kind of mark is judged alone.
 */
export function estimateUnitFromSortedMarks(marks: readonly number[], wpm: number): number {
  const count = marks.length;
  if (count === 0) {
    throw new Error('estimateUnitDuration needs at least one mark, but the sequence has none');
  }
  const min = marks[0] as number;
  const max = marks[count - 1] as number;
  if (count === 1) return _estimateFromSinge(min, wpm);
  if (max < 2 * min) return _estimateFromSinge((min + max) / 2, wpm);
  // The first dah: the dits are the marks no nearer the longest than the shortest.
  const dits = firstIndex(marks, (mark) => max - mark < mark - min);
  // The upper of the two middle elements for an even count.
  const ditMedian = marks[Math.floor(dits / 2)] as number;
  const dahMedian = marks[dits + Math.floor((count - dits) / 2)] as number;
  return (ditMedian + dahMedian / 3) / 2;
}

/** A lone kind of mark: a dah when clearly longer than the nominal unit, else a dit. */
export function _estimateFromSinge(duration: number, wpm: number): number {
  const nominal = Math.trunc(wpmToDuration(wpm) / 1000);
  return duration > 1.5 * nominal ? duration * 0.3333333333333333 : duration;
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
