import { useLayoutEffect, useRef, useState } from 'react';
import { estimateUnitDuration } from '../morse/wpm';
import { themeColor } from './resources';

const unitPx = 5;
const strokeRadius = 2.5;
const lineGap = 8;

/** The width, in units, of the letter starting at mark `start`, its closing gap included. */
export function _nextLetter(units: readonly number[], start: number): number {
  let width = 0;
  for (let index = start; index < units.length; index += 2) {
    width += units[index] as number;
    const gap = units[index + 1];
    if (gap === undefined) break;
    width += gap;
    if (gap > 2.5) break;
  }
  return width;
}

const sum = (values: readonly number[]) => values.reduce((total, value) => total + value, 0);

/**
 * Lines of units (mark, gap, mark, ...) that fit the width, broken between letters where
 * possible; a continued line starts with a 0 mark and the gap before its first mark.
 */
export function computeLayout(
  durations: readonly number[],
  maxWidth: number,
  unitDuration: number,
): number[][] {
  const maxUnits = maxWidth / unitPx;
  const units = durations.map((duration) =>
    Math.min(maxUnits, Math.max(1, duration / unitDuration)),
  );
  const lines: number[][] = [];
  let line: number[] = [];
  for (let index = 0; index < units.length; index += 2) {
    const fresh = line.length === 2 && line[0] === 0;
    if (line.length > 0 && !fresh) {
      const gapBefore = units[index - 1] as number;
      const used = sum(line);
      const mark = units[index] as number;
      const following = units[index + 1] ?? 0;
      const startsLetter = gapBefore > 2.5;
      const letterOverflows = startsLetter && _nextLetter(units, index) + used > maxUnits;
      if (letterOverflows || mark + following + used > maxUnits) {
        lines.push(line);
        line = [0, gapBefore];
      }
    }
    line.push(units[index] as number);
    const gap = units[index + 1];
    if (gap !== undefined) line.push(gap);
  }
  lines.push(line);
  return lines;
}

export interface LineStroke {
  readonly x1: number;
  readonly x2: number;
  readonly y: number;
}

const rowPitch = 2 * strokeRadius + lineGap;

/** The strokes of one line of the layout, `row` lines down. */
function rowStrokes(line: readonly number[], row: number): LineStroke[] {
  const strokes: LineStroke[] = [];
  const y = row * rowPitch + strokeRadius;
  let x = 0;
  line.forEach((value, index) => {
    if (index % 2 === 0 && value > 0) {
      strokes.push({
        x1: x + strokeRadius,
        x2: x + strokeRadius + Math.max(0.01, (value - 1) * unitPx),
        y,
      });
    }
    x += value * unitPx;
  });
  return strokes;
}

export function layoutStrokes(layout: readonly (readonly number[])[]): LineStroke[] {
  return layout.flatMap((line, row) => rowStrokes(line, row));
}

export function layoutHeight(lines: number): number {
  return lines * 2 * strokeRadius + (lines - 1) * lineGap;
}

/** The part of a line that can be seen, in px from its top. */
export interface ShownSpan {
  readonly top: number;
  readonly bottom: number;
}

/**
 * One path for each line of the layout that reaches into `shown` (every line without it), so
 * the drawing costs what is seen, however long the sequence; each mark is a round-capped
 * stroke of the path.
 */
export function shownRowPaths(
  layout: readonly (readonly number[])[],
  shown?: ShownSpan,
): { readonly row: number; readonly d: string }[] {
  const first = shown ? Math.max(0, Math.floor(shown.top / rowPitch)) : 0;
  const end = shown
    ? Math.min(layout.length, Math.ceil(shown.bottom / rowPitch) + 1)
    : layout.length;
  const paths: { row: number; d: string }[] = [];
  for (let row = first; row < end; row++) {
    const d = rowStrokes(layout[row] as number[], row)
      .map(({ x1, x2, y }) => `M${x1} ${y}H${x2}`)
      .join('');
    if (d !== '') paths.push({ row, d });
  }
  return paths;
}

/** Freely keyed durations drawn as timed, wrapped over as many lines as the width needs. */
export function MorseLine({
  durations,
  swpm,
  shown,
}: {
  durations: readonly number[];
  swpm: number;
  /** The part a scrolling box shows; the lines outside it are left out. */
  shown?: ShownSpan;
}) {
  const host = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const element = host.current;
    if (!element) return undefined;
    const observer = new ResizeObserver(() => setWidth(element.clientWidth));
    observer.observe(element);
    setWidth(element.clientWidth);
    return () => observer.disconnect();
  }, []);
  const layout =
    width > 0 ? computeLayout(durations, width, estimateUnitDuration(durations, swpm)) : [];
  const height = layout.length > 0 ? layoutHeight(layout.length) : 0;
  return (
    <div ref={host} className="morse-line" aria-hidden="true">
      {width > 0 && (
        <svg width={width} height={height} overflow="visible">
          {shownRowPaths(layout, shown).map(({ row, d }) => (
            <path
              key={row}
              d={d}
              fill="none"
              style={{ stroke: themeColor('textColor') }}
              strokeWidth={2 * strokeRadius}
              strokeLinecap="round"
            />
          ))}
        </svg>
      )}
    </div>
  );
}
