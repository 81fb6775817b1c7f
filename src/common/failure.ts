/**
 * Failure: the error record of every server operation. Repositories throw it,
 * services hand it back inside a ServiceResult, controllers show its message,
 * which is already worded in the UI language.
 */
export class Failure extends Error {
  /** No producer sets it; kept for callers that carry one. */
  readonly statusCode: number | undefined;
  /** The error that caused the failure. */
  readonly exception: unknown;
  /** Where that error was caught. */
  readonly stackTrace: string | undefined;

  constructor(message: string, options: { statusCode?: number; exception?: unknown; stackTrace?: string } = {}) {
    super(message);
    this.name = 'Failure';
    this.statusCode = options.statusCode;
    this.exception = options.exception;
    this.stackTrace = options.stackTrace;
  }

  /** Equal when all four fields are; an exception that is a list compares element by element. */
  equals(other: unknown): boolean {
    if (!(other instanceof Failure)) return false;
    return (
      this.message === other.message &&
      this.statusCode === other.statusCode &&
      sameException(this.exception, other.exception) &&
      this.stackTrace === other.stackTrace
    );
  }

  override toString(): string {
    return (
      `Failure(message: ${this.message}, statusCode: ${String(this.statusCode ?? null)}, ` +
      `exception: ${String(this.exception ?? null)}, stackTrace: ${String(this.stackTrace ?? null)})`
    );
  }
}

function sameException(a: unknown, b: unknown): boolean {
  if (Array.isArray(a) && Array.isArray(b)) return a.length === b.length && a.every((x, i) => Object.is(x, b[i]));
  return Object.is(a, b);
}

/** The text form of anything thrown: an Error's message, otherwise its string form. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}

/** The thrown value as an Error: itself when it is one, otherwise a plain Error carrying its text. */
export function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

/** The stack of the thrown value, or of this call when it has none. */
export function stackOf(error: unknown): string | undefined {
  return (error instanceof Error ? error.stack : undefined) ?? new Error().stack;
}
