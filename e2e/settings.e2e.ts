/*
 * Drives the settings screen by touch and keyboard and checks what each change does to the
 * sliders, the theme, the level marks and the stored preferences. Most tests enter through
 * openSettings, which loads the start page anew. Where a test needs particular stored values,
 * withPreferences is called before that first load. To show that a change was kept, the tests
 * reload and read the controls again instead of looking into storage. Locators are resolved at
 * each use, so one made before a reload or a change of screen still works after it.
 */
import { expect, type Page, test } from '@playwright/test';
import { expectNoOverflow, withPreferences } from './support/player';
import { touchDrag } from './support/touch';

/**
 * Starts with a full page load, so values seen afterwards come from storage and not from memory.
 * Waiting for the heading means callers can use the controls at once.
 */
async function openSettings(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Settings' }).tap();
  await expect(page.getByRole('heading', { name: 'SETTINGS' })).toBeVisible();
}

test('words per minute follow a drag and the keyboard, and are kept', async ({
  page,
}, testInfo) => {
  await openSettings(page);
  await expectNoOverflow(page, testInfo, 'settings');
  // Names match as case-insensitive substrings by default, so without exact this would also find
  // "Sending words per minute".
  const wpm = page.getByRole('slider', { name: 'Words per minute', exact: true });
  await wpm.scrollIntoViewIfNeeded();
  await touchDrag(page, wpm, 0.4, 0.9);
  const line = page.getByText(/^The speed of transmission in number of average words/);
  // The value a drag lands on depends on the slider's layout, so it is read back and the later
  // checks are relative to it.
  const dragged = Number(await wpm.inputValue());
  expect(dragged).toBeGreaterThan(30);
  await expect(line).toHaveText(
    `The speed of transmission in number of average words (PARIS standard) per minute: ${dragged} WPM.`,
  );
  await wpm.focus();
  await page.keyboard.press('ArrowLeft');
  // One key press is one step: a drag that ended on 42 must read 41 here, and 41 again after the
  // reload.
  await expect(wpm).toHaveValue(String(dragged - 1));
  await page.reload();
  await openSettings(page);
  await expect(page.getByRole('slider', { name: 'Words per minute', exact: true })).toHaveValue(
    String(dragged - 1),
  );
});

test('a Farnsworth speed follows its main speed down and never passes it', async ({ page }) => {
  // A sending pair stored out of order reads with the Farnsworth speed lowered.
  await withPreferences(page, { wpm: 20, fwpm: 15, swpm: 10, sfwpm: 30 });
  await openSettings(page);
  const sfwpm = page.getByRole('slider', { name: 'Sending Farnsworth speed' });
  // With 10 stored as the sending speed and 30 as its Farnsworth speed, the slider shows 10 and
  // can go no higher.
  await expect(sfwpm).toHaveValue('10');
  await expect(sfwpm).toHaveAttribute('max', '10');

  const wpm = page.getByRole('slider', { name: 'Words per minute', exact: true });
  // The anchor keeps "Sending Farnsworth speed" from matching as well.
  const fwpm = page.getByRole('slider', { name: /^Farnsworth speed/ });
  // This pair is stored in order, 20 and 15, so only the upper end is tied to the main speed.
  await expect(fwpm).toHaveAttribute('max', '20');
  await wpm.scrollIntoViewIfNeeded();
  await touchDrag(page, wpm, 0.4, 0.1);
  const dragged = Number(await wpm.inputValue());
  // The drag must end below the stored 15, or the Farnsworth speed would have no need to move.
  // Ending on 8, for example, has to pull it from 15 to 8.
  expect(dragged).toBeLessThan(15);
  await expect(fwpm).toHaveValue(String(dragged));
  await expect(fwpm).toHaveAttribute('max', String(dragged));
  // A step up of the main speed lets the Farnsworth speed follow, one step at a time.
  await wpm.focus();
  await page.keyboard.press('ArrowRight');
  await expect(fwpm).toHaveAttribute('max', String(dragged + 1));
  await expect(fwpm).toHaveValue(String(dragged));
  await fwpm.focus();
  // There is room for one step only, so the second press must change nothing. With the main speed
  // raised from 8 to 9, two presses take the Farnsworth speed from 8 to 9, not 10.
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  await expect(fwpm).toHaveValue(String(dragged + 1));

  const swpm = page.getByRole('slider', { name: 'Sending words per minute' });
  await swpm.focus();
  await page.keyboard.press('ArrowLeft');
  // The sending pair keeps the same rule from the keyboard: lowering the main speed from 10 to 9
  // takes both the value and the maximum along.
  await expect(sfwpm).toHaveValue('9');
  await expect(sfwpm).toHaveAttribute('max', '9');

  await page.reload();
  await openSettings(page);
  await expect(fwpm).toHaveValue(String(dragged + 1));
  await expect(sfwpm).toHaveValue('9');
});

/**
 * Reads the computed colour, which comes back in rgb form however the stylesheet wrote it. It is a
 * single reading with no retry, so callers poll it.
 */
const background = (page: Page) =>
  page.evaluate(() => getComputedStyle(document.querySelector('.app')!).backgroundColor);

test('the black theme repaints every screen, and a light mode slows the code', async ({
  page,
}, testInfo) => {
  await openSettings(page);
  await page.getByRole('combobox', { name: 'Color theme' }).selectOption('Black');
  await expect.poll(() => background(page)).toBe('rgb(0, 0, 0)');
  await page.getByRole('combobox', { name: 'Output mode' }).selectOption('Visual (on screen)');
  // A light has no pitch, so the frequency slider must be gone from the page.
  await expect(page.getByRole('slider', { name: 'Frequency' })).toHaveCount(0);
  const wpm = page.getByRole('slider', { name: 'Words per minute', exact: true });
  // No speed was touched in this test: choosing the visual mode alone brings the value to 5 and
  // the maximum to 20.
  await expect(wpm).toHaveValue('5');
  await expect(wpm).toHaveAttribute('max', '20');
  await expect(page.getByRole('slider', { name: /^Farnsworth speed/ })).toHaveValue('5');
  await expect(page.getByRole('img', { name: 'Light' })).toBeVisible();
  await expectNoOverflow(page, testInfo, 'settings black visual');

  await page.getByRole('button', { name: 'Back' }).tap();
  await expect(page.getByRole('button', { name: /PLAY!/ })).toBeVisible();
  // The colour is checked again after moving to another screen, as the theme must hold beyond the
  // settings where it was chosen.
  await expect.poll(() => background(page)).toBe('rgb(0, 0, 0)');
  await page.getByRole('button', { name: 'Levels' }).tap();
  await page.getByRole('button', { name: /^receiving/i }).tap();
  await expect.poll(() => background(page)).toBe('rgb(0, 0, 0)');
  await page.getByRole('button', { name: /E & T/ }).tap();
  const start = page.getByRole('button', { name: 'Start level' });
  await expect(start).toBeVisible();
  // The black theme's buttons are grey 800.
  await expect(start).toHaveCSS('background-color', 'rgb(66, 66, 66)');
  await expectNoOverflow(page, testInfo, 'game black');

  await page.reload();
  await expect.poll(() => background(page)).toBe('rgb(0, 0, 0)');
  await openSettings(page);
  // This reads the option's value, while the selection above was made by its visible label.
  await expect(page.getByRole('combobox', { name: 'Output mode' })).toHaveValue('VISUAL');
  await expect(page.getByRole('combobox', { name: 'Color theme' })).toHaveValue('BLACK');
  await expect(page.getByRole('slider', { name: 'Words per minute', exact: true })).toHaveValue(
    '5',
  );
});

test('resetting the levels asks first and then clears every completed mark', async ({
  page,
}, testInfo) => {
  await withPreferences(page, { level_done_l01: true, level_done_l02: true });
  // Counts the marks a player would see in the receiving list. It must be called on the start
  // screen, and its two steps back undo the two taps, so it ends there too.
  const completedLevels = async () => {
    await page.getByRole('button', { name: 'Levels' }).tap();
    await page.getByRole('button', { name: /^receiving/i }).tap();
    // count() does not wait for anything, so the list has to be on screen first or the answer
    // could be 0 too early.
    await expect(page.getByRole('heading', { name: 'LEVELS', exact: true })).toBeVisible();
    const count = await page.getByRole('button', { name: /, completed$/ }).count();
    await page.goBack();
    await page.goBack();
    return count;
  };
  await page.goto('/');
  expect(await completedLevels()).toBe(2);

  await page.getByRole('button', { name: 'Settings' }).tap();
  const reset = page.getByRole('button', { name: 'Click here to reset your progress.' });
  await reset.scrollIntoViewIfNeeded();
  await reset.tap();
  const dialog = page.getByRole('alertdialog', { name: 'Are you sure?' });
  await expect(dialog).toContainText('mark all levels as not yet completed');
  await expectNoOverflow(page, testInfo, 'reset dialog');
  // The back gesture closes the dialog only.
  await page.goBack();
  await expect(dialog).toBeHidden();
  await expect(page.getByRole('heading', { name: 'SETTINGS' })).toBeVisible();
  await reset.tap();
  await dialog.getByRole('button', { name: 'Cancel' }).tap();
  await expect(dialog).toBeHidden();
  await page.getByRole('button', { name: 'Back' }).tap();
  // Neither the back gesture nor Cancel may have cleared a mark, so both are still counted.
  expect(await completedLevels()).toBe(2);

  await page.getByRole('button', { name: 'Settings' }).tap();
  await reset.scrollIntoViewIfNeeded();
  await reset.tap();
  await dialog.getByRole('button', { name: 'RESET' }).tap();
  // Confirming leads back to the start screen, which is where completedLevels has to begin.
  await expect(page.getByRole('button', { name: /PLAY!/ })).toBeVisible();
  expect(await completedLevels()).toBe(0);
  // Counting again after a reload shows that the marks are gone from storage and not just from the
  // screen.
  await page.reload();
  expect(await completedLevels()).toBe(0);
});

test('the settings fit a small phone', async ({ page }, testInfo) => {
  // The size is set before loading, so the page is laid out for the small screen from the start.
  await page.setViewportSize({ width: 320, height: 568 });
  await openSettings(page);
  await expectNoOverflow(page, testInfo, 'settings 320x568');
  const last = page.getByRole('button', { name: 'Click here to reset your progress.' });
  // Scrolling to the last control lets the second overflow check look at the bottom of the screen
  // as well.
  await last.scrollIntoViewIfNeeded();
  await expect(last).toBeInViewport();
  await expectNoOverflow(page, testInfo, 'settings 320x568 end');
});
