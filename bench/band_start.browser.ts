import { test } from '@playwright/test';
import { openLab } from '../e2e/support/lab';
import { reportFigure } from './figures';

// A minute of received text with fading, interference and static all on, started on a live
// context: the task that starts it, and any long task after, at full speed and as a phone four
// times slower would run them.
test('band conditions at the start of a long text', async ({ page }) => {
  test.setTimeout(120_000);
  await openLab(page);
  const cdp = await page.context().newCDPSession(page);
  const lines = ['Band conditions, a 60 s text with fading, interference and static at 100 %:'];
  for (const rate of [1, 4]) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const runs: { callMs: number; longestTaskMs: number }[] = [];
    for (let run = 0; run < 5; run++)
      runs.push(await page.evaluate(() => window.toneLab.bandedStart(60)));
    const median = (values: number[]) => [...values].sort((a, b) => a - b)[2]!;
    const calls = runs.map((each) => each.callMs);
    const longTasks = runs.map((each) => each.longestTaskMs);
    if (rate === 4) {
      const longest = Math.max(...calls, ...longTasks);
      reportFigure({
        figure: 'bandStart',
        value: `${longest.toFixed(0)} ms`,
        target: '≤ 50 ms',
        met: longest <= 50,
      });
    }
    lines.push(
      `  ${rate}x CPU: the starting task ${median(calls).toFixed(0)} ms median, ` +
        `${Math.max(...calls).toFixed(0)} ms worst; longest task reported (50 ms or more) ` +
        `${Math.max(...longTasks).toFixed(0)} ms${rate === 4 ? ' (target at 4x: ≤ 50 ms)' : ''}`,
    );
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  console.log(lines.join('\n'));
});
