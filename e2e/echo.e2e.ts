import { expect, type Page, test } from '@playwright/test';
import { Keyer } from './support/keyer';
import {
  expectNoOverflow,
  litDurations,
  mainText,
  watchLights,
  withPreferences,
} from './support/player';

/** Which letter the light just flashed: a short flash is E (120 ms), a long one T (360 ms). */
async function letterFromLight(page: Page): Promise<string> {
  await expect.poll(async () => (await litDurations(page)).length, { timeout: 4_000 }).toBe(1);
  const [lit] = await litDurations(page);
  return (lit ?? 0) < 240 ? 'E' : 'T';
}

test('echo practice plays the text instead of showing it, and shows it with the grade', async ({
  page,
}, testInfo) => {
  // Heard by the light and keyed back, both at 10 wpm.
  await withPreferences(page, { output_mode: 'VISUAL', wpm: 10, fwpm: 10, swpm: 10, sfwpm: 20 });
  await watchLights(page);
  await page.goto('/');
  await page.getByRole('button', { name: 'Levels' }).tap();
  await page.getByRole('button', { name: /^SENDING/ }).tap();
  await page.getByRole('button', { name: /E & T/ }).first().tap();
  const echo = page.getByRole('switch', { name: 'Echo' });
  await expect(echo).toHaveAttribute('aria-checked', 'false');
  await echo.tap();
  await expect(echo).toHaveAttribute('aria-checked', 'true');
  await expectNoOverflow(page, testInfo, 'echo start');
  await page.getByRole('button', { name: 'Start level' }).tap();

  // Nothing of the text on screen: only the light says it.
  await expect.poll(() => mainText(page)).toBe('?');
  const asked = await letterFromLight(page);
  expect(await mainText(page)).toBe('?');
  const keyer = await Keyer.on(page);
  keyer.restart();
  await keyer.holdSpace(asked === 'E' ? 150 : 500);
  await expect(page.getByText('Correct!')).toBeVisible();
  await expect(page.locator('.send-result__abbreviation')).toHaveText(asked);
  await expectNoOverflow(page, testInfo, 'echo graded');

  // Kept for the next time.
  await page.reload();
  await page.getByRole('button', { name: 'Levels' }).tap();
  await page.getByRole('button', { name: /^SENDING/ }).tap();
  await page.getByRole('button', { name: /E & T/ }).first().tap();
  await expect(page.getByRole('switch', { name: 'Echo' })).toHaveAttribute('aria-checked', 'true');
});
