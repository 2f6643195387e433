/*
 * Makes the levels list crash and checks the way out. A first crash offers only the way back to
 * the start; once the crash recurs after a reload, the default settings are offered too. Restoring
 * them has to drop the settings but keep the level passed and the crash log.
 */
import { expect, type Page, test } from '@playwright/test';
import { expectNoOverflow, withPreferences } from './support/player';

/** A browser whose layout fails on the levels list, as a broken engine or extension might. */
async function breakTheLevelsList(page: Page): Promise<void> {
  // Init scripts run again for each new document, so the fault outlasts the reload and the crash
  // comes back.
  await page.addInitScript(() => {
    const offsetTop = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetTop')!;
    Object.defineProperty(HTMLElement.prototype, 'offsetTop', {
      get(this: HTMLElement) {
        if (this.closest('.levels')) throw new Error('Layout is not available');
        // Elements outside the levels list still get their real offset, so the other screens go on
        // working.
        return offsetTop.get!.call(this);
      },
    });
  });
}

async function openLevels(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Levels' }).tap();
  await page.getByRole('button', { name: /^receiving/i }).tap();
}

test('a failed screen leads back to the start without a reload, and a crash that comes back offers the default settings', async ({
  page,
}, testInfo) => {
  await withPreferences(page, { theme: 'BLACK', wpm: 33, level_done_l01: true });
  await breakTheLevelsList(page);
  await page.goto('/');
  // A mark on `window` is lost when a document is reloaded. Finding it again below shows that the
  // way back stayed in the same document.
  await page.evaluate(() => Object.assign(window, { sameDocument: true }));
  await openLevels(page);
  await expect(page.getByText('Something went wrong on this screen.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Restore default settings' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Back to the start' }).tap();
  await expect(page.getByRole('button', { name: /PLAY!/ })).toBeVisible();
  expect(await page.evaluate(() => 'sameDocument' in window)).toBe(true);

  await page.reload();
  await openLevels(page);
  await expect(page.getByText('It happened before.')).toBeVisible();
  await expectNoOverflow(page, testInfo, 'recovery');
  const themeColor = page.locator('meta[name="theme-color"]');
  // Kept so that the colour can be seen to change once the defaults are back.
  const blackTheme = await themeColor.getAttribute('content');
  await page.getByRole('button', { name: 'Restore default settings' }).tap();
  await expect(page.getByRole('button', { name: /PLAY!/ })).toBeVisible();
  await expect(themeColor).not.toHaveAttribute('content', blackTheme ?? '');
  const stored = await page.evaluate(() => ({
    theme: localStorage.getItem('quibbet.theme'),
    wpm: localStorage.getItem('quibbet.wpm'),
    done: localStorage.getItem('quibbet.level_done_l01'),
    // The log is a string preference holding JSON.
    crashes: (
      JSON.parse(JSON.parse(localStorage.getItem('quibbet.crash_log') ?? '"[]"')) as unknown[]
    ).length,
  }));
  // Null means the key is gone from storage. Both crashes are still logged, the one before the
  // reload and the one after.
  expect(stored).toEqual({ theme: null, wpm: null, done: 'true', crashes: 2 });
});
