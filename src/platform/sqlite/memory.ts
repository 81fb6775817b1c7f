/**
 * Memory side of the SQLite port, for tests: sql.js databases that live as
 * long as this object, each saved after every change so that a database
 * opened again by name sees the rows. Under Node the WebAssembly module is
 * read from the installed sql.js package.
 */
import type { SqlJsStatic } from 'sql.js';
import { checkDatabaseName } from './database-name';
import type { ISqlDatabase, ISqlite } from './index';
import { SqlJsDatabase } from './sqljs-database';

let engine: Promise<SqlJsStatic> | null = null;

async function loadEngine(): Promise<SqlJsStatic> {
  const { default: initSqlJs } = await import('sql.js');
  const isNode = typeof process !== 'undefined' && typeof process.versions?.node === 'string';
  if (!isNode) return initSqlJs();
  const [{ readFile }, { createRequire }] = await Promise.all([import('node:fs/promises'), import('node:module')]);
  const require = createRequire(import.meta.url);
  const wasm = await readFile(require.resolve('sql.js/dist/sql-wasm.wasm'));
  return initSqlJs({
    wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) as ArrayBuffer,
  });
}

export function loadSqlJs(): Promise<SqlJsStatic> {
  engine ??= loadEngine().catch((error: unknown) => {
    engine = null;
    throw error;
  });
  return engine;
}

export class MemorySqlite implements ISqlite {
  readonly #files = new Map<string, Uint8Array>();

  async open(name: string): Promise<ISqlDatabase> {
    const SQL = await loadSqlJs();
    const saved = this.#files.get(checkDatabaseName(name));
    const db = new SQL.Database(saved);
    const keep = (changed: { export(): Uint8Array }): void => {
      this.#files.set(name, changed.export());
    };
    return new SqlJsDatabase(db, keep, async (closing) => keep(closing));
  }
}
