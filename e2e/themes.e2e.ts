/*
 * Checks in the browser that two dark themes keep the main text at its set strength and a lost
 * life visible. Each test seeds its preferences before the page loads, since the init script only
 * acts on a later navigation, then starts a challenge and measures computed styles inside the
 * page.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { withPreferences } from './support/player';

/** The colour as it reaches the eye: its own opacity times that of the element and its parents. */
const seenAlpha = (locator: Locator) =>
  locator.evaluate((element) => {
    const colour = getComputedStyle(element).color;
    // Takes the alpha after a slash or as the last value of `rgba()`: "/ 70%)" gives 70 / 100 =
    // 0.7. A colour with no alpha counts as 1.
    const alpha = /\/\s*([\d.]+)(%?)\)|rgba\([^)]*,\s*([\d.]+)\)/.exec(colour);
    let seen = alpha ? Number(alpha[1] ?? alpha[3]) / (alpha[2] ? 100 : 1) : 1;
    for (let at: Element | null = element; at; at = at.parentElement)
      seen *= Number(getComputedStyle(at).opacity);
    // Rounding hides floating-point error, so the test can compare exactly.
    return Math.round(seen * 100) / 100;
  });

/** The contrast ratio of the element's colour against the page's background. */
const contrastWithBackground = (locator: Locator) =>
  locator.evaluate((element) => {
    // Painting one pixel turns whatever colour syntax the browser reports into red, green and blue
    // bytes.
    const channels = (css: string) => {
      const probe = document.createElement('canvas').getContext('2d')!;
      probe.fillStyle = css;
      probe.fillRect(0, 0, 1, 1);
      return Array.from(probe.getImageData(0, 0, 1, 1).data.slice(0, 3));
    };
    const luminance = (css: string) => {
      const [r, g, b] = channels(css).map((value) => {
        const c = value / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
    };
    const front = luminance(getComputedStyle(element).color);
    const back = luminance(getComputedStyle(document.body).backgroundColor);
    // The lighter one goes on top, so order doesn't matter: white on black gives 1.05 / 0.05 = 21.
    return (Math.max(front, back) + 0.05) / (Math.min(front, back) + 0.05);
  });

async function startChallenge(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: /PLAY!/ }).tap();
  await page.getByRole('button', { name: 'Start challenge' }).tap();
}

for (const theme of ['VERY_DARK_TEAL', 'BLACK']) {
  test(`in ${theme} the main text is as bright as the theme says and a lost life shows`, async ({
    page,
  }) => {
    await withPreferences(page, { theme, last_level_id: 'lc4', output_mode: 'VISUAL' });
    await startChallenge(page);
    const text = page.locator('.main-text__text');
    await expect(text).toBeVisible();
    expect(await seenAlpha(text)).toBe(0.7);
    // Some of the keys in play are wrong; answering each once loses a life.
    const lost = page.locator('.life--lost');
    const keys = page.locator('.key:not(.key--disabled)[aria-label]');
    for (let at = 0; (await lost.count()) === 0; at++) {
      expect(at, 'a wrong answer took a life').toBeLessThan(10);
      await keys.nth(at).tap();
      // `count()` does not wait, so the page needs time to show the loss before the loop checks
      // again.
      await page.waitForTimeout(300);
    }
    expect(await contrastWithBackground(lost.first())).toBeGreaterThanOrEqual(3);
  });
}
