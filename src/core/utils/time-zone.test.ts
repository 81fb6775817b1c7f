// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Checks that a zone can be set only after initialisation and that a refused name leaves the
 * current zone in place. The module keeps both facts in module-level variables, so each test works
 * on its own freshly imported copy.
 */
type TimeZones = typeof import('./time-zone');
let zones: TimeZones;

beforeEach(async () => {
  // Without the reset the import would return the cached module, with `loaded` still true from an
  // earlier test.
  vi.resetModules();
  zones = await import('./time-zone');
});

describe('setLocalZone', () => {
  it('refuses every zone before the database is loaded, UTC included', () => {
    expect(() => zones.setLocalZone('UTC')).toThrow('time zones not initialised');
    expect(zones.localZoneName()).toBe('UTC');
  });

  it.each(['UTC', 'Asia/Tehran', 'America/New_York'])('sets %s', (name) => {
    zones.initializeTimeZones();
    zones.setLocalZone(name);
    expect(zones.localZoneName()).toBe(name);
  });

  it.each(['Mars/Olympus', 'utc/Extra', ''])('refuses the unknown zone "%s" and keeps the current one', (name) => {
    zones.initializeTimeZones();
    zones.setLocalZone('Asia/Tehran');
    expect(() => zones.setLocalZone(name)).toThrow(`no time zone named "${name}"`);
    expect(zones.localZoneName()).toBe('Asia/Tehran');
  });
});
