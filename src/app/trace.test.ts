/*
 * Checks that `_dbg` leaves the current task before it calls the step: a queued microtask and the
 * caller's own code go first, and the step's result still comes back.
 */
import { describe, expect, it } from 'vitest';
import { _dbg } from './trace';

describe('_dbg', () => {
  it('runs its step in a later task, not in the one that asked for it', async () => {
    const order: string[] = [];
    const step = _dbg('step', () => {
      order.push('step');
      return 7;
    });
    await Promise.resolve();
    queueMicrotask(() => order.push('microtask'));
    await Promise.resolve();
    order.push('caller');
    await expect(step).resolves.toBe(7);
    expect(order).toEqual(['microtask', 'caller', 'step']);
  });
});
