/*
 * Audits the served app with Lighthouse several times in a browser started for the purpose, and
 * reports the medians. The score and the LCP/TBT pair go to the run's summary through
 * `reportFigure`, and the full set is printed to the console. A missed target is reported but does
 * not fail the test, while a missing server address or audit result does.
 */
import { chromium, test } from '@playwright/test';
import lighthouse from 'lighthouse';
import { chromiumArgs, chromiumPath } from '../e2e/support/chromium';
import { freePort } from '../e2e/support/free_port';
import { reportFigure } from './figures';

// Lighthouse's mobile audit of the built app (its defaults: a mid-range phone on a slow 4G
// network with a 4x slower CPU, simulated), three times, in a Chromium of its own.
const runs = 3;

/**
 * An odd number of runs has a true middle value; an even number would give the upper of the two.
 */
const median = (values: readonly number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;

test('Lighthouse mobile audit', async ({ baseURL }) => {
  test.setTimeout(600_000);
  if (!baseURL) throw new Error('The bench has no server address');
  // Lighthouse reaches the browser through this debugging port, so the launch arguments and the
  // audit call must name the same one.
  const port = await freePort();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [...chromiumArgs, `--remote-debugging-port=${port}`],
  });
  const figures: { score: number; lcp: number; tbt: number; cls: number; fid: number }[] = [];
  try {
    for (let run = 0; run < runs; run++) {
      const result = await lighthouse(`${baseURL}/`, {
        port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
      });
      if (!result) throw new Error('Lighthouse returned no result');
      const { categories, audits } = result.lhr;
      // An audit without a number becomes NaN, and a NaN median fails its comparison with the
      // target, so it reads as not met.
      const value = (id: string) => audits[id]?.numericValue ?? Number.NaN;
      figures.push({
        score: (categories.performance?.score ?? Number.NaN) * 100,
        lcp: value('largest-contentful-paint'),
        tbt: value('total-blocking-time'),
        cls: value('cumulative-layout-shift'),
        fid: value('max-potential-fid'),
      });
    }
  } finally {
    // Closes the browser even when an audit throws, so no process is left holding the port.
    await browser.close();
  }
  // Takes each figure's median by itself, so the LCP and TBT shown together may come from
  // different runs.
  const of = (key: keyof (typeof figures)[number]) => median(figures.map((figure) => figure[key]));
  reportFigure({
    figure: 'lighthouseScore',
    value: `${of('score').toFixed(0)} (${figures.map((f) => f.score.toFixed(0)).join(', ')})`,
    target: '≥ 95',
    met: of('score') >= 95,
  });
  // Both halves must hold. The comparison uses the unrounded medians: an LCP of 2,004 ms prints as
  // 2.00 s and still misses.
  reportFigure({
    figure: 'lcpTbt',
    value: `${(of('lcp') / 1000).toFixed(2)} s / ${of('tbt').toFixed(0)} ms`,
    target: '≤ 2.0 s / ≤ 150 ms',
    met: of('lcp') <= 2000 && of('tbt') <= 150,
  });
  console.log(
    [
      `Lighthouse mobile (simulated slow 4G, 4x CPU), median of ${runs} runs:`,
      `  Performance ${of('score').toFixed(0)} (runs ${figures.map((f) => f.score.toFixed(0)).join(', ')}; target ≥ 95)`,
      `  LCP ${(of('lcp') / 1000).toFixed(2)} s (target ≤ 2.0 s), TBT ${of('tbt').toFixed(0)} ms (target ≤ 150 ms)`,
      `  CLS ${of('cls').toFixed(3)}, max potential FID ${of('fid').toFixed(0)} ms`,
    ].join('\n'),
  );
});
