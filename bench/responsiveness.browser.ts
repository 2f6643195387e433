/*
 * Drives the app by touch at full speed and at 4x CPU throttling, and prints what the browser's
 * own event entries say. Each test installs an init script before its first navigation; the script
 * leaves a collector on `window`, which the test empties before a run and reads after it.
 * Throttling goes on once the screen under test is ready and comes off before the next navigation,
 * so loading stays out of the figures. The first test also taps a bare button, whose figure is
 * subtracted from the key tap's.
 */
import { type CDPSession, devices, type Page, test } from '@playwright/test';
import { reportFigure } from './figures';

// Responsiveness as the browser reports it to its users: the Event Timing API's duration of each
// interaction (the measure behind Interaction to Next Paint), from the input to the next paint.
test.use({ ...devices['Pixel 7'], viewport: { width: 390, height: 844 } });

/** The browser reports only interactions of 16 ms or more; shorter ones count as this. */
const threshold = 16;
const taps = 40;

/**
 * Nearest rank, without interpolation: 40 values at 0.95 give index 38, the second largest, and 15
 * values give index 14, the largest. The cap keeps a share of 1 inside the array, and an empty
 * list gives NaN.
 */
const percentile = (values: readonly number[], share: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))] ?? Number.NaN;
};

async function watchInteractions(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // One tap sends several events with the same id, such as pointerdown, pointerup and click. The
    // longest stands for the whole interaction: 24, 40 and 32 ms count once, as 40.
    const longest = new Map<number, number>();
    Object.assign(window, { interactionDurations: longest });
    // This function runs in the page and cannot see `threshold`, so the 16 passed to `observe`
    // repeats it; the padding in `takeDurations` holds only while the two agree.
    new PerformanceObserver((list) => {
      // TypeScript's DOM types do not know `interactionId` yet.
      for (const entry of list.getEntries() as (PerformanceEventTiming & {
        interactionId?: number;
      })[]) {
        if (!entry.interactionId) continue;
        longest.set(
          entry.interactionId,
          Math.max(longest.get(entry.interactionId) ?? 0, entry.duration),
        );
      }
    }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);
  });
}

/** The interactions' durations since the last call, with unreported ones counted at the threshold. */
async function takeDurations(page: Page, performed: number): Promise<number[]> {
  // Entries arrive after the next paint; give the observer a frame to hear of the last one.
  await page.waitForTimeout(200);
  // Reading and clearing happen in one synchronous step, so no entry can arrive between them and
  // be lost.
  const reported = await page.evaluate(() => {
    const longest = (window as unknown as { interactionDurations: Map<number, number> })
      .interactionDurations;
    const values = [...longest.values()];
    longest.clear();
    return values;
  });
  // With 40 taps performed and 31 reported, nine 16s are added. With 0 performed nothing is added,
  // which is how callers discard what came before a run. `Math.max` matters when more were
  // reported than performed, as a negative length would throw.
  return [...reported, ...Array<number>(Math.max(0, performed - reported.length)).fill(threshold)];
}

const describe = (durations: readonly number[]) => {
  const figure = (value: number) => (value <= threshold ? `≤${threshold}` : value.toFixed(0));
  const over = durations.filter((value) => value > threshold).length;
  return `median ${figure(percentile(durations, 0.5))} ms, 95th percentile ${figure(percentile(durations, 0.95))} ms (${over} of ${durations.length} over ${threshold} ms)`;
};

/**
 * Touches raw coordinates, without the waiting, scrolling and checks of `locator.tap()`, so the
 * element has to be inside the viewport already.
 */
async function tapCentre(page: Page, selector: string): Promise<void> {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`Nothing to tap at ${selector}`);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

async function throttle(cdp: CDPSession, rate: number) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

test('interaction durations, idle and under 4x CPU throttling', async ({ page }) => {
  test.setTimeout(180_000);
  await watchInteractions(page);
  await page.addInitScript(() => {
    localStorage.setItem('quibbet.output_mode', JSON.stringify('VISUAL'));
  });
  const cdp = await page.context().newCDPSession(page);
  const lines = ['Interaction durations (Event Timing API, Pixel 7 screen):'];
  for (const rate of [1, 4]) {
    const label = rate === 1 ? 'idle' : '4x CPU throttling';
    await page.goto('/');
    await page.getByRole('button', { name: 'Explore' }).tap();
    await page.getByRole('button', { name: 'K', exact: true }).waitFor();
    // Drops the taps that led here, so that "Explore" is not counted as a key tap.
    await takeDurations(page, 0);
    await throttle(cdp, rate);
    const keys = 'ETAOINSHRDLU';
    for (let tap = 0; tap < taps; tap++) {
      await tapCentre(page, `[data-key="${keys[tap % keys.length]}"]`);
      await page.waitForTimeout(150);
    }
    const keyTaps = await takeDurations(page, taps);
    await throttle(cdp, 1);

    await page.goto('/');
    await page.getByRole('button', { name: /PLAY!/ }).tap();
    await page.getByRole('button', { name: 'Start level' }).tap();
    await page.getByRole('button', { name: 'Repeat sound' }).waitFor();
    await takeDurations(page, 0);
    await throttle(cdp, rate);
    for (let tap = 0; tap < taps; tap++) {
      await page.getByRole('button', { name: 'Repeat sound' }).tap();
      await page.waitForTimeout(150);
    }
    const roundButton = await takeDurations(page, taps);
    await throttle(cdp, 1);

    await page.goto('/');
    await page.getByRole('button', { name: /PLAY!/ }).waitFor();
    await takeDurations(page, 0);
    await throttle(cdp, rate);
    // One interaction a pass: going back is a browser command, not an input, so 15 passes are 15
    // performed.
    const screenChanges = 15;
    for (let change = 0; change < screenChanges; change++) {
      await page.getByRole('button', { name: /PLAY!/ }).tap();
      await page.getByRole('button', { name: 'Start level' }).waitFor();
      await page.goBack();
      await page.getByRole('button', { name: /PLAY!/ }).waitFor();
    }
    const screens = await takeDurations(page, screenChanges);
    await throttle(cdp, 1);

    // The floor of this browser: a bare button on a blank page, tapped the same way.
    await page.goto('/');
    await page.evaluate(() => {
      document.body.innerHTML = '<button id="bare" style="width:200px;height:80px">0</button>';
      const bare = document.getElementById('bare')!;
      bare.addEventListener(
        'click',
        () => (bare.textContent = String(Number(bare.textContent) + 1)),
      );
    });
    await takeDurations(page, 0);
    await throttle(cdp, rate);
    for (let tap = 0; tap < taps; tap++) {
      // Tapped through `tapCentre` with the same pause as the keys, so that the two percentiles
      // can be subtracted.
      await tapCentre(page, '#bare');
      await page.waitForTimeout(150);
    }
    const bare = await takeDurations(page, taps);
    await throttle(cdp, 1);

    lines.push(
      `  ${label}: a bare button on a blank page (the browser's floor) ${describe(bare)}`,
      `  ${label}: key tap ${describe(keyTaps)}`,
      `  ${label}: round button "Repeat sound" ${describe(roundButton)}`,
      `  ${label}: screen change "PLAY!" to the game ${describe(screens)}`,
    );
    if (rate === 4) {
      const playToGame = percentile(screens, 0.95);
      // Takes away what the browser itself needs: 48 ms for a key and 32 ms for the bare button
      // leave 16 ms, which still meets the target.
      const keyTapOver = percentile(keyTaps, 0.95) - percentile(bare, 0.95);
      lines.push(
        `  4x targets: "PLAY!" to the game, 95th percentile ${playToGame.toFixed(0)} ms (target ≤ 100 ms); ` +
          `key tap 95th percentile minus the bare button's ${keyTapOver.toFixed(0)} ms (target ≤ 16 ms)`,
      );
      reportFigure({
        figure: 'playToGame',
        value: `${playToGame.toFixed(0)} ms`,
        target: '≤ 100 ms',
        met: playToGame <= 100,
      });
      reportFigure({
        figure: 'keyTap',
        value: `${keyTapOver.toFixed(0)} ms`,
        target: '≤ 16 ms',
        met: keyTapOver <= 16,
      });
    }
  }
  console.log(lines.join('\n'));
});

// A press on the straight key is heard when its handler runs: the wait before it is the
// sidetone's lag. Anything that redraws the page every frame while keying makes it wait for one.
test('straight key presses while keying: the wait before each is handled', async ({ page }) => {
  test.setTimeout(120_000);
  await page.addInitScript(() => {
    const waits: number[] = [];
    Object.assign(window, { pressWaits: waits });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as PerformanceEventTiming[]) {
        // The input delay alone, without the handler or the paint: a press at 1000 ms whose
        // handlers start at 1012.5 ms waited 12.5 ms.
        if (entry.name === 'pointerdown') waits.push(entry.processingStart - entry.startTime);
      }
    }).observe({ type: 'event', durationThreshold: 0, buffered: true } as PerformanceObserverInit);
  });
  await page.goto('/');
  await page.getByRole('button', { name: 'Explore' }).tap();
  await page.getByRole('button', { name: 'Playground' }).tap();
  const box = await page.getByRole('button', { name: 'Morse key' }).boundingBox();
  if (!box) throw new Error('No Morse key on the playground');
  const cdp = await page.context().newCDPSession(page);
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const lines = ['Straight key presses while keying (60 a run), input delay (Event Timing):'];
  for (const rate of [1, 4]) {
    // `splice` empties the array in place; the observer keeps pushing to that same array, so a new
    // one on `window` would stay empty.
    await page.evaluate(() => (window as unknown as { pressWaits: number[] }).pressWaits.splice(0));
    await throttle(cdp, rate);
    for (let press = 0; press < 60; press++) {
      // Down and up go out as separate protocol messages, so that the key stays held for about 60
      // ms between them.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
      await page.waitForTimeout(60);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      // 37 and 60 share no factor, so the 60 presses use each extra wait from 0 to 59 ms once (0,
      // 37, 14, 51 and so on) instead of keeping one fixed rhythm.
      await page.waitForTimeout(60 + ((press * 37) % 60));
    }
    await throttle(cdp, 1);
    // Unlike `takeDurations`, nothing is padded in: the figures and the count cover only the
    // presses the browser reported.
    const waits = await page.evaluate(
      () => (window as unknown as { pressWaits: number[] }).pressWaits,
    );
    lines.push(
      `  ${rate}x CPU: median ${percentile(waits, 0.5).toFixed(1)} ms, 90th percentile ` +
        `${percentile(waits, 0.9).toFixed(1)} ms, most ${Math.max(...waits).toFixed(1)} ms (${waits.length} presses)`,
    );
  }
  console.log(lines.join('\n'));
});
