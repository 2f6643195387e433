import { expect, test } from '@playwright/test';
import { listenToSound, loudestHeard } from './support/player';

test('the sound warning offers to turn sound on and leaves once sound is allowed', async ({
  page,
}) => {
  await page.goto('/');
  const warning = page.getByText('This game requires sound');
  await expect(warning).toBeVisible();
  await page.getByRole('button', { name: 'VOLUME UP' }).tap();
  await expect(warning).toBeHidden();
  await page.getByRole('button', { name: /PLAY!/ }).tap();
  await page.waitForTimeout(1_000);
  await expect(warning).toBeHidden();
});

test('a first tap anywhere lets sound play and takes the warning away', async ({ page }) => {
  await listenToSound(page);
  await page.goto('/');
  const warning = page.getByText('This game requires sound');
  await expect(warning).toBeVisible();
  await page.getByRole('button', { name: 'Explore' }).tap();
  await expect(warning).toBeHidden();
  // The tap's own click may or may not sound, as the audio wakes; let it end, then listen.
  await page.waitForTimeout(500);
  await loudestHeard(page);
  await page.getByRole('button', { name: 'K', exact: true }).tap();
  await expect.poll(() => loudestHeard(page)).toBeGreaterThan(0.1);
});
