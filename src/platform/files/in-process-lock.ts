/**
 * Lock registry of this JavaScript context: one holder per key. The sides of
 * the files port use it so that two opens in one app run exclude each other
 * even where the platform has no lock between processes.
 */
import { FileError } from './index';

const held = new Set<string>();

/** Takes the lock for `key`, or throws a "locked" FileError; returns the release. */
export function takeInProcessLock(key: string): () => void {
  if (held.has(key)) throw new FileError('locked', `Already locked: ${key}`);
  held.add(key);
  let released = false;
  return () => {
    if (released) return;
    released = true;
    held.delete(key);
  };
}
