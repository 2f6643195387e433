/*
 * Measures how well a scrollbar as actually painted matches the app's theme, by reading pixels
 * from a screenshot instead of trusting computed styles. Each test stores a theme, opens the
 * settings screen and waits for it to settle, since the measurement needs something that scrolls.
 * The screenshot is then passed back into the page, where the bar's strip is cut out and its
 * pixels compared with two theme colours.
 */
import { type EnginePage } from './support/engine_page';
import { expect, test } from './support/fixtures';
import { expectFits, openApp, shown, tap } from './support/screen';

/**
 * How much of the scrolling screen's bar, as the engine drew it, is in the theme's colours (its
 * background or its slider thumb's); none when the engine draws the bar over the content.
 */
async function barInThemeColours(phone: EnginePage): Promise<number | null> {
  const png = (await phone.screenshot()).toString('base64');
  return phone.evaluate(async (png) => {
    const scroller = [...document.querySelectorAll('*')].find(
      (element) =>
        ['auto', 'scroll'].includes(getComputedStyle(element).overflowY) &&
        element.scrollHeight > element.clientHeight,
    );
    // Null would be read as an overlaid bar and skip the test, so a screen without a scroller has
    // to throw.
    if (!scroller) throw new Error('Nothing scrolls on this screen');
    const box = scroller.getBoundingClientRect();
    const left = Math.ceil(box.left + scroller.clientLeft + scroller.clientWidth);
    const right = Math.floor(box.right - 1);
    // With a 390 px box at x 0, a 12 px bar leaves clientWidth 378, so the strip runs from 378 to
    // 389. An overlaid bar leaves clientWidth 390, which gives 390 to 389 and null.
    if (right - left < 2) return null;

    const rgbOf = (colour: string) => {
      const probe = document.createElement('div');
      probe.style.color = colour;
      // The probe must be in the document for the theme's custom properties to resolve to rgb
      // numbers.
      document.body.append(probe);
      const channels = getComputedStyle(probe)
        .color.match(/[\d.]+/g)!
        .slice(0, 3)
        .map(Number);
      probe.remove();
      return channels;
    };
    const theme = [rgbOf('var(--background-color)'), rgbOf('var(--slider-thumb-color)')];

    const bytes = Uint8Array.from(atob(png), (char) => char.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    // Boxes are in CSS pixels and the bitmap in image pixels: 780 over 390 gives a scale of 2.
    const scale = bitmap.width / innerWidth;
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    const x = Math.round(left * scale);
    const y = Math.round(box.top * scale);
    const { data } = context.getImageData(
      x,
      y,
      Math.max(1, Math.round((right - left) * scale)),
      Math.max(1, Math.round(box.height * scale)),
    );
    let inTheme = 0;
    for (let index = 0; index < data.length; index += 4) {
      const pixel = [data[index]!, data[index + 1]!, data[index + 2]!];
      const near = theme.some((colour) =>
        colour.every((channel, at) => Math.abs(channel - pixel[at]!) <= 40),
      );
      if (near) inTheme += 1;
    }
    return inTheme / (data.length / 4);
  }, png);
}

for (const theme of ['DEFAULT', 'DARK_TEAL', 'VERY_DARK_TEAL', 'BLACK']) {
  test(`the scrollbar of a long screen is drawn in the ${theme} theme's colours`, async ({
    phone,
    baseURL,
  }, testInfo) => {
    await openApp(phone, baseURL!, { theme });
    await tap(phone, 'Settings');
    await shown(phone, 'Output mode');
    await expectFits(phone, testInfo, 'settings');
    const share = await barInThemeColours(phone);
    test.skip(share === null, 'this engine draws its scrollbars over the page');
    expect(share).toBeGreaterThan(0.9);
  });
}
