/*
 * Checks that a message on the screen does not block the controls under or around it. Playwright's
 * tap waits until its target can receive the touch, so a message in the way would hold the tap up
 * until quickTap's 1.5 seconds run out and fail the test.
 */
import { expect, test } from '@playwright/test';
import { withoutShareSheet } from './support/player';

// A message on the screen must not make the player wait: the taps are short of its duration.
const quickTap = { timeout: 1_500 };

test('"Saved" and "Loaded" leave the keyboard to the player', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Custom' }).tap();
  const ringOf = (key: string) => page.locator(`[data-key="${key}"] .key__progress`);
  await page.getByRole('button', { name: 'Save' }).tap();
  await expect(page.getByText('Saved')).toBeVisible();
  for (const key of ['Z', 'M']) {
    await page.getByRole('button', { name: key, exact: true }).tap(quickTap);
    // A is the arc command of SVG path data: an arc in the ring shows that the tap counted.
    await expect(ringOf(key)).toHaveAttribute('d', /A/);
  }
  await page.getByRole('button', { name: 'Load' }).tap();
  await expect(page.getByText('Loaded')).toBeVisible();
  await page.getByRole('button', { name: 'X', exact: true }).tap(quickTap);
  await expect(ringOf('X')).toHaveAttribute('d', /A/);
  // Still visible after the tap, so X was tapped while the message was up and not once it had
  // gone.
  await expect(page.getByText('Loaded')).toBeVisible();
});

test('the sound warning leaves the start screen’s links and buttons free', async ({
  page,
  context,
}) => {
  await withoutShareSheet(page, context);
  await page.goto('/');
  await expect(page.getByText('This game requires sound')).toBeVisible();
  await page.getByRole('button', { name: 'Share' }).tap(quickTap);
  await expect(page.getByText('Copied')).toBeVisible();
  await page.getByRole('button', { name: 'Settings' }).tap(quickTap);
  await expect(page.getByRole('heading', { name: 'SETTINGS' })).toBeVisible();
});
