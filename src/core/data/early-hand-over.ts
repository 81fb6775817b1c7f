/**
 * The shared client's front for early replies: a plain GET that an early reply
 * answers gets it before axios has loaded, so the reply a page starts with does
 * not wait for the client's code. It builds the address and the headers as the
 * client would (the interceptor's stamp on a request without a body) and reads
 * the body as the client's JSON transform does. What it cannot rebuild exactly
 * (other options, a header of the caller's) goes to the client, whose adapter
 * applies the same rules.
 */
import type { AxiosRequestConfig, AxiosResponse, GenericAbortSignal, InternalAxiosRequestConfig } from 'axios';
import { apiHeaders, type HeaderSources } from './api-request';
import type { EarlyReplies, EarlyReply } from './early-replies';

export interface EarlyHandOver {
  readonly replies: EarlyReplies;
  readonly sources: HeaderSources;
}

/** The options a plain GET may carry and still be rebuilt here. */
const PLAIN_OPTIONS: ReadonlySet<string> = new Set(['params', 'responseType', 'signal', 'extra']);

/** Settles with the reply, or with null once `signal` aborts: the request then fails as a cancelled one. */
export function unlessAborted(
  reply: Promise<EarlyReply | null>,
  signal: GenericAbortSignal | undefined,
): Promise<EarlyReply | null> {
  if (!signal?.addEventListener) return reply;
  return new Promise<EarlyReply | null>((resolve) => {
    const abort = () => resolve(null);
    signal.addEventListener?.('abort', abort, { once: true });
    void reply.then((value) => {
      signal.removeEventListener?.('abort', abort);
      resolve(value);
    });
  });
}

/**
 * The address the client would send `url` with `params` to (lists as repeated keys, empty values
 * left out), or null when a value is not one the client writes as plain text.
 */
export function requestAddress(baseURL: string, url: string, params: unknown): URL | null {
  const full = /^[a-z][a-z\d+\-.]*:\/\//i.test(url)
    ? new URL(url)
    : new URL(`${baseURL.replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}`);
  if (params === undefined || params === null) return full;
  if (params instanceof URLSearchParams) {
    for (const [name, value] of params) full.searchParams.append(name, value);
    return full;
  }
  const prototype: unknown = typeof params === 'object' ? Object.getPrototypeOf(params) : undefined;
  if (prototype !== Object.prototype && prototype !== null) return null;
  for (const [name, value] of Object.entries(params as object)) {
    for (const item of Array.isArray(value) ? (value as unknown[]) : [value]) {
      if (item === null || item === undefined) continue;
      if (typeof item !== 'string' && typeof item !== 'number' && typeof item !== 'boolean') return null;
      full.searchParams.append(name, String(item));
    }
  }
  return full;
}

/** The body as the client's JSON transform leaves it: parsed when it is JSON, else the text itself. */
function jsonOrText(body: string): unknown {
  if (!body) return body;
  try {
    return JSON.parse(body) as unknown;
  } catch {
    return body;
  }
}

/**
 * The early reply to `GET url`, as the client would have returned it; null when it must be sent.
 * Returns null at once, without waiting, when no early reply is left or the request is not a plain GET.
 */
export function earlyGet<T>(
  handOver: EarlyHandOver,
  baseURL: string,
  url: string,
  config: AxiosRequestConfig | undefined,
): Promise<AxiosResponse<T> | null> | null {
  if (!handOver.replies.pending) return null;
  const options = config ?? {};
  if (Object.keys(options).some((key) => !PLAIN_OPTIONS.has(key))) return null;
  if (options.responseType !== undefined && options.responseType !== 'json') return null;
  if (options.signal?.aborted) return null;
  const address = requestAddress(baseURL, url, options.params);
  if (!address) return null;
  return (async () => {
    // A header source that fails leaves the request to the client, which reports it.
    const headers = await apiHeaders(handOver.sources, { requiresAuth: options.extra?.requiresAuth !== false }).catch(
      () => null,
    );
    if (!headers) return null;
    const claimed = handOver.replies.claim('GET', address.href, (name) => {
      const wanted = name.toLowerCase();
      const found = Object.keys(headers).find((key) => key.toLowerCase() === wanted);
      return found === undefined ? null : (headers[found] ?? null);
    });
    const reply = await unlessAborted(claimed, options.signal);
    if (!reply) return null;
    return {
      data: jsonOrText(reply.body) as T,
      status: reply.status,
      statusText: reply.statusText,
      headers: { ...reply.headers },
      config: { ...options, url, method: 'get', baseURL, headers } as unknown as InternalAxiosRequestConfig,
      request: null,
    };
  })();
}
