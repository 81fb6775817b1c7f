/**
 * NetworkServiceInterceptor: the one interceptor of the shared HTTP client.
 *
 * On the way out it stamps every request with the JSON and language headers and,
 * when a token is stored, the bearer token; a request without a body keeps its
 * JSON content type too. On the way back a 401 starts one shared
 * token refresh (on a plain client that bypasses this interceptor) that all
 * requests failing meanwhile wait for; each is then sent once more with the new
 * token. A refused refresh, a missing refresh token or a 498 on a sign-in path
 * signs the person out.
 *
 * Requests that do not travel on the client (the AI answer stream) reach the
 * same headers and the same shared refresh through `requestHeaders` and
 * `refreshAfterUnauthorized`.
 */
import axios, {
  AxiosHeaders,
  type AxiosInstance,
  type AxiosRequestTransformer,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import type { IPreferences } from '../../platform/preferences';
import { isTransportError, isUploadBody } from '../../common/transport-error';
import { errorText } from '../../common/failure';
import { devLog, systemLog } from '../../kit/log';
import { apiHeaders, DEFAULT_LANGUAGE, NETWORK_TIMEOUTS, requestLanguage } from './api-request';
import { AUTH_PATHS, type RequestExtras } from './request-extras';
import type { ITokenService } from './token-service';

/** Refresh replies that mean the session is over. */
const SIGN_OUT_STATUSES: ReadonlySet<number> = new Set([400, 401, 403, 498]);

export type SignOut = (message?: string | null) => Promise<void>;

/** What a token refresh after a 401 came to. */
export type RefreshOutcome =
  | { readonly status: 'refreshed'; readonly accessToken: string }
  /** The session is over: the tokens were cleared and the sign-out routine ran. */
  | { readonly status: 'signedOut' }
  /** No new token this time (the refresh failed on the way); the tokens are kept. */
  | { readonly status: 'failed' };

const SIGNED_OUT: RefreshOutcome = Object.freeze({ status: 'signedOut' });
const FAILED: RefreshOutcome = Object.freeze({ status: 'failed' });

export interface InterceptorOptions {
  /** Wait before the second read of a missing refresh token. */
  refreshTokenRetryDelayMs?: number;
}

function bodyMessage(body: unknown): string | null {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return null;
  const message = (body as Record<string, unknown>).message;
  return typeof message === 'string' ? message : null;
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * The body of a retry. A multipart body can be sent only once on some platforms:
 * its parts are copied, in order. An empty body left as null by the first send
 * goes out empty again, not as the JSON text "null".
 */
function rebuildBody(data: unknown): unknown {
  if (data === null) return undefined;
  if (typeof FormData === 'undefined' || !(data instanceof FormData)) return data;
  const copy = new FormData();
  for (const [name, value] of data.entries()) copy.append(name, value);
  return copy;
}

/** Drops query parameters without a value (null or undefined). */
function withoutEmptyParams(params: unknown): unknown {
  if (typeof params !== 'object' || params === null || params instanceof URLSearchParams) return params;
  return Object.fromEntries(Object.entries(params).filter(([, value]) => value !== null && value !== undefined));
}

/**
 * The last request transform: a missing body becomes null. axios's browser adapter
 * deletes the Content-Type header of a request whose body is undefined; null sends
 * the same empty body and keeps the header.
 */
const keepHeadersOfEmptyBody: AxiosRequestTransformer = (data: unknown) => (data === undefined ? null : data);

function withEmptyBodyTransform(
  transforms: AxiosRequestTransformer | AxiosRequestTransformer[] | undefined,
): AxiosRequestTransformer[] {
  const list = transforms === undefined ? [] : Array.isArray(transforms) ? transforms : [transforms];
  return list.includes(keepHeadersOfEmptyBody) ? list : [...list, keepHeadersOfEmptyBody];
}

interface Pending<T> {
  promise: Promise<T>;
  resolve(value: T): void;
}

function pending<T>(): Pending<T> {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

export class NetworkServiceInterceptor {
  /** The client of the refresh call: same base URL and time-outs, no interceptor. */
  readonly refreshClient: AxiosInstance;
  #pendingRefresh: Pending<RefreshOutcome> | null = null;
  readonly #retryDelayMs: number;

  constructor(
    private readonly tokenService: ITokenService,
    private readonly client: AxiosInstance,
    private readonly signOut: SignOut,
    private readonly preferences: IPreferences,
    options: InterceptorOptions = {},
  ) {
    this.#retryDelayMs = options.refreshTokenRetryDelayMs ?? 200;
    this.refreshClient = axios.create({
      baseURL: client.defaults.baseURL,
      timeout: NETWORK_TIMEOUTS.receiveMs,
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    });
  }

  /** Installs this interceptor on the client; returns a function that removes it. */
  attach(client: AxiosInstance = this.client): () => void {
    const request = client.interceptors.request.use((config) => this.onRequest(config));
    const response = client.interceptors.response.use(undefined, (error: unknown) => this.onError(error));
    return () => {
      client.interceptors.request.eject(request);
      client.interceptors.response.eject(response);
    };
  }

  /** Sets the JSON, language and (unless `requiresAuth` is false) bearer headers of a request. */
  private async stampHeaders(headers: AxiosHeaders, extra: RequestExtras | undefined, data: unknown): Promise<void> {
    const form = typeof FormData !== 'undefined' && data instanceof FormData;
    const stamped = await apiHeaders(
      { preferences: this.preferences, accessToken: () => this.tokenService.getAccessToken() },
      { requiresAuth: extra?.requiresAuth !== false, form },
    );
    // A form body gets its multipart type, with its boundary, when the client encodes it.
    if (form) headers.delete('Content-Type');
    for (const [name, value] of Object.entries(stamped)) headers.set(name, value);
  }

  /** The headers this interceptor gives a request without a body that carries `extra`. */
  async requestHeaders(extra: RequestExtras = {}): Promise<Record<string, string>> {
    const headers = new AxiosHeaders();
    await this.stampHeaders(headers, extra, undefined);
    const plain: Record<string, string> = {};
    for (const [name, value] of Object.entries(headers.toJSON())) if (typeof value === 'string') plain[name] = value;
    return plain;
  }

  async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    const headers = AxiosHeaders.from(config.headers);
    await this.stampHeaders(headers, config.extra, config.data);
    config.headers = headers;
    config.transformRequest = withEmptyBodyTransform(config.transformRequest);
    config.params = withoutEmptyParams(config.params);
    // axios has one time-out for the whole exchange: an upload gets the send time-out on top.
    if (!config.timeout) {
      config.timeout = isUploadBody(config.data)
        ? NETWORK_TIMEOUTS.sendMs + NETWORK_TIMEOUTS.receiveMs
        : NETWORK_TIMEOUTS.receiveMs;
    }
    return config;
  }

  /** Resolves with a reply (the retry's) or rejects with the error the caller receives. */
  async onError(error: unknown): Promise<AxiosResponse> {
    if (!isTransportError(error) || !error.config) throw error;
    const config = error.config;
    const status = error.response?.status ?? 0;
    const onAuthPath = AUTH_PATHS.has(config.url ?? '');
    const retried = config.extra?.__ret === true;

    if (onAuthPath && status === 498) {
      await this.endSession(bodyMessage(error.response?.data));
      throw error;
    }
    if (status !== 401 || onAuthPath || retried) throw error;

    const sent = AxiosHeaders.from(config.headers).get('Authorization');
    const outcome = await this.refreshAfterUnauthorized(typeof sent === 'string' ? sent : null);
    if (outcome.status !== 'refreshed') throw error;
    const accessToken = outcome.accessToken;

    const headers = AxiosHeaders.from(config.headers);
    headers.set('Authorization', `Bearer ${accessToken}`);
    headers.set('Accept-Language', await requestLanguage(this.preferences).catch(() => DEFAULT_LANGUAGE));
    return this.client.request({
      ...config,
      headers,
      data: rebuildBody(config.data),
      paramsSerializer: { indexes: null },
      maxRedirects: config.maxRedirects ?? 5,
      extra: { ...config.extra, __ret: true },
    });
  }

  /**
   * Gets a new token pair after a request was refused with 401, sharing one
   * refresh with every request refused meanwhile. `sentAuthorization` is the
   * Authorization header the refused request carried, if any. Never throws.
   */
  async refreshAfterUnauthorized(sentAuthorization: string | null = null): Promise<RefreshOutcome> {
    let refreshToken: string | null;
    try {
      refreshToken = await this.getRefreshTokenWithRetry();
    } catch {
      return FAILED;
    }
    if (!refreshToken) {
      await this.endSession(null);
      return SIGNED_OUT;
    }

    // A request that left with an older token than the one stored now failed
    // because a refresh overtook it, not because the session expired: it is
    // retried with the stored token. Refreshing again would spend the rotated
    // refresh token a second time, or an outdated one, and sign the person out.
    let stored: string | null;
    try {
      stored = await this.tokenService.getAccessToken();
    } catch {
      return FAILED;
    }
    const overtaken = sentAuthorization !== null && stored !== null && sentAuthorization !== `Bearer ${stored}`;

    // The check and the creation of the handle happen with no wait in between,
    // so at most one refresh is in flight.
    const running = this.#pendingRefresh;
    let outcome: RefreshOutcome | null = null;
    if (running) {
      outcome = await running.promise;
    } else if (!overtaken) {
      const handle = pending<RefreshOutcome>();
      this.#pendingRefresh = handle;
      try {
        outcome = await this.refresh(refreshToken);
      } finally {
        this.#pendingRefresh = null;
        handle.resolve(outcome ?? FAILED);
      }
    }
    if (outcome && outcome.status !== 'refreshed') return outcome;

    // Read afresh: the token a waiter gets is the one stored now.
    try {
      const accessToken = await this.tokenService.getAccessToken();
      return accessToken ? { status: 'refreshed', accessToken } : FAILED;
    } catch {
      return FAILED;
    }
  }

  /** One refresh call; a refusal that ends the session signs out. Never throws. */
  private async refresh(refreshToken: string): Promise<RefreshOutcome> {
    try {
      const reply = await this.tokenService.refreshToken(refreshToken, this.refreshClient);
      await this.tokenService.saveToken(reply.data.accessToken, reply.data.refreshToken);
      return { status: 'refreshed', accessToken: reply.data.accessToken };
    } catch (refreshError) {
      const refusal = isTransportError(refreshError) ? refreshError.response : undefined;
      if (refusal && SIGN_OUT_STATUSES.has(refusal.status)) {
        await this.endSession(bodyMessage(refusal.data));
        return SIGNED_OUT;
      }
      devLog(`token refresh failed: ${errorText(refreshError)}`);
      return FAILED;
    }
  }

  /** Reads the refresh token; when none is stored yet, waits a moment and reads once more. */
  private async getRefreshTokenWithRetry(): Promise<string | null> {
    const first = await this.tokenService.getRefreshToken();
    if (first) return first;
    await sleep(this.#retryDelayMs);
    return this.tokenService.getRefreshToken();
  }

  /**
   * Clears the tokens and runs the sign-out routine. Its failures are logged, never
   * thrown: the request must still end with its own error.
   */
  private async endSession(message: string | null): Promise<void> {
    try {
      await this.tokenService.clearToken();
    } catch (clearError) {
      systemLog(`sign-out: clearing the tokens failed: ${errorText(clearError)}`);
    }
    try {
      await this.signOut(message);
    } catch (signOutError) {
      systemLog(`sign-out failed: ${errorText(signOutError)}`);
    }
  }
}
