/*
 * Checks that keys of a hardware keyboard reach the game rather than the button that was tapped
 * last. Output goes to the on-screen light, so what is played can be counted as flashes. One test
 * presses Space and Enter after tapping round buttons and looks for unwanted effects; the other
 * presses a letter in Explore and counts its flashes.
 */
import { expect, test } from '@playwright/test';
import { litDurations, mainText, watchLights, withPreferences } from './support/player';

test.beforeEach(async ({ page }) => {
  await withPreferences(page, { output_mode: 'VISUAL' });
  await watchLights(page);
});

/** Waits until the light has been dark for a while and answers how many flashes it made. */
async function flashesWhenQuiet(page: import('@playwright/test').Page): Promise<number> {
  // No count equals -1, so the first look cannot pass: two looks, 700 ms apart, must agree. Counts
  // of 2, 3, 3 answer 3 on the third look.
  let seen = -1;
  await expect
    .poll(
      async () => {
        const now = (await litDurations(page)).length;
        const quiet = now === seen;
        seen = now;
        return quiet;
      },
      { intervals: [700] },
    )
    .toBe(true);
  return seen;
}

test('space and Enter go to the answer, never to the round button tapped last', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByRole('button', { name: /PLAY!/ }).tap();
  await page.getByRole('button', { name: 'Start level' }).tap();
  await expect.poll(() => mainText(page)).toMatch(/^[ET]$/);
  const asked = await mainText(page);

  await page.getByRole('button', { name: 'Hint' }).tap();
  await expect(page.locator('.hint-line')).toBeVisible();
  // A browser clicks the focused button on Space or Enter, and the tap above may have left the
  // focus on Hint.
  await page.keyboard.press(' ');
  await page.keyboard.press('Enter');
  await page.keyboard.press(' ');
  // A second hint would draw the code on the keys, a third would use up the hints.
  await expect(page.locator('.key__code')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Hint' })).toBeEnabled();

  await page.getByRole('button', { name: 'Repeat sound' }).tap();
  // The repeat must finish first, or its own late flashes would be taken for an effect of the
  // keys.
  const flashes = await flashesWhenQuiet(page);
  await page.keyboard.press(' ');
  await page.keyboard.press('Enter');
  expect(await flashesWhenQuiet(page)).toBe(flashes);

  await page.keyboard.press(asked.toLowerCase());
  await expect(page.locator('.main-text__text')).toHaveText('Correct!');
});

test('a symbol the on-screen keys take is taken from the hardware keyboard too', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Custom' }).tap();
  // Without exact, the name would match every button containing a t, and a tap on several matches
  // is an error.
  await page.getByRole('button', { name: 'T', exact: true }).tap();
  await page.getByRole('button', { name: 'Done' }).tap();
  await expect(page.getByRole('button', { name: 'Start custom level' })).toBeVisible();
  await page.goBack();
  await page.getByRole('button', { name: 'Explore' }).tap();
  await expect(page.getByText('Click on the symbol to hear it')).toBeVisible();
  await page.keyboard.press('k');
  // K is dah dit dah: three flashes.
  await expect.poll(async () => (await litDurations(page)).length).toBe(3);
});
