import { configDefaults, defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

const tests = ['src/**/*.test.{ts,tsx}', 'test/fake-api/**/*.test.ts', 'scripts/**/*.test.ts'];
// Tests of local calendar arithmetic run in a zone with daylight saving, whatever the machine's zone.
// Worker threads ignore a changed TZ, so these run in forked processes.
const berlinTests = ['src/**/*.berlin.test.{ts,tsx}'];
const newYorkTests = ['src/**/*.new-york.test.{ts,tsx}'];

export default defineConfig({
  plugins: [react()],
  test: {
    environment: 'jsdom',
    setupFiles: ['./test/setup-unit.ts'],
    testTimeout: 15000,
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          include: tests,
          exclude: [...configDefaults.exclude, ...berlinTests, ...newYorkTests],
          pool: 'threads',
        },
      },
      {
        extends: true,
        test: { name: 'berlin', include: berlinTests, pool: 'forks', env: { TZ: 'Europe/Berlin' } },
      },
      {
        extends: true,
        test: { name: 'new-york', include: newYorkTests, pool: 'forks', env: { TZ: 'America/New_York' } },
      },
    ],
  },
});
