// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { isVersionLower } from './version-compare';

describe('isVersionLower against the app version 3.0.0', () => {
  it.each([
    ['3.0.0', false],
    ['3.0', false],
    ['3', false],
    ['2.9.9', false],
    ['3.0.1', true],
    ['3.0.0.1', true],
    ['4', true],
    [' 3.1.0 ', true],
    ['3.1.0-beta', false],
    ['v3.1', false],
    ['', false],
    ['3..1', false],
    ['4.x', false],
  ])('server version %j → %s', (version, lower) => {
    expect(isVersionLower(version)).toBe(lower);
  });

  // Positions compare as numbers, not text: in '3.10' against '3.9', 10 beats 9, so the app is not
  // lower.
  it.each([
    ['3.0.0', '3.0.0.0', false],
    ['3.0.0.0', '3.0', false],
    ['3.0', '3.0.0.1', true],
    ['3.10', '3.9', false],
    ['3.9', '3.10', true],
  ])('app %s vs server %s → %s', (app, server, lower) => {
    expect(isVersionLower(server, app)).toBe(lower);
  });
});
