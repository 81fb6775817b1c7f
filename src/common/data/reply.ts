/**
 * The reply envelope as record tables: "status" (missing or null reads as true
 * unless a reply requires it), "message" (always required) and, where there is
 * a payload, "data" read by the caller's field.
 */
import { defineRecord, t, type Field, type RecordType } from './record';

export interface ReplyOptions {
  /** Require a boolean "status" instead of reading a missing one as true. */
  readonly strictStatus?: boolean;
}

const statusField = (options: ReplyOptions) => (options.strictStatus ? t.bool() : t.bool().orDefault(true));

/** {"status", "message"}. */
export function messageReply(name: string, options: ReplyOptions = {}) {
  return defineRecord(name, { status: statusField(options), message: t.text() });
}

/** {"status", "message", "data"} with "data" read by `data`. */
export function dataReply<D, P extends 'required' | 'default' | 'optional'>(
  name: string,
  data: Field<D, P>,
  options: ReplyOptions = {},
): RecordType<{ status: Field<boolean>; message: Field<string, 'required'>; data: Field<D, P> }> {
  return defineRecord(name, { status: statusField(options), message: t.text(), data });
}
