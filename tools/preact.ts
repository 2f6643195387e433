import { type Plugin } from 'vite';

/**
 * The app is written against React's API and runs on Preact's compatibility layer, which is a
 * fraction of React DOM's size: every import of React resolves to it, and JSX compiles to
 * Preact's own runtime.
 */
export function preact(): Plugin {
  return {
    name: 'quibbet-preact',
    config: () => ({
      resolve: {
        alias: {
          react: 'preact/compat',
          'react-dom': 'preact/compat',
        },
        dedupe: ['preact'],
      },
      oxc: { jsx: { runtime: 'automatic', importSource: 'preact' } },
    }),
  };
}
