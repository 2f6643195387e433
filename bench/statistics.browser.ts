/*
 * Measures two costs of the answer history: opening the statistics screen over a year of it, and
 * writing one answer to it. The first test imports a generated year through the app's settings,
 * then reloads and opens the screen again and again, with the page timing itself. The second
 * injects a separately bundled script into a page of the app's origin and divides the growth of
 * Chromium's main-thread counters by the number of writes. Times are printed, not asserted, so a
 * slow result does not fail a test.
 */
import { type CDPSession, devices, expect, type Page, test } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { build, type Rollup } from 'vite';
import { preact } from '../tools/preact.ts';
import { yearOfPractice } from '../e2e/support/history_file';

test.use({ ...devices['Pixel 7'], viewport: { width: 390, height: 844 } });

const opens = 7;
const answers = 300;

/**
 * For an even count this takes the upper of the two middle values: the six later opens give the
 * fourth smallest.
 */
const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
};
const percentile = (values: readonly number[], share: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))] ?? Number.NaN;
};

async function importYear(page: Page): Promise<void> {
  const file = await yearOfPractice(Date.now());
  await page.goto('/');
  await page.getByRole('button', { name: 'Settings' }).tap();
  // Listening starts before the tap and is awaited after it; awaiting here would block the tap
  // that opens the chooser.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Import progress' }).tap();
  await (
    await chooser
  ).setFiles({
    name: 'year.json',
    mimeType: 'application/json',
    buffer: Buffer.from(file),
  });
  // The import has to be finished before the caller goes on, because the next step loads the page
  // anew and would cut it off.
  await expect(page.getByText('Progress imported.')).toBeVisible({ timeout: 120_000 });
}

/**
 * From the tap on "Statistics" to the first frame that shows the figures, in milliseconds. The
 * page reports the moment itself: polling it from here would run the test runner's own checks
 * on the page's main thread while it is being measured.
 */
async function openStatistics(page: Page, cdp: CDPSession, settled: boolean): Promise<number> {
  await page.goto('/');
  // A player reads the start screen first, by which time what it leaves for later is done.
  if (settled) await page.waitForTimeout(1_500);
  // The promise is parked on `window` and not returned: `evaluate` would wait for it, and the tap
  // that settles it comes later.
  await page.evaluate(() => {
    let tap = 0;
    const shown = new Promise<number>((resolve) => {
      new MutationObserver((_, observer) => {
        if (!document.querySelector('.stats-figures')) return;
        observer.disconnect();
        // The frame callback runs before that frame is painted, and the timeout after it, so the
        // frame's rendering is included. A tap at 2000 ms with the timeout at 2180 ms gives 180
        // ms.
        requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - tap), 0));
      }).observe(document.body, { childList: true, subtree: true });
    });
    // `timeStamp` is when the input happened, on the same clock as `performance.now()`, so any
    // wait before the handlers run counts too.
    addEventListener('pointerdown', (event) => (tap = event.timeStamp), { capture: true });
    Object.assign(window, { statisticsShown: shown });
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.getByRole('button', { name: 'Statistics' }).tap();
  const ms = await page.evaluate(
    () => (window as unknown as { statisticsShown: Promise<number> }).statisticsShown,
  );
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await expect(page.locator('.stats-figures').first()).toBeVisible();
  return ms;
}

test('the statistics open with a year of history, at 4x CPU throttling', async ({ page }) => {
  test.setTimeout(300_000);
  await importYear(page);
  const cdp = await page.context().newCDPSession(page);
  const lines = [
    `Statistics opened with a year of history (365 days, 200 answers a day), 4x CPU throttling:`,
  ];
  for (const settled of [true, false]) {
    const times: number[] = [];
    for (let open = 0; open < opens; open++) times.push(await openStatistics(page, cdp, settled));
    // The first open is printed apart, so that it does not shift the median or the slowest of the
    // rest.
    const [first, ...later] = times;
    lines.push(
      settled
        ? `  tapped once the start screen has settled (1.5 s after it loads), target 200 ms:`
        : `  tapped the moment the start screen has loaded, before its deferred work:`,
      `    first open (the browser has not run the screen's code before): ${first?.toFixed(0)} ms`,
      `    later opens: median ${median(later).toFixed(0)} ms, slowest ${Math.max(...later).toFixed(0)} ms (${later.length} opens)`,
    );
  }
  console.log(lines.join('\n'));
});

let lab: Promise<string> | undefined;

/** The history on its own, bundled in memory: nothing of it reaches the app's build. */
function historyLab(): Promise<string> {
  // The promise is kept, not the code, so callers share one build even while it runs. The tests
  // call `window.historyLab`, while the bundle's own global is `historyLabBundle`, so the entry
  // has to set the former itself.
  lab ??= build({
    configFile: false,
    logLevel: 'silent',
    plugins: [preact()],
    build: {
      write: false,
      minify: false,
      lib: {
        entry: fileURLToPath(new URL('./history_lab.ts', import.meta.url)),
        formats: ['iife'],
        name: 'historyLabBundle',
        fileName: 'history_lab',
      },
    },
  }).then((result) => {
    const output = (Array.isArray(result) ? result[0] : result) as Rollup.RollupOutput;
    const chunk = output.output.find((item) => item.type === 'chunk');
    if (!chunk || chunk.type !== 'chunk') throw new Error('The history lab bundle has no code');
    return chunk.code;
  });
  return lab;
}

/** Main-thread time so far, as Chromium counts it, in milliseconds. */
async function mainThreadMs(cdp: CDPSession): Promise<{ task: number; script: number }> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  // The protocol counts in seconds, and a metric it does not list reads as 0.
  const metric = (name: string) => (metrics.find((m) => m.name === name)?.value ?? 0) * 1000;
  return { task: metric('TaskDuration'), script: metric('ScriptDuration') };
}

test('one answer written to the history, on the main thread', async ({ page }) => {
  test.setTimeout(120_000);
  // IndexedDB needs an origin: the app's own.
  await page.goto('/remote_config.json');
  await page.addScriptTag({ content: await historyLab() });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  // One round first, so the database is open and its code warm.
  await page.evaluate(() =>
    (
      window as unknown as { historyLab: { writeAnswers(n: number): Promise<number[]> } }
    ).historyLab.writeAnswers(20),
  );
  // The counters are running totals, so only differences mean anything: 90 ms more task time over
  // 300 answers is 0.3 ms each. Reading them after the warm-up keeps that round out.
  const before = await mainThreadMs(cdp);
  const addMs = await page.evaluate(
    (count) =>
      (
        window as unknown as { historyLab: { writeAnswers(n: number): Promise<number[]> } }
      ).historyLab.writeAnswers(count),
    answers,
  );
  const after = await mainThreadMs(cdp);
  console.log(
    [
      `One answer's history write (${answers} answers, each written before the next, no throttling):`,
      `  in the answer's own task (add): median ${median(addMs).toFixed(3)} ms, 99th percentile ${percentile(addMs, 0.99).toFixed(3)} ms`,
      `  all main-thread work of a write (the write task and the database's callbacks): ${((after.task - before.task) / answers).toFixed(3)} ms of tasks, ${((after.script - before.script) / answers).toFixed(3)} ms of script`,
    ].join('\n'),
  );
});
