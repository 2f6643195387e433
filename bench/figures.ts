import { test } from '@playwright/test';

/** The figures the first-visit summary prints, in its order, each with its target. */
export const summaryFigures = {
  lighthouseScore: 'Lighthouse mobile Performance (median of 3)',
  lcpTbt: 'LCP / TBT, Lighthouse mobile',
  firstLoad: 'first-load JS + CSS, gzip, fonts apart',
  firstVisit: "bytes transferred on a first visit before the worker's precache",
  playToGame: '"PLAY!" to game, Event Timing p95 at 4x',
  keyTap: "key tap, Event Timing p95 at 4x, minus the bare button's",
  bandStart: 'longest main-thread task while a banded text starts, at 4x',
} as const;
export type SummaryFigure = keyof typeof summaryFigures;

export interface FigureNote {
  readonly figure: SummaryFigure;
  readonly value: string;
  readonly target: string;
  readonly met: boolean;
}

/** The annotation type that carries a figure to the summary's reporter. */
export const figureAnnotation = 'summary-figure';

/** Hands a figure of the running benchmark to the summary printed at the end of the run. */
export function reportFigure(note: FigureNote): void {
  test.info().annotations.push({ type: figureAnnotation, description: JSON.stringify(note) });
}
