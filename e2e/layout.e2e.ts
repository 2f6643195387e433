/*
 * Walks through the app's screens and has expectFits check each one at two viewport sizes. The
 * checks go through atEverySize, which resizes the page already open, so one visit to a screen
 * serves both sizes. Taps and browser backs lead from check to check, so each step depends on the
 * screen the one before it left.
 */
import { expect, type Page, test } from '@playwright/test';
import { expectFits } from './support/layout';
import { framesDrawn, withPreferences } from './support/player';

/** The smallest phone we fit, in the orientation of the project, and the project's own size. */
function sizes(page: Page) {
  const own = page.viewportSize() ?? { width: 390, height: 844 };
  const small = own.width < own.height ? { width: 320, height: 568 } : { width: 568, height: 320 };
  // The own size comes last, so the taps after a check run at the project's size again: 390 by 844
  // is checked at 320 by 568 first.
  return [small, own];
}

async function atEverySize(page: Page, screen: string): Promise<void> {
  for (const size of sizes(page)) {
    await page.setViewportSize(size);
    await framesDrawn(page);
    await expectFits(page, screen);
  }
}

test('the start screen and its warning fit, with nothing cut off', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('This game requires sound')).toBeVisible();
  await atEverySize(page, 'start with the sound warning');
  await page.getByRole('button', { name: 'VOLUME UP' }).tap();
  await atEverySize(page, 'start');
});

/** The longest sentence, of 16 words, is asked: the most hint rows any round draws. */
const longestSentenceDraw = (26 + 0.5) / 72;

test('a game fits, from its start to the longest sentence with its hint lines', async ({
  page,
}) => {
  await withPreferences(page, { output_mode: 'VISUAL' });
  // Must come before goto, as an init script runs only in pages loaded after it. The draw is
  // passed in because the function runs in the browser, out of reach of this file's constants. It
  // is about 0.368; times 72 and floored that gives 26, half a step from either neighbour.
  await page.addInitScript((draw) => {
    Math.random = () => draw;
  }, longestSentenceDraw);
  await page.goto('/');
  await page.getByRole('button', { name: /PLAY!/ }).tap();
  await atEverySize(page, 'level start');
  await page.getByRole('button', { name: 'Start level' }).tap();
  await page.getByRole('button', { name: 'Hint' }).tap();
  await atEverySize(page, 'a symbol with its hint');
  await page.goBack();
  await page.getByRole('button', { name: 'Levels' }).tap();
  await page.getByRole('button', { name: /^receiving/i }).tap();
  await page.getByRole('button', { name: /Level 3\s*Challenge/ }).tap();
  await atEverySize(page, 'a challenge');
  await page.goBack();
  await page.getByRole('button', { name: /^Phrases and/ }).tap();
  await page.getByRole('button', { name: /Level 30/ }).tap();
  await page.getByRole('button', { name: 'Start level' }).tap();
  await page.getByRole('button', { name: 'Hint' }).tap();
  // Proves that the fixed draw picked the intended sentence; with a shorter one the fit check
  // below could pass without testing the worst case.
  await expect(page.locator('.main-text__text')).toHaveText(/^__ ___ ____ __ __ _____ /);
  await atEverySize(page, 'the longest sentence with its hint lines');
});

test('Custom, Explore and the secondary pages fit', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'VOLUME UP' }).tap();
  await page.getByRole('button', { name: 'Custom' }).tap();
  await page.getByRole('button', { name: 'K', exact: true }).tap();
  await atEverySize(page, 'custom');
  await page.goBack();
  await page.getByRole('button', { name: 'Explore' }).tap();
  await atEverySize(page, 'explore');
  await page.goBack();
  await page.getByRole('button', { name: 'Levels' }).tap();
  await atEverySize(page, 'learning type');
  await page.getByRole('button', { name: /^receiving/i }).tap();
  await atEverySize(page, 'levels');
  await page.goBack();
  await page.goBack();
  await page.getByRole('button', { name: 'Information' }).tap();
  await atEverySize(page, 'about');
});
