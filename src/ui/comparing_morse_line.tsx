/*
 * Draws a Morse sequence as rows of SVG strokes whose lengths follow the durations. Tokens become
 * segments, long sequences are split into rows at word spaces, and each row is turned into line
 * coordinates and paints before it is rendered. Nothing in a segment says whether it is a mark or
 * a gap: even positions in a row are taken as marks and odd ones as gaps, so every step has to
 * keep that alternation.
 */
import { type CSSProperties } from 'react';
import { Symbols } from '../morse/symbols';
import { SoundToken } from '../morse/tokens';
import { wpmIntToDuration } from '../morse/wpm';
import { tokenToSendDurationForState } from '../curriculum/tokens';
import { type AppState } from '../game/state';
import { type Segment } from '../game/token_comparator';
import { themeColor } from './resources';

/** The expected code of a text: every token correct, timed at the sending speeds. */
export function expectedSegments(text: string, state: Pick<AppState, 'swpm' | 'sfwpm'>): Segment[] {
  return tokenSegments(Symbols.toSoundTokens(text), state);
}

export function tokenSegments(
  tokens: readonly SoundToken[],
  state: Pick<AppState, 'swpm' | 'sfwpm'>,
): Segment[] {
  return tokens.map((token) => ({
    correct: true,
    isWordSpace: token === SoundToken.wordSpace,
    duration: tokenToSendDurationForState(token, state),
  }));
}

/**
 * The limits belong to the thinner stroke: 19 segments give 5, 20 give 4 and 50 give 2.
 */
export function strokeWidthFor(segmentCount: number): number {
  if (segmentCount < 20) return 5;
  if (segmentCount < 30) return 4;
  if (segmentCount < 50) return 2.5;
  return 2;
}

/** Rows of `count` words: the word spaces that split rows are dropped. */
export function splitSegments(segments: readonly Segment[], count: number): Segment[][] {
  // Starts with one empty row, so there is always a last row to push to, and empty input gives one
  // empty row.
  const rows: Segment[][] = [[]];
  let words = 0;
  for (const segment of segments) {
    // Only word spaces advance the counter. With a count of 2 the first space stays in the row as
    // a gap and the second ends it. Dropping that gap makes the next row start with a mark at
    // index 0, as the painting by index needs.
    if (segment.isWordSpace && ++words === count) {
      rows.push([]);
      words = 0;
    } else {
      (rows[rows.length - 1] as Segment[]).push(segment);
    }
  }
  return rows;
}

/** A theme colour and the opacity it is drawn at. */
export interface SegmentPaint {
  readonly color: 'textColor' | 'correctColor' | 'wrongColor';
  readonly opacity: number;
}

/**
 * A correct gap gets opacity 0 and is invisible, while a wrong one shows faintly at 0.3. For a
 * wrong segment, `isExpected` picks the colour of the side being drawn.
 */
export function segmentPaint(segment: Segment, index: number, isExpected: boolean): SegmentPaint {
  const mark = index % 2 === 0;
  if (segment.correct) return { color: 'textColor', opacity: mark ? 0.7 : 0 };
  return { color: isExpected ? 'correctColor' : 'wrongColor', opacity: mark ? 1 : 0.3 };
}

export interface Stroke {
  readonly x1: number;
  readonly x2: number;
  readonly paint: SegmentPaint;
}

/** One row: its size and its strokes, gaps first so the marks lie over them. */
export function rowGeometry(
  row: readonly Segment[],
  segmentCount: number,
  swpm: number,
  isExpected: boolean,
): { width: number; height: number; stroke: number; strokes: Stroke[] } {
  const c = strokeWidthFor(segmentCount);
  const unit = wpmIntToDuration(swpm);
  // The round caps add half a stroke at each end, so one unit is taken off the length. With c = 5,
  // a segment of three units gets 10 and appears 15 long; one of a single unit gets the minimum
  // 0.01 and appears as a dot.
  const widths = row.map((segment) => Math.max(0.01, (c * (segment.duration - unit)) / unit));
  const strokes: Stroke[] = [];
  // Both passes walk the whole row and advance x for skipped segments too, so marks and gaps land
  // on the same scale.
  for (const marks of [false, true]) {
    let x = 0;
    row.forEach((segment, index) => {
      const w = widths[index] as number;
      if ((index % 2 === 0) === marks) {
        const e = c / 2;
        // Gaps are drawn half a stroke longer at both ends. With c = 5 and w = 10 at x = 0, a mark
        // runs from 2.5 to 12.5 and a gap from 0 to 15, so its caps reach under the neighbouring
        // marks.
        const f = marks ? 0 : e;
        strokes.push({
          x1: x + e - f,
          x2: x + e + w + f,
          paint: segmentPaint(segment, index, isExpected),
        });
      }
      x += c + w;
    });
  }
  const width = widths.reduce((sum, w) => sum + c + w, 0);
  return { width, height: c, stroke: c, strokes };
}

/** Marks and gaps on one row, or one row per word (two in landscape) for long sequences. */
export function ComparingMorseLine({
  segments,
  isExpected,
  state,
  landscape,
}: {
  segments: readonly Segment[];
  isExpected: boolean;
  state: Pick<AppState, 'swpm'>;
  landscape: boolean;
}) {
  const count = segments.length;
  const rows = count < 50 ? [segments] : splitSegments(segments, landscape ? 2 : 1);
  return (
    // Rows stay apart by at least three strokes, so they read as separate lines.
    <div
      className="comparing-line"
      style={
        {
          '--row-gap': `${Math.max(landscape ? 6 : 8, 3 * strokeWidthFor(count))}px`,
        } as CSSProperties
      }
      aria-hidden="true"
    >
      {rows.map((row, index) => {
        // Takes the count of the whole sequence, not of this row, so all rows share one stroke
        // width and scale.
        const { width, height, stroke, strokes } = rowGeometry(row, count, state.swpm, isExpected);
        return (
          <svg
            key={index}
            width={width}
            height={height}
            viewBox={`0 0 ${width} ${height}`}
            overflow="visible"
          >
            {strokes.map((line, at) => (
              <line
                key={at}
                x1={line.x1}
                x2={line.x2}
                y1={height / 2}
                y2={height / 2}
                style={{ stroke: themeColor(line.paint.color, line.paint.opacity) }}
                strokeWidth={stroke}
                strokeLinecap="round"
              />
            ))}
          </svg>
        );
      })}
    </div>
  );
}
