/*
 * Plays the opening of a game round and checks the feedback a player sees or hears. The hook taps
 * through to a level and waits until the main text is a lone E or T, so each test starts with a
 * question on screen.
 */
import { expect, test } from '@playwright/test';
import { mainText } from './support/player';

test.beforeEach(async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: /PLAY!/ }).tap();
  await page.getByRole('button', { name: 'Start level' }).tap();
  await expect.poll(() => mainText(page)).toMatch(/^[ET]$/);
});

test('a right answer straight after a wrong one is not shown in red', async ({ page }) => {
  const asked = await mainText(page);
  const text = page.locator('.main-text__text');
  // With E asked, T is the wrong answer, and the reverse. Without `exact`, names match as
  // case-insensitive substrings, so T would also find Hint.
  await page.getByRole('button', { name: asked === 'E' ? 'T' : 'E', exact: true }).tap();
  await expect(text).toHaveText('Try again...');
  // Read while the wrong answer still shows, so the later comparison needs no fixed shade.
  const red = await text.evaluate((element) => getComputedStyle(element).color);
  await page.getByRole('button', { name: asked, exact: true }).tap();
  await expect(text).toHaveText('Correct!');
  expect(await text.evaluate((element) => getComputedStyle(element).color)).not.toBe(red);
});

test('the hints of a game round do not draw codes on the custom page', async ({ page }) => {
  await page.getByRole('button', { name: 'Hint' }).tap();
  await page.getByRole('button', { name: 'Hint' }).tap();
  // Codes must have appeared here, or the zero count at the end would prove nothing.
  await expect(page.locator('.key__code').first()).toBeVisible();
  await page.goBack();
  await page.getByRole('button', { name: 'Custom' }).tap();
  await expect(page.getByText('Tap the symbols you want to practice')).toBeVisible();
  await expect(page.locator('.key__code')).toHaveCount(0);
});

test('a screen reader hears the question played and how each answer went', async ({ page }) => {
  const asked = await mainText(page);
  const heard = page.locator('.announcer[aria-live="polite"]');
  await expect(heard).toHaveText('playing the question');
  await page.getByRole('button', { name: asked === 'E' ? 'T' : 'E', exact: true }).tap();
  await expect(heard).toHaveText('Try again...');
  await page.getByRole('button', { name: asked, exact: true }).tap();
  await expect(heard).toHaveText('Correct!');
});
