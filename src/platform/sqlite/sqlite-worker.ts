/** The worker that runs the browser's SQLite databases, answering the page over its messages. */
import { IndexedDbSqlite } from './indexeddb-sqlite';
import { serveSqlite, type MessageEnd } from './worker-link';

serveSqlite(self as unknown as MessageEnd, new IndexedDbSqlite());
