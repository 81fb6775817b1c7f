// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { MemorySqlite } from './memory';

describe('MemorySqlite', () => {
  it('binds parameters as values, so quotes in them stay text', async () => {
    const sqlite = new MemorySqlite();
    const db = await sqlite.open('probe');
    await db.execute('CREATE TABLE t (k TEXT PRIMARY KEY, n INTEGER)');
    // Pasted into the SQL text, the quote would end the string and the rest would run as
    // statements. Bound as a parameter, it is stored character for character.
    const hostile = "x'); DROP TABLE t; --";
    expect(await db.run('INSERT INTO t (k, n) VALUES (?, ?)', [hostile, 7])).toBe(1);
    expect(await db.run('INSERT INTO t (k, n) VALUES (?, ?)', ['plain', null])).toBe(1);
    expect(await db.query('SELECT k, n FROM t ORDER BY k')).toEqual([
      { k: 'plain', n: null },
      { k: hostile, n: 7 },
    ]);
    // No row has this key, so the update succeeds with a count of 0 and does not throw.
    expect(await db.run('UPDATE t SET n = n + 1 WHERE k = ?', ['missing'])).toBe(0);
  });

  it('keeps the rows of a database opened again by name, and refuses names that are no file names', async () => {
    const sqlite = new MemorySqlite();
    const first = await sqlite.open('kept');
    await first.execute('CREATE TABLE t (v TEXT)');
    await first.run('INSERT INTO t VALUES (?)', ['one']);
    // `first` is still open here. The row is visible because each change is saved at once and the
    // second open starts from that saved copy.
    const second = await sqlite.open('kept');
    expect(await second.query('SELECT v FROM t')).toEqual([{ v: 'one' }]);
    await first.close();
    // Only this handle is closed; `second` works on a sql.js database of its own.
    await expect(first.query('SELECT 1')).rejects.toThrow(/closed/);
    await expect(sqlite.open('../escape')).rejects.toThrow(/Invalid database name/);
  });
});
