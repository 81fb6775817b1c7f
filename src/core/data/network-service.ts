/**
 * The shared HTTP client of the app (`networkServiceProvider`): every API client and
 * the answer stream send through it. Its only interceptor adds headers and tokens
 * and refreshes expired sessions. axios and the interceptor load with the first
 * request, so a page that sends none yet does not wait for them.
 */
import type { AxiosInstance, AxiosRequestConfig, AxiosResponse } from 'axios';
import { apiBaseUrl } from '../../config/env';
import { createProvider } from '../../kit/provider';
import { platformPreferencesProvider } from '../../platform/preferences';
import { earlyGet, type EarlyHandOver } from './early-hand-over';
import { earlyRepliesProvider, type EarlyReplies } from './early-replies';
import type { HttpConnection } from './http-client';
import { logoutProvider } from './logout-provider';
import { SECURE_KEYS, secureStorageProvider } from './secure-storage';

/** The API origin; tests point it at the fake server. */
export const apiBaseUrlProvider = createProvider<string>('apiBaseUrlProvider', () => apiBaseUrl, { keepAlive: true });

/** What the API clients send with. */
export type HttpClient = Pick<AxiosInstance, 'request' | 'get' | 'delete' | 'post' | 'put' | 'patch'>;

/**
 * The shared client until and after it is loaded: each request waits for the
 * connection, which the first one starts. Requests keep the order they were
 * made in; a load that fails fails its requests, and the next request tries again.
 * A GET that an early reply answers gets it without loading the client.
 */
export class LazyHttpClient implements HttpClient {
  #connection: Promise<HttpConnection> | null = null;

  constructor(
    readonly baseURL: string,
    private readonly connect: () => Promise<HttpConnection>,
    private readonly handOver?: EarlyHandOver,
  ) {}

  /** The loaded client and its interceptor. */
  connection(): Promise<HttpConnection> {
    this.#connection ??= this.connect().catch((error: unknown) => {
      this.#connection = null;
      throw error;
    });
    return this.#connection;
  }

  /** Takes the interceptor off the client, once it is loaded. */
  dispose(): void {
    void this.#connection?.then(
      (connection) => connection.detach(),
      () => undefined,
    );
  }

  readonly request = this.forward('request');
  readonly get: HttpClient['get'] = this.earlyOrForward(this.forward('get'));
  readonly delete = this.forward('delete');
  readonly post = this.forward('post');
  readonly put = this.forward('put');
  readonly patch = this.forward('patch');

  /** The client's own method, called once the client is loaded. */
  private forward<K extends keyof HttpClient>(method: K): HttpClient[K] {
    const call = (...args: unknown[]) =>
      this.connection().then(({ client }) =>
        (client[method] as (...args: unknown[]) => Promise<unknown>).apply(client, args),
      );
    return call as HttpClient[K];
  }

  /** `send`, unless an early reply answers the GET. */
  private earlyOrForward(send: HttpClient['get']): HttpClient['get'] {
    const get = async <T, R = AxiosResponse<T>>(url: string, config?: AxiosRequestConfig): Promise<R> => {
      const early = this.handOver && earlyGet<T>(this.handOver, this.baseURL, url, config);
      return ((early && (await early)) ?? (await send<T, R>(url, config))) as R;
    };
    return get;
  }
}

/** Loads the client's code; a repository that loads on its first call fetches it alongside, not after. */
export const loadHttpClientCode = () => import('./http-client');

/** Loads the client's code ahead of a screen's first request, unless an early reply will answer it. */
export function loadHttpClientCodeAhead(replies: EarlyReplies): void {
  if (!replies.pending) void loadHttpClientCode().catch(() => undefined);
}

export const networkServiceProvider = createProvider<LazyHttpClient>(
  'networkServiceProvider',
  (ref) => {
    const baseURL = ref.watch(apiBaseUrlProvider);
    const storage = ref.watch(secureStorageProvider);
    const signOut = ref.read(logoutProvider);
    const preferences = ref.read(platformPreferencesProvider);
    const earlyReplies = ref.read(earlyRepliesProvider);
    const handOver: EarlyHandOver = {
      replies: earlyReplies,
      sources: { preferences, accessToken: () => storage.read(SECURE_KEYS.accessToken) },
    };
    const client = new LazyHttpClient(
      baseURL,
      async () => {
        const { connectHttpClient } = await loadHttpClientCode();
        return connectHttpClient({ baseURL, storage, signOut, preferences, earlyReplies });
      },
      handOver,
    );
    ref.onDispose(() => client.dispose());
    return client;
  },
  { keepAlive: true },
);
