/**
 * The SQLite port across a message channel: `serveSqlite` answers requests
 * with an ISqlite on one end (a worker), `SqliteClient` is the ISqlite on the
 * other. Each request carries an id and gets one reply; databases are named by
 * a handle the serving end hands out.
 */
import type { ISqlDatabase, ISqlite, SqlRow, SqlValue } from './index';

export type SqliteRequest =
  | { readonly id: number; readonly op: 'open'; readonly name: string }
  | { readonly id: number; readonly op: 'execute'; readonly db: number; readonly sql: string }
  | {
      readonly id: number;
      readonly op: 'run' | 'query';
      readonly db: number;
      readonly sql: string;
      readonly params: readonly SqlValue[];
    }
  | { readonly id: number; readonly op: 'close'; readonly db: number };

export type SqliteReply =
  | { readonly id: number; readonly ok: true; readonly value: number | SqlRow[] | null }
  | { readonly id: number; readonly ok: false; readonly error: string };

/** What both ends of the channel need: a worker, its global scope or a MessagePort. */
export interface MessageEnd {
  postMessage(message: unknown): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
}

/** Answers the requests arriving at `end` with `sqlite`. */
export function serveSqlite(end: MessageEnd, sqlite: ISqlite): void {
  const open = new Map<number, ISqlDatabase>();
  let nextHandle = 1;
  const database = (handle: number): ISqlDatabase => {
    const found = open.get(handle);
    if (!found) throw new Error('The database is closed');
    return found;
  };
  const answer = async (request: SqliteRequest): Promise<number | SqlRow[] | null> => {
    switch (request.op) {
      case 'open': {
        const handle = nextHandle++;
        open.set(handle, await sqlite.open(request.name));
        return handle;
      }
      case 'execute':
        await database(request.db).execute(request.sql);
        return null;
      case 'run':
        return database(request.db).run(request.sql, request.params);
      case 'query':
        return database(request.db).query(request.sql, request.params);
      case 'close': {
        const closing = open.get(request.db);
        open.delete(request.db);
        await closing?.close();
        return null;
      }
    }
  };
  end.addEventListener('message', (event) => {
    const request = event.data as SqliteRequest;
    answer(request).then(
      (value) => end.postMessage({ id: request.id, ok: true, value } satisfies SqliteReply),
      (error: unknown) =>
        end.postMessage({
          id: request.id,
          ok: false,
          error: error instanceof Error ? error.message : String(error),
        } satisfies SqliteReply),
    );
  });
}

type Pending = { resolve: (value: number | SqlRow[] | null) => void; reject: (error: Error) => void };
type Request = SqliteRequest extends infer R ? (R extends { id: number } ? Omit<R, 'id'> : never) : never;

/** The ISqlite at the other end of `end`. */
export class SqliteClient implements ISqlite {
  readonly #end: MessageEnd;
  readonly #pending = new Map<number, Pending>();
  #nextId = 1;

  constructor(end: MessageEnd) {
    this.#end = end;
    end.addEventListener('message', (event) => {
      const reply = event.data as SqliteReply;
      const pending = this.#pending.get(reply.id);
      if (!pending) return;
      this.#pending.delete(reply.id);
      if (reply.ok) pending.resolve(reply.value);
      else pending.reject(new Error(reply.error));
    });
  }

  /** Every request still waiting fails with `error`, e.g. when the worker could not start. */
  failAll(error: Error): void {
    for (const pending of this.#pending.values()) pending.reject(error);
    this.#pending.clear();
  }

  #send(request: Request): Promise<number | SqlRow[] | null> {
    const id = this.#nextId++;
    return new Promise((resolve, reject) => {
      this.#pending.set(id, { resolve, reject });
      this.#end.postMessage({ ...request, id });
    });
  }

  async open(name: string): Promise<ISqlDatabase> {
    const db = (await this.#send({ op: 'open', name })) as number;
    let closed = false;
    const check = () => {
      if (closed) throw new Error('The database is closed');
    };
    return {
      execute: async (sql) => {
        check();
        await this.#send({ op: 'execute', db, sql });
      },
      run: async (sql, params = []) => {
        check();
        return (await this.#send({ op: 'run', db, sql, params: [...params] })) as number;
      },
      query: async (sql, params = []) => {
        check();
        return (await this.#send({ op: 'query', db, sql, params: [...params] })) as SqlRow[];
      },
      close: async () => {
        if (closed) return;
        closed = true;
        await this.#send({ op: 'close', db });
      },
    };
  }
}
