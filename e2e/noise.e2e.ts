/*
 * Measures the background noise the page puts out in each output mode and while the page is
 * hidden. The hooks for visibility and sound are set before each test, ahead of the page load in
 * openWithNoise. A loudestOver call whose result is dropped just lets a click or fade pass before
 * the one that counts.
 */
import { expect, type Page, test } from '@playwright/test';
import {
  controlVisibility,
  listenToSound,
  loudestOver,
  setPageHidden,
  withPreferences,
} from './support/player';

test.beforeEach(async ({ page }) => {
  await controlVisibility(page);
  await listenToSound(page);
});

/** Opens the app at full background noise in the mode and lets a first tap wake the sound. */
async function openWithNoise(page: Page, mode: string): Promise<void> {
  await withPreferences(page, { output_mode: mode, noise_volume: 100 });
  await page.goto('/');
  await page.getByRole('button', { name: 'Explore' }).tap();
  await expect(page.getByRole('button', { name: 'Playground' })).toBeVisible();
  // The tap's own click ends first.
  await loudestOver(page, 300);
}

test('the background noise hisses in AUDIO, stops while the page is hidden and comes back', async ({
  page,
}) => {
  await openWithNoise(page, 'AUDIO');
  expect(await loudestOver(page, 300)).toBeGreaterThan(0.05);

  await setPageHidden(page, true);
  // Its fade first.
  await loudestOver(page, 100);
  expect(await loudestOver(page, 500), 'silent while hidden').toBe(0);

  await setPageHidden(page, false);
  await loudestOver(page, 100);
  expect(await loudestOver(page, 300)).toBeGreaterThan(0.05);
});

for (const mode of ['VISUAL', 'VIBRATION']) {
  test(`no background noise sounds in ${mode}, where its setting is not offered`, async ({
    page,
  }) => {
    // The volume is 100 here as in the AUDIO test, so the silence comes from the mode and not from
    // a noise turned down.
    await openWithNoise(page, mode);
    expect(await loudestOver(page, 500)).toBe(0);
  });
}
