/**
 * SQLite: a named database on the device that takes SQL with bound
 * parameters, the same statements on the native plugin (Android) and on
 * sql.js (tests). Only the Android side of the image index keeps its table
 * here; the browser keeps that index in IndexedDB instead.
 */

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
