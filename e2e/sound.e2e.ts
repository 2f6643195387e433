import { expect, test } from '@playwright/test';
import { fingerOn, Keyer } from './support/keyer';
import { listenToSound, loudestHeard } from './support/player';

test('the sound warning offers to turn sound on and leaves once sound is allowed', async ({
  page,
}) => {
  await page.clock.install();
  await page.goto('/');
  const warning = page.getByText('This game requires sound');
  await expect(warning).toBeVisible();
  await page.getByRole('button', { name: 'VOLUME UP' }).tap();
  await expect(warning).toBeHidden();
  await page.getByRole('button', { name: /PLAY!/ }).tap();
  await expect(page.getByRole('button', { name: 'Start level' })).toBeVisible();
  // Past the moment the game's own warning would show.
  await page.clock.runFor(1_000);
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

// The warning shows a moment after the start screen, when no touch has allowed sound yet; a
// player who aimed at a button just before must still land on it.
for (const [button, opens] of [
  ['Levels', /^SENDING/],
  ['Custom', 'Done'],
  ['Explore', 'Playground'],
] as const) {
  test(`a tap on "${button}" aimed before the sound warning showed opens its screen`, async ({
    page,
  }) => {
    await page.clock.install();
    await page.clock.pauseAt(Date.now() + 60_000);
    await page.goto('/');
    const warning = page.getByText('This game requires sound');
    const finger = await fingerOn(page.getByRole('button', { name: button, exact: true }));
    const keyer = await Keyer.on(page);
    await expect(warning).toBeHidden();
    await page.clock.runFor(1_000);
    await expect(warning).toBeVisible();
    await keyer.touch('touchStart', [finger]);
    await keyer.touch('touchEnd', []);
    await page.clock.resume();
    await expect(page.getByRole('button', { name: opens })).toBeVisible();
  });
}
