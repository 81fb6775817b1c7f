/**
 * sql.js (SQLite compiled to WebAssembly) with each database file kept in
 * IndexedDB. Changes are saved shortly after they happen, one save at a time,
 * the newest contents winning. The browser side runs it in a worker.
 */
import { openDB, type IDBPDatabase } from 'idb';
import type { Database, SqlJsStatic } from 'sql.js';
import { checkDatabaseName } from './database-name';
import type { ISqlDatabase, ISqlite } from './index';
import { SqlJsDatabase } from './sqljs-database';
import { devLog } from '../../kit/log';

const STORE = 'files';

let engine: Promise<SqlJsStatic> | null = null;

function loadEngine(): Promise<SqlJsStatic> {
  engine ??= (async () => {
    const [{ default: initSqlJs }, { default: wasmUrl }] = await Promise.all([
      import('sql.js'),
      import('sql.js/dist/sql-wasm-browser.wasm?url'),
    ]);
    return initSqlJs({ locateFile: () => wasmUrl });
  })().catch((error: unknown) => {
    engine = null;
    throw error;
  });
  return engine;
}

/** Writes the newest contents of one database, never two writes at once. */
class Saver {
  #pending = false;
  #running: Promise<void> | null = null;

  constructor(
    private readonly store: IDBPDatabase,
    private readonly name: string,
    private readonly db: Database,
  ) {}

  schedule(): void {
    this.#pending = true;
    this.#running ??= this.#loop();
  }

  async flush(): Promise<void> {
    while (this.#running) await this.#running;
  }

  async #loop(): Promise<void> {
    try {
      while (this.#pending) {
        this.#pending = false;
        await Promise.resolve();
        await this.store.put(STORE, this.db.export(), this.name);
      }
    } catch (error) {
      // The index is a cache: losing a save costs re-downloads, not data.
      devLog(`sqlite: could not save "${this.name}": ${String(error)}`);
    } finally {
      this.#running = null;
    }
  }
}

export class IndexedDbSqlite implements ISqlite {
  #store: Promise<IDBPDatabase> | null = null;

  constructor(private readonly idbName = 'korvalin-sqlite') {}

  #openStore(): Promise<IDBPDatabase> {
    this.#store ??= openDB(this.idbName, 1, {
      upgrade(db) {
        db.createObjectStore(STORE);
      },
    });
    return this.#store;
  }

  async open(name: string): Promise<ISqlDatabase> {
    checkDatabaseName(name);
    const [SQL, store] = await Promise.all([loadEngine(), this.#openStore()]);
    const saved: unknown = await store.get(STORE, name);
    let db: Database;
    try {
      db = new SQL.Database(saved instanceof Uint8Array ? saved : undefined);
      db.exec('PRAGMA schema_version');
    } catch (error) {
      // A damaged file: start empty rather than fail every later open.
      devLog(`sqlite: "${name}" could not be read, starting empty: ${String(error)}`);
      db = new SQL.Database();
    }
    const saver = new Saver(store, name, db);
    return new SqlJsDatabase(
      db,
      () => saver.schedule(),
      () => saver.flush(),
    );
  }
}
