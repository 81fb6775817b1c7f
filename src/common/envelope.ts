/**
 * The server's reply envelope: a JSON object with "status", "message" and, where
 * there is a payload, "data". Readers are zod schemas; a reply that does not fit
 * raises ReplyFormatError, which repositories word as the unexpected error.
 */
import { z } from 'zod';
import { ReplyFormatError } from './data/reply-format-error';

export { ReplyFormatError };

/** "status" as most replies read it: missing or null counts as true. */
export const lenientStatus = z
  .boolean()
  .nullish()
  .transform((value) => value ?? true);

/** "status" as the sign-in replies and the content-page reply read it: a boolean is required. */
export const requiredStatus = z.boolean();

/** "message": a text, required in every reply. */
export const replyMessage = z.string();

export interface EnvelopeOptions {
  /** Require a boolean "status" instead of reading a missing one as true. */
  strictStatus?: boolean;
}

function statusField(options: EnvelopeOptions) {
  return options.strictStatus ? requiredStatus : lenientStatus;
}

/** A two-member reply: {"status", "message"}. */
export function messageEnvelope(options: EnvelopeOptions = {}) {
  return z.object({ status: statusField(options), message: replyMessage });
}

/** A three-member reply: {"status", "message", "data"} with `data` read by its own schema. */
export function dataEnvelope<D extends z.ZodType>(data: D, options: EnvelopeOptions = {}) {
  return z.object({ status: statusField(options), message: replyMessage, data });
}

/** Reads `body` with `schema`; throws ReplyFormatError when it does not fit. */
export function readReply<S extends z.ZodType>(schema: S, body: unknown, record: string): z.output<S> {
  const result = schema.safeParse(body);
  if (!result.success) {
    const details = result.error.issues.map((i) => `${i.path.join('.') || '(root)'}: ${i.message}`).join('; ');
    throw new ReplyFormatError(record, details);
  }
  return result.data;
}

/** Writes a two-member record: exactly "status" then "message". */
export function writeMessageEnvelope(reply: { status: boolean; message: string }): {
  status: boolean;
  message: string;
} {
  return { status: reply.status, message: reply.message };
}

/** Writes a three-member record: exactly "status", "message", "data", in this order. */
export function writeDataEnvelope<D>(reply: { status: boolean; message: string; data: D }): {
  status: boolean;
  message: string;
  data: D;
} {
  return { status: reply.status, message: reply.message, data: reply.data };
}
