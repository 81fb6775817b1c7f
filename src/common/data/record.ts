/**
 * Wire records declared once: a table of fields gives the record's TypeScript
 * type, its strict JSON reader, its writer (keys in declared order), a builder
 * that applies the reader's defaults, equality and a text form for traces.
 *
 *   const CategoryMeta = defineRecord('CategoryMeta', {
 *     id: t.int(),
 *     name: t.text().orDefault(''),
 *   });
 *   type CategoryMeta = RecordOf<typeof CategoryMeta>;
 *
 * Reading rules: the input is a JSON object and unknown keys are ignored; a
 * required key must be present and not null; a default (or, for an optional
 * field, null) replaces a missing key and a JSON null alike; a value of the
 * wrong JSON kind fails, optional fields included; integers take any JSON
 * number, truncated toward zero; a bad list element fails the list, and a bad
 * nested record fails the record around it. A failure is a ReplyFormatError
 * naming the record, the path of the offending value and the nested record it
 * sits in.
 *
 * Lists are frozen in every record, whether read, built or copied. Equality
 * compares lists and bytes element by element, dates by instant (and, for a
 * date-time that keeps its zone, by UTC or local and microseconds), records field
 * by field, values with an `equals` of their own by it, and any other object
 * (a cancel handle, a file part) by identity. The text form names nested
 * records too.
 */
import { ReplyFormatError } from './reply-format-error';
import {
  DateFormatError,
  formatIsoDateTime,
  formatIsoDateTimeAsRead,
  parseIsoDateTime,
  parseIsoDateTimeAsWritten,
  sameDateTime,
} from './iso-date-time';

type Path = readonly (string | number)[];

/** Raised by codecs (a custom codec throws it too); turned into a ReplyFormatError at the record's edge. */
export class FieldError extends Error {
  constructor(
    readonly path: Path,
    readonly reason: string,
    /** The innermost record the value sits in, once a record has seen the error. */
    readonly record: string | null = null,
  ) {
    super(reason);
  }
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? 'an object' : `${typeof value} ${JSON.stringify(value)}`;
}

/** How one JSON value becomes a field value and back. */
export interface Codec<T> {
  read(json: unknown, path: Path): T;
  write(value: T): unknown;
  /** The value's text form, when it has one of its own (a nested record names itself). */
  text?(value: T): string;
}

type Presence = 'required' | 'default' | 'optional';

const jsonCodec: Codec<unknown> = { read: (json) => json, write: (value) => value };

/** A field of a record: its codec, its JSON key and what a missing value means. */
export class Field<T, P extends Presence = Presence> {
  private constructor(
    readonly codec: Codec<unknown>,
    readonly presence: P,
    readonly fallback: (() => unknown) | undefined,
    readonly jsonKey: string | undefined,
    /** Not part of the JSON form: always the fallback when read, never written. */
    readonly isTransient: boolean,
  ) {}

  static of<T>(codec: Codec<T>): Field<T, 'required'> {
    return new Field(codec as Codec<unknown>, 'required', undefined, undefined, false);
  }

  static transient<T>(initial: () => T): Field<T, 'default'> {
    return new Field(jsonCodec, 'default', initial, undefined, true);
  }

  /** The JSON key, when it is not the snake_case form of the field's name. */
  key(jsonKey: string): Field<T, P> {
    return new Field(this.codec, this.presence, this.fallback, jsonKey, this.isTransient);
  }

  /** Missing or null reads as `value`. */
  orDefault(value: T): Field<T, 'default'> {
    return new Field(this.codec, 'default', () => value, this.jsonKey, this.isTransient);
  }

  /** Missing or null reads as null; null is written as null. */
  optional(): Field<T | null, 'optional'> {
    return new Field(this.codec, 'optional', () => null, this.jsonKey, this.isTransient);
  }

  /** The JSON key of the field when it is named `name`. */
  keyFor(name: string): string {
    return this.jsonKey ?? snakeCase(name);
  }

  /**
   * Reads the field named `name` from a JSON object. Its key and path are worked out here, once
   * per record type: records of long lists read each field thousands of times.
   */
  readerFor(name: string): (object: Record<string, unknown>) => T {
    if (this.isTransient) return () => this.fallback!() as T;
    const key = this.keyFor(name);
    const path: Path = Object.freeze([key]);
    const { codec, presence, fallback } = this;
    return (object) => {
      const value = object[key];
      if (value === undefined || value === null) {
        if (presence === 'required') throw new FieldError([key], value === null ? 'null' : 'missing');
        return fallback!() as T;
      }
      try {
        return codec.read(value, path) as T;
      } catch (error) {
        if (error instanceof FieldError)
          throw new FieldError([key, ...error.path.slice(1)], error.reason, error.record);
        throw error;
      }
    };
  }

  /** Writes the field named `name` into a JSON object; its key is worked out once, as for reading. */
  writerFor(name: string): (target: Record<string, unknown>, value: T) => void {
    if (this.isTransient) return () => undefined;
    const key = this.keyFor(name);
    const { codec } = this;
    return (target, value) => {
      target[key] = value === null ? null : codec.write(value);
    };
  }
}

/** coverImageAlt → cover_image_alt. */
export function snakeCase(name: string): string {
  return name.replace(/[A-Z]/g, (letter) => `_${letter.toLowerCase()}`);
}

function nested(path: Path, error: unknown, record: string): never {
  if (error instanceof FieldError) throw new FieldError([...path, ...error.path], error.reason, error.record ?? record);
  throw error;
}

const intCodec: Codec<number> = {
  read(json, path) {
    if (typeof json !== 'number' || !Number.isFinite(json))
      throw new FieldError(path, `expected a number, got ${describe(json)}`);
    return Math.trunc(json) + 0; // + 0 turns -0 into 0
  },
  write: (value) => Math.trunc(value) + 0,
};

const numberCodec: Codec<number> = {
  read(json, path) {
    if (typeof json !== 'number' || !Number.isFinite(json))
      throw new FieldError(path, `expected a number, got ${describe(json)}`);
    return json;
  },
  write: (value) => value,
};

const textCodec: Codec<string> = {
  read(json, path) {
    if (typeof json !== 'string') throw new FieldError(path, `expected a text, got ${describe(json)}`);
    return json;
  },
  write: (value) => value,
};

const boolCodec: Codec<boolean> = {
  read(json, path) {
    if (typeof json !== 'boolean') throw new FieldError(path, `expected true or false, got ${describe(json)}`);
    return json;
  },
  write: (value) => value,
};

function dateTimeCodec(keepZone: boolean): Codec<Date> {
  return {
    read(json, path) {
      const text = textCodec.read(json, path);
      try {
        return keepZone ? parseIsoDateTimeAsWritten(text) : parseIsoDateTime(text);
      } catch (error) {
        if (error instanceof DateFormatError) throw new FieldError(path, `not an ISO 8601 date-time: ${text}`);
        throw error;
      }
    },
    write: (value) => (keepZone ? formatIsoDateTimeAsRead(value) : formatIsoDateTime(value)),
  };
}

export interface DateTimeOptions {
  /**
   * Read a `DateTime` that remembers whether its text named a zone and its
   * microseconds, and write it back in that form: "Z" only for a UTC time, a
   * local time without a zone. A plain Date given to such a field counts as UTC.
   */
  readonly keepZone?: boolean;
}

const bytesCodec: Codec<Uint8Array> = {
  read(json, path) {
    if (!Array.isArray(json)) throw new FieldError(path, `expected a list of bytes, got ${describe(json)}`);
    const bytes = new Uint8Array(json.length);
    json.forEach((element: unknown, index) => {
      if (typeof element !== 'number' || !Number.isInteger(element) || element < 0 || element > 255) {
        throw new FieldError([...path, index], `expected a byte (0 to 255), got ${describe(element)}`);
      }
      bytes[index] = element;
    });
    return bytes;
  },
  write: (value) => Array.from(value),
};

/** Marks the list codecs, whose values records keep frozen. */
const LIST_CODEC = Symbol('list');

function listCodec<T>(item: Codec<T>): Codec<readonly T[]> {
  const codec: Codec<readonly T[]> = {
    read(json, path) {
      if (!Array.isArray(json)) throw new FieldError(path, `expected a list, got ${describe(json)}`);
      return Object.freeze(
        json.map((element: unknown, index) => {
          if (element === null || element === undefined) throw new FieldError([...path, index], 'null element');
          return item.read(element, [...path, index]);
        }),
      );
    },
    write: (value) => value.map((element) => item.write(element)),
    text: (value) => `[${value.map((element) => textWith(item, element)).join(', ')}]`,
  };
  return Object.assign(codec, { [LIST_CODEC]: true });
}

function oneOfCodec<const V extends string>(values: readonly V[]): Codec<V> {
  return {
    read(json, path) {
      const text = textCodec.read(json, path);
      if (!(values as readonly string[]).includes(text)) {
        throw new FieldError(path, `expected one of ${values.join(', ')}, got ${JSON.stringify(text)}`);
      }
      return text as V;
    },
    write: (value) => value,
  };
}

/** The field kinds. Each starts required; `.orDefault(…)`, `.optional()` and `.key(…)` adjust it. */
export const t = {
  /** Any JSON number, truncated toward zero; a number sent as a text fails. */
  int: () => Field.of(intCodec),
  /** Any finite JSON number, kept as it is. */
  number: () => Field.of(numberCodec),
  text: () => Field.of(textCodec),
  /** JSON true or false; 0 and 1 fail. */
  bool: () => Field.of(boolCodec),
  /** An ISO 8601 text read as an instant (no zone: local time), written in UTC unless `keepZone`. */
  dateTime: (options: DateTimeOptions = {}) => Field.of(dateTimeCodec(options.keepZone === true)),
  /** A text from a fixed set; any other text fails. */
  oneOf: <const V extends string>(...values: V[]) => Field.of(oneOfCodec(values)),
  /** A JSON list of integers 0 to 255, held as bytes. */
  bytes: () => Field.of(bytesCodec),
  /** A list whose every element is read by `item` (a null element fails). */
  list: <T>(item: Field<T, 'required'> | Nestable<T>) => Field.of(listCodec(codecOf(item))),
  /** A nested record: a record table. */
  record: <T>(type: Nestable<T>) => Field.of(type.codec),
  /** Any JSON value, unread. */
  json: () => Field.of(jsonCodec),
  /** A codec of the caller's own. */
  custom: <T>(codec: Codec<T>) => Field.of(codec),
  /** A client-side value outside the JSON form: `initial()` when read, never written. */
  transient: <T>(initial: () => T) => Field.transient(initial),
};

/** What a nested field reads with: anything that has a codec (a record table). */
export interface Nestable<T> {
  readonly codec: Codec<T>;
}

function codecOf<T>(item: Field<T, 'required'> | Nestable<T>): Codec<T> {
  return (item instanceof Field ? item.codec : item.codec) as Codec<T>;
}

function isListField(field: Field<unknown>): boolean {
  return (field.codec as Partial<Record<typeof LIST_CODEC, boolean>>)[LIST_CODEC] === true;
}

/** A list as a record keeps it: the list itself when frozen, else a frozen copy. */
function frozenList(value: unknown): unknown {
  return Array.isArray(value) && !Object.isFrozen(value) ? Object.freeze([...(value as unknown[])]) : value;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a shape holds fields of any value type
export type Shape = Record<string, Field<any>>;

type ValueOf<F> = F extends Field<infer T, Presence> ? T : never;

/** The record a shape describes: every field read-only. */
export type RecordFields<S extends Shape> = { readonly [K in keyof S]: ValueOf<S[K]> };

type RequiredKeys<S extends Shape> = { [K in keyof S]: S[K] extends Field<unknown, 'required'> ? K : never }[keyof S];

/** What a builder needs: the required fields; the rest default as the reader does. */
export type RecordInit<S extends Shape> = { readonly [K in RequiredKeys<S>]: ValueOf<S[K]> } & {
  readonly [K in Exclude<keyof S, RequiredKeys<S>>]?: ValueOf<S[K]>;
};

export interface RecordType<S extends Shape, R = RecordFields<S>> {
  readonly name: string;
  readonly shape: S;
  readonly codec: Codec<R>;
  /** Reads `json` by the rules above; throws ReplyFormatError. */
  fromJson(json: unknown): R;
  /** Every field of the JSON form, in declared order; null for an absent optional value. */
  toJson(record: R): Record<string, unknown>;
  /** A record from its required fields; the others as the reader's defaults. */
  create(init: RecordInit<S>): R;
  /** A new record with `changes` applied; every other field (lists too) shared. */
  copyWith(record: R, changes: Partial<R>): R;
  /** Field by field: lists element by element, dates by instant (and zone kind), nested records by their fields. */
  equals(a: R, b: R): boolean;
  /** A hash over every field in order; equal records hash alike. */
  hash(record: R): number;
  /** "Name(field: value, …)", for traces. */
  toText(record: R): string;
}

export type RecordOf<RT> = RT extends RecordType<Shape, infer R> ? R : never;

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Declares a record from its field table; see the module's header. */
export function defineRecord<S extends Shape>(name: string, shape: S): RecordType<S> {
  type R = RecordFields<S>;
  const names = Object.keys(shape);
  const lists = names.filter((field) => isListField(shape[field]!));
  // Every record starts as a copy of one object with all the fields: an object that gains a
  // field at a time under a computed name leaves the engine's fast property layout, and then
  // every read, copy and spread of it takes the slow path (copying the 5,000 messages of a long
  // conversation cost about 100 ms). The template comes from JSON.parse, which lays its
  // objects out fast.
  const template = JSON.parse(JSON.stringify(Object.fromEntries(names.map((field) => [field, null])))) as Record<
    string,
    unknown
  >;
  const blank = (): Record<string, unknown> => ({ ...template });
  const readers = names.map((field) => shape[field]!.readerFor(field));
  const writers = names.map((field) => shape[field]!.writerFor(field));
  const freezeLists = (record: Record<string, unknown>): R => {
    for (const field of lists) record[field] = frozenList(record[field]);
    return Object.freeze(record) as R;
  };

  const read = (json: unknown, path: Path): R => {
    if (!isObject(json)) throw new FieldError(path, `expected an object, got ${describe(json)}`, name);
    const record = blank();
    for (let i = 0; i < names.length; i++) {
      try {
        record[names[i]!] = readers[i]!(json);
      } catch (error) {
        nested(path, error, name);
      }
    }
    // A list's default is one shared value: the record keeps it frozen, as every list it holds.
    return freezeLists(record);
  };

  const write = (record: R): Record<string, unknown> => {
    const json: Record<string, unknown> = {};
    for (let i = 0; i < names.length; i++) writers[i]!(json, (record as Record<string, unknown>)[names[i]!]);
    return json;
  };

  const text = (record: R): string => {
    const parts = names.map(
      (field) => `${field}: ${textWith(shape[field]!.codec, (record as Record<string, unknown>)[field])}`,
    );
    return `${name}(${parts.join(', ')})`;
  };

  const codec: Codec<R> = { read, write, text };

  return {
    name,
    shape,
    codec,
    fromJson(json) {
      try {
        return read(json, []);
      } catch (error) {
        if (error instanceof FieldError) {
          const where = error.record !== null && error.record !== name ? ` in ${error.record}` : '';
          throw new ReplyFormatError(name, `${error.path.join('.') || '(root)'}: ${error.reason}${where}`);
        }
        throw error;
      }
    },
    toJson: write,
    create(init) {
      const given = init as Record<string, unknown>;
      const record = blank();
      for (const field of names) {
        const spec = shape[field]!;
        const value = given[field];
        if (value !== undefined) record[field] = value;
        else if (spec.presence === 'required') throw new TypeError(`${name}.${field} is required`);
        else record[field] = spec.fallback!();
      }
      return freezeLists(record);
    },
    copyWith(record, changes) {
      return freezeLists({ ...record, ...changes });
    },
    equals(a, b) {
      return names.every((field) =>
        valueEquals((a as Record<string, unknown>)[field], (b as Record<string, unknown>)[field]),
      );
    },
    hash(record) {
      let hash = hashText(name);
      for (const field of names) hash = combineHash(hash, hashValue((record as Record<string, unknown>)[field]));
      return hash;
    },
    toText: text,
  };
}

/** Equality of field values; see the module's header. */
export function valueEquals(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (hasEquals(a)) return a.equals(b);
  if (Array.isArray(a) || a instanceof Uint8Array) {
    if (!(Array.isArray(b) || b instanceof Uint8Array) || Array.isArray(a) !== Array.isArray(b)) return false;
    if (a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!valueEquals(a[i], b[i])) return false;
    return true;
  }
  if (a instanceof Date) return b instanceof Date && sameDateTime(a, b);
  if (!isPlainObject(a) || !isPlainObject(b)) return false;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => Object.hasOwn(b, key) && valueEquals(a[key], b[key]));
}

interface Equatable {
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

function hashText(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) hash = Math.imul(hash ^ text.charCodeAt(i), 0x01000193);
  return hash | 0;
}

function combineHash(hash: number, value: number): number {
  return (Math.imul(hash ^ value, 0x01000193) + 0x9e3779b9) | 0;
}

const identityHashes = new WeakMap<object, number>();
let nextIdentityHash = 1;

/** A hash that agrees with `valueEquals`: equal values hash alike. */
export function hashValue(value: unknown): number {
  if (value === null || value === undefined) return 0;
  switch (typeof value) {
    case 'string':
      return hashText(value);
    case 'boolean':
      return value ? 1231 : 1237;
    case 'object': {
      if (hasEquals(value)) return typeof value.hashCode === 'function' ? value.hashCode() : 0;
      if (Array.isArray(value) || value instanceof Uint8Array) {
        let hash = 17;
        for (let i = 0; i < value.length; i++) hash = combineHash(hash, hashValue(value[i]));
        return hash;
      }
      if (value instanceof Date) return hashText(String(value.getTime()));
      if (isPlainObject(value)) {
        // Key order takes no part in equality, so none in the hash.
        let hash = 0;
        for (const key of Object.keys(value)) hash = (hash + combineHash(hashText(key), hashValue(value[key]))) | 0;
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
      return hashText(String(value));
  }
}

function textWith(codec: Codec<unknown>, value: unknown): string {
  return codec.text && value !== null ? codec.text(value) : textOf(value);
}

function textOf(value: unknown): string {
  if (value instanceof Date) return formatIsoDateTimeAsRead(value);
  if (Array.isArray(value) || value instanceof Uint8Array) return `[${Array.from(value, textOf).join(', ')}]`;
  if (typeof value === 'object' && value !== null && isPlainObject(value))
    return `{${Object.entries(value)
      .map(([key, item]) => `${key}: ${textOf(item)}`)
      .join(', ')}}`;
  return String(value);
}
