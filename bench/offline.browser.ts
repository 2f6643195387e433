/*
 * Compares how soon the start screen answers on a first visit and on a repeat visit, on localhost
 * and on a slowed network. Each run opens a fresh browser context, visits once, waits until the
 * service worker controls the page, and visits again in the same context. The medians are printed,
 * not checked.
 */
import { type Browser, type Page, test } from '@playwright/test';

const runs = 7;

/**
 * Seven runs give index 3, the true middle; an even count would give the upper of the two middle
 * values.
 */
const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
};

/** Milliseconds from the start of the navigation to the frame that shows an answering "PLAY!". */
async function interactiveStart(page: Page): Promise<number> {
  // Returns once the navigation is committed, so the polling below starts before the page has
  // finished loading.
  await page.goto('/', { waitUntil: 'commit' });
  const handle = await page.waitForFunction(
    () => {
      const play = [...document.querySelectorAll('button')].find((button) =>
        button.textContent?.startsWith('PLAY!'),
      );
      // `undefined` keeps the polling going, once a frame; the first time returned ends it.
      return play && !play.disabled ? performance.now() : undefined;
    },
    undefined,
    { polling: 'raf' },
  );
  return (await handle.jsonValue()) as number;
}

async function controlled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    // `ready` promises an active worker, not one that controls this page, so a page without a
    // controller waits for the change.
    if (navigator.serviceWorker.controller) return;
    await new Promise((resolve) =>
      navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
    );
  });
}

/** A phone on a slow mobile network: 150 ms round trips, 1.6 Mbit/s down, 750 kbit/s up. */
async function slowNetwork(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  // Throughput is given in bytes a second, hence the division of the bits by 8.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (750 * 1024) / 8,
  });
}

/** First visits in fresh browsers, and later visits to the same one, served by its service worker. */
async function visits(browser: Browser, network: (page: Page) => Promise<void>) {
  const first: number[] = [];
  const repeat: number[] = [];
  for (let run = 0; run < runs; run++) {
    const context = await browser.newContext();
    const page = await context.newPage();
    await network(page);
    first.push(await interactiveStart(page));
    await controlled(page);
    repeat.push(await interactiveStart(page));
    await context.close();
  }
  return { first: median(first), repeat: median(repeat) };
}

test('start screen interactive: first visit and repeat visit from the service worker', async ({
  browser,
}) => {
  test.setTimeout(180_000);
  for (const [name, network] of [
    ['localhost', async () => undefined],
    ['a slow mobile network (150 ms, 1.6 Mbit/s)', slowNetwork],
  ] as const) {
    const { first, repeat } = await visits(browser, network);
    console.log(
      `Start screen interactive on ${name}: first visit ${first.toFixed(0)} ms, repeat visit from the service worker ${repeat.toFixed(0)} ms (medians of ${runs})`,
    );
  }
});
