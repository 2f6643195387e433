import { useLayoutEffect, useRef, useState } from 'react';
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
  return new GrowingLayout().update(durations, maxWidth, unitDuration).map((line) => [...line]);
}

/**
 * The layout of a sequence that grows at its end: a longer sequence is laid out on from its
 * last line, so a new mark costs the same however long the sequence.
 * A sequence handed again as the same list must only have grown; anything else is laid out anew.
 */
export class GrowingLayout {
  private durations?: readonly number[];
  private maxWidth = 0;
  private unitDuration = 0;
  private readonly units: number[] = [];
  private readonly lines: number[][] = [];
  /** The index of each line's first mark. */
  private readonly starts: number[] = [];

  update(
    durations: readonly number[],
    maxWidth: number,
    unitDuration: number,
  ): readonly (readonly number[])[] {
    const grown =
      durations === this.durations &&
      maxWidth === this.maxWidth &&
      unitDuration === this.unitDuration &&
      durations.length >= this.units.length;
    if (grown && durations.length === this.units.length) return this.lines;
    // What follows a break only widens as the sequence grows, so every break stands and the
    // lines before the last are final.
    const from = grown ? this.starts.length - 1 : 0;
    this.durations = durations;
    this.maxWidth = maxWidth;
    this.unitDuration = unitDuration;
    if (!grown) this.units.length = 0;
    const maxUnits = maxWidth / unitPx;
    for (let index = this.units.length; index < durations.length; index++) {
      this.units.push(Math.min(maxUnits, Math.max(1, (durations[index] as number) / unitDuration)));
    }
    this._layOutFrom(from, maxUnits);
    return this.lines;
  }

  private _layOutFrom(from: number, maxUnits: number): void {
    const units = this.units;
    const start = this.starts[from] ?? 0;
    this.lines.length = from;
    this.starts.length = from;
    this.starts.push(start);
    let line: number[] = from === 0 ? [] : [0, units[start - 1] as number];
    for (let index = start; index < units.length; index += 2) {
      const fresh = line.length === 2 && line[0] === 0;
      if (line.length > 0 && !fresh) {
        const gapBefore = units[index - 1] as number;
        const used = sum(line);
        const mark = units[index] as number;
        const following = units[index + 1] ?? 0;
        const startsLetter = gapBefore > 2.5;
        const letterOverflows = startsLetter && _nextLetter(units, index) + used > maxUnits;
        if (letterOverflows || mark + following + used > maxUnits) {
          this.lines.push(line);
          this.starts.push(index);
          line = [0, gapBefore];
        }
      }
      line.push(units[index] as number);
      const gap = units[index + 1];
      if (gap !== undefined) line.push(gap);
    }
    this.lines.push(line);
  }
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

/**
 * Freely keyed durations drawn as timed, wrapped over as many lines as the width needs. The
 * same list handed again must only have grown, as `GrowingLayout` takes it.
 */
export function MorseLine({
  durations,
  unitDuration,
  shown,
}: {
  durations: readonly number[];
  /** The keyer's unit, in ms, which a mark of one unit's length is drawn at. */
  unitDuration: number;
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
  const [growing] = useState(() => new GrowingLayout());
  const layout = width > 0 ? growing.update(durations, width, unitDuration) : [];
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
