/*
 * Holds buttons down to read the colours laid over them, and measures the width of round buttons.
 * `pressed` reads the highlight and splash from the `::before` and `::after` layers along with the
 * theme's variables; `expectPressColours` compares the two after `channels` has brought every
 * colour to the same four numbers.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { withPreferences } from './support/player';

/** A colour as red, green, blue (0 to 255) and opacity, from any form the browser reports. */
function channels(colour: string): number[] {
  const numbers = (colour.match(/[\d.]+%?/g) ?? []).map((part) =>
    part.endsWith('%') ? Number(part.slice(0, -1)) / 100 : Number(part),
  );
  // The `color()` form gives channels from 0 to 1, so they are scaled: `color(srgb 1 0.5 0 / 0.2)`
  // becomes 255, 127.5, 0 and 0.2, and the rounding below makes the 127.5 a 128. A colour without
  // opacity counts as opaque.
  const [r = 0, g = 0, b = 0, a = 1] = colour.startsWith('color(')
    ? numbers.map((value, index) => (index < 3 ? value * 255 : value))
    : numbers;
  // Colour channels are rounded to whole numbers and opacity to hundredths, so small differences
  // between the reported forms do not matter.
  return [r, g, b, a].map(
    (value, index) => Math.round(index < 3 ? value : value * 100) / (index < 3 ? 1 : 100),
  );
}

/** Presses and holds the button as a finger would, and reads what covers it meanwhile. */
async function pressed(page: Page, button: Locator, surface = button) {
  const box = await button.boundingBox();
  if (!box) throw new Error('The button is not on the screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The highlight and the splash have come in once their transitions are over.
  await surface.evaluate((element) =>
    Promise.all(element.getAnimations({ subtree: true }).map((animation) => animation.finished)),
  );
  // Read while the button is still held. A layer that is not fully shown is given as "none", which
  // `channels` turns into opaque black, so the comparison with opacity 0.2 or 0.3 fails.
  const seen = await surface.evaluate((element) => {
    const highlight = getComputedStyle(element, '::before');
    const splash = getComputedStyle(element, '::after');
    const root = getComputedStyle(document.documentElement);
    const variable = (name: string) => root.getPropertyValue(name).trim();
    return {
      highlight: highlight.opacity === '1' ? highlight.backgroundColor : 'none',
      splash: splash.opacity === '1' ? splash.backgroundColor : 'none',
      filter: getComputedStyle(element).filter,
      colours: {
        '--button-highlight-color': variable('--button-highlight-color'),
        '--slider-thumb-color': variable('--slider-thumb-color'),
        '--text-color': variable('--text-color'),
      },
    };
  });
  // The pointer leaves before it is released, so the button is not clicked and the test stays on
  // the same screen.
  await page.mouse.move(0, 0);
  await page.mouse.up();
  return seen;
}

async function expectPressColours(
  page: Page,
  button: Locator,
  highlight: string,
  splash: string,
  surface?: Locator,
) {
  const seen = await pressed(page, button, surface);
  const themed = seen.colours as Record<string, string>;
  // Takes only red, green and blue from the theme; the opacity is the one the layer should have.
  const withOpacity = (name: string, opacity: number) => [
    ...channels(themed[name] ?? '').slice(0, 3),
    opacity,
  ];
  expect(seen.filter).toBe('none');
  expect(channels(seen.highlight)).toEqual(withOpacity(highlight, 0.2));
  expect(channels(seen.splash)).toEqual(withOpacity(splash, 0.3));
}

test('buttons press in the theme’s highlight and splash colours', async ({ page }) => {
  await withPreferences(page, { theme: 'DARK_TEAL' });
  await page.goto('/');
  await expectPressColours(
    page,
    page.getByRole('button', { name: /PLAY!/ }),
    '--button-highlight-color',
    '--slider-thumb-color',
  );
  const information = page.getByRole('button', { name: 'Information' });
  // The press goes to the middle of the button, but the colours are read from the face inside it,
  // which carries the layers.
  await expectPressColours(
    page,
    information,
    '--button-highlight-color',
    '--button-highlight-color',
    information.locator('.round-button__face'),
  );
  await page.getByRole('button', { name: /PLAY!/ }).tap();
  await expectPressColours(
    page,
    page.getByRole('button', { name: 'Start level' }),
    '--button-highlight-color',
    '--button-highlight-color',
  );
});

test('round buttons are at least 88 px wide, 75 where they are compact', async ({ page }) => {
  // A button without a box counts as 0 wide and so fails every lower limit below.
  const width = async (name: string) =>
    (await page.getByRole('button', { name, exact: true }).boundingBox())?.width ?? 0;
  await page.goto('/');
  expect(await width('Information')).toBeGreaterThanOrEqual(88);
  expect(await width('Settings')).toBeGreaterThanOrEqual(88);
  await page.getByRole('button', { name: /PLAY!/ }).tap();
  expect(await width('Repeat')).toBeGreaterThanOrEqual(88);
  expect(await width('Repeat sound')).toBeGreaterThanOrEqual(88);
  await page.goBack();
  await page.getByRole('button', { name: 'Explore' }).tap();
  for (const name of ['Hint', 'List', 'Playground']) {
    const compact = await width(name);
    expect(compact, name).toBeGreaterThanOrEqual(75);
    expect(compact, name).toBeLessThan(88);
  }
});
