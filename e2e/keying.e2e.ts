import { expect, type Page, test } from '@playwright/test';
import { fingerOn, Keyer } from './support/keyer';
import {
  controlVisibility,
  listenToSound,
  loudestHeard,
  setPageHidden,
  withPreferences,
} from './support/player';

async function openPlayground(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Explore' }).tap();
  await page.getByRole('button', { name: 'Playground' }).tap();
  await expect(page.getByText('Practice typing Morse code')).toBeVisible();
}

test('a key held while the page is hidden comes up, with no tone left, and keys again after', async ({
  page,
}) => {
  await controlVisibility(page);
  await listenToSound(page);
  await openPlayground(page);
  const key = page.getByRole('button', { name: 'Morse key' });
  const keyer = await Keyer.on(page);
  const finger = await fingerOn(key);
  keyer.restart();
  await keyer.touch('touchStart', [finger]);
  await expect.poll(() => loudestHeard(page)).toBeGreaterThan(0.1);

  await setPageHidden(page, true);
  await expect(key).toHaveAttribute('aria-pressed', 'false');
  await page.waitForTimeout(100);
  await loudestHeard(page);
  await page.waitForTimeout(300);
  expect(await loudestHeard(page), 'silent while hidden, the finger still down').toBe(0);

  await setPageHidden(page, false);
  await keyer.touch('touchEnd', []);
  await page.waitForTimeout(100);
  expect(await loudestHeard(page), 'lifting the finger keys nothing more').toBe(0);
  keyer.restart();
  await keyer.hold(finger, 200);
  await expect.poll(() => loudestHeard(page), 'the next press sounds').toBeGreaterThan(0.1);
});

test('both control keys held squeeze the iambic B paddle: "C"', async ({ page }) => {
  await withPreferences(page, { swpm: 5, sfwpm: 20, key_type: 'iambicB' });
  await openPlayground(page);
  // Dah first, then both: dah dit dah; let go during the second dah and mode B adds a dit. At
  // 5 wpm the second dah sounds from 1,440 to 2,160 ms.
  await page.keyboard.down('ControlRight');
  await page.waitForTimeout(100);
  await page.keyboard.down('ControlLeft');
  await page.waitForTimeout(1_700);
  await page.keyboard.up('ControlLeft');
  await page.keyboard.up('ControlRight');
  await expect(page.getByTestId('decoded')).toHaveText('C');
});
