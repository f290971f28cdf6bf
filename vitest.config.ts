/*
 * Configures Vitest to run tests on worker threads without a DOM.
 */
import { defineConfig } from 'vitest/config';

/**
 * A `.test.tsx` file is picked up only under `src`.
 */
export default defineConfig({
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    testTimeout: 20000,
    hookTimeout: 20000,
    pool: 'threads',
    setupFiles: ['src/test_support/vitest_setup.ts'],
  },
});
