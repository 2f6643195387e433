import { expect, test } from '@playwright/test';
import { withPreferences } from './support/player';

test.beforeEach(async ({ page }) => {
  // What the page shows in its first frame that has a body: its background and the bar colour,
  // read as the browser reads them (the page and the app may write one colour two ways).
  await page.addInitScript(() => {
    const look = () => {
      if (!document.body) return requestAnimationFrame(look);
      const bar = document.createElement('i');
      bar.style.color =
        document.querySelector('meta[name="theme-color"]')?.getAttribute('content') ?? '';
      document.body.append(bar);
      Object.assign(window, {
        firstFrame: {
          background: getComputedStyle(document.body).backgroundColor,
          bar: getComputedStyle(bar).color,
        },
      });
      bar.remove();
    };
    requestAnimationFrame(look);
  });
});

const firstFrame = (page: import('@playwright/test').Page) =>
  page.evaluate(() => (window as unknown as { firstFrame: unknown }).firstFrame);

for (const [theme, background, bar] of [
  ['BLACK', 'rgb(0, 0, 0)', 'rgb(66, 66, 66)'],
  ['DARK_TEAL', 'rgb(0, 96, 100)', 'rgb(0, 131, 143)'],
  ['DEFAULT', 'rgb(0, 172, 193)', 'rgb(0, 151, 167)'],
] as const) {
  test(`a stored ${theme} theme is painted from the first frame`, async ({ page }) => {
    await withPreferences(page, { theme });
    await page.goto('/');
    await expect.poll(() => firstFrame(page)).toEqual({ background, bar });
  });
}
