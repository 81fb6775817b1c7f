/**
 * The one AI answer stream service of the run, built on the shared HTTP client:
 * the stream request carries the headers the client's interceptor sets (language,
 * bearer token) and a 401 goes through the interceptor's single shared token
 * refresh; the polling requests are ordinary requests of the shared client.
 */
import { networkServiceProvider, type LazyHttpClient } from '../data/network-service';
import { createProvider } from '../../kit/provider';
import { AiSseService, systemTimers, type IAiSseService, type SseTransport, type Timers } from './ai-sse-service';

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

/** A stream transport that borrows the interceptor's headers and token refresh. */
export function interceptorTransport(client: LazyHttpClient, fetchFn: typeof fetch): SseTransport {
  // The bearer header last handed out: after a 401 it tells the interceptor
  // whether a refresh elsewhere has already replaced that token. Tokens only move
  // forward, so a header newer than the refused stream's can at worst cost a
  // refresh that was not needed, never skip one that was.
  let sentAuthorization: string | null = null;
  return {
    fetch: fetchFn,
    baseUrl: () => client.baseURL,
    headers: async () => {
      const { interceptor } = await client.connection();
      const headers = await interceptor.requestHeaders();
      sentAuthorization = headers.Authorization ?? null;
      return headers;
    },
    // The stream is reopened by the caller, with headers read afresh.
    refreshAfterUnauthorized: async () => {
      const { interceptor } = await client.connection();
      return (await interceptor.refreshAfterUnauthorized(sentAuthorization)).status === 'refreshed';
    },
  };
}

export const aiSseServiceProvider = createProvider<IAiSseService>(
  'aiSseServiceProvider',
  (ref) => {
    const client = ref.watch(networkServiceProvider);
    const service = new AiSseService({
      transport: interceptorTransport(client, ref.watch(aiSseFetchProvider)),
      poll: async (path, timeoutMs) =>
        (await client.get<unknown>(path, { timeout: timeoutMs, responseType: 'json' })).data,
      timers: ref.watch(aiSseTimersProvider),
    });
    ref.onDispose(() => service.dispose());
    return service;
  },
  { keepAlive: true },
);
