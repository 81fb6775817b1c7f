/**
 * The reply envelope as record tables: "status" (missing or null reads as true
 * unless a reply requires it), "message" (always required) and, where there is
 * a payload, "data" read by the caller's field. The `…Fields` forms give the
 * same fields for a `recordClass`.
 */
import { defineRecord, t, type Field, type RecordType } from './record';

export interface ReplyOptions {
  /** Require a boolean "status" instead of reading a missing one as true. */
  readonly strictStatus?: boolean;
}

const statusField = (options: ReplyOptions) => (options.strictStatus ? t.bool() : t.bool().orDefault(true));

/** The fields of {"status", "message"}. */
export function messageReplyFields(options: ReplyOptions = {}) {
  return { status: statusField(options), message: t.text() };
}

/** The fields of {"status", "message", "data"} with "data" read by `data`. */
export function dataReplyFields<D, P extends 'required' | 'default' | 'optional'>(
  data: Field<D, P>,
  options: ReplyOptions = {},
): { status: Field<boolean>; message: Field<string, 'required'>; data: Field<D, P> } {
  return { status: statusField(options), message: t.text(), data };
}

/** {"status", "message"}. */
export function messageReply(name: string, options: ReplyOptions = {}) {
  return defineRecord(name, messageReplyFields(options));
}

/** {"status", "message", "data"} with "data" read by `data`. */
export function dataReply<D, P extends 'required' | 'default' | 'optional'>(
  name: string,
  data: Field<D, P>,
  options: ReplyOptions = {},
): RecordType<{ status: Field<boolean>; message: Field<string, 'required'>; data: Field<D, P> }> {
  return defineRecord(name, dataReplyFields(data, options));
}
