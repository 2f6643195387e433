/*
 * Plays the app by taps, and now and then by keyboard, and checks what the player would see. Where
 * a test needs to know what was sent, it asks for visual output, starts recording the flashes
 * before the first page load, and later counts or decodes them. Screens are passed to an overflow
 * check on the way. Two hooks around the tests collect script errors and console errors on the
 * page object, so a test whose own steps succeed still fails when the page complained.
 */
import { expect, type Page, test } from '@playwright/test';
import {
  expectNoOverflow,
  litDurations,
  mainText,
  symbolFromLight,
  watchLights,
  withPreferences,
} from './support/player';

test.beforeEach(async ({ page }) => {
  const errors: string[] = [];
  // Both listeners are attached before the test navigates, so errors thrown while the app first
  // loads are caught too.
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    // Warnings and plain log lines are let through; only console messages of type error count.
    if (message.type() === 'error') errors.push(message.text());
  });
  test.info().annotations.push({ type: 'errors', description: '' });
  // The page object carries the list because the two hooks share the page but no variable. It is
  // the same array, so errors pushed later are seen by the closing hook.
  (page as Page & { errors?: string[] }).errors = errors;
});

test.afterEach(async ({ page }) => {
  // Comparing with an empty list, rather than checking a length, makes a failure print the
  // messages themselves.
  expect((page as Page & { errors?: string[] }).errors ?? []).toEqual([]);
});

test('a new player learns E and T by the light, and keeps the level', async ({
  page,
}, testInfo) => {
  await withPreferences(page, { output_mode: 'VISUAL' });
  await watchLights(page);
  await page.goto('/');
  await expectNoOverflow(page, testInfo, 'start');
  await page.getByRole('button', { name: /PLAY!/ }).tap();
  await expectNoOverflow(page, testInfo, 'level start');
  // The flashes seen before the current round was asked.
  let seen = (await litDurations(page)).length;
  await page.getByRole('button', { name: 'Start level' }).tap();

  let answers = 0;
  // isVisible answers at once without waiting, so the loop looks afresh on each pass and ends when
  // the level is passed.
  while (!(await page.getByRole('button', { name: 'Start next level' }).isVisible())) {
    const text = await mainText(page);
    // These two texts stand between rounds. Nothing is asked yet, so the loop looks again shortly
    // without counting an answer.
    if (text === '...' || text === 'Correct!') {
      await page.waitForTimeout(100);
      continue;
    }
    // A question mark hides the symbol, so it has to be read from the flashes after the first
    // `seen` ones. Otherwise the text is the symbol itself.
    const asked = text === '?' ? await symbolFromLight(page, seen) : text;
    // Each round flashes once; let it end before answering, so the next round's flash is new.
    await expect.poll(async () => (await litDurations(page)).length).toBeGreaterThan(seen);
    // Moves the mark past this round's flash: with 3 seen before and 4 now, the next round is read
    // from the fifth on.
    seen = (await litDurations(page)).length;
    // Every other answer on the hardware keyboard.
    if (answers % 2 === 0) await page.getByRole('button', { name: asked, exact: true }).tap();
    else await page.keyboard.press(asked.toLowerCase());
    answers++;
    // Keeps a level that never passes from looping until the test times out; the 30th answer fails
    // here with a clear count.
    expect(answers).toBeLessThan(30);
    if (answers === 4) {
      // Both keys may carry a ring by now, and an assertion on a locator matching two elements is
      // an error, hence the first one.
      await expect(
        page.locator('[data-key="E"] .key__progress, [data-key="T"] .key__progress').first(),
      ).toBeVisible();
      await expectNoOverflow(page, testInfo, 'rings filling');
    }
  }
  await expectNoOverflow(page, testInfo, 'level passed');

  // The reload drops everything held in memory, so Level 2 on the button can only come from what
  // was stored.
  await page.reload();
  await expect(page.getByRole('button', { name: /PLAY!/ })).toContainText('Level 2');
  await page.getByRole('button', { name: /PLAY!/ }).tap();
  await expect(page.getByRole('button', { name: 'Start level' })).toBeVisible();
  await expect(page.locator('[data-key="A"]')).toHaveAttribute('aria-disabled', 'false');
  await page.goBack();
  await page.getByRole('button', { name: 'Levels' }).tap();
  await page.getByRole('button', { name: /^receiving/i }).tap();
  await expect(page.getByRole('button', { name: /E & T.*completed/ })).toBeVisible();
  await expectNoOverflow(page, testInfo, 'levels');
});

test('Explore plays a tapped key', async ({ page }, testInfo) => {
  await withPreferences(page, { output_mode: 'VISUAL' });
  await watchLights(page);
  await page.goto('/');
  await page.getByRole('button', { name: 'Explore' }).tap();
  await expect(page.getByText('Click on the symbol to hear it')).toBeVisible();
  // Names match as case-insensitive substrings by default, so without `exact` the K would also
  // match a button called Back.
  await page.getByRole('button', { name: 'K', exact: true }).tap();
  // K is dah dit dah: three flashes.
  await expect.poll(async () => (await litDurations(page)).length).toBe(3);
  await expectNoOverflow(page, testInfo, 'explore');
});

test('a challenge shows its lives', async ({ page }, testInfo) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Levels' }).tap();
  await expectNoOverflow(page, testInfo, 'learning type');
  await page.getByRole('button', { name: /^receiving/i }).tap();
  await page.getByRole('button', { name: /Level 3\s*Challenge/ }).tap();
  await expect(page.getByRole('img', { name: '3 of 3 lives left' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Start challenge' })).toBeVisible();
  await expectNoOverflow(page, testInfo, 'challenge');
});

test('a custom set is chosen by taps, played, saved and loaded', async ({ page }, testInfo) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Custom' }).tap();
  await expect(page.getByText('Tap the symbols you want to practice')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Done' })).toBeDisabled();
  await expect(page.getByRole('button', { name: 'Load' })).toBeDisabled();
  const ringOf = (key: string) => page.locator(`[data-key="${key}"] .key__progress`);
  // The ring exists before the key is chosen; choosing changes its path and not its presence,
  // which is why the path is checked next.
  await expect(ringOf('K')).toHaveCount(1);
  await page.getByRole('button', { name: 'K', exact: true }).tap();
  // A capital A in SVG path data is an arc command, so the ring is now drawn around the key.
  await expect(ringOf('K')).toHaveAttribute('d', /A/);
  await page.getByRole('button', { name: 'Save' }).tap();
  await expect(page.getByText('Saved')).toBeVisible();
  // Clearing between Save and Load matters: Done goes back to disabled, so when it is enabled
  // again the set must have come from the saved one.
  await page.getByRole('button', { name: 'Clear' }).tap();
  await expect(page.getByRole('button', { name: 'Done' })).toBeDisabled();
  await page.getByRole('button', { name: 'Load' }).tap();
  await expect(page.getByText('Loaded')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Done' })).toBeEnabled();
  await expectNoOverflow(page, testInfo, 'custom');
  await page.getByRole('button', { name: 'Done' }).tap();
  await expect(page.getByRole('button', { name: 'Start custom level' })).toBeVisible();
});

test('going back from the game returns to the start screen and silences it', async ({ page }) => {
  await withPreferences(page, { output_mode: 'VISUAL', last_level_id: 'l05' });
  await watchLights(page);
  // Installed before the app loads, so the timers the app sets are the ones this clock controls.
  await page.clock.install();
  await page.goto('/');
  await page.getByRole('button', { name: /PLAY!/ }).tap();
  await page.getByRole('button', { name: 'Start level' }).tap();
  await page.goBack();
  await expect(page.getByRole('button', { name: /PLAY!/ })).toBeVisible();
  const lit = (await litDurations(page)).length;
  // Fires whatever is due in the next two seconds without waiting for them. A flash still
  // scheduled by the abandoned game would raise the count taken just before.
  await page.clock.runFor(2_000);
  expect((await litDurations(page)).length).toBe(lit);
});

test('the simple pages open and fit', async ({ page }, testInfo) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Information' }).tap();
  await expect(page.getByRole('heading', { name: 'ABOUT' })).toBeVisible();
  await expectNoOverflow(page, testInfo, 'about');
  await page.getByRole('button', { name: 'Click here to see the licenses.' }).tap();
  await expect(page.getByRole('dialog', { name: 'Licenses' })).toContainText('preact');
  await page.getByRole('button', { name: 'Close' }).tap();
  await page.getByRole('button', { name: 'Back', exact: true }).tap();
  await page.getByRole('button', { name: 'Settings' }).tap();
  // No preferences were set in this test, so these are the values a new player gets.
  await expect(page.getByRole('combobox', { name: 'Output mode' })).toHaveValue('AUDIO');
  await expect(page.getByRole('slider', { name: 'Words per minute', exact: true })).toHaveValue(
    '20',
  );
  await page.goBack();
  await page.getByRole('button', { name: 'Explore' }).tap();
  await page.getByRole('button', { name: 'Hint' }).tap();
  await expect(page.getByRole('heading', { name: 'EXPLORE HELP' })).toBeVisible();
  await expectNoOverflow(page, testInfo, 'explore help');
});
