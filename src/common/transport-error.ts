/**
 * Transport errors (what the HTTP client throws) and their wording:
 * `transportErrorKind` classes an axios error, `mapTransportErrorToFailure` turns it
 * into a Failure in the UI language.
 *
 * axios has one code per failure and a single time-out, so the kinds that it cannot
 * tell apart by itself can be set explicitly by a producer through the codes in
 * `TransportErrorCode` (the answer stream, for instance, words its own time-outs).
 */
import type { AxiosError } from 'axios';
import type { ErrorsStrings } from '../gen/l10n/errors';
import { Failure } from './failure';

export type TransportErrorKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown'
  | 'decodingTimeout';

/** Codes of our own for kinds axios has no code for. */
export const TransportErrorCode = {
  connectionTimeout: 'ERR_CONNECT_TIMEOUT',
  sendTimeout: 'ERR_SEND_TIMEOUT',
  receiveTimeout: 'ERR_RECEIVE_TIMEOUT',
  decodingTimeout: 'ERR_DECODE_TIMEOUT',
  badCertificate: 'ERR_BAD_CERTIFICATE',
} as const;

export type TransportError = AxiosError;

/**
 * axios's own codes, as texts: this module is on every page, and axios loads
 * with the first request.
 */
const AxiosCode = {
  canceled: 'ERR_CANCELED',
  badResponse: 'ERR_BAD_RESPONSE',
  badRequest: 'ERR_BAD_REQUEST',
  network: 'ERR_NETWORK',
  aborted: 'ECONNABORTED',
  timedOut: 'ETIMEDOUT',
} as const;

/** What `axios.isAxiosError` checks: the mark every axios error carries. */
export function isTransportError(error: unknown): error is TransportError {
  return typeof error === 'object' && error !== null && (error as { isAxiosError?: unknown }).isAxiosError === true;
}

/** What `axios.isCancel` checks. */
function isCancel(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { __CANCEL__?: unknown }).__CANCEL__ === true;
}

// TLS failures as Node reports them; a browser reports them as a plain network error.
const CERTIFICATE_CODES = new Set([
  TransportErrorCode.badCertificate,
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'CERT_REVOKED',
  'CERT_UNTRUSTED',
  'CERT_REJECTED',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'UNABLE_TO_GET_ISSUER_CERT',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'ERR_TLS_CERT_ALTNAME_INVALID',
  'HOSTNAME_MISMATCH',
]);

const CONNECTION_CODES = new Set([
  AxiosCode.network,
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
  'EPIPE',
  AxiosCode.aborted,
]);

/** Whether the request sends a body that takes long to upload (files, forms). */
export function isUploadBody(data: unknown): boolean {
  return (
    (typeof FormData !== 'undefined' && data instanceof FormData) ||
    (typeof Blob !== 'undefined' && data instanceof Blob) ||
    data instanceof ArrayBuffer ||
    ArrayBuffer.isView(data)
  );
}

function isTimeoutMessage(error: AxiosError): boolean {
  return /timeout/i.test(error.message);
}

/** The kind of a transport error. */
export function transportErrorKind(error: TransportError): TransportErrorKind {
  const code = error.code ?? '';
  if (code === AxiosCode.canceled || isCancel(error)) return 'cancel';
  if (code === TransportErrorCode.connectionTimeout) return 'connectionTimeout';
  if (code === TransportErrorCode.sendTimeout) return 'sendTimeout';
  if (code === TransportErrorCode.receiveTimeout) return 'receiveTimeout';
  if (code === TransportErrorCode.decodingTimeout) return 'decodingTimeout';
  if (error.response || code === AxiosCode.badResponse || code === AxiosCode.badRequest) {
    return 'badResponse';
  }
  // A socket that could not connect in time (Node).
  if (code === AxiosCode.timedOut && !isTimeoutMessage(error)) return 'connectionTimeout';
  // axios's own time-out: while an upload body was going out it is a send time-out.
  if ((code === AxiosCode.aborted || code === AxiosCode.timedOut) && isTimeoutMessage(error)) {
    return isUploadBody(error.config?.data) ? 'sendTimeout' : 'receiveTimeout';
  }
  if (CERTIFICATE_CODES.has(code)) return 'badCertificate';
  if (CONNECTION_CODES.has(code)) return 'connectionError';
  return 'unknown';
}

/** The fixed text of each kind; a bad response is worded by its status instead. */
export function messageForKind(l10n: ErrorsStrings, kind: Exclude<TransportErrorKind, 'badResponse'>): string {
  switch (kind) {
    case 'connectionTimeout':
      return l10n.errorConnectionTimeout;
    case 'sendTimeout':
      return l10n.errorSendTimeout;
    case 'receiveTimeout':
      return l10n.errorReceiveTimeout;
    case 'badCertificate':
      return l10n.errorBadCertificate;
    case 'cancel':
      return l10n.errorRequestCancelled;
    case 'connectionError':
      return l10n.errorConnection;
    case 'decodingTimeout':
      return l10n.errorDecodingTimeout;
    case 'unknown':
      return l10n.errorUnknown;
  }
}

function isJsonObject(body: unknown): body is Record<string, unknown> {
  return typeof body === 'object' && body !== null && !Array.isArray(body);
}

/** The reply body's "message" when the body is a JSON object and it is a text; the repositories' fallback. */
export function replyBodyMessage(error: TransportError): string | undefined {
  const body: unknown = error.response?.data;
  return isJsonObject(body) && typeof body.message === 'string' ? body.message : undefined;
}

/** The server's own text: "message", else "error" (texts only), else the fallback. */
function serverText(body: unknown, fallback: string | undefined): string | undefined {
  if (isJsonObject(body)) {
    if (typeof body.message === 'string') return body.message;
    if (typeof body.error === 'string') return body.error;
  }
  return fallback ?? undefined;
}

/** The wording of a bad response; status and body may be absent. */
export function messageForStatus(
  l10n: ErrorsStrings,
  status: number | undefined,
  body: unknown,
  fallback?: string | null,
): string {
  switch (status) {
    case 401:
      return l10n.errorUnauthorized;
    case 403:
      return l10n.errorForbidden;
    case 404:
      return l10n.errorNotFound;
    case 498:
      return l10n.errorRefreshTokenExpired;
    case 500:
      return l10n.errorInternalServer;
    case 503:
      return l10n.errorServiceUnavailable;
  }
  const text = serverText(body, fallback ?? undefined);
  if (text !== undefined) return text;
  if (status === 400) return l10n.errorBadRequest;
  if (status === 422) return l10n.errorValidation;
  return l10n.errorUnknown;
}

/** Words a transport error as a Failure in the language of `l10n`. */
export function mapTransportErrorToFailure(
  l10n: ErrorsStrings,
  error: TransportError,
  stackTrace?: string,
  fallback?: string | null,
): Failure {
  const kind = transportErrorKind(error);
  const message =
    kind === 'badResponse'
      ? messageForStatus(l10n, error.response?.status, error.response?.data, fallback)
      : messageForKind(l10n, kind);
  return new Failure(message, { exception: error, stackTrace: stackTrace ?? error.stack });
}
