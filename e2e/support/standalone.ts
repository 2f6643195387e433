import { type Page } from '@playwright/test';

/**
 * Runs the app as installed to the home screen, in standalone display mode. Chromium's media
 * emulation ignores `display-mode` and a test browser cannot install the app, so every
 * `(display-mode: standalone)` condition of the page's style sheets and of `matchMedia` is
 * turned into `(display-mode)`, which holds in every display mode, before it is first used.
 */
export async function inStandaloneMode(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const standalone = /display-mode\s*:\s*standalone/g;
    const widen = (query: string) => query.replace(standalone, 'display-mode');
    const rewrite = (rules: CSSRuleList) => {
      for (const rule of Array.from(rules)) {
        if (rule instanceof CSSMediaRule && standalone.test(rule.media.mediaText))
          rule.media.mediaText = widen(rule.media.mediaText);
        if (rule instanceof CSSGroupingRule) rewrite(rule.cssRules);
      }
    };
    const rewriteSheets = () => {
      for (const sheet of Array.from(document.styleSheets)) rewrite(sheet.cssRules);
    };
    const matchMedia = window.matchMedia.bind(window);
    window.matchMedia = (query) => matchMedia(widen(query));
    // A screen's style sheet loads with its code, which runs once the sheet's load is handled.
    document.addEventListener('load', rewriteSheets, true);
    document.addEventListener('DOMContentLoaded', rewriteSheets);
  });
}
