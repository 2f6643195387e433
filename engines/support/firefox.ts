import { existsSync } from 'node:fs';
import puppeteer, { type ConsoleMessage, type KeyInput } from 'puppeteer-core';
import { type EnginePage } from './engine_page';
import { onPath } from '../../e2e/support/programs';

/** Debian's Firefox ESR: `FIREFOX_PATH`, or the first Firefox on PATH. */
export function firefoxPath(): string | undefined {
  const configured = process.env.FIREFOX_PATH;
  if (configured) return existsSync(configured) ? configured : undefined;
  return onPath('firefox-esr') ?? onPath('firefox');
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * A fresh Firefox of its own (a new profile, so nothing is left from another test), driven over
 * WebDriver BiDi. Its audio runs on a stand-in device, as the machines of the tests have no
 * sound card.
 */
export async function openFirefox(
  executablePath: string,
  viewport: { width: number; height: number },
): Promise<EnginePage> {
  const browser = await puppeteer.launch({
    browser: 'firefox',
    executablePath,
    headless: true,
    extraPrefsFirefox: { 'media.cubeb.force_mock_context': true },
  });
  const page = await browser.newPage();
  await page.setViewport(viewport);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  page.on('console', (message: ConsoleMessage) => {
    if (message.type() === 'error') errors.push(message.text());
  });

  return {
    engine: 'firefox',
    goto: async (url) => void (await page.goto(url)),
    reload: async () => void (await page.reload()),
    evaluate: (fn, arg) => page.evaluate(fn as (arg: unknown) => never, arg),
    touch: async (x, y, holdMs = 0) => {
      const finger = await page.touchscreen.touchStart(x, y);
      await wait(holdMs);
      await finger.end();
    },
    holdKey: async (key, holdMs = 0) => {
      await page.keyboard.down(key as KeyInput);
      await wait(holdMs);
      await page.keyboard.up(key as KeyInput);
    },
    screenshot: async () => Buffer.from(await page.screenshot()),
    reportedErrors: async () => errors,
    close: () => browser.close(),
  };
}
