// The shapes of the statistics charts, in the SVG's own units: pure, so they are tested
// without drawing.

export interface Box {
  readonly width: number;
  readonly height: number;
  /** Room kept clear on every side, so strokes and dots are not cut off. */
  readonly inset: number;
}

export interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

function round(value: number): number {
  return Math.round(value * 10) / 10;
}

/**
 * Each defined value as a point of a line over the box, evenly spaced by index; `max` is the
 * top of the box (at least the largest value) and `min` its bottom. Runs of defined values are
 * separate lines, so a day without figures leaves a gap.
 */
export function lineRuns(
  values: readonly (number | undefined)[],
  box: Box,
  max = Math.max(0, ...values.map((value) => value ?? 0)),
  min = 0,
): { x: number; y: number }[][] {
  const runs: { x: number; y: number }[][] = [];
  const innerWidth = box.width - 2 * box.inset;
  const innerHeight = box.height - 2 * box.inset;
  const step = values.length > 1 ? innerWidth / (values.length - 1) : 0;
  let run: { x: number; y: number }[] | undefined;
  values.forEach((value, index) => {
    if (value === undefined) {
      run = undefined;
      return;
    }
    const x = box.inset + (values.length > 1 ? index * step : innerWidth / 2);
    const span = max - min;
    const share = span > 0 ? (Math.min(Math.max(value, min), max) - min) / span : 0.5;
    const y = box.inset + innerHeight * (1 - share);
    if (!run) {
      run = [];
      runs.push(run);
    }
    run.push({ x: round(x), y: round(y) });
  });
  return runs;
}

/** The SVG `points` of a run. */
export function pointsOf(run: readonly { x: number; y: number }[]): string {
  return run.map(({ x, y }) => `${x},${y}`).join(' ');
}

/** One bar per value from the bottom of the box; a value above 0 is at least a sliver high. */
export function bars(values: readonly number[], box: Box, gap: number): Rect[] {
  const max = Math.max(0, ...values);
  const innerWidth = box.width - 2 * box.inset;
  const innerHeight = box.height - 2 * box.inset;
  const width = values.length > 0 ? (innerWidth - gap * (values.length - 1)) / values.length : 0;
  return values.map((value, index) => {
    const height = max > 0 && value > 0 ? Math.max(1, (innerHeight * value) / max) : 0;
    return {
      x: round(box.inset + index * (width + gap)),
      y: round(box.inset + innerHeight - height),
      width: round(Math.max(0, width)),
      height: round(height),
    };
  });
}
