import { test } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { reportFigure } from './figures';

// First visits: the service worker's repeat visits are measured in offline.browser.ts.
test.use({ serviceWorkers: 'block' });

/**
 * Sorts a copy and takes the value at floor(share * length): of 5 loads, 0.5 gives index 2; of 60
 * taps, 0.95 gives index 57. The clamp keeps a share of 1 inside the array, and an empty list
 * gives NaN.
 */
const percentile = (values: readonly number[], share: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))] ?? Number.NaN;
};

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

/** Hands a size in bytes to the summary against its target in KiB, and answers it as text. */
function reportKib(figure: 'firstLoad' | 'firstVisit', bytes: number, targetKib: number): string {
  reportFigure({
    figure,
    value: kib(bytes),
    target: `≤ ${targetKib} KiB`,
    met: bytes / 1024 <= targetKib,
  });
  return kib(bytes);
}

test('first load size', () => {
  const html = readFileSync('dist/index.html', 'utf8');
  const assets = [...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.(?:js|css))"/g)].map(
    (match) => match[1]!,
  );
  let total = 0;
  const parts = assets.map((asset) => {
    const size = gzipSync(readFileSync(join('dist', asset))).length;
    total += size;
    return `${asset} ${(size / 1024).toFixed(1)} KB`;
  });
  console.log(
    `First load, JS + CSS, gzip, fonts apart: ${reportKib('firstLoad', total, 90)} (target ≤ 90 KiB; ${parts.join(', ')})`,
  );
});

test('bytes transferred on a first visit', async ({ page }) => {
  // What the network carries, compressed as the server sends it, until the start screen is up
  // and the page has gone quiet; the worker is blocked, so its precache is not counted.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  let bytes = 0;
  cdp.on('Network.loadingFinished', (event) => (bytes += event.encodedDataLength));
  await page.goto('/', { waitUntil: 'networkidle' });
  await page.getByRole('button', { name: /PLAY!/ }).waitFor();
  console.log(
    `Bytes transferred on a first visit, before the worker's precache: ${reportKib('firstVisit', bytes, 150)} (target ≤ 150 KiB)`,
  );
  // A second after the first screen is up, the page fetches the screens a tap leads to, the
  // history's database and the remote settings, in the background as the worker's precache does.
  await page.waitForTimeout(3_000);
  console.log(`  with what the page fetches in the background a second after: ${kib(bytes)}`);
});

test('start screen interactive', async ({ page }) => {
  const times: number[] = [];
  for (let run = 0; run < 5; run++) {
    await page.goto('/');
    await page.getByRole('button', { name: /PLAY!/ }).waitFor();
    // The page's clock starts over with each navigation, so this is already the time since `goto`
    // began.
    times.push(await page.evaluate(() => performance.now()));
  }
  console.log(
    `Navigation to an interactive start screen on localhost: median ${percentile(times, 0.5).toFixed(0)} ms over ${times.length} loads`,
  );
});

test('key tap to painted frame, 4x CPU throttling', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Custom' }).click();
  await page.getByText('Tap the symbols you want to practice').waitFor();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // Each tap changes the key's ring; the frame after the change is the one that shows it.
  await page.evaluate(() => {
    const latencies: number[] = [];
    Object.assign(window, { tapLatencies: latencies });
    let downAt = 0;
    window.addEventListener('pointerdown', () => (downAt = performance.now()), { capture: true });
    new MutationObserver(() => {
      // Zero means no tap is waiting. One tap may cause several batches of changes; clearing
      // `downAt` below lets only the first count.
      if (downAt === 0) return;
      const start = downAt;
      downAt = 0;
      requestAnimationFrame(() => latencies.push(performance.now() - start));
    }).observe(document.querySelector('.keyboard')!, {
      subtree: true,
      attributes: true,
      childList: true,
    });
  });
  const keys = 'QWERTYUIOPASDFGHJKLZXCVBNM';
  for (let tap = 0; tap < 60; tap++) {
    const key = keys[tap % keys.length]!;
    const box = await page.locator(`[data-key="${key}"]`).boundingBox();
    if (!box) continue;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.up();
    // Leaves the throttled page time to paint before the next press overwrites `downAt`.
    await page.waitForTimeout(60);
  }
  const latencies = await page.evaluate(
    () => (window as unknown as { tapLatencies: number[] }).tapLatencies,
  );
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  console.log(
    `Key tap to painted frame (4x CPU throttling, ${latencies.length} taps): median ${percentile(latencies, 0.5).toFixed(1)} ms, 95th percentile ${percentile(latencies, 0.95).toFixed(1)} ms`,
  );
});
