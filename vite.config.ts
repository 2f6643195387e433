import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { licenses } from './tools/licenses.ts';
import { offline } from './tools/offline.ts';

export default defineConfig({
  plugins: [react(), licenses(), offline()],
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  test: {
    projects: [
      {
        extends: true,
        test: { name: 'unit', environment: 'node', include: ['src/**/*.test.ts'] },
      },
      {
        extends: true,
        test: { name: 'components', environment: 'jsdom', include: ['src/**/*.test.tsx'] },
      },
    ],
    benchmark: { include: ['bench/**/*.bench.ts'] },
  },
});
