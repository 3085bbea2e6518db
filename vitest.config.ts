import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['tests/**/*.test.ts'],
    exclude: ['tests/e2e/**', 'node_modules/**'],
    environment: 'node',
    setupFiles: ['tests/support/setup.ts'],
    // The randomised loading tests run thousands of cases; a slower machine must not fail them on time.
    testTimeout: 30_000,
  },
});
