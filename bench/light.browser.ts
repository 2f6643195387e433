/*
 * Plays a minute of text as light and sound together in the lab page and prints how far the
 * light's edges lie from the sound's. The report pairs each difference in milliseconds with the
 * time of its sound edge in seconds; samples along the minute show drift, and the maximum shows
 * the worst edge.
 */
import { test } from '@playwright/test';
import { openLab } from '../e2e/support/lab';

const wpm = 20;
// "PARIS " is 50 units: 3 s at 20 wpm, so twenty of them are a minute of text.
const text = Array.from({ length: 20 }, () => 'PARIS').join(' ');

test('the screen light against the sound, audio + visual, 60 s at 20 wpm', async ({ page }) => {
  test.setTimeout(180_000);
  // Recording the live output needs a secure page: the app's own origin.
  await page.goto('/remote_config.json');
  await openLab(page);
  const report = await page.evaluate(([t, w]) => window.lightLab.lightAgainstSound(t, w), [
    text,
    wpm,
  ] as const);
  const { differences } = report;
  // Takes the first edge at or after the given time, or the last edge if the sound ended before
  // it.
  const at = (seconds: number) =>
    differences.find(([, soundSeconds]) => soundSeconds >= seconds) ?? differences.at(-1)!;
  // Sound times need not begin at zero, so the samples at 0, 15, 30 and 45 s are counted from the
  // first edge.
  const start = differences[0]?.[1] ?? 0;
  const sample = [0, 15, 30, 45].map((seconds) => at(start + seconds));
  const abs = differences.map(([ms]) => Math.abs(ms));
  const lines = [
    `Screen light against the sound, audio + visual, "PARIS" x20 at ${wpm} wpm ` +
      `(${report.lightEdges} light edges, ${report.soundEdges} sound edges, ` +
      `output latency ${report.outputLatencyMs.toFixed(1)} ms):`,
    ...sample.map(
      ([ms, seconds]) =>
        `  edge at ${(seconds - start).toFixed(1)} s: light minus sound ${ms.toFixed(1)} ms`,
    ),
    `  light end minus sound end: ${differences.at(-1)![0].toFixed(1)} ms ` +
      `(one 60 Hz frame is 16.7 ms)`,
    `  largest |light - sound| over all edges: ${Math.max(...abs).toFixed(1)} ms`,
    `  frame callbacks ran ${report.frameDelayMs.map((ms) => ms.toFixed(1)).join(' / ')} ms after their frame's time, ` +
      `frames ${report.frameIntervalMs.map((ms) => ms.toFixed(1)).join(' / ')} ms apart (median / 90th percentile / most)`,
    `  the audio clock moved ${report.clockSlipMs.toFixed(1)} ms against the page clock meanwhile`,
  ];
  console.log(lines.join('\n'));
});
