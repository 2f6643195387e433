/*
 * Drives the app through its own buttons and the browser's back, forward and reload, checking
 * after each move which screen shows. The tests cover the depth of the history, the licenses
 * dialog above About, and the scroll position of a levels list.
 */
import { expect, test } from '@playwright/test';

test('one back always returns one screen, also after the browser forward', async ({ page }) => {
  await page.goto('/');
  const play = page.getByRole('button', { name: /PLAY!/ });
  await play.tap();
  await expect(page.getByRole('button', { name: 'Start level' })).toBeVisible();
  await page.goBack();
  await expect(play).toBeVisible();
  // Forward must not reopen the screen just left; the start screen stays.
  await page.goForward();
  await expect(play).toBeVisible();
  await play.tap();
  await expect(page.getByRole('button', { name: 'Start level' })).toBeVisible();
  // An entry left over from the forward would use up this back and keep the game on screen.
  await page.goBack();
  await expect(play).toBeVisible();
  await page.getByRole('button', { name: 'Levels' }).tap();
  await page.getByRole('button', { name: /^receiving/i }).tap();
  // Reloading two screens deep lands on the start screen, and the forward after it changes
  // nothing.
  await page.reload();
  await expect(play).toBeVisible();
  await page.goForward();
  await expect(play).toBeVisible();
  await page.getByRole('button', { name: 'Information' }).tap();
  await page.goBack();
  await expect(play).toBeVisible();
});

test('back from the licences returns to About', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Information' }).tap();
  await page.getByRole('button', { name: 'Click here to see the licenses.' }).tap();
  const licenses = page.getByRole('dialog', { name: 'Licenses' });
  await expect(licenses).toContainText('preact');
  await page.goBack();
  await expect(licenses).toBeHidden();
  await expect(page.getByRole('heading', { name: 'ABOUT' })).toBeVisible();
  await page.getByRole('button', { name: 'Click here to see the licenses.' }).tap();
  await page.getByRole('button', { name: 'Close' }).tap();
  await expect(licenses).toBeHidden();
  // Closing by button must use up the dialog's history entry too, or this back would stay on
  // About.
  await page.goBack();
  await expect(page.getByRole('button', { name: /PLAY!/ })).toBeVisible();
});

test('a levels page keeps its scroll position when the player comes back to it', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Levels' }).tap();
  await page.getByRole('button', { name: /^receiving/i }).tap();
  const numbers = page.getByRole('button', { name: /^Numbers/ });
  // Without this, finding the button in view after the back would prove nothing about scrolling.
  await expect(numbers).not.toBeInViewport();
  // The tap scrolls the list down to the button first, as a player's swipe would.
  await numbers.tap();
  await expect(page.getByRole('heading', { name: 'NUMBERS' })).toBeVisible();
  await page.goBack();
  await expect(numbers).toBeInViewport();
  // Leaving the list and opening it afresh starts at the top again.
  await page.getByRole('button', { name: 'Back', exact: true }).tap();
  await page.getByRole('button', { name: /^receiving/i }).tap();
  await expect(numbers).not.toBeInViewport();
});
