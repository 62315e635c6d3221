/*
 * Splits the tests into three projects: plain Node tests, `.test.tsx` files run in happy-dom, and
 * end-to-end tests, whose files run one at a time with longer limits.
 */
import { defineConfig } from 'vitest/config';

/**
 * The global setup runs once around the whole run, while `setupFiles` run before each test file.
 * Below `src`, the extension alone decides between the first two projects.
 */
export default defineConfig({
  test: {
    globalSetup: ['test/global-setup.ts'],
    projects: [
      {
        test: {
          name: 'node',
          environment: 'node',
          setupFiles: ['test/setup-temp.ts', 'test/setup.ts', 'test/setup-mobx.ts'],
          include: [
            'src/**/*.test.ts',
            'test/**/*.test.ts',
            'bin/**/*.test.ts',
            'scripts/**/*.test.ts',
          ],
          testTimeout: 20000,
        },
      },
      {
        test: {
          name: 'screens',
          environment: 'happy-dom',
          setupFiles: [
            'test/setup-temp.ts',
            'test/setup.ts',
            'test/setup-mobx.ts',
            'test/setup-screens.ts',
          ],
          include: ['src/**/*.test.tsx'],
          testTimeout: 20000,
        },
      },
      {
        test: {
          name: 'e2e',
          environment: 'node',
          setupFiles: ['test/setup-temp.ts'],
          include: ['e2e/**/*.test.ts'],
          testTimeout: 60000,
          hookTimeout: 60000,
          fileParallelism: false,
        },
      },
    ],
  },
});
