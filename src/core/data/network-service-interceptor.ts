/**
 * NetworkServiceInterceptor: the one interceptor of the shared HTTP client.
 *
 * On the way out it stamps every request with the JSON and language headers and,
 * when a token is stored, the bearer token. On the way back a 401 starts one shared
 * token refresh (on a plain client that bypasses this interceptor) that all
 * requests failing meanwhile wait for; each is then sent once more with the new
 * token. A refused refresh, a missing refresh token or a 498 on a sign-in path
 * signs the person out.
 */
import axios, { AxiosHeaders, type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import type { IPreferences } from '../../platform/preferences';
import { isTransportError, isUploadBody } from '../../common/transport-error';
import { errorText } from '../../common/failure';
import { devLog, systemLog } from '../utils/log';
import { AUTH_PATHS } from './request-extras';
import type { ITokenService } from './token-service';

export const LANGUAGE_PREFERENCE = 'language';
export const DEFAULT_LANGUAGE = 'fa';

export const NETWORK_TIMEOUTS = Object.freeze({ connectMs: 60_000, receiveMs: 60_000, sendMs: 200_000 });

/** Refresh replies that mean the session is over. */
const SIGN_OUT_STATUSES: ReadonlySet<number> = new Set([400, 401, 403, 498]);

export type SignOut = (message?: string | null) => Promise<void>;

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

/** A multipart body can be sent only once on some platforms: copy its parts, in order. */
function rebuildBody(data: unknown): unknown {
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

interface Deferred {
  promise: Promise<void>;
  resolve(): void;
  reject(error: unknown): void;
}

function deferred(): Deferred {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  // Waiters handle the failure; an unobserved one must not surface as unhandled.
  promise.catch(() => undefined);
  return { promise, resolve, reject };
}

export class NetworkServiceInterceptor {
  /** The client of the refresh call: same base URL and time-outs, no interceptor. */
  readonly refreshClient: AxiosInstance;
  #pendingRefresh: Deferred | null = null;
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

  private async language(): Promise<string> {
    const stored = await this.preferences.getString(LANGUAGE_PREFERENCE);
    return stored || DEFAULT_LANGUAGE;
  }

  async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    const requiresAuth = config.extra?.requiresAuth !== false;
    const language = await this.language();
    const headers = AxiosHeaders.from(config.headers);
    headers.set('Accept', 'application/json');
    headers.set('Accept-Language', language);
    // A form body gets its multipart type, with its boundary, when the client encodes it.
    if (typeof FormData !== 'undefined' && config.data instanceof FormData) headers.delete('Content-Type');
    else headers.set('Content-Type', 'application/json');
    if (requiresAuth) {
      const token = await this.tokenService.getAccessToken();
      if (token) headers.set('Authorization', `Bearer ${token}`);
    }
    config.headers = headers;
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

    let refreshToken: string | null;
    try {
      refreshToken = await this.getRefreshTokenWithRetry();
    } catch {
      throw error;
    }
    if (!refreshToken) {
      await this.endSession(null);
      throw error;
    }

    // A request that left with an older token than the one stored now failed
    // because a refresh overtook it, not because the session expired: it is
    // retried with the stored token. Refreshing again would spend the rotated
    // refresh token a second time, or an outdated one, and sign the person out.
    let stored: string | null;
    try {
      stored = await this.tokenService.getAccessToken();
    } catch {
      throw error;
    }
    const sent = AxiosHeaders.from(config.headers).get('Authorization');
    const overtaken = typeof sent === 'string' && stored !== null && sent !== `Bearer ${stored}`;

    // The check and the creation of the handle happen with no wait in between,
    // so at most one refresh is in flight.
    const pending = this.#pendingRefresh;
    if (pending) {
      try {
        await pending.promise;
      } catch {
        throw error;
      }
    } else if (!overtaken) {
      const handle = deferred();
      this.#pendingRefresh = handle;
      try {
        const reply = await this.tokenService.refreshToken(refreshToken, this.refreshClient);
        await this.tokenService.saveToken(reply.data.accessToken, reply.data.refreshToken);
        handle.resolve();
        this.#pendingRefresh = null;
      } catch (refreshError) {
        handle.reject(refreshError);
        this.#pendingRefresh = null;
        const refusal = isTransportError(refreshError) ? refreshError.response : undefined;
        if (refusal && SIGN_OUT_STATUSES.has(refusal.status)) await this.endSession(bodyMessage(refusal.data));
        else devLog(`token refresh failed: ${errorText(refreshError)}`);
        throw error;
      }
    }

    let accessToken: string | null;
    try {
      accessToken = await this.tokenService.getAccessToken();
    } catch {
      throw error;
    }
    if (!accessToken) throw error;

    const headers = AxiosHeaders.from(config.headers);
    headers.set('Authorization', `Bearer ${accessToken}`);
    headers.set('Accept-Language', await this.language().catch(() => DEFAULT_LANGUAGE));
    return this.client.request({
      ...config,
      headers,
      data: rebuildBody(config.data),
      paramsSerializer: { indexes: null },
      maxRedirects: config.maxRedirects ?? 5,
      extra: { ...config.extra, __ret: true },
    });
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
