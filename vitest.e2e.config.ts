import { defineConfig } from 'vitest/config';

// Browser tests: build the page once, serve it on 127.0.0.1, drive Chromium through playwright-core.
export default defineConfig({
  test: {
    include: ['tests/e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['tests/e2e/globalSetup.ts'],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    // Three files at a time: each opens its own Chromium and its own peer, and the whole run stays
    // within a few minutes without crowding a small machine.
    fileParallelism: true,
    maxWorkers: 3,
  },
});
