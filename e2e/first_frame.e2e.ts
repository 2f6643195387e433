import { expect, type Page, test } from '@playwright/test';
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

test('the start screen paints from the page before its script, and the app takes it over in place', async ({
  page,
}) => {
  await withPreferences(page, { theme: 'DARK_TEAL' });
  await page.addInitScript(() => {
    const shifts: number[] = [];
    Object.assign(window, { layoutShifts: shifts });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        shifts.push((entry as unknown as { value: number }).value);
    }).observe({ type: 'layout-shift', buffered: true });
  });
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/', { waitUntil: 'commit' });
  // Drawn from the HTML alone: the copy for this orientation, in the stored theme's colours.
  const { width, height } = page.viewportSize()!;
  const [shown, other] = width < height ? ['portrait', 'landscape'] : ['landscape', 'portrait'];
  await expect(page.locator(`.first-paint--${other}`).getByText('PLAY!')).toBeHidden();
  const drawn = page.locator(`.first-paint--${shown}`).getByText('PLAY!');
  await expect(drawn).toBeVisible();
  const look = (text: ReturnType<Page['getByText']>) =>
    text.evaluate((element) => {
      const button = element.closest('button')!;
      const box = button.getBoundingClientRect();
      return {
        background: getComputedStyle(button).backgroundColor,
        box: [box.x, box.y, box.width, box.height].map(Math.round),
      };
    });
  const before = await look(drawn);
  // Not the default theme's yellow: the app's own colour for the stored theme, checked below.
  expect(before.background).not.toBe('rgb(245, 192, 0)');

  release();
  const play = page.getByRole('button', { name: /PLAY!/ });
  await expect(play).toContainText('Level 1');
  await expect(page.locator('.first-paint')).toHaveCount(0);
  expect(await look(play.getByText('PLAY!'))).toEqual(before);
  expect(
    await page.evaluate(() => (window as unknown as { layoutShifts: number[] }).layoutShifts),
  ).toEqual([]);
});
