/**
 * Lets a zod schema that has not moved to the record tables yet embed a record
 * declared with `defineRecord`, read by that record's own reader.
 */
import { z } from 'zod';
import { ReplyFormatError } from './reply-format-error';
import type { RecordType, Shape } from './record';

export function recordSchema<R>(type: RecordType<Shape, R>) {
  return z.unknown().transform((json, ctx): R => {
    try {
      return type.fromJson(json);
    } catch (error) {
      ctx.addIssue({ code: 'custom', message: error instanceof ReplyFormatError ? error.details : String(error) });
      return z.NEVER;
    }
  });
}
