/*
 * Measures whether screens fit, walking the app from one to the next and checking each at a small
 * phone size and at the project's own. atEverySize resizes, waits for drawing and hands over to
 * expectFits, leaving the page at the project's own size for the next step. The start screen gets
 * a closer check: the boxes of its controls are taken before and after the sound message appears,
 * to show that they stand centred and are neither moved nor covered.
 */
import { expect, type Page, test } from '@playwright/test';
import { expectFits } from './support/layout';
import { framesDrawn, withPreferences } from './support/player';

/** The smallest phone we fit, in the orientation of the project, and the project's own size. */
function sizes(page: Page) {
  const own = page.viewportSize() ?? { width: 390, height: 844 };
  // The small size follows the orientation: 390x844 gives 320x568, and 844x390 gives 568x320.
  const small = own.width < own.height ? { width: 320, height: 568 } : { width: 568, height: 320 };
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

interface Box {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** Every button and link of the start screen, by name, and the message shown if any. */
async function startScreenBoxes(page: Page) {
  return page.evaluate(() => {
    const box = (element: Element): Box => {
      const { left, top, right, bottom } = element.getBoundingClientRect();
      return { left, top, right, bottom };
    };
    // A button inside the message is left out of the controls; otherwise it would count as covered
    // by the message and make the lists before and after differ.
    const message = document.querySelector('.snackbar');
    return {
      controls: [...document.querySelectorAll('.start-screen button')]
        .filter((button) => !message?.contains(button))
        .map((button) => ({
          name: button.getAttribute('aria-label') ?? button.textContent ?? '',
          box: box(button),
        })),
      message: message ? box(message) : undefined,
    };
  });
}

/**
 * Shared width and shared height must both be above zero, so boxes that merely touch do not
 * overlap: a right edge at 100 against a left edge at 100 gives 0.
 */
const overlaps = (a: Box, b: Box) =>
  Math.min(a.right, b.right) - Math.max(a.left, b.left) > 0 &&
  Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 0;

test('the start screen stands centred, and its message covers and moves nothing', async ({
  page,
}) => {
  // Installed before goto so that the page's timers run on this clock and runFor can bring the
  // message on without a real wait.
  await page.clock.install();
  for (const size of sizes(page)) {
    await page.setViewportSize(size);
    await page.goto('/');
    await expect(page.getByRole('button', { name: /PLAY!/ })).toBeVisible();
    const before = await startScreenBoxes(page);
    expect(before.message).toBeUndefined();
    // On a screen 568 high, with the highest control starting at 60 and the lowest ending at 507,
    // above is 60 and below is 61: a difference of 1, within the 2 allowed.
    const above = Math.min(...before.controls.map(({ box }) => box.top));
    const below = size.height - Math.max(...before.controls.map(({ box }) => box.bottom));
    expect(
      Math.abs(above - below),
      `space above and below at ${size.width}x${size.height}`,
    ).toBeLessThanOrEqual(2);

    await page.clock.runFor(1_000);
    await expect(page.getByText('This game requires sound')).toBeVisible();
    const after = await startScreenBoxes(page);
    expect(after.controls, 'no control moved').toEqual(before.controls);
    const covered = after.controls.filter(({ box }) => overlaps(box, after.message as Box));
    expect(covered.map(({ name }) => name)).toEqual([]);
  }
});

/** The longest sentence, of 16 words, is asked: the most hint rows any round draws. */
const longestSentenceDraw = (26 + 0.5) / 72;

test('a game fits, from its start to the longest sentence with its hint lines', async ({
  page,
}) => {
  await withPreferences(page, { output_mode: 'VISUAL' });
  // The script runs in the page and cannot see this module's constants, so the draw goes in as an
  // argument. With 26.5 / 72, a pick by floor(draw * 72) gives 26, half a step clear of its
  // neighbours.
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
  // Guards the fixed draw: words of 2, 3, 4, 2, 2 and 5 letters mark the expected sentence, so a
  // different one fails here instead of being measured.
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
  // Two steps back: from the levels to the learning type, then to the start screen, where
  // Information is.
  await page.goBack();
  await page.goBack();
  await page.getByRole('button', { name: 'Information' }).tap();
  await atEverySize(page, 'about');
});
