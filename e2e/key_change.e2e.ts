/*
 * Holds the straight key by touch in one tab while a second tab changes the key type, so the
 * control under the finger is replaced mid-press. The finger lifts only after the swap, and the
 * tone must end even though the key it began on is gone.
 */
import { expect, test } from '@playwright/test';
import { fingerOn, Keyer } from './support/keyer';
import { listenToSound, loudestOver, mainText, withPreferences } from './support/player';

test('a key type changed in another tab while the straight key is held leaves no tone once the finger lifts', async ({
  page,
  context,
}) => {
  // No feedback sound: what is heard is the key alone.
  await withPreferences(page, { swpm: 10, sfwpm: 10, other_volume: 0 });
  await listenToSound(page);
  await page.goto('/');
  await page.getByRole('button', { name: 'Levels' }).tap();
  await page.getByRole('button', { name: /^SENDING/ }).tap();
  await page.getByRole('button', { name: /E & T/ }).first().tap();
  await page.getByRole('button', { name: 'Start level' }).tap();
  await expect.poll(() => mainText(page)).toMatch(/^[ET]$/);

  const keyer = await Keyer.on(page);
  await keyer.touch('touchStart', [
    await fingerOn(page.getByRole('button', { name: 'Morse key' })),
  ]);
  // Without a tone heard here, the silence checked at the end would prove nothing.
  expect(await loudestOver(page, 100), 'the held key sounds').toBeGreaterThan(0.1);

  // A page of the same context shares its storage with the first, as two tabs of one browser do.
  const other = await context.newPage();
  await other.goto('/');
  await other.getByRole('button', { name: 'Settings' }).tap();
  const keyType = other.getByRole('combobox', { name: 'Key type' });
  await keyType.scrollIntoViewIfNeeded();
  await keyType.selectOption('iambicB');
  await expect(page.getByRole('button', { name: 'Dit paddle' })).toBeVisible();

  keyer.restart();
  // An empty list means no finger is left on the screen.
  await keyer.touch('touchEnd', []);
  // The key's release may sound a little ahead on an audio clock that lags the page's.
  await loudestOver(page, 300);
  expect(await loudestOver(page, 300), 'no tone once the finger is up').toBe(0);
});
