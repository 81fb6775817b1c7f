/**
 * The live entries of an open box in key order: integer keys ascending, then
 * text keys by their UTF-16 code units. Keys added above the current highest
 * (the usual case for a box that assigns its own keys) are appended without
 * a search.
 */
import type { BoxKey } from './frames';

function insertSorted<K extends number | string>(keys: K[], key: K): void {
  const last = keys[keys.length - 1];
  if (last === undefined || key > last) {
    keys.push(key);
    return;
  }
  let low = 0;
  let high = keys.length;
  while (low < high) {
    const mid = (low + high) >>> 1;
    if (keys[mid]! < key) low = mid + 1;
    else high = mid;
  }
  keys.splice(low, 0, key);
}

function removeSorted<K extends number | string>(keys: K[], key: K): void {
  if (keys[keys.length - 1] === key) {
    keys.pop();
    return;
  }
  let low = 0;
  let high = keys.length;
  while (low < high) {
    const mid = (low + high) >>> 1;
    if (keys[mid]! < key) low = mid + 1;
    else high = mid;
  }
  if (keys[low] === key) keys.splice(low, 1);
}

export class Keystore<E> {
  private readonly entries = new Map<BoxKey, E>();
  private readonly intKeys: number[] = [];
  private readonly textKeys: string[] = [];

  get size(): number {
    return this.entries.size;
  }

  get(key: BoxKey): E | undefined {
    return this.entries.get(key);
  }

  has(key: BoxKey): boolean {
    return this.entries.has(key);
  }

  /** Sets the entry; returns the one it replaced. */
  set(key: BoxKey, entry: E): E | undefined {
    const previous = this.entries.get(key);
    this.entries.set(key, entry);
    if (previous === undefined) {
      if (typeof key === 'number') insertSorted(this.intKeys, key);
      else insertSorted(this.textKeys, key);
    }
    return previous;
  }

  /** Removes the entry; returns it. */
  delete(key: BoxKey): E | undefined {
    const previous = this.entries.get(key);
    if (previous === undefined) return undefined;
    this.entries.delete(key);
    if (typeof key === 'number') removeSorted(this.intKeys, key);
    else removeSorted(this.textKeys, key);
    return previous;
  }

  clear(): void {
    this.entries.clear();
    this.intKeys.length = 0;
    this.textKeys.length = 0;
  }

  keys(): BoxKey[] {
    return [...this.intKeys, ...this.textKeys];
  }

  *ordered(): IterableIterator<[BoxKey, E]> {
    for (const key of this.intKeys) yield [key, this.entries.get(key)!];
    for (const key of this.textKeys) yield [key, this.entries.get(key)!];
  }
}
