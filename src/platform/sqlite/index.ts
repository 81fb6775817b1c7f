/**
 * SQLite port: a named database on the device that takes SQL with bound
 * parameters. The same statements run on every side (the native plugin on
 * Android, sql.js in the browser and in tests). Only the image cache keeps
 * its index here.
 */
import { createProvider } from '../../kit/provider';

export type SqlValue = string | number | null;
export type SqlRow = Readonly<Record<string, SqlValue>>;

export interface ISqlDatabase {
  /** Runs one or more statements without parameters (schema set-up). */
  execute(sql: string): Promise<void>;
  /** Runs one statement with bound parameters; gives the number of rows it changed. */
  run(sql: string, params?: readonly SqlValue[]): Promise<number>;
  /** Rows of one query with bound parameters, as column-name maps. */
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  close(): Promise<void>;
}

export interface ISqlite {
  /** Opens (creating when missing) the database of that name. */
  open(name: string): Promise<ISqlDatabase>;
}

export const platformSqliteProvider = createProvider<ISqlite>(
  'platformSqliteProvider',
  () => {
    throw new Error('platformSqliteProvider: no platform selected');
  },
  { keepAlive: true },
);
