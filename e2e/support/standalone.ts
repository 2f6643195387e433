import { type Page } from '@playwright/test';

/**
 * Runs the app as installed to the home screen, in standalone display mode. Chromium's media
 * emulation ignores `display-mode` and a test browser cannot install the app, so `matchMedia`
 * answers a `(display-mode: standalone)` condition as `(display-mode)`, which holds in every
 * display mode.
 */
export async function inStandaloneMode(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const matchMedia = window.matchMedia.bind(window);
    window.matchMedia = (query) =>
      matchMedia(query.replace(/display-mode\s*:\s*standalone/g, 'display-mode'));
  });
}
