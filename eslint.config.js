/*
 * Builds the lint setup as a list of layers, in which a later layer overrides an earlier one for
 * the files both match. The recommended and strict presets therefore come first, and the narrower
 * layers for game logic and tests last.
 */
import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/**
 * An entry with nothing but `ignores` leaves those folders out for every layer; with another key
 * beside it, it would limit that entry alone.
 */
export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'test-results', 'playwright-report'] },
  js.configs.recommended,
  ...tseslint.configs.strict,
  { languageOptions: { globals: { ...globals.browser, ...globals.node } } },
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-extraneous-class': 'off',
    },
  },
  {
    // The game's logic runs under node and headless: devices only through the platform layer.
    files: ['src/{morse,curriculum,game,output,util}/**/*.ts'],
    rules: {
      'no-restricted-globals': [
        'error',
        ...['window', 'document', 'navigator', 'localStorage', 'sessionStorage', 'location'],
        ...['AudioContext', 'OfflineAudioContext', 'fetch', 'matchMedia', 'history'],
      ],
    },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'e2e/**/*.{ts,tsx}', 'engines/**/*.ts', 'bench/**/*.ts'],
    rules: { '@typescript-eslint/no-non-null-assertion': 'off' },
  },
);
