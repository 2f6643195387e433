/*
 * Renders one text in the page's tone lab at three speed pairs and prints how far the measured
 * element edges stray from the ideal ones, how fast an edge rises and how soon a stop is silent.
 * The latency of a live audio context closes the report. No figure is asserted.
 */
import { test } from '@playwright/test';
import { openLab } from '../e2e/support/lab';

const text = 'CQ CQ DE W1AW 73 [SOS] [KN] PARIS 1990';
const speeds = [
  [20, 20],
  [13, 13],
  [45, 10],
] as const;

test('tone generator timing at 48 kHz', async ({ page }) => {
  await openLab(page);
  const lines = [`Tone generator, offline renders at 48 kHz of "${text}":`];
  for (const [wpm, fwpm] of speeds) {
    const report = await page.evaluate(([t, w, f]) => window.toneLab.measureText(t, w, f, 48_000), [
      text,
      wpm,
      fwpm,
    ] as const);
    let startError = 0;
    let lengthError = 0;
    report.ideal.forEach(([start, end], index) => {
      // An element that was not measured becomes NaN, which Math.max carries through to the report
      // instead of hiding the gap.
      const [measuredStart, measuredEnd] = report.measured[index] ?? [Number.NaN, Number.NaN];
      startError = Math.max(startError, Math.abs(measuredStart - start));
      // Length is compared apart from position, so an element that is late but whole adds only to
      // the start error.
      lengthError = Math.max(lengthError, Math.abs(measuredEnd - measuredStart - (end - start)));
    });
    const stop = await page.evaluate(([t, w]) => window.toneLab.measureStop(t, w, 10), [
      text,
      wpm,
    ] as const);
    lines.push(
      `  ${wpm}/${fwpm} wpm: ${report.ideal.length} elements, largest start error ` +
        `${startError.toFixed(3)} samples, largest length error ${lengthError.toFixed(3)} samples, ` +
        `edge rise (10-90%) ${report.riseMs.toFixed(2)} ms, silent ${stop.silentAfterMs.toFixed(2)} ms after a stop mid-element`,
    );
  }
  const latency = await page.evaluate(() => window.toneLab.liveLatency());
  lines.push(
    `  live AudioContext (interactive): baseLatency ${(latency.baseLatency * 1000).toFixed(2)} ms, ` +
      `outputLatency ${(latency.outputLatency * 1000).toFixed(2)} ms (${latency.state})`,
  );
  console.log(lines.join('\n'));
});
