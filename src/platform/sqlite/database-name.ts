/** The rule for database names, shared by the sides that open databases by name. */

/** Database names become file names on every side. */
export function checkDatabaseName(name: string): string {
  if (!/^[A-Za-z0-9_-]{1,64}$/.test(name)) throw new Error(`Invalid database name: "${name}"`);
  return name;
}
