/**
 * Field readers of the records not yet declared in a field table (record.ts): the server's integers (a fraction
 * is cut towards zero), the envelope's "status" (missing means true), optional
 * values (missing or null become null) and ISO-8601 date-times.
 */
import { z } from 'zod';
import { lenientStatus, readReply } from '../envelope';
import { parseIsoDateTime as parseStrictIso } from './iso-date-time';

/** Any JSON number, truncated to an integer; a text or any other type fails. */
export const intField = z
  .number()
  .refine((value) => Number.isFinite(value), 'expected a finite number')
  .transform((value) => Math.trunc(value));

export const optionalInt = intField.nullish().transform((value) => value ?? null);

export const optionalText = z
  .string()
  .nullish()
  .transform((value) => value ?? null);

/** The envelope's "status": a boolean, absent or null counting as true. */
export const statusField = lenientStatus;

/** A list that may be missing or null (then empty), each element read by `item`. */
export function listOrEmpty<T extends z.ZodType>(item: T) {
  return z
    .array(item)
    .nullish()
    .transform((value): z.output<T>[] => value ?? []);
}

/** Parses an ISO-8601 date-time text (without a zone: device local time); null when it is none. */
export function parseIsoDateTime(text: string): Date | null {
  try {
    return parseStrictIso(text);
  } catch {
    return null;
  }
}

/** A required ISO-8601 date-time text, read as a Date. */
export const dateTimeField = z.string().transform((text, ctx) => {
  const date = parseIsoDateTime(text);
  if (!date) {
    ctx.addIssue({ code: 'custom', message: `not a date-time: ${text}` });
    return z.NEVER;
  }
  return date;
});

export const optionalDateTime = dateTimeField.nullish().transform((value) => value ?? null);

/** Whether a JSON value is an object (not an array, not null). */
export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A reader that fails with ReplyFormatError, naming the record, when the JSON does not fit. */
export function reader<T extends z.ZodType>(name: string, schema: T): (json: unknown) => z.output<T> {
  return (json) => readReply(schema, json, name);
}
