import { defineConfig } from 'vitest/config';

// Browser tests: the production build in Debian's Chromium against the fake server.
export default defineConfig({
  test: {
    include: ['test/e2e/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['./test/e2e/global-setup.ts'],
    // Each accessibility check runs axe in both themes.
    testTimeout: 40000,
    hookTimeout: 30000,
    fileParallelism: false,
  },
});
