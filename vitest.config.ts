import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// Engines and the host run under plain Node; components under jsdom; browser
// tests drive the real host with Chromium and need the built pages (scripts/test.sh builds first).
export default defineConfig({
  plugins: [react()],
  test: {
    passWithNoTests: true,
    // Speeds are measured by the benchmarks, never by tests: a slow machine
    // must not fail a test that is only waiting its turn for the processor.
    testTimeout: 30_000,
    hookTimeout: 30_000,
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          setupFiles: ['testing/assertionSetup.ts'],
          include: ['**/*.test.ts'],
          exclude: ['**/node_modules/**', 'build/**', '**/*.browser.test.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'jsdom',
          setupFiles: ['testing/assertionSetup.ts', 'testing/jsdomSetup.ts'],
          include: ['**/*.test.tsx'],
          exclude: ['**/node_modules/**', 'build/**'],
        },
      },
      {
        extends: true,
        test: {
          name: 'browser',
          environment: 'node',
          setupFiles: ['testing/assertionSetup.ts'],
          include: ['**/*.browser.test.ts'],
          exclude: ['**/node_modules/**', 'build/**'],
          testTimeout: 60_000,
          hookTimeout: 60_000,
          fileParallelism: true,
        },
      },
    ],
  },
});
