/**
 * How many browser-test files run at once, and the fake-server port each of
 * them talks to: consecutive ports from FAKE_API_PORT (8787 by default), the
 * first one for `dist/`, the others for builds of their own.
 */
import { availableParallelism } from 'node:os';

/** More than this gains little: each file drives a Chromium of its own. */
const MAX_WORKERS = 4;

export function e2eWorkers(): number {
  const asked = process.env.E2E_WORKERS;
  if (asked !== undefined && asked !== '') {
    const count = Number(asked);
    if (!Number.isInteger(count) || count < 1)
      throw new Error(`E2E_WORKERS must be a whole number from 1, not "${asked}"`);
    return count;
  }
  return Math.max(1, Math.min(MAX_WORKERS, availableParallelism()));
}

export function e2ePorts(): number[] {
  const first = Number(process.env.FAKE_API_PORT ?? 8787);
  return Array.from({ length: e2eWorkers() }, (_, index) => first + index);
}
