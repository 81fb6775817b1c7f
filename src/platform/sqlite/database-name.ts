/**
 * The rule for database names, apart from the port's provider: the SQLite
 * worker imports it and must not pull in the provider container (and with it
 * React and, in development, the refresh runtime, which needs a window).
 */

/** Database names become file names on every side. */
export function checkDatabaseName(name: string): string {
  if (!/^[A-Za-z0-9_-]{1,64}$/.test(name)) throw new Error(`Invalid database name: "${name}"`);
  return name;
}
