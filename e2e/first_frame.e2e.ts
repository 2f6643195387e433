import { expect, test } from '@playwright/test';
import { withPreferences } from './support/player';

test.beforeEach(async ({ page }) => {
  // What the page shows in its first frame that has a body: its background and the bar colour.
  await page.addInitScript(() => {
    const look = () => {
      if (!document.body) return requestAnimationFrame(look);
      Object.assign(window, {
        firstFrame: {
          background: getComputedStyle(document.body).backgroundColor,
          bar: document.querySelector('meta[name="theme-color"]')?.getAttribute('content'),
        },
      });
    };
    requestAnimationFrame(look);
  });
});

const firstFrame = (page: import('@playwright/test').Page) =>
  page.evaluate(() => (window as unknown as { firstFrame: unknown }).firstFrame);

for (const [theme, background, bar] of [
  ['BLACK', 'rgb(0, 0, 0)', '#424242'],
  ['DARK_TEAL', 'rgb(0, 96, 100)', '#00838f'],
  ['DEFAULT', 'rgb(0, 172, 193)', '#0097a7'],
] as const) {
  test(`a stored ${theme} theme is painted from the first frame`, async ({ page }) => {
    await withPreferences(page, { theme });
    await page.goto('/');
    await expect.poll(() => firstFrame(page)).toEqual({ background, bar });
  });
}
