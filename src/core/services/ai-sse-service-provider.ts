/**
 * The one AI answer stream service of the run, built on the shared HTTP client:
 * the stream request carries the headers the client's interceptor sets (language,
 * bearer token) and a 401 goes through the interceptor's single shared token
 * refresh; the polling requests are ordinary requests of the shared client.
 */
import {
  AxiosError,
  AxiosHeaders,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { networkServiceInterceptorProvider, networkServiceProvider } from '../data/network-service';
import type { NetworkServiceInterceptor } from '../data/network-service-interceptor';
import { createProvider } from '../provider';
import {
  AiSseService,
  STREAM_PATH,
  systemTimers,
  type IAiSseService,
  type SseTransport,
  type Timers,
} from './ai-sse-service';

/** The timers of the answer stream and its polling; tests override it with timers they drive. */
export const aiSseTimersProvider = createProvider<Timers>('aiSseTimersProvider', () => systemTimers, {
  keepAlive: true,
});

/** The streaming `fetch` of the stream request; tests may override it. */
export const aiSseFetchProvider = createProvider<typeof fetch>(
  'aiSseFetchProvider',
  () => globalThis.fetch.bind(globalThis),
  {
    keepAlive: true,
  },
);

function streamConfig(extra: Partial<InternalAxiosRequestConfig> = {}): InternalAxiosRequestConfig {
  return { url: STREAM_PATH, method: 'get', headers: new AxiosHeaders(), ...extra } as InternalAxiosRequestConfig;
}

/** A stream transport that borrows the interceptor's headers and token refresh. */
export function interceptorTransport(
  client: AxiosInstance,
  interceptor: NetworkServiceInterceptor,
  fetchFn: typeof fetch,
): SseTransport {
  return {
    fetch: fetchFn,
    baseUrl: () => client.defaults.baseURL ?? '',
    headers: async () => {
      const config = await interceptor.onRequest(streamConfig());
      const headers: Record<string, string> = {};
      for (const [name, value] of Object.entries(AxiosHeaders.from(config.headers).toJSON())) {
        if (typeof value === 'string' && name.toLowerCase() !== 'content-type') headers[name] = value;
      }
      return headers;
    },
    refreshAfterUnauthorized: async () => {
      // The interceptor refreshes once for everyone waiting and then replays the
      // request; the replay here answers locally, the stream is reopened by the caller.
      const replay = streamConfig({
        adapter: async (config): Promise<AxiosResponse> => ({
          data: null,
          status: 204,
          statusText: 'No Content',
          headers: {},
          config,
        }),
      });
      const response = {
        data: {},
        status: 401,
        statusText: 'Unauthorized',
        headers: {},
        config: replay,
      } as AxiosResponse;
      const unauthorized = new AxiosError('Unauthorized', AxiosError.ERR_BAD_REQUEST, replay, null, response);
      try {
        await interceptor.onError(unauthorized);
        return true;
      } catch {
        return false;
      }
    },
  };
}

export const aiSseServiceProvider = createProvider<IAiSseService>(
  'aiSseServiceProvider',
  (ref) => {
    const client = ref.watch(networkServiceProvider);
    const interceptor = ref.watch(networkServiceInterceptorProvider(client));
    const service = new AiSseService({
      transport: interceptorTransport(client, interceptor, ref.watch(aiSseFetchProvider)),
      poll: async (path, timeoutMs) =>
        (await client.get<unknown>(path, { timeout: timeoutMs, responseType: 'json' })).data,
      timers: ref.watch(aiSseTimersProvider),
    });
    ref.onDispose(() => service.dispose());
    return service;
  },
  { keepAlive: true },
);
