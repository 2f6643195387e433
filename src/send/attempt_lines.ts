// The expected and the keyed code of an attempt drawn one over the other, both from the left on
// one time scale, so a long gap or a short dah shows as the distance it was. Geometry in units
// of the sending speed; long attempts wrap into pairs of rows cut at the same moments.
import { type Segment } from '../game/token_comparator';
import { type SegmentPaint, segmentPaint } from '../ui/comparing_morse_line';

export interface LinePiece {
  /** Units from the start of the row; a mark's round caps reach half a unit past its ends. */
  readonly x1: number;
  readonly x2: number;
  readonly isMark: boolean;
  readonly wrong: boolean;
  readonly paint: SegmentPaint;
}

export interface RowPair {
  readonly expected: readonly LinePiece[];
  readonly keyed: readonly LinePiece[];
}

export interface AttemptLines {
  /** The width of a row, in units. */
  readonly width: number;
  readonly rows: readonly RowPair[];
}

/** A row holds this many units at most: at 6 px a unit it fits the narrowest phone. */
export const rowUnits = 48;

interface Span {
  readonly start: number;
  readonly end: number;
  readonly index: number;
  readonly segment: Segment;
}

function spans(segments: readonly Segment[], unitUs: number): Span[] {
  let time = 0;
  return segments.map((segment, index) => {
    const start = time;
    time += segment.duration / unitUs;
    return { start, end: time, index, segment };
  });
}

/** The pieces of a line that fall in the row from `from` to `to`, from the row's start. */
function piecesIn(
  line: readonly Span[],
  from: number,
  to: number,
  isExpected: boolean,
): LinePiece[] {
  const pieces: LinePiece[] = [];
  for (const { start, end, index, segment } of line) {
    const isMark = index % 2 === 0;
    // Right gaps are silence and are not drawn.
    if ((!isMark && segment.correct) || end <= from || start >= to) continue;
    const x1 = Math.max(start, from) - from;
    const x2 = Math.min(end, to) - from;
    pieces.push({
      // A mark's caps make up its ends: a one-unit dit is a dot one unit across.
      x1: isMark ? x1 + 0.5 : x1,
      x2: isMark ? Math.max(x1 + 0.51, x2 - 0.5) : x2,
      isMark,
      wrong: !segment.correct,
      paint: segmentPaint(segment, index, isExpected),
    });
  }
  return pieces;
}

export function attemptLines(
  correct: readonly Segment[],
  answer: readonly Segment[],
  unitUs: number,
): AttemptLines {
  const expected = spans(correct, unitUs);
  const keyed = spans(answer, unitUs);
  const length = Math.max(expected.at(-1)?.end ?? 0, keyed.at(-1)?.end ?? 0, 1);
  const width = Math.min(rowUnits, Math.ceil(length));
  const rows: RowPair[] = [];
  for (let from = 0; from < length; from += width) {
    rows.push({
      expected: piecesIn(expected, from, from + width, true),
      keyed: piecesIn(keyed, from, from + width, false),
    });
  }
  return { width, rows };
}
