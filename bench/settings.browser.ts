/*
 * Drives the "Words per minute" slider with raw touch events and prints what the page measured; no
 * limit is asserted. The first test collects the gaps between animation frames, first on the idle
 * page and then during a drag. The second notes when audio sources are started and when touches
 * end, and pairs each release with the first start after it. Both keep their records on `window`,
 * where later `evaluate` calls pick them up.
 */
import { type CDPSession, devices, type Locator, type Page, test } from '@playwright/test';

// The settings sliders under a finger: how long the frames take while one is dragged, and how
// soon after the finger lifts the preview's first sound is scheduled on the audio clock.
test.use({ ...devices['Pixel 7'], viewport: { width: 390, height: 844 } });

/**
 * Of 120 values, share 0.95 picks index 114; the cap keeps a share of 1 within the list. An empty
 * list gives NaN.
 */
const percentile = (values: readonly number[], share: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))] ?? Number.NaN;
};

/**
 * Loads the page itself, so init scripts have to be added before this is called.
 */
async function openSettings(page: Page): Promise<Locator> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Settings' }).tap();
  const slider = page.getByRole('slider', { name: 'Words per minute', exact: true });
  await slider.waitFor();
  return slider;
}

async function touch(
  cdp: CDPSession,
  type: 'touchStart' | 'touchMove' | 'touchEnd',
  x: number,
  y: number,
): Promise<void> {
  // The protocol wants an empty point list for `touchEnd`, so x and y are ignored there. The
  // constant id makes the moves belong to the finger that went down.
  await cdp.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }],
  });
}

test('slider drag frame time, 4x CPU throttling', async ({ page }) => {
  const slider = await openSettings(page);
  const box = (await slider.boundingBox())!;
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  // Set before the idle measurement, so that both sets of frames are taken under the same
  // slowdown.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // The same page left alone, for comparison: what the machine gives any frame.
  const idle = await page.evaluate(
    () =>
      new Promise<number[]>((resolve) => {
        const frames: number[] = [];
        let last = 0;
        const tick = (now: number) => {
          // The first callback has no earlier frame to measure from, so 120 gaps take 121
          // callbacks.
          if (last > 0) frames.push(now - last);
          last = now;
          if (frames.length < 120) requestAnimationFrame(tick);
          else resolve(frames);
        };
        requestAnimationFrame(tick);
      }),
  );
  await page.evaluate(() => {
    const frames: number[] = [];
    // The loop below pushes to this same array and reads the flag at each frame, which lets a
    // later call stop it and fetch the result.
    Object.assign(window, { dragFrames: frames, dragging: true });
    let last = performance.now();
    const tick = (now: number) => {
      frames.push(now - last);
      last = now;
      if ((window as unknown as { dragging: boolean }).dragging) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  await touch(cdp, 'touchStart', box.x + box.width * 0.1, y);
  // Back and forth across the whole track: every move is a new value and a new value line.
  for (let move = 0; move < 240; move++) {
    const phase = (move % 80) / 80;
    // A triangle wave over 80 moves: move 0 is at 0.1 of the width, move 20 at 0.5, move 40 at 0.9
    // and move 60 back at 0.5. The 240 moves make three round trips.
    const fraction = 0.1 + 0.8 * (phase < 0.5 ? phase * 2 : 2 - phase * 2);
    await touch(cdp, 'touchMove', box.x + box.width * fraction, y);
  }
  await touch(cdp, 'touchEnd', 0, 0);
  const frames = await page.evaluate(() => {
    Object.assign(window, { dragging: false });
    // The first delta measures from the set-up, not a frame.
    return (window as unknown as { dragFrames: number[] }).dragFrames.slice(1);
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  console.log(
    `Slider drag (4x CPU throttling, ${frames.length} frames): frame time median ` +
      `${percentile(frames, 0.5).toFixed(1)} ms, 95th percentile ${percentile(frames, 0.95).toFixed(1)} ms, ` +
      `longest ${Math.max(...frames).toFixed(1)} ms; the page left alone: median ` +
      `${percentile(idle, 0.5).toFixed(1)} ms, 95th percentile ${percentile(idle, 0.95).toFixed(1)} ms`,
  );
});

test('slider release to the preview scheduled', async ({ page }) => {
  // Has to come before `openSettings`, so that the patched `start` and the listener are in place
  // when the app's scripts run.
  await page.addInitScript(() => {
    const scheduled: number[] = [];
    const released: number[] = [];
    Object.assign(window, { scheduled, released });
    const start = AudioScheduledSourceNode.prototype.start;
    AudioScheduledSourceNode.prototype.start = function (...args: [number?]) {
      // This is the moment of the call, not the start time passed to it. It shares its time origin
      // with the `timeStamp` of the touch event, so the two can be subtracted.
      scheduled.push(performance.now());
      return start.apply(this, args);
    };
    // Capturing on the window hears the event before handlers further down, even if one of them
    // stops it.
    window.addEventListener('touchend', (event) => released.push(event.timeStamp), {
      capture: true,
    });
  });
  const slider = await openSettings(page);
  // The first tap lets the page make sound, as a player's first tap does.
  await page.getByRole('heading', { name: 'SETTINGS' }).tap();
  const box = (await slider.boundingBox())!;
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  const delays: number[] = [];
  for (let release = 0; release < 20; release++) {
    // Each drag begins where the last one ended and finishes on the other side, so every release
    // follows a real change of value.
    const [from, to] = release % 2 === 0 ? [0.3, 0.7] : [0.7, 0.3];
    await touch(cdp, 'touchStart', box.x + box.width * from, y);
    for (let step = 1; step <= 6; step++) {
      // From 0.3 to 0.7, step 3 is at 0.5 and step 6 exactly at 0.7.
      await touch(cdp, 'touchMove', box.x + box.width * (from + ((to - from) * step) / 6), y);
    }
    await touch(cdp, 'touchEnd', 0, 0);
    // Let the "?" play out before the next release.
    await page.waitForTimeout(700);
    const delay = await page.evaluate(() => {
      const { scheduled, released } = window as unknown as {
        scheduled: number[];
        released: number[];
      };
      const lifted = released.at(-1) ?? Number.NaN;
      // Sounds started before the finger lifted are passed over. With no release recorded,
      // `lifted` is NaN, every comparison fails and the delay is NaN too.
      const first = scheduled.find((at) => at >= lifted);
      return first === undefined ? Number.NaN : first - lifted;
    });
    delays.push(delay);
  }
  // A NaN would upset the sorting, so releases without a sound are left out; the printed count
  // shows how many remain.
  const measured = delays.filter((delay) => !Number.isNaN(delay));
  console.log(
    `Slider release to the preview's first sound scheduled (${measured.length} of ${delays.length} releases): ` +
      `median ${percentile(measured, 0.5).toFixed(1)} ms, 95th percentile ${percentile(measured, 0.95).toFixed(1)} ms`,
  );
});
