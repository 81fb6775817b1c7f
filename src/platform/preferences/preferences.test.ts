/*
 * Runs one set of checks against both the in-memory and the localStorage preferences, so the two
 * must store and read back the same texts. A factory builds a new instance before each shared
 * test, after localStorage has been emptied, and the tests then work only through the port's
 * interface. A last group looks into localStorage directly to check the key prefix and what
 * `clear` leaves alone.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { IPreferences } from './index';
import { BrowserPreferences } from './browser';
import { MemoryPreferences } from './memory';

const sides: Array<[string, () => IPreferences]> = [
  ['memory', () => new MemoryPreferences()],
  ['browser', () => new BrowserPreferences(window.localStorage)],
];

describe.each(sides)('%s preferences', (_name, make) => {
  let prefs: IPreferences;
  beforeEach(() => {
    window.localStorage.clear();
    prefs = make();
  });

  it('round-trips texts, flags and integers, and absent keys read as null', async () => {
    await prefs.setString('language', '');
    // A stored false has to come back as false, not null: `getBool` compares with the two texts,
    // so "off" and "never set" stay distinct.
    await prefs.setBool('flag', false);
    await prefs.setInt('count', -42);
    expect(await prefs.getString('language')).toBe('');
    expect(await prefs.getBool('flag')).toBe(false);
    expect(await prefs.getInt('count')).toBe(-42);
    expect([await prefs.getString('nope'), await prefs.getBool('nope'), await prefs.getInt('nope')]).toEqual([
      null,
      null,
      null,
    ]);
  });

  // Each row holds the text, then what `getBool` and `getInt` make of it. "12.5" fails the
  // digits-only pattern; the twenty nines pass it but convert to 1e20, beyond the safe integers,
  // so they too read as null.
  it.each([
    ['TRUE', null, null],
    ['1', null, 1],
    ['12.5', null, null],
    ['99999999999999999999', null, null],
    ['true', true, null],
  ])('the text %j reads as flag %s and integer %s', async (text, flag, integer) => {
    await prefs.setString('k', text);
    expect(await prefs.getBool('k')).toBe(flag);
    expect(await prefs.getInt('k')).toBe(integer);
  });

  it('flags are stored as the texts "true" and "false"', async () => {
    await prefs.setBool('a', true);
    expect(await prefs.getString('a')).toBe('true');
  });

  it('rejects a non-integer for setInt and keeps the old value', async () => {
    await prefs.setInt('n', 3);
    // `setInt` checks the number before it touches the store, so the refused 1.5 leaves the 3 in
    // place.
    await expect(prefs.setInt('n', 1.5)).rejects.toThrow(/needs an integer/);
    expect(await prefs.getInt('n')).toBe(3);
  });

  it('removes one key or all of them', async () => {
    await prefs.setString('a', '1');
    await prefs.setString('b', '2');
    await prefs.remove('a');
    expect(await prefs.getString('a')).toBeNull();
    await prefs.clear();
    expect(await prefs.getString('b')).toBeNull();
  });
});

describe('browser preferences', () => {
  it('namespace their keys and clear only their own', async () => {
    window.localStorage.clear();
    window.localStorage.setItem('someone-else', 'kept');
    const prefs = new BrowserPreferences(window.localStorage);
    await prefs.setString('theme', 'dark');
    expect(window.localStorage.getItem('korvalin.theme')).toBe('dark');
    expect(window.localStorage.getItem('theme')).toBeNull();
    await prefs.clear();
    expect(window.localStorage.getItem('korvalin.theme')).toBeNull();
    expect(window.localStorage.getItem('someone-else')).toBe('kept');
  });
});
