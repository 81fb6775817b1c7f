/**
 * The repository convention: run an API call and turn whatever it throws into a
 * Failure worded in the UI language — a transport error through the transport
 * error mapper (with the reply's "message" as fallback), anything else as the
 * unexpected-error text.
 */
import type { ErrorsStrings } from '../gen/l10n/errors';
import { asError, Failure, stackOf } from './failure';
import { isTransportError, mapTransportErrorToFailure, replyBodyMessage } from './transport-error';

/** The Failure a repository throws for `error`. A Failure passes through unchanged. */
export function repositoryFailure(l10n: ErrorsStrings, error: unknown): Failure {
  if (error instanceof Failure) return error;
  if (isTransportError(error)) {
    return mapTransportErrorToFailure(l10n, error, stackOf(error), replyBodyMessage(error));
  }
  return new Failure(l10n.errorUnexpected, { exception: asError(error), stackTrace: stackOf(error) });
}

/** Awaits `call` and returns its value, or throws the Failure of what it threw. */
export async function repositoryCall<T>(l10n: ErrorsStrings, call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    throw repositoryFailure(l10n, error);
  }
}
