/**
 * Values of a box and their encoding: a type byte, then its data. The kinds
 * written here are absent, integer, double, boolean, text, map, date-time
 * and records of registered types (type byte 32 + type id). The store's
 * other type bytes (lists, references, dates without zone, big integers) are
 * never written by this app and are read as undecodable.
 */
import { BoxError } from './box-error';
import { ByteReader, ByteWriter } from './bytes';

export const TYPE_NULL = 0;
export const TYPE_INT = 1;
export const TYPE_DOUBLE = 2;
export const TYPE_BOOL = 3;
export const TYPE_STRING = 4;
export const TYPE_MAP = 11;
export const TYPE_DATE_TIME = 18;
export const TYPE_RECORD_BASE = 32;
export const MAX_TYPE_ID = 223;

/** The largest distance from 1970 that a date-time may have, in milliseconds. */
const MAX_DATE_MS = 8_640_000_000_000_000;

/** A moment, and whether it is meant as UTC or as the device's local time. */
export class BoxDateTime {
  readonly epochMs: number;
  constructor(
    epochMs: number,
    readonly isUtc: boolean,
  ) {
    this.epochMs = Math.floor(epochMs);
  }

  toDate(): Date {
    return new Date(this.epochMs);
  }
}

/** A double that must be stored as one even when it holds a whole number. */
export class BoxDouble {
  constructor(readonly value: number) {}
}

export type BoxValue =
  null | number | boolean | string | BoxDateTime | BoxDouble | ReadonlyMap<BoxValue, BoxValue> | object;

/** How one record type is written and read. */
export interface BoxAdapter<T extends object> {
  readonly typeId: number;
  /** Whether the adapter writes this value. */
  handles(value: unknown): value is T;
  write(writer: BoxValueWriter, value: T): void;
  read(reader: BoxValueReader): T;
}

export class TypeRegistry {
  private readonly adapters = new Map<number, BoxAdapter<object>>();
  /** The same adapters as a list: every record written asks them in turn. */
  private readonly list: BoxAdapter<object>[] = [];

  register<T extends object>(adapter: BoxAdapter<T>): void {
    const id = adapter.typeId;
    if (!Number.isInteger(id) || id < 0 || id > MAX_TYPE_ID) {
      throw new BoxError('registry', `record type id ${id} is outside 0 to ${MAX_TYPE_ID}`);
    }
    if (this.adapters.has(id)) throw new BoxError('registry', `record type id ${id} is already registered`);
    this.adapters.set(id, adapter as unknown as BoxAdapter<object>);
    this.list.push(adapter as unknown as BoxAdapter<object>);
  }

  isRegistered(typeId: number): boolean {
    return this.adapters.has(typeId);
  }

  byId(typeId: number): BoxAdapter<object> | undefined {
    return this.adapters.get(typeId);
  }

  forValue(value: object): BoxAdapter<object> | undefined {
    for (let i = 0; i < this.list.length; i++) if (this.list[i]!.handles(value)) return this.list[i];
    return undefined;
  }
}

function isMap(value: unknown): value is ReadonlyMap<BoxValue, BoxValue> {
  return value instanceof Map;
}

/** Writes values with their type bytes; record adapters use it for their fields. */
export class BoxValueWriter {
  constructor(
    readonly bytes: ByteWriter,
    private readonly registry: TypeRegistry,
  ) {}

  writeNull(): void {
    this.bytes.byte(TYPE_NULL);
  }

  writeInt(value: number): void {
    if (!Number.isFinite(value)) throw new BoxError('invalid-value', `not an integer: ${value}`);
    this.bytes.byte(TYPE_INT);
    this.bytes.float64(Math.trunc(value));
  }

  writeDouble(value: number): void {
    this.bytes.byte(TYPE_DOUBLE);
    this.bytes.float64(value);
  }

  writeBool(value: boolean): void {
    this.bytes.byte(TYPE_BOOL);
    this.bytes.byte(value ? 1 : 0);
  }

  writeString(value: string): void {
    this.bytes.byte(TYPE_STRING);
    const countAt = this.bytes.position;
    this.bytes.uint32(0);
    this.bytes.setUint32At(countAt, this.bytes.utf8(value));
  }

  writeDateTime(value: BoxDateTime): void {
    if (!Number.isFinite(value.epochMs) || Math.abs(value.epochMs) > MAX_DATE_MS) {
      throw new BoxError('invalid-value', `date out of range: ${value.epochMs}`);
    }
    this.bytes.byte(TYPE_DATE_TIME);
    this.bytes.float64(value.epochMs);
    this.bytes.byte(value.isUtc ? 1 : 0);
  }

  writeMap(map: ReadonlyMap<BoxValue, BoxValue>): void {
    this.bytes.byte(TYPE_MAP);
    this.bytes.uint32(map.size);
    for (const [key, value] of map) {
      this.write(key);
      this.write(value);
    }
  }

  /** Writes any value by its JavaScript kind; whole numbers are written as integers. */
  write(value: BoxValue | undefined): void {
    if (value === null || value === undefined) return this.writeNull();
    switch (typeof value) {
      case 'number':
        return Number.isInteger(value) ? this.writeInt(value) : this.writeDouble(value);
      case 'boolean':
        return this.writeBool(value);
      case 'string':
        return this.writeString(value);
    }
    if (value instanceof BoxDateTime) return this.writeDateTime(value);
    if (value instanceof BoxDouble) return this.writeDouble(value.value);
    if (value instanceof Date) return this.writeDateTime(new BoxDateTime(value.getTime(), false));
    if (isMap(value)) return this.writeMap(value);
    if (typeof value === 'object') {
      const adapter = this.registry.forValue(value);
      if (adapter) {
        this.bytes.byte(TYPE_RECORD_BASE + adapter.typeId);
        adapter.write(this, value);
        return;
      }
    }
    throw new BoxError('invalid-value', `cannot store a value of this kind: ${Object.prototype.toString.call(value)}`);
  }
}

/** Reads values with their type bytes; record adapters use it for their fields. */
export class BoxValueReader {
  constructor(
    readonly bytes: ByteReader,
    private readonly registry: TypeRegistry,
  ) {}

  readTypeByte(): number {
    return this.bytes.byte();
  }

  /** Reads one value: a type byte and its data. */
  read(): BoxValue {
    return this.readOfType(this.bytes.byte());
  }

  readOfType(type: number): BoxValue {
    switch (type) {
      case TYPE_NULL:
        return null;
      case TYPE_INT: {
        const value = this.bytes.float64();
        if (!Number.isFinite(value)) throw new BoxError('undecodable', `integer value is ${value}`);
        return Math.trunc(value);
      }
      case TYPE_DOUBLE:
        return this.bytes.float64();
      case TYPE_BOOL:
        return this.bytes.byte() !== 0;
      case TYPE_STRING:
        return this.bytes.utf8(this.bytes.uint32());
      case TYPE_MAP: {
        const count = this.bytes.uint32();
        const map = new Map<BoxValue, BoxValue>();
        for (let i = 0; i < count; i++) {
          const key = this.read();
          map.set(key, this.read());
        }
        return map;
      }
      case TYPE_DATE_TIME: {
        const ms = this.bytes.float64();
        if (!Number.isFinite(ms) || Math.abs(ms) > MAX_DATE_MS) {
          throw new BoxError('undecodable', `date out of range: ${ms}`);
        }
        return new BoxDateTime(ms, this.bytes.byte() !== 0);
      }
    }
    if (type >= TYPE_RECORD_BASE) {
      const adapter = this.registry.byId(type - TYPE_RECORD_BASE);
      if (adapter) return adapter.read(this);
    }
    throw new BoxError('undecodable', `unknown value type byte ${type}`);
  }
}
