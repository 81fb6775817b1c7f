/**
 * The care reminder record (`Alarm`), stored in the box "alarms" as record
 * type 0 (`AlarmAdapter`), with the values derived from it: the time label
 * and whether it falls on a given day (the day label is in alarm-label.ts).
 */
import {
  type BoxAdapter,
  BoxDateTime,
  BoxError,
  BoxObject,
  type BoxValue,
  BoxValueReader,
  BoxValueWriter,
} from './box';

export type AlarmPayload = Readonly<Record<string, string | null>>;

export interface AlarmFields {
  /** Reminder id and the id of its notification; below 9,000,000. */
  id: number;
  plantName: string;
  /** The person's note. */
  textField: string | null;
  /** Reference of the plant's picture. */
  plantImage: string | null;
  hour: number;
  minute: number;
  /** Repeat period in seconds. */
  interval: number;
  /** Next firing, local time; its date with hour:minute anchors every advance. */
  nextTrigger: Date;
  isActive: boolean;
  plantId: number;
  /** 0 watering, 1 fertilising, 2 soil change. */
  alarmType: number;
  /** Row of the chosen repeat option in the kind's list. */
  repeatType: number;
  repeatText: string;
  payload: AlarmPayload;
}

/** A stored reminder. Mutable: rescheduling and the toggle change it in place and save it. */
export class Alarm extends BoxObject implements AlarmFields {
  id: number;
  plantName: string;
  textField: string | null;
  plantImage: string | null;
  hour: number;
  minute: number;
  interval: number;
  nextTrigger: Date;
  isActive: boolean;
  plantId: number;
  alarmType: number;
  repeatType: number;
  repeatText: string;
  payload: AlarmPayload;

  constructor(fields: AlarmFields) {
    super();
    this.id = fields.id;
    this.plantName = fields.plantName;
    this.textField = fields.textField;
    this.plantImage = fields.plantImage;
    this.hour = fields.hour;
    this.minute = fields.minute;
    this.interval = fields.interval;
    this.nextTrigger = fields.nextTrigger;
    this.isActive = fields.isActive;
    this.plantId = fields.plantId;
    this.alarmType = fields.alarmType;
    this.repeatType = fields.repeatType;
    this.repeatText = fields.repeatText;
    this.payload = fields.payload;
  }

  /** "HH:MM". */
  get formattedTime(): string {
    return `${String(this.hour).padStart(2, '0')}:${String(this.minute).padStart(2, '0')}`;
  }

  /** Whether the reminder falls on the given day; days before `nextTrigger` count on the same grid. */
  firesOnDate(day: Date): boolean {
    if (!this.isActive) return false;
    const diff = calendarDaysBetween(this.nextTrigger, day);
    if (this.interval < 1) return diff === 0;
    const k = Math.trunc(this.interval / 86_400);
    if (k === 0) return true;
    return ((diff % k) + k) % k === 0;
  }
}

/**
 * Whole local calendar days from `from` to `to`. Counted on the calendar, not
 * by dividing elapsed time, so a day shortened by a clock change still counts.
 */
export function calendarDaysBetween(from: Date, to: Date): number {
  const a = Date.UTC(from.getFullYear(), from.getMonth(), from.getDate());
  const b = Date.UTC(to.getFullYear(), to.getMonth(), to.getDate());
  return Math.round((b - a) / 86_400_000);
}

/** Reminder ids lie below this; push notifications take the ids from here on. */
export const ALARM_ID_LIMIT = 9_000_000;

/** A reminder id for a creation time: its milliseconds modulo 9,000,000. */
export function alarmIdAt(createdAt: Date): number {
  return ((createdAt.getTime() % ALARM_ID_LIMIT) + ALARM_ID_LIMIT) % ALARM_ID_LIMIT;
}

/**
 * The id of a reminder created at `createdAt`: its time-based id, or the next
 * one up (wrapping below 9,000,000) that no stored reminder uses, so that two
 * reminders never share a notification.
 */
export function unusedAlarmId(createdAt: Date, taken: Iterable<number>): number {
  const used = new Set(taken);
  let id = alarmIdAt(createdAt);
  for (let tries = 0; used.has(id); tries++) {
    if (tries >= ALARM_ID_LIMIT) throw new Error('every reminder id is taken');
    id = (id + 1) % ALARM_ID_LIMIT;
  }
  return id;
}

/** The eight payload entries a reminder's notification carries, in their fixed order. */
export function buildAlarmPayload(fields: {
  plantId: number;
  plantName: string;
  plantImage: string | null;
  interval: number;
  alarmType: number;
  repeatType: number;
  repeatText: string;
  textField: string | null;
}): AlarmPayload {
  return {
    plant_id: String(fields.plantId),
    plant_name: fields.plantName,
    plant_image: fields.plantImage,
    interval: String(fields.interval),
    alarm_type: String(fields.alarmType),
    repeat_type: String(fields.repeatType),
    repeat_text: fields.repeatText,
    text_field: fields.textField,
  };
}

export const ALARM_TYPE_ID = 0;
const FIELD_COUNT = 14;

const T_NULL = 0;
const T_INT = 1;
const T_BOOL = 3;
const T_STRING = 4;
const T_MAP = 11;
const T_DATE = 18;

interface RawField {
  type: number;
  value: BoxValue;
}

function fail(message: string): never {
  throw new BoxError('undecodable', `reminder record: ${message}`);
}

function required(fields: Map<number, RawField>, index: number, type: number, name: string): BoxValue {
  const field = fields.get(index);
  if (field === undefined) fail(`field ${index} (${name}) is missing`);
  if (field.type !== type) fail(`field ${index} (${name}) has type byte ${field.type}, expected ${type}`);
  return field.value;
}

function optionalText(fields: Map<number, RawField>, index: number, name: string): string | null {
  const field = fields.get(index);
  if (field === undefined || field.type === T_NULL) return null;
  if (field.type !== T_STRING) fail(`field ${index} (${name}) has type byte ${field.type}, expected text`);
  return field.value as string;
}

function readPayload(value: BoxValue): AlarmPayload {
  const payload: Record<string, string | null> = {};
  for (const [key, entry] of value as Map<BoxValue, BoxValue>) {
    if (typeof key !== 'string') fail('payload key is not a text');
    if (entry !== null && typeof entry !== 'string') fail(`payload value of "${key}" is not a text`);
    payload[key] = entry;
  }
  return payload;
}

// The writers run for every stored reminder: straight through, without building a field list or a map.

function writeIntField(writer: BoxValueWriter, index: number, value: number): void {
  writer.bytes.byte(index);
  writer.writeInt(value);
}

function writeTextField(writer: BoxValueWriter, index: number, value: string | null): void {
  writer.bytes.byte(index);
  if (value === null) writer.writeNull();
  else writer.writeString(value);
}

/** The payload as a map value, entries in the record's key order. */
function writePayload(writer: BoxValueWriter, payload: AlarmPayload): void {
  const keys = Object.keys(payload);
  writer.bytes.byte(T_MAP);
  writer.bytes.uint32(keys.length);
  for (const key of keys) {
    writer.writeString(key);
    writer.write(payload[key]);
  }
}

/** Record type 0: a field count, then each field's index and value. */
export const AlarmAdapter: BoxAdapter<Alarm> = {
  typeId: ALARM_TYPE_ID,
  handles: (value): value is Alarm => value instanceof Alarm,

  write(writer: BoxValueWriter, alarm: Alarm): void {
    writer.bytes.byte(FIELD_COUNT);
    writeIntField(writer, 0, alarm.id);
    writeTextField(writer, 1, alarm.plantName);
    writeTextField(writer, 2, alarm.textField);
    writeTextField(writer, 3, alarm.plantImage);
    writeIntField(writer, 4, alarm.hour);
    writeIntField(writer, 5, alarm.minute);
    writeIntField(writer, 6, alarm.interval);
    writer.bytes.byte(7);
    writer.writeDateTime(new BoxDateTime(alarm.nextTrigger.getTime(), false));
    writer.bytes.byte(8);
    writer.writeBool(alarm.isActive);
    writeIntField(writer, 9, alarm.plantId);
    writeIntField(writer, 10, alarm.alarmType);
    writeIntField(writer, 11, alarm.repeatType);
    writeTextField(writer, 12, alarm.repeatText);
    writer.bytes.byte(13);
    writePayload(writer, alarm.payload);
  },

  read(reader: BoxValueReader): Alarm {
    const count = reader.bytes.byte();
    const fields = new Map<number, RawField>();
    for (let i = 0; i < count; i++) {
      const index = reader.bytes.byte();
      const type = reader.readTypeByte();
      fields.set(index, { type, value: reader.readOfType(type) });
    }
    const int = (index: number, name: string) => required(fields, index, T_INT, name) as number;
    const date = required(fields, 7, T_DATE, 'nextTrigger') as BoxDateTime;
    return new Alarm({
      id: int(0, 'id'),
      plantName: required(fields, 1, T_STRING, 'plantName') as string,
      textField: optionalText(fields, 2, 'textField'),
      plantImage: optionalText(fields, 3, 'plantImage'),
      hour: int(4, 'hour'),
      minute: int(5, 'minute'),
      interval: int(6, 'interval'),
      nextTrigger: date.toDate(),
      isActive: required(fields, 8, T_BOOL, 'isActive') as boolean,
      plantId: int(9, 'plantId'),
      alarmType: int(10, 'alarmType'),
      repeatType: int(11, 'repeatType'),
      repeatText: required(fields, 12, T_STRING, 'repeatText') as string,
      payload: readPayload(required(fields, 13, T_MAP, 'payload')),
    });
  },
};
