// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { UpdateInfo } from './base-records';
import { initialBaseState, baseStateEquals } from '../presentation/base-state';

/**
 * Builds the record form, with camelCase names, and a new object at each call, so two equal
 * sessions are never the same reference.
 */
const session = (id: number) => ({
  id,
  deviceName: 'd',
  deviceType: null,
  browser: null,
  userAgent: null,
  isCurrent: false,
  lastUsedAt: 'x',
  createdAt: 'y',
});

describe('account state equality', () => {
  it('compares lists in order and the update offer by identity', () => {
    const a = { ...initialBaseState, sessions: [session(1), session(2)] };
    expect(baseStateEquals(a, { ...initialBaseState, sessions: [session(1), session(2)] })).toBe(true);
    // Position counts: the first elements have ids 1 and 2, which already makes the states differ.
    expect(baseStateEquals(a, { ...initialBaseState, sessions: [session(2), session(1)] })).toBe(false);
    const offer = new UpdateInfo(false, 'n', 'l');
    expect(baseStateEquals({ ...a, updateInfo: offer }, { ...a, updateInfo: offer })).toBe(true);
    // Same contents but another object, so a newly made offer counts as a changed state.
    expect(baseStateEquals({ ...a, updateInfo: offer }, { ...a, updateInfo: new UpdateInfo(false, 'n', 'l') })).toBe(
      false,
    );
  });
});
