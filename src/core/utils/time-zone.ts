/**
 * The time-zone "database": the platform's own (Intl). Before it is initialised the
 * local zone is UTC, as a freshly loaded zone library would report it.
 */
let localZone = 'UTC';
let loaded = false;

export function initializeTimeZones(): void {
  loaded = true;
}

export function localZoneName(): string {
  return localZone;
}

/** The zone the device runs in, as the platform names it. */
export function deviceZoneName(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone ?? 'UTC';
}

/** Sets the local zone; throws when the database has no zone of that name. */
export function setLocalZone(name: string): void {
  if (!loaded) throw new Error('time zones not initialised');
  // Every implementation knows UTC, the zone start-up sets: building the page's first formatter to check it
  // would cost tens of milliseconds before the first page.
  if (name !== 'UTC') {
    try {
      new Intl.DateTimeFormat('en', { timeZone: name });
    } catch {
      throw new Error(`no time zone named "${name}"`);
    }
  }
  localZone = name;
}
