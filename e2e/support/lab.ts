/*
 * Builds the tone lab's entry into one script plus its styles and injects both into a blank
 * Playwright page. The build's promise is held in module state, so pages opened by the same
 * process share one bundle. A page has to go through the opener before a test can evaluate calls
 * on the lab's global.
 */
import { type Page } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { build, type Rollup } from 'vite';
import { preact } from '../../tools/preact.ts';

let bundle: Promise<{ code: string; css: string }> | undefined;

/** The lab bundled once per run, in memory: nothing of it reaches the app's build. */
function labBundle(): Promise<{ code: string; css: string }> {
  // The promise is stored, not its result, so a second call made while the build still runs waits
  // for that same build.
  bundle ??= build({
    configFile: false,
    logLevel: 'silent',
    plugins: [preact()],
    define: { 'process.env.NODE_ENV': JSON.stringify('production') },
    build: {
      write: false,
      minify: false,
      lib: {
        entry: fileURLToPath(new URL('./tone_lab.tsx', import.meta.url)),
        formats: ['iife'],
        name: 'toneLabBundle',
        fileName: 'tone_lab',
      },
    },
  }).then((result) => {
    const output = (Array.isArray(result) ? result[0] : result) as Rollup.RollupOutput;
    const chunk = output.output.find((item) => item.type === 'chunk');
    const styles = output.output.filter(
      (item) => item.type === 'asset' && item.fileName.endsWith('.css'),
    );
    if (!chunk || chunk.type !== 'chunk') throw new Error('The tone lab bundle has no code');
    return {
      code: chunk.code,
      css: styles.map((item) => (item.type === 'asset' ? String(item.source) : '')).join('\n'),
    };
  });
  return bundle;
}

/** Opens a blank page with the tone lab loaded as `window.toneLab`. */
export async function openLab(page: Page): Promise<void> {
  const { code, css } = await labBundle();
  // Setting the content replaces the whole document, so the styles and script have to come after
  // it.
  await page.setContent('<!doctype html><html><head></head><body></body></html>');
  await page.addStyleTag({ content: css });
  await page.addScriptTag({ content: code });
}
