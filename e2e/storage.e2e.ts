/*
 * Checks how progress survives awkward storage: two tabs writing at once, no room left, and stored
 * values far out of range. The tests play through the real screens, then compare what the page
 * shows with the raw entry read by storedValue. Seeding and init scripts have to come before the
 * first goto, since the page reads its storage as it loads.
 */
import { expect, type Page, test } from '@playwright/test';
import {
  expectNoOverflow,
  framesDrawn,
  passLevelByLight,
  watchLights,
  withPreferences,
} from './support/player';

const unsaved = "Progress can't be saved on this device: its storage is full or blocked.";

const playButton = (page: Page) => page.getByRole('button', { name: /PLAY!/ });

async function openLevel(page: Page, name: RegExp): Promise<void> {
  await page.getByRole('button', { name: 'Levels' }).tap();
  await page.getByRole('button', { name: /^receiving/i }).tap();
  await page.getByRole('button', { name }).tap();
}

/**
 * Returns the raw text, or null when the key was never written. Values are stored as JSON, so a
 * string carries its own quotes, as in "lc2".
 */
const storedValue = (page: Page, key: string) =>
  page.evaluate((name) => localStorage.getItem(`quibbet.${name}`), key);

test('two tabs keep the furthest level and show what the other did', async ({
  page,
  context,
}, testInfo) => {
  // Set on the context rather than the page, so the second tab gets the visual mode too.
  await withPreferences(context, { output_mode: 'VISUAL' });
  const behind = page;
  await watchLights(behind);
  await behind.goto('/');
  await playButton(behind).tap();
  await expect(behind.getByRole('button', { name: 'Start level' })).toBeVisible();

  const ahead = await context.newPage();
  await ahead.goto('/');
  await openLevel(ahead, /Level 6\s*Challenge/);
  await expect(ahead.getByRole('button', { name: 'Start challenge' })).toBeVisible();

  await behind.bringToFront();
  await passLevelByLight(behind);
  // The tab that is behind has just passed an early level, yet the furthest level opened in the
  // other tab must stay stored.
  expect(await storedValue(behind, 'last_level_id')).toBe('"lc2"');

  await ahead.bringToFront();
  await ahead.goBack();
  // This tab was not reloaded, so the mark can only have come from the level passed in the other
  // one.
  await expect(ahead.getByRole('button', { name: /E & T.*completed/ })).toBeVisible();
  await expectNoOverflow(ahead, testInfo, 'levels of the other tab');

  await behind.bringToFront();
  await behind.goBack();
  await expect(playButton(behind)).toContainText('Level 6');
  await behind.reload();
  await expect(playButton(behind)).toContainText('Level 6');
});

test('a full storage is told once, the game goes on, and the progress is written once there is room', async ({
  page,
}, testInfo) => {
  await page.addInitScript(() => {
    // Init scripts run on every load, but session storage outlives a reload. Without this mark the
    // last reload would fill the storage again.
    if (sessionStorage.getItem('quibbet-test-filled')) return;
    sessionStorage.setItem('quibbet-test-filled', '1');
    const chunk = 'x'.repeat(1 << 20);
    let index = 0;
    // Writes pieces of about a million characters until one is refused, then halves the size and
    // tries the same key again. It ends when not even a single character fits, as half of 1 rounds
    // down to 0.
    for (let size = chunk.length; size >= 1;) {
      try {
        localStorage.setItem(`junk${index}`, chunk.slice(0, size));
        index++;
      } catch {
        size = Math.floor(size / 2);
      }
    }
  });
  await page.goto('/');
  const notice = page.getByRole('status').filter({ hasText: unsaved });
  await expect(notice).toBeVisible();
  await expectNoOverflow(page, testInfo, 'storage notice');

  await openLevel(page, /Level 3\s*Challenge/);
  await expect(page.getByRole('button', { name: 'Start challenge' })).toBeVisible();
  await expect(notice).toBeHidden({ timeout: 10_000 });
  await page.goBack();
  await page.getByRole('button', { name: /Level 2/ }).tap();
  await page.goBack();
  await page.goBack();
  await page.goBack();
  // The level is remembered while the page is open, although the check below finds nothing stored.
  await expect(playButton(page)).toContainText('Level 2');
  // The refused writes of those steps would have brought the notice back by now.
  await framesDrawn(page);
  await expect(notice).toHaveCount(0);
  expect(await storedValue(page, 'last_level_id')).toBeNull();

  await page.evaluate(() => {
    for (const key of Object.keys(localStorage))
      if (key.startsWith('junk')) localStorage.removeItem(key);
  });
  // The player does nothing after the room is freed: the page has to retry the write by itself,
  // within the longer timeout.
  await expect.poll(() => storedValue(page, 'last_level_id'), { timeout: 20_000 }).toBe('"l02"');
  await page.reload();
  await expect(playButton(page)).toContainText('Level 2');
});

test('stored values far out of range read as the nearest end', async ({ page }) => {
  await withPreferences(page, {
    output_mode: 'VISUAL',
    lives_in_challenge: 1e5,
    progress_speed: 1e308,
    last_mistakes: 'x'.repeat(1_000_000),
  });
  await watchLights(page);
  await page.goto('/');
  await playButton(page).tap();
  // Three times the usual progress at most: E and T need two right answers each.
  expect(await passLevelByLight(page, { wrongFirst: true })).toBeGreaterThanOrEqual(5);
  // A missing entry is read as an empty string, so it fails the length check below.
  const mistakes = JSON.parse((await storedValue(page, 'last_mistakes')) ?? '""') as string;
  expect(mistakes).toHaveLength(120);
  // Of the million stored characters 120 remain, and the new mistakes stand at the end, so the
  // oldest are the ones dropped.
  expect(mistakes).toMatch(/(EET|TTE)$/);

  await page.goBack();
  await openLevel(page, /Level 3\s*Challenge/);
  // The 100000 lives stored above are read as 5.
  await expect(page.getByRole('img', { name: '5 of 5 lives left' })).toBeVisible();
});
