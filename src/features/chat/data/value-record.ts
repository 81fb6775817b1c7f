/**
 * Value semantics shared by the chat records and the chat state: equality and
 * hash over every field in declared order (lists and bytes element by element),
 * and the text form "Label(field: value, …)".
 *
 * Values compare by their own `equals` when they have one, arrays and byte
 * arrays element by element, dates by instant, plain objects key by key; any
 * other object (a cancel handle, a file part) only equals itself.
 */

export interface Equatable {
  equals(other: unknown): boolean;
  hashCode(): number;
}

function hasEquals(value: object): value is Equatable {
  return typeof (value as Partial<Equatable>).equals === 'function';
}

function isPlainObject(value: object): value is Record<string, unknown> {
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

type Sequence = ArrayLike<unknown>;

function isSequence(value: object): value is Sequence {
  return Array.isArray(value) || value instanceof Uint8Array;
}

export function deepEquals(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (hasEquals(a)) return a.equals(b);
  if (isSequence(a)) {
    if (!isSequence(b) || Array.isArray(a) !== Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!deepEquals(a[i], b[i])) return false;
    return true;
  }
  if (a instanceof Date) return b instanceof Date && a.getTime() === b.getTime();
  if (isPlainObject(a)) {
    if (!isPlainObject(b)) return false;
    const keys = Object.keys(a);
    if (keys.length !== Object.keys(b).length) return false;
    return keys.every((key) => Object.hasOwn(b, key) && deepEquals(a[key], b[key]));
  }
  return false;
}

const identityHashes = new WeakMap<object, number>();
let nextIdentityHash = 1;

function combine(hash: number, value: number): number {
  return (Math.imul(hash ^ value, 0x01000193) + 0x9e3779b9) | 0;
}

function hashString(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) hash = Math.imul(hash ^ text.charCodeAt(i), 0x01000193);
  return hash | 0;
}

export function hashValue(value: unknown): number {
  if (value === null || value === undefined) return 0;
  switch (typeof value) {
    case 'string':
      return hashString(value);
    case 'number':
      return hashString(String(value));
    case 'boolean':
      return value ? 1231 : 1237;
    case 'object': {
      if (hasEquals(value)) return value.hashCode();
      if (isSequence(value)) {
        let hash = 17;
        for (let i = 0; i < value.length; i++) hash = combine(hash, hashValue(value[i]));
        return hash;
      }
      if (value instanceof Date) return hashString(String(value.getTime()));
      if (isPlainObject(value)) {
        // Key order does not take part in equality, so it must not in the hash.
        let hash = 0;
        for (const key of Object.keys(value)) hash = (hash + combine(hashString(key), hashValue(value[key]))) | 0;
        return hash;
      }
      let id = identityHashes.get(value);
      if (id === undefined) {
        id = nextIdentityHash++;
        identityHashes.set(value, id);
      }
      return id;
    }
    default:
      return hashString(String(value));
  }
}

export function formatValue(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') {
    if (isSequence(value)) return `[${Array.from(value, formatValue).join(', ')}]`;
    if (value instanceof Date) return value.toISOString();
    if (isPlainObject(value)) {
      return `{${Object.entries(value)
        .map(([k, v]) => `${k}: ${formatValue(v)}`)
        .join(', ')}}`;
    }
  }
  return String(value);
}

/**
 * Base of the value records: a subclass names itself and lists its fields in
 * declared order; equality, hash and text form follow from that list.
 */
export abstract class ValueRecord implements Equatable {
  protected abstract get label(): string;
  /** The fields as name and value, in declared order. */
  protected abstract fields(): ReadonlyArray<readonly [string, unknown]>;

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof ValueRecord) || other.constructor !== this.constructor) return false;
    const mine = this.fields();
    const theirs = other.fields();
    for (let i = 0; i < mine.length; i++) {
      if (!deepEquals(mine[i]?.[1], theirs[i]?.[1])) return false;
    }
    return true;
  }

  hashCode(): number {
    let hash = hashString(this.label);
    for (const [, value] of this.fields()) hash = combine(hash, hashValue(value));
    return hash;
  }

  toString(): string {
    return `${this.label}(${this.fields()
      .map(([name, value]) => `${name}: ${formatValue(value)}`)
      .join(', ')})`;
  }
}

/**
 * Reads `key` from a partial change set: the new value when the key is named
 * (null included, which clears a field that may be none), else the current value.
 */
export function pick<T, K extends keyof T>(changes: Partial<T>, key: K, current: T[K]): T[K] {
  return Object.hasOwn(changes, key) ? (changes[key] as T[K]) : current;
}

/** A list stored in a record: a frozen copy, so callers can read it but never change it. */
export function frozenList<T>(items: readonly T[]): readonly T[] {
  return Object.isFrozen(items) ? items : Object.freeze([...items]);
}
