/*
 * Keys the playground by touch, control keys and space, and checks the decoded text, the tone and
 * the light. Timed input goes through the keyer, while loudness is measured in the page over a
 * stretch of time. Two tests hide the page in the middle of a sound: they first make sure that
 * something is heard, then let the fade pass before they expect exact silence.
 */
import { expect, type Page, test } from '@playwright/test';
import { fingerOn, Keyer } from './support/keyer';
import {
  controlVisibility,
  listenToSound,
  loudestHeard,
  loudestOver,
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
  // The key has to come up by itself, as no touch end has been sent yet.
  await expect(key).toHaveAttribute('aria-pressed', 'false');
  // The tone's release fades first.
  await loudestOver(page, 100);
  expect(await loudestOver(page, 300), 'silent while hidden, the finger still down').toBe(0);

  await setPageHidden(page, false);
  await keyer.touch('touchEnd', []);
  expect(await loudestOver(page, 100), 'lifting the finger keys nothing more').toBe(0);
  keyer.restart();
  // Presses the same point as before, to show that the forced release did not leave the key stuck.
  await keyer.hold(finger, 200);
  await expect.poll(() => loudestHeard(page), 'the next press sounds').toBeGreaterThan(0.1);
});

test('both control keys held squeeze the iambic B paddle: "C"', async ({ page }) => {
  await withPreferences(page, { swpm: 5, sfwpm: 20, key_type: 'iambicB' });
  await openPlayground(page);
  // Dah first, then both: dah dit dah; let go during the second dah and mode B adds a dit. At
  // 5 wpm the second dah sounds from 1,440 to 2,160 ms.
  const keyer = await Keyer.on(page);
  keyer.restart();
  await keyer.key('rawKeyDown', 'ControlRight');
  await keyer.wait(100);
  await keyer.key('rawKeyDown', 'ControlLeft');
  // With the 100 ms before it, this lets go at about 1,800 ms, inside the second dah and some 360
  // ms from either end of it, which leaves room for a slow run.
  await keyer.wait(1_700);
  await keyer.key('keyUp', 'ControlLeft');
  await keyer.key('keyUp', 'ControlRight');
  await expect(page.getByTestId('decoded')).toHaveText('C');
});

test('Play of what was keyed falls silent and dark when the page is hidden', async ({ page }) => {
  await withPreferences(page, { output_mode: 'AUDIO_VISUAL' });
  await controlVisibility(page);
  await listenToSound(page);
  await openPlayground(page);
  const keyer = await Keyer.on(page);
  keyer.restart();
  // Eight presses of 300 ms with 200 ms between them make about four seconds of keying, so that
  // playback is still under way when the page is hidden.
  for (let dah = 0; dah < 8; dah++) {
    await keyer.holdSpace(300);
    await keyer.wait(200);
  }
  await expect(page.getByTestId('decoded')).not.toHaveText('');
  await page.getByRole('button', { name: 'Play', exact: true }).tap();
  await expect.poll(() => loudestHeard(page), 'the playback sounds').toBeGreaterThan(0.1);

  await setPageHidden(page, true);
  await page.evaluate(() => {
    const lit = { seen: false };
    Object.assign(window, { litWhileHidden: lit });
    // An observer also catches a flash that is over before the test could look. It starts after
    // hiding and reacts to changes only, so a light that simply stayed lit is left to the last
    // check below.
    new MutationObserver(() => {
      if (document.querySelector('[aria-label="Light"][data-lit="true"]')) lit.seen = true;
    }).observe(document, { attributes: true, subtree: true, attributeFilter: ['data-lit'] });
  });
  // The fall of the element sounding fades first.
  await loudestOver(page, 100);
  // The long listen also gives the observer its time, which is why its result is read only
  // afterwards.
  expect(await loudestOver(page, 2_500), 'silent while hidden').toBe(0);
  const lit = await page.evaluate(
    () => (window as unknown as { litWhileHidden: { seen: boolean } }).litWhileHidden.seen,
  );
  expect(lit, 'dark while hidden').toBe(false);
  await expect(page.locator('[aria-label="Light"]').first()).toHaveAttribute('data-lit', 'false');
});
