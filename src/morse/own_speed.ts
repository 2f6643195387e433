import { estimateUnitDuration, wpmToUnitMs } from './wpm';

/** A mark's speed is read from this many marks either side of it: about three letters in all. */
const neighbourMarks = 4;

/**
 * Each mark's unit in ms, estimated as the keyed decoder does but from the marks around it
 * only, so a change of speed is followed within a few letters.
 */
export function localUnits(durations: readonly number[], wpm: number): number[] {
  const markCount = Math.ceil(durations.length / 2);
  const units: number[] = [];
  for (let mark = 0; mark < markCount; mark++) {
    const first = Math.max(0, mark - neighbourMarks);
    const last = Math.min(markCount - 1, mark + neighbourMarks);
    units.push(estimateUnitDuration(durations.slice(2 * first, 2 * last + 1), wpm));
  }
  return units;
}

/**
 * A sequence (mark, gap, mark, ... in ms) heard at a speed of its own, re-timed to the unit of
 * `wpm`: each mark scaled by its own local unit, each gap by those of the marks either side.
 * The keyed decoder then reads it whatever speed it was sent at, and however that changed.
 */
export function atOwnSpeed(durations: readonly number[], wpm: number): number[] {
  if (durations.length === 0) return [];
  const units = localUnits(durations, wpm);
  const reference = wpmToUnitMs(wpm);
  return durations.map((duration, index) => {
    const before = units[index >> 1] as number;
    const unit = index % 2 === 0 ? before : (before + (units[(index >> 1) + 1] ?? before)) / 2;
    return Math.round((duration * reference) / unit);
  });
}
