/*
 * Opens the app and checks its name, collecting console errors and uncaught exceptions from before
 * the load, so that failures during startup count too.
 */
import { expect, test } from '@playwright/test';

test('the app opens with its name and no console error', async ({ page }) => {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));

  await page.goto('/');

  await expect(page.getByRole('heading', { name: 'Quibbet' })).toBeVisible();
  await expect(page).toHaveTitle('Quibbet');
  expect(errors).toEqual([]);
});
