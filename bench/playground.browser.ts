import { devices, type Page, test } from '@playwright/test';

// The playground's drawing cost against the length of what was keyed: the time from a release
// to the end of the frame that shows it, at 100 and at 4,000 presses.
test.use({ ...devices['Pixel 7'], viewport: { width: 390, height: 844 } });

// 20 wpm: a dit and the gaps inside a letter of 60 ms, a dah of 180 ms, a letter gap of 180 ms.
const unitMs = 60;
const paris = ['.--.', '.-', '.-.', '..', '...'];
const measured = 60;

interface Press {
  readonly press: number;
  readonly gap: number;
}

const pressesInParis = 14;

/** PARIS over and over from its press `from` on: each press with the gap after it, in ms. */
function presses(count: number, from = 0): Press[] {
  const elements = paris.flatMap((letter, index) =>
    [...letter].map((element, at) => ({
      press: element === '.' ? unitMs : 3 * unitMs,
      gap: at < letter.length - 1 ? unitMs : index < paris.length - 1 ? 3 * unitMs : 7 * unitMs,
    })),
  );
  return Array.from({ length: count }, (_, index) => elements[(from + index) % elements.length]!);
}

interface Releases {
  /** From each release's event to the end of the frame that shows it. */
  readonly toFrame: number[];
  /** The browser's Event Timing durations of the releases that took 16 ms or more. */
  readonly slow: number[];
}

declare global {
  interface Window {
    releases: Releases;
  }
}

/** Records, for each release, the time from its event to the end of the frame that shows it. */
async function watchReleases(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const releases: Releases = { toFrame: [], slow: [] };
    let releasedAt: number | undefined;
    window.releases = releases;
    addEventListener('keyup', (event) => (releasedAt = event.timeStamp), { capture: true });
    new MutationObserver(() => {
      const at = releasedAt;
      if (at === undefined) return;
      releasedAt = undefined;
      // The frame's own work (style, layout, paint) is done when a task after it runs.
      requestAnimationFrame(() => setTimeout(() => releases.toFrame.push(performance.now() - at)));
    }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
    // Only trusted events have entries, so the keys keyed ahead in the page leave none.
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (entry.name === 'keyup') releases.slow.push(entry.duration);
      }
    }).observe({ type: 'event', durationThreshold: 16 } as PerformanceObserverInit);
  });
}

/**
 * Keys the presses in the page, as fast as they go, each in a task of its own and stamped as if
 * keyed at 20 wpm up to now: the app reads each edge's time from its event's time stamp.
 * Chromium grows slower at taking keys from the driver the more it has taken (a blank page keyed
 * 3,900 times through it answers a key some 10 ms later, in a new session and a new document
 * too), so the keys ahead of each measured run stay off the driver, and it takes both runs in
 * much the same state.
 */
async function keyAhead(page: Page, count: number): Promise<void> {
  await page.evaluate(async (list) => {
    const key = (type: 'keydown' | 'keyup', timeStamp: number) => {
      const event = new KeyboardEvent(type, { key: ' ', code: 'Space', bubbles: true });
      Object.defineProperty(event, 'timeStamp', { value: timeStamp });
      document.body.dispatchEvent(event);
    };
    let at = performance.now() - list.reduce((sum, { press, gap }) => sum + press + gap, 0);
    for (const { press, gap } of list) {
      key('keydown', at);
      at += press;
      key('keyup', at);
      at += gap;
      await new Promise((resolve) => setTimeout(resolve));
    }
    // The last releases' frames are counted before the measured run starts.
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
    await new Promise((resolve) => setTimeout(resolve));
  }, presses(count));
}

const sorted = (values: readonly number[]) => [...values].sort((a, b) => a - b);
const median = (values: readonly number[]) =>
  sorted(values)[Math.floor(values.length / 2)] ?? Number.NaN;
const p95 = (values: readonly number[]) =>
  sorted(values)[Math.floor(values.length * 0.95)] ?? Number.NaN;

test('playground: release to frame at 100 and at 4,000 presses', async ({ page }) => {
  test.setTimeout(900_000);
  await watchReleases(page);
  await page.goto('/');
  await page.getByRole('button', { name: 'Explore' }).tap();
  await page.getByRole('button', { name: 'Playground' }).tap();
  await page.getByText('Practice typing Morse code').waitFor();
  const cdp = await page.context().newCDPSession(page);
  const key = (type: 'rawKeyDown' | 'keyUp', timestampMs: number) =>
    cdp.send('Input.dispatchKeyEvent', {
      type,
      key: ' ',
      code: 'Space',
      windowsVirtualKeyCode: 32,
      timestamp: timestampMs / 1000,
    });
  /** Keys the presses at 20 wpm in real time through the browser and answers their releases. */
  const keyMeasured = async (from: number): Promise<Releases> => {
    await page.evaluate(() => {
      window.releases.toFrame.splice(0);
      window.releases.slow.splice(0);
    });
    let at = Date.now();
    for (const { press, gap } of presses(measured, from)) {
      const wait = async (ms: number) => {
        at += ms;
        const delay = at - Date.now();
        if (delay > 0) await page.waitForTimeout(delay);
      };
      await key('rawKeyDown', at);
      await wait(press);
      await key('keyUp', at);
      await wait(gap);
    }
    await page.waitForTimeout(300);
    return page.evaluate(() => ({
      toFrame: window.releases.toFrame.splice(0),
      slow: window.releases.slow.splice(0),
    }));
  };
  /**
   * Keys all but the last presses of `count` ahead and the last ones through the browser. The
   * input starts empty each time, so no gap runs back to the keys of the run before.
   */
  const measureAt = async (count: number): Promise<Releases> => {
    await keyAhead(page, count - measured);
    const words = (await page.getByTestId('decoded').textContent())?.match(/PARIS/g)?.length ?? 0;
    const expected = Math.floor((count - measured) / pressesInParis);
    if (words !== expected) {
      throw new Error(`The playground read ${words} PARIS of the ${expected} keyed in the page`);
    }
    const releases = await keyMeasured(count - measured);
    await page.getByRole('button', { name: 'Delete' }).tap();
    return releases;
  };
  const long = await measureAt(4_000);
  const short = await measureAt(100);
  const toFrame = ({ toFrame: times }: Releases) =>
    `median ${median(times).toFixed(1)} ms, 95th percentile ${p95(times).toFixed(1)} ms`;
  // The releases without an entry took less than 16 ms, and sort below every entry.
  const browserFigure = ({ slow }: Releases) => {
    const below = measured - slow.length;
    const at = (index: number) =>
      index < below ? 'under 16 ms' : `${sorted(slow)[index - below]} ms`;
    return `median ${at(Math.floor(measured / 2))}, 95th percentile ${at(Math.floor(measured * 0.95))}`;
  };
  console.log(
    [
      `Playground, the last ${measured} presses of 100 and of 4,000, keyed through the browser at ` +
        '20 wpm after the others were keyed in the page (Pixel 7 screen):',
      '  from the release to the end of the frame that shows it:',
      `    at 100 presses: ${toFrame(short)}`,
      `    at 4,000 presses: ${toFrame(long)}`,
      `    ratio of the medians: ${(median(long.toFrame) / median(short.toFrame)).toFixed(2)} (at most 1.5)`,
      "  the browser's Event Timing of the release, to its next paint (in 8 ms steps):",
      `    at 100 presses: ${browserFigure(short)}`,
      `    at 4,000 presses: ${browserFigure(long)}`,
    ].join('\n'),
  );
});
