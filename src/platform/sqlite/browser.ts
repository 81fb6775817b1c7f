/**
 * Browser side of the SQLite port: sql.js with each database file kept in
 * IndexedDB, run in a worker, so compiling the engine and running statements
 * never hold up the page. Where no worker can start, the same engine runs on
 * the page.
 */
import { checkDatabaseName } from './database-name';
import type { ISqlDatabase, ISqlite } from './index';
import { SqliteClient } from './worker-link';

export class BrowserSqlite implements ISqlite {
  #engine: Promise<ISqlite> | null = null;

  async open(name: string): Promise<ISqlDatabase> {
    checkDatabaseName(name);
    return (await this.#start()).open(name);
  }

  #start(): Promise<ISqlite> {
    this.#engine ??= (async () => {
      if (typeof Worker === 'undefined') return new (await import('./indexeddb-sqlite')).IndexedDbSqlite();
      const worker = new Worker(new URL('./sqlite-worker.ts', import.meta.url), { type: 'module', name: 'sqlite' });
      const client = new SqliteClient(worker);
      // A worker that cannot start or crashes fails what waits on it; the callers treat that as no database.
      worker.addEventListener('error', (event) => client.failAll(new Error(`sqlite worker: ${event.message}`)));
      return client;
    })();
    return this.#engine;
  }
}
