import { defineConfig } from 'vitest/config';
import { e2eWorkers } from './test/e2e/workers.ts';

/**
 * Files whose verdicts hang on the page's timing: the longest main-thread task, and which request a
 * preload the browser does not attribute counts after. They run after the others, one at a time.
 */
const timed = ['test/e2e/first-page.test.ts', 'test/e2e/long-lists.test.ts', 'test/e2e/photos.test.ts'];

const common = {
  environment: 'node',
  // Each accessibility check runs axe in both themes.
  testTimeout: 40000,
  hookTimeout: 30000,
} as const;

// Browser tests: the production build in Debian's Chromium against the fake server.
// Files run side by side, each worker with its own fake server and build (see global-setup.ts).
export default defineConfig({
  test: {
    globalSetup: ['./test/e2e/global-setup.ts'],
    projects: [
      {
        test: {
          ...common,
          name: 'parallel',
          include: ['test/e2e/**/*.test.ts'],
          exclude: timed,
          maxWorkers: e2eWorkers(),
        },
      },
      // A later group: projects of the same group order run at the same time.
      { test: { ...common, name: 'alone', include: timed, fileParallelism: false, sequence: { groupOrder: 1 } } },
    ],
  },
});
