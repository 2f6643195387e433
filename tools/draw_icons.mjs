// Draws the app's PNG icons in public/icons from their SVG sources beside this script:
// `node tools/draw_icons.mjs`.
import { chromium } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const sources = fileURLToPath(new URL('./icons/', import.meta.url));
const icons = fileURLToPath(new URL('../public/icons/', import.meta.url));
const drawings = [
  { source: 'quibbet.svg', size: 192, target: 'quibbet-192.png' },
  { source: 'quibbet.svg', size: 512, target: 'quibbet-512.png' },
  { source: 'quibbet-maskable.svg', size: 512, target: 'quibbet-maskable-512.png' },
  // The home-screen icon of iOS, which rounds the corners itself.
  { source: 'quibbet-maskable.svg', size: 180, target: 'apple-touch-icon-180.png' },
  // The tab's icon at three device pixels a point: a picture, which Chromium decodes at once
  // on each screen change, where an SVG icon is a document it lays out on the page's thread.
  { source: 'quibbet.svg', size: 48, target: 'favicon-48.png' },
];

/**
 * CHROMIUM_PATH wins when set; otherwise the path comes from which, whose trailing newline is
 * trimmed. If which finds no chromium, execFileSync throws and nothing is drawn.
 */
const executablePath =
  process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
const browser = await chromium.launch({ executablePath });
try {
  for (const { source, size, target } of drawings) {
    const page = await browser.newPage({ viewport: { width: size, height: size } });
    // The SVG is embedded as base64, so the page has no file to load.
    const svg = readFileSync(sources + source, 'base64');
    await page.setContent(
      `<body style="margin:0"><img width="${size}" height="${size}" src="data:image/svg+xml;base64,${svg}"></body>`,
    );
    // Waits until the image is decoded, so that the screenshot cannot catch an empty page.
    await page.locator('img').evaluate((image) => image.decode());
    // Without omitBackground the transparent parts would turn white.
    await page.screenshot({ path: icons + target, omitBackground: true });
    await page.close();
  }
} finally {
  await browser.close();
}
