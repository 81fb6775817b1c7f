/** The box store's errors: one class, with a kind callers and logs can tell apart. */

export type BoxErrorKind =
  | 'not-initialized'
  | 'locked'
  | 'undecodable'
  | 'invalid-key'
  | 'invalid-value'
  | 'invalid-name'
  | 'registry'
  | 'closed'
  | 'io';

export class BoxError extends Error {
  override readonly name = 'BoxError';
  constructor(
    readonly kind: BoxErrorKind,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}
