/*
 * Collects the figures that benchmarks attach to their tests as annotations and prints them as one
 * table when the run ends. `onTestEnd` fills a map as the tests finish, and `onEnd` lays it out in
 * the order of `summaryFigures`.
 */
import type { Reporter, TestCase, TestResult } from '@playwright/test/reporter';
import { figureAnnotation, type FigureNote, summaryFigures } from './figures';

/** Prints, after the benchmarks, the first-visit figures they took, each beside its target. */
export default class FiguresReporter implements Reporter {
  /**
   * Keyed by figure: a later note replaces an earlier one, so a note found in both annotation
   * lists still gives one row.
   */
  private readonly notes = new Map<string, FigureNote>();

  onTestEnd(test: TestCase, result: TestResult): void {
    for (const annotation of [...test.annotations, ...result.annotations]) {
      if (annotation.type !== figureAnnotation || !annotation.description) continue;
      const note = JSON.parse(annotation.description) as FigureNote;
      this.notes.set(note.figure, note);
    }
  }

  onEnd(): void {
    // A run that took no summary figure prints no table; once there is one, the missing figures
    // are shown as not measured.
    if (this.notes.size === 0) return;
    const rows = Object.entries(summaryFigures).map(([key, name]) => {
      const note = this.notes.get(key);
      return note
        ? [name, note.value, note.target, note.met ? 'met' : 'NOT MET']
        : [name, 'not measured in this run', '', ''];
    });
    const header = ['figure', 'now', 'target', ''];
    // The header counts towards each column's width too, so the dashes and padding fit the longest
    // cell.
    const widths = header.map((_, column) =>
      Math.max(...[header, ...rows].map((row) => (row[column] ?? '').length)),
    );
    const line = (row: readonly string[]) =>
      `| ${row.map((cell, column) => cell.padEnd(widths[column] ?? 0)).join(' | ')} |`;
    console.log(
      [
        '',
        'First visit and responsiveness, this run:',
        line(header),
        line(widths.map((width) => '-'.repeat(width))),
        ...rows.map(line),
      ].join('\n'),
    );
  }
}
