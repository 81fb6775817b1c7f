/** An ISqlDatabase over a sql.js database held in memory: the memory side's, for tests. */
import type { BindParams, Database } from 'sql.js';
import type { ISqlDatabase, SqlRow, SqlValue } from './index';

function toSqlValue(value: unknown): SqlValue {
  if (value === null || typeof value === 'string' || typeof value === 'number') return value;
  // Exact only up to 2^53 - 1; larger integers are rounded.
  if (typeof value === 'bigint') return Number(value);
  // Blobs are not part of what the port stores.
  return null;
}

export class SqlJsDatabase implements ISqlDatabase {
  #closed = false;

  constructor(
    private readonly db: Database,
    /** Called after every statement that may have changed the file. */
    private readonly onChange: (db: Database) => void = () => undefined,
    private readonly onClose: (db: Database) => Promise<void> = async () => undefined,
  ) {}

  #check(): Database {
    if (this.#closed) throw new Error('The database is closed');
    return this.db;
  }

  async execute(sql: string): Promise<void> {
    this.#check().exec(sql);
    // Schema statements change the file without counting as modified rows, so a change is reported
    // after every successful `execute`.
    this.onChange(this.db);
  }

  async run(sql: string, params: readonly SqlValue[] = []): Promise<number> {
    const db = this.#check();
    db.run(sql, [...params] as BindParams);
    // Read before `onChange`, because a hook that exports makes sql.js close and reopen the
    // database, which loses the count. A statement that changed 0 rows triggers no save.
    const changes = db.getRowsModified();
    if (changes > 0) this.onChange(db);
    return changes;
  }

  async query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    // Stays outside the `try`: when preparing fails there is no statement to free.
    const statement = this.#check().prepare(sql);
    try {
      statement.bind([...params] as BindParams);
      const rows: SqlRow[] = [];
      while (statement.step()) {
        const raw = statement.getAsObject();
        const row: Record<string, SqlValue> = {};
        for (const [column, value] of Object.entries(raw)) row[column] = toSqlValue(value);
        rows.push(row);
      }
      return rows;
    } finally {
      // Statements live in WebAssembly memory, which garbage collection does not reclaim, so this
      // must also run when binding or stepping throws.
      statement.free();
    }
  }

  async close(): Promise<void> {
    if (this.#closed) return;
    // Set before the await, so a second `close` returns at once and new statements are refused
    // while the hook is still saving. The hook needs the database open to export it, so `db.close`
    // comes last.
    this.#closed = true;
    await this.onClose(this.db);
    this.db.close();
  }
}
