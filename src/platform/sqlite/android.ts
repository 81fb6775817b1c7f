/**
 * Android side of the SQLite port: the native SQLite of the device through
 * @capacitor-community/sqlite, one connection per database name.
 */
import { CapacitorSQLite, SQLiteConnection, type SQLiteDBConnection } from '@capacitor-community/sqlite';
import { checkDatabaseName } from './database-name';
import type { ISqlDatabase, ISqlite, SqlRow, SqlValue } from './index';

/**
 * One open connection behind the port. The `false` passed to `execute` and `run` turns off the
 * transaction the plugin would otherwise wrap around each call, so statements take effect as the
 * caller wrote them.
 */
class NativeDatabase implements ISqlDatabase {
  constructor(
    private readonly sqlite: SQLiteConnection,
    private readonly name: string,
    private readonly db: SQLiteDBConnection,
  ) {}

  async execute(sql: string): Promise<void> {
    await this.db.execute(sql, false);
  }

  async run(sql: string, params: readonly SqlValue[] = []): Promise<number> {
    const result = await this.db.run(sql, [...params], false);
    // A result that carries no count is reported as 0 changed rows.
    return result.changes?.changes ?? 0;
  }

  async query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    const result = await this.db.query(sql, [...params]);
    return (result.values ?? []) as SqlRow[];
  }

  async close(): Promise<void> {
    await this.db.close();
    // Closing the database leaves the connection registered under its name. Removing it as well
    // lets a later `open` create a new one.
    await this.sqlite.closeConnection(this.name, false);
  }
}

export class AndroidSqlite implements ISqlite {
  readonly #sqlite = new SQLiteConnection(CapacitorSQLite);

  async open(name: string): Promise<ISqlDatabase> {
    checkDatabaseName(name);
    // The plugin keeps connections both in script and natively, and the two can differ, for
    // example after a page reload. An existing connection is reused only when both sides agree;
    // otherwise a new one is created.
    const consistent = (await this.#sqlite.checkConnectionsConsistency()).result === true;
    const existing = (await this.#sqlite.isConnection(name, false)).result === true;
    const db =
      consistent && existing
        ? await this.#sqlite.retrieveConnection(name, false)
        : await this.#sqlite.createConnection(name, false, 'no-encryption', 1, false);
    // A retrieved connection may already be open, while a new one never is.
    if (!(await db.isDBOpen()).result) await db.open();
    return new NativeDatabase(this.#sqlite, name, db);
  }
}
