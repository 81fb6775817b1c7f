// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { MemorySqlite } from './memory';
import { serveSqlite, SqliteClient, type MessageEnd } from './worker-link';

/**
 * Each channel a test makes goes in here so that afterEach can close both of its ports; a
 * listening port left open can keep the Node process running.
 */
const channels: MessageChannel[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing back its contents, so the next test starts with no
  // channels and none is closed twice.
  for (const channel of channels.splice(0)) {
    channel.port1.close();
    channel.port2.close();
  }
});

/** A client and a serving end on the two ports of one channel, as the page and the worker use them. */
function linked(sqlite = new MemorySqlite()): SqliteClient {
  const channel = new MessageChannel();
  channels.push(channel);
  serveSqlite(channel.port2 as unknown as MessageEnd, sqlite);
  const client = new SqliteClient(channel.port1 as unknown as MessageEnd);
  // By the web standard, a listener added with addEventListener does not start a port, unlike
  // setting onmessage; messages stay queued until `start()`.
  channel.port1.start();
  channel.port2.start();
  return client;
}

describe('the SQLite port across a message channel', () => {
  it('runs statements with bound values and gives back rows and change counts', async () => {
    const db = await linked().open('index');
    await db.execute('CREATE TABLE t (k TEXT PRIMARY KEY, n INTEGER)');
    // Pasted into the SQL text this value would end the string literal and drop the table; bound
    // to a placeholder it must come back unchanged.
    const hostile = "x'); DROP TABLE t; --";
    // Both requests are sent before either reply arrives. The client matches replies by id, so
    // each promise gets its own change count.
    const [a, b] = await Promise.all([
      db.run('INSERT INTO t (k, n) VALUES (?, ?)', [hostile, 7]),
      db.run('INSERT INTO t (k, n) VALUES (?, ?)', ['plain', null]),
    ]);
    expect([a, b]).toEqual([1, 1]);
    expect(await db.query('SELECT k, n FROM t ORDER BY k')).toEqual([
      { k: 'plain', n: null },
      { k: hostile, n: 7 },
    ]);
    expect(await db.run('DELETE FROM t WHERE k = ?', ['missing'])).toBe(0);
  });

  it('passes the failures of the serving end on as errors, and refuses a closed database', async () => {
    const sqlite = new MemorySqlite();
    const client = linked(sqlite);
    const db = await client.open('kept');
    // Only the message text of an error crosses the channel and the client wraps it in a new
    // Error, so the test matches text, not a class.
    await expect(db.query('SELECT * FROM nowhere')).rejects.toThrow(/no such table/);
    await db.execute('CREATE TABLE t (v TEXT)');
    await db.run('INSERT INTO t VALUES (?)', ['one']);
    await db.close();
    // The client's own closed flag rejects this query before anything is posted.
    await expect(db.query('SELECT v FROM t')).rejects.toThrow(/closed/);
    // Opened again by name, the database still has its rows.
    expect(await (await client.open('kept')).query('SELECT v FROM t')).toEqual([{ v: 'one' }]);
    await expect(client.open('../escape')).rejects.toThrow(/Invalid database name/);
  });

  it('fails what waits when the serving end is gone', async () => {
    // Nothing serves port2, so no reply can settle the request.
    const channel = new MessageChannel();
    channels.push(channel);
    const client = new SqliteClient(channel.port1 as unknown as MessageEnd);
    channel.port1.start();
    const opening = client.open('index');
    // `open` runs synchronously as far as posting its request, so the entry is already in the
    // pending map when `failAll` goes through it.
    client.failAll(new Error('sqlite worker: could not start'));
    await expect(opening).rejects.toThrow(/could not start/);
  });
});
