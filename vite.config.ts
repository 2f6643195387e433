import { type Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import { licenses } from './tools/licenses.ts';
import { offline } from './tools/offline.ts';
import { preact } from './tools/preact.ts';

/**
 * The dev server's hot reload runs an inline script that the page's policy forbids, so only
 * the dev server drops it; the built app always ships with it.
 */
function policyOutsideDevServer(): Plugin {
  return {
    name: 'policy-outside-dev-server',
    apply: 'serve',
    transformIndexHtml: (html) =>
      html.replace(/\s*<meta\s+http-equiv="Content-Security-Policy"[^>]*>/, ''),
  };
}

const hostingHeaders = {
  'Content-Security-Policy': "frame-ancestors 'none'",
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
};

export default defineConfig({
  plugins: [preact(), licenses(), policyOutsideDevServer(), offline()],
  // The browsers that run the app preload modules natively; the bundler's polyfill is not needed.
  build: { modulePreload: { polyfill: false } },
  // The headers the README asks every host to send, which a page cannot set for itself.
  preview: { host: '127.0.0.1', port: 4173, strictPort: true, headers: hostingHeaders },
  test: {
    // A first test waits for its file's imports; on a busy machine that alone can take seconds.
    testTimeout: 20_000,
    projects: [
      {
        extends: true,
        test: { name: 'unit', environment: 'node', include: ['src/**/*.test.ts'] },
      },
      {
        extends: true,
        // A first render in jsdom takes seconds when the machine is busy.
        test: {
          name: 'components',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['src/ui/test_media.ts', 'src/ui/test_effects.ts'],
          testTimeout: 20_000,
        },
      },
    ],
    benchmark: { include: ['bench/**/*.bench.ts'] },
  },
});
