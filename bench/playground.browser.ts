import { devices, type Page, test } from '@playwright/test';

// The playground's drawing cost against the length of what was keyed: the time from a release
// to the end of the frame that shows it, at 100 and at 4,000 presses.
test.use({ ...devices['Pixel 7'], viewport: { width: 390, height: 844 } });

// 20 wpm: a dit and the gaps inside a letter of 60 ms, a dah of 180 ms, a letter gap of 180 ms.
const unitMs = 60;
const paris = ['.--.', '.-', '.-.', '..', '...'];
const measured = 60;

/** PARIS over and over: each press with the gap after it, in ms. */
function presses(count: number): { press: number; gap: number }[] {
  const elements = paris.flatMap((letter, index) =>
    [...letter].map((element, at) => ({
      press: element === '.' ? unitMs : 3 * unitMs,
      gap: at < letter.length - 1 ? unitMs : index < paris.length - 1 ? 3 * unitMs : 7 * unitMs,
    })),
  );
  return Array.from({ length: count }, (_, index) => elements[index % elements.length]!);
}

/** Records, for each release, the time from its event to the end of the frame that shows it. */
async function watchReleases(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const times: number[] = [];
    let releasedAt: number | undefined;
    Object.assign(window, { releaseToFrame: times });
    addEventListener('keyup', (event) => (releasedAt = event.timeStamp), { capture: true });
    new MutationObserver(() => {
      const at = releasedAt;
      if (at === undefined) return;
      releasedAt = undefined;
      // The frame's own work (style, layout, paint) is done when a task after it runs.
      requestAnimationFrame(() => setTimeout(() => times.push(performance.now() - at)));
    }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  });
}

const median = (values: readonly number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;
const p95 = (values: readonly number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length * 0.95)] ?? Number.NaN;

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
  /** Keys the presses as fast as they go through, each event stamped as if keyed at 20 wpm. */
  const keyAhead = async (count: number) => {
    const list = presses(count);
    let at = Date.now() - list.reduce((sum, { press, gap }) => sum + press + gap, 0);
    for (const { press, gap } of list) {
      await key('rawKeyDown', at);
      at += press;
      await key('keyUp', at);
      at += gap;
    }
  };
  /** Keys the presses at 20 wpm in real time and answers their release-to-frame times. */
  const keyMeasured = async () => {
    await page.evaluate(() =>
      (window as unknown as { releaseToFrame: number[] }).releaseToFrame.splice(0),
    );
    let at = Date.now();
    for (const { press, gap } of presses(measured)) {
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
    return page.evaluate(() =>
      (window as unknown as { releaseToFrame: number[] }).releaseToFrame.splice(0),
    );
  };
  await keyAhead(100 - measured);
  const short = await keyMeasured();
  await keyAhead(4_000 - 100 - measured);
  const long = await keyMeasured();
  const figure = (times: readonly number[]) =>
    `median ${median(times).toFixed(1)} ms, 95th percentile ${p95(times).toFixed(1)} ms`;
  console.log(
    [
      'Playground, release to the end of the frame that shows it (Pixel 7 screen, 20 wpm):',
      `  at 100 presses: ${figure(short)}`,
      `  at 4,000 presses: ${figure(long)}`,
      `  ratio of the medians: ${(median(long) / median(short)).toFixed(2)} (at most 1.5)`,
    ].join('\n'),
  );
});
