/*
 * Checks how Morse durations become lines and strokes, first for the freely keyed line, then for
 * the one that compares segments. The free line's tests follow its path from durations to units,
 * wrapped lines, strokes and SVG paths, and hold the incremental layout to the result of a layout
 * from scratch.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  expectedSegments,
  rowGeometry,
  splitSegments,
  strokeWidthFor,
} from './comparing_morse_line';
import {
  computeLayout,
  GrowingLayout,
  layoutHeight,
  layoutStrokes,
  shownRowPaths,
} from './morse_line';

describe('the free Morse line', () => {
  it.each([
    ['one mark', [240], 100, [[4]]],
    ['a mark longer than a line', [5_000], 100, [[20]]],
    ['letters that fit', [60, 60, 180, 180, 60], 300, [[1, 1, 3, 3, 1]]],
    // E E E ... with letter gaps: the fourth letter no longer fits and starts indented by its gap.
    [
      'a break before the letter that no longer fits',
      [60, 180, 60, 180, 60, 180, 60],
      60,
      [
        [1, 3, 1, 3, 1, 3],
        [0, 3, 1],
      ],
    ],
    [
      'a letter wider than the line, broken between its marks',
      [60, 150, 60, 150, 60],
      20,
      [
        [1, 2.5],
        [0, 2.5, 1, 2.5],
        [0, 2.5, 1],
      ],
    ],
  ])('lays out %s', (_, durations, width, lines) => {
    // A unit is 60 ms and 5 px here, so a width of 100 holds 20 units and 5,000 ms, about 83
    // units, is capped at 20. At width 60 three letters of 1 + 3 fill all 12 units, so the fourth
    // wraps. A gap of 150 ms is 2.5 units, not above the 2.5 that ends a letter.
    expect(computeLayout(durations, width, 60)).toEqual(lines);
  });

  it('lays out a growing sequence as it lays out the whole at once', () => {
    fc.assert(
      fc.property(
        fc.array(fc.integer({ min: 1, max: 1_500 }), { minLength: 1, maxLength: 200 }),
        fc.array(fc.integer({ min: 1, max: 9 }), { minLength: 1, maxLength: 100 }),
        fc.integer({ min: 20, max: 400 }),
        (durations, steps, width) => {
          const growing = new GrowingLayout();
          const list: number[] = [];
          for (const step of steps) {
            // The same array grows in place, which keeps its identity and so takes the path that
            // continues from the last line. Once the durations run out, nothing is added and the
            // stored lines must come back unchanged.
            list.push(...durations.slice(list.length, list.length + step));
            expect(growing.update(list, width, 60)).toEqual(computeLayout(list, width, 60));
          }
        },
      ),
      { numRuns: 300 },
    );
  });

  it('lays out anew for another list, width or unit', () => {
    const growing = new GrowingLayout();
    const list = [60, 60, 180, 180, 60, 420, 180];
    growing.update(list, 60, 60);
    expect(growing.update(list, 40, 60)).toEqual(computeLayout(list, 40, 60));
    expect(growing.update(list, 40, 30)).toEqual(computeLayout(list, 40, 30));
    // A different list drops the stored units, so only 60 / 30 = 2 remains.
    expect(growing.update([60], 40, 30)).toEqual([[2]]);
  });

  it('draws a one-unit mark as a dot and stacks lines 13 px apart', () => {
    const strokes = layoutStrokes([
      [1, 1, 3],
      [0, 3, 1],
    ]);
    // The 3-unit mark starts after two units, at 10 + 2.5 = 12.5, and runs (3 - 1) * 5 = 10 px.
    // The leading 0 mark of a continued line draws nothing.
    expect(strokes).toEqual([
      { x1: 2.5, x2: 2.51, y: 2.5 },
      { x1: 12.5, x2: 22.5, y: 2.5 },
      { x1: 17.5, x2: 17.51, y: 15.5 },
    ]);
    // Five rows of 5 px and four gaps of 8 px.
    expect(layoutHeight(5)).toBe(57);
  });

  it('draws one path a line, and only the lines a scrolled box shows', () => {
    // For the scrolled box the first row is floor(1,000 / 13) = 76 and the exclusive end
    // ceil(1,040 / 13) + 1 = 81.
    const layout = Array.from({ length: 100 }, () => [1, 1, 3]);
    expect(shownRowPaths(layout.slice(0, 2))).toEqual([
      { row: 0, d: 'M2.5 2.5H2.51M12.5 2.5H22.5' },
      { row: 1, d: 'M2.5 15.5H2.51M12.5 15.5H22.5' },
    ]);
    // Lines 13 px apart: 1,300 px of lines, of which 40 px from 1,000 are shown.
    expect(shownRowPaths(layout, { top: 1_000, bottom: 1_040 }).map(({ row }) => row)).toEqual([
      76, 77, 78, 79, 80,
    ]);
  });
});

describe('the comparing Morse line', () => {
  const speeds = { swpm: 20, sfwpm: 20 };

  it('keeps 49 segments on one row and splits 50 at every word space', () => {
    const segments = expectedSegments('PARIS PARIS', speeds);
    const rows = splitSegments(segments, 1);
    expect(rows).toHaveLength(2);
    // The word space at the split belongs to neither row.
    expect(rows.flat().some((segment) => segment.isWordSpace)).toBe(false);
    expect(splitSegments(segments, 2)).toHaveLength(1);
  });

  it.each([
    [19, 5],
    [20, 4],
    [30, 2.5],
    [49, 2.5],
    [50, 2],
  ])('draws %i segments %d px wide', (count, width) => {
    expect(strokeWidthFor(count)).toBe(width);
  });

  it('sizes a row from its segments and the whole sequence, with correct gaps invisible', () => {
    const row = expectedSegments('A', speeds);
    const { width, height, strokes } = rowGeometry(row, row.length, speeds.swpm, true);
    expect(height).toBe(5);
    expect(width).toBeCloseTo(5.01 + 5.01 + 15, 5);
    expect(strokes.map((stroke) => stroke.paint.opacity)).toEqual([0, 0.7, 0.7]);
    const wrong = rowGeometry(
      [
        { ...row[0]!, correct: false },
        { ...row[1]!, correct: false },
      ],
      60,
      20,
      false,
    );
    // The row holds two segments, but the stroke follows the count of 60 passed for the whole
    // sequence.
    expect(wrong.stroke).toBe(2);
    expect(wrong.strokes.map((stroke) => stroke.paint)).toEqual([
      { color: 'wrongColor', opacity: 0.3 },
      { color: 'wrongColor', opacity: 1 },
    ]);
  });
});
