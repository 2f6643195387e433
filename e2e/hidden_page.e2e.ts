/*
 * Hides and shows the page, or leaves the game, at awkward moments and checks that light, camera,
 * rounds and sound stop or wait. Each check that something does not happen notes what has been
 * recorded so far, runs the page's clock past the moment it was due, and compares again. The
 * recorders and fakes are set up before the page first loads, so they are in place when the app
 * starts.
 */
import { expect, type Page, test } from '@playwright/test';
import {
  cameraLog,
  controlVisibility,
  fakeCamera,
  hideOnceTorchLit,
  litDurations,
  mainText,
  predictableRandom,
  setPageHidden,
  watchLights,
  withPreferences,
} from './support/player';

test.beforeEach(async ({ page }) => {
  await controlVisibility(page);
  // Time flows as usual; a test runs it ahead to show that what was due did not come.
  await page.clock.install();
});

async function startLevel(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: /PLAY!/ }).tap();
  await page.getByRole('button', { name: 'Start level' }).tap();
}

test('the torch goes out and the camera is let go when the page is hidden or the game left', async ({
  page,
}) => {
  await withPreferences(page, { output_mode: 'FLASH', wpm: 10 });
  await fakeCamera(page);
  await page.goto('/');
  await page.getByRole('button', { name: /PLAY!/ }).tap();
  // Set up before the level starts, as the torch may light right after the tap.
  await hideOnceTorchLit(page);
  await page.getByRole('button', { name: 'Start level' }).tap();
  await expect.poll(async () => (await cameraLog(page)).at(-1)).toBe('stopped');
  // Marks the end of the log at this point. Later checks look only past it, so a "torch on" from
  // before the page was hidden cannot satisfy them.
  const whileHidden = (await cameraLog(page)).length;
  await page.clock.runFor(1_500);
  expect((await cameraLog(page)).slice(whileHidden)).toEqual([]);

  await setPageHidden(page, false);
  await page.getByRole('button', { name: 'Repeat sound' }).tap();
  await expect.poll(async () => (await cameraLog(page)).slice(whileHidden)).toContain('torch on');
  await page.goBack();
  await expect(page.getByRole('button', { name: /PLAY!/ })).toBeVisible();
  await expect.poll(async () => (await cameraLog(page)).at(-1)).toBe('stopped');
  // Runs past anything still due from the replay, which could light the torch again after the
  // camera was let go.
  await page.clock.runFor(1_000);
  expect((await cameraLog(page)).at(-1)).toBe('stopped');
});

test('the next round waits while the page is hidden, and starts once it is shown', async ({
  page,
}) => {
  await withPreferences(page, { output_mode: 'VISUAL' });
  await watchLights(page);
  // The test taps E without reading what was asked, so it depends on the random choice being the
  // same on each run.
  await predictableRandom(page);
  await startLevel(page);
  await expect.poll(async () => (await litDurations(page)).length).toBe(1);
  await page.getByRole('button', { name: 'E', exact: true }).tap();
  await setPageHidden(page, true);
  await page.clock.runFor(1_500);
  expect(await litDurations(page)).toHaveLength(1);
  // The grade still standing shows that the round was answered correctly and has not moved on.
  expect(await mainText(page)).toBe('Correct!');

  await setPageHidden(page, false);
  await expect.poll(async () => (await litDurations(page)).length).toBe(2);
});

test('time spent hidden does not count against an answer', async ({ page }) => {
  // The strictest pace: an answer after a second loses more than a right answer gains.
  await withPreferences(page, { output_mode: 'VISUAL', time_pressure: 6 });
  await predictableRandom(page);
  await startLevel(page);
  await setPageHidden(page, true);
  // Were these 2.5 seconds counted, the answer would come well past the one second after which it
  // costs more than it gains, and E would have no progress to show.
  await page.clock.runFor(2_500);
  await setPageHidden(page, false);
  await page.getByRole('button', { name: 'E', exact: true }).tap();
  await expect(page.locator('[data-key="E"] .key__progress')).toBeVisible();
});

test('a replay asked for just before going back plays nothing on the start screen', async ({
  page,
}) => {
  // Each Morse text gets an oscillator at the tone's frequency; feedback sounds use others.
  await withPreferences(page, { frequency: 650, last_level_id: 'sw01' });
  // An init script runs before the page's own scripts, so the first oscillator is already counted.
  await page.addInitScript(() => {
    const starts: number[] = [];
    Object.assign(window, { morseStarts: starts });
    const start = OscillatorNode.prototype.start;
    // A plain function, not an arrow, so that `this` is the oscillator being started. It still
    // starts as usual after being counted.
    OscillatorNode.prototype.start = function (this: OscillatorNode, when?: number) {
      if (this.frequency.value === 650) starts.push(performance.now());
      start.call(this, when);
    };
  });
  const morseStarts = () =>
    page.evaluate(() => (window as unknown as { morseStarts: number[] }).morseStarts.length);
  await startLevel(page);
  await expect.poll(morseStarts).toBe(1);
  await page.getByRole('button', { name: 'Repeat sound' }).tap();
  // Goes back without waiting for the replay, so that it is still pending when the game is left.
  await page.goBack();
  await expect(page.getByRole('button', { name: /PLAY!/ })).toBeVisible();
  await page.clock.runFor(1_000);
  expect(await morseStarts()).toBe(1);
});
