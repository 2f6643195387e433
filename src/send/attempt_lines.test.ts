/*
 * Checks the geometry that attemptLines makes of two segment lists, with durations written in
 * whole units. One case pins the pieces of two short lines of different length, the other pins
 * where a long line is cut into rows.
 */
import { describe, expect, it } from 'vitest';
import { type Segment } from '../game/token_comparator';
import { attemptLines, rowUnits } from './attempt_lines';

const unit = 60_000;
/**
 * A plain number is a right segment of that many units, and [n, false] a wrong one. Marks and gaps
 * alternate from the first entry.
 */
const segments = (...units: (number | [number, false])[]): Segment[] =>
  units.map((entry) => ({
    correct: !Array.isArray(entry),
    isWordSpace: false,
    duration: (Array.isArray(entry) ? entry[0] : entry) * unit,
  }));

describe('the lines of an attempt', () => {
  it('draws both from the left on one scale, right gaps left out', () => {
    // Expected "IN"; keyed "F", its letter gap one unit long.
    const { width, rows } = attemptLines(
      segments(1, 1, 1, [3, false], 3, 1, 1),
      segments(1, 1, 1, [1, false], 3, 1, 1),
      unit,
    );
    // The longer line sets the width: 1+1+1+3+3+1+1 = 11 units expected, against 9 keyed.
    expect(width).toBe(11);
    expect(rows).toHaveLength(1);
    const spans = (line: (typeof rows)[number]['keyed']) =>
      line.map(({ x1, x2, isMark, wrong }) => [x1, x2, isMark, wrong]);
    expect(spans(rows[0]!.expected)).toEqual([
      [0.5, 0.51, true, false],
      [2.5, 2.51, true, false],
      [3, 6, false, true],
      [6.5, 8.5, true, false],
      [10.5, 10.51, true, false],
    ]);
    expect(spans(rows[0]!.keyed)).toEqual([
      [0.5, 0.51, true, false],
      [2.5, 2.51, true, false],
      [3, 4, false, true],
      [4.5, 6.5, true, false],
      [8.5, 8.51, true, false],
    ]);
  });

  it('wraps a long attempt into pairs of rows cut at the same moments', () => {
    // The row starts are 0 and 48, so 61 units give two rows. Segment 48 has an even index, a
    // mark, and opens the second row at 0.5.
    const long = segments(...Array.from({ length: 61 }, () => 1));
    const { width, rows } = attemptLines(long, segments(1), unit);
    expect(width).toBe(rowUnits);
    expect(rows).toHaveLength(2);
    expect(rows[1]!.expected[0]).toMatchObject({ x1: 0.5 });
    expect(rows[1]!.keyed).toEqual([]);
  });
});
