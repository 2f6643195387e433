/*
 * Checks that the game shows its own Back button in standalone mode and none in a plain tab. Both
 * tests reach a started level by the same taps; standalone mode is set first, before the page
 * loads.
 */
import { expect, type Page, test } from '@playwright/test';
import { inStandaloneMode } from './support/standalone';

async function startFirstLevel(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Levels' }).tap();
  await page.getByRole('button', { name: /^receiving/i }).tap();
  await page.getByRole('button', { name: /E & T/ }).first().tap();
  await page.getByRole('button', { name: 'Start level' }).tap();
  // Waits until the level has started; otherwise a check that Back is absent could pass on the
  // screen before it.
  await expect(page.getByRole('button', { name: 'Start level' })).toHaveCount(0);
}

test('installed to the home screen, the game has a Back that returns to the levels', async ({
  page,
}) => {
  await inStandaloneMode(page);
  await startFirstLevel(page);
  const back = page.getByRole('button', { name: 'Back', exact: true });
  const box = await back.boundingBox();
  // An element that is not visible has a null box, so the width is undefined and this fails.
  expect(box?.width).toBeGreaterThanOrEqual(44);
  expect(box?.height).toBeGreaterThanOrEqual(44);
  await back.tap();
  await expect(page.getByRole('button', { name: /E & T/ }).first()).toBeVisible();
  await expect(page.getByRole('button', { name: 'Start level' })).toHaveCount(0);
});

test('in a browser tab the game has no Back of its own', async ({ page }) => {
  await startFirstLevel(page);
  await expect(page.getByRole('button', { name: 'Back', exact: true })).toHaveCount(0);
});
