/**
 * The shared HTTP client of the app (`networkServiceProvider`): every API client and
 * the answer stream send through it. Its only interceptor adds headers and tokens
 * and refreshes expired sessions.
 */
import axios, { type AxiosInstance } from 'axios';
import { apiBaseUrl } from '../../config/env';
import { createFamily, createProvider } from '../provider';
import { platformPreferencesProvider } from '../../platform/preferences';
import { logoutProvider } from './logout-provider';
import { NetworkServiceInterceptor } from './network-service-interceptor';
import { tokenServiceProvider } from './token-service';

/** The API origin; tests point it at the fake server. */
export const apiBaseUrlProvider = createProvider<string>('apiBaseUrlProvider', () => apiBaseUrl, { keepAlive: true });

/** A client with the app's options and no interceptor. */
export function createHttpClient(baseURL: string): AxiosInstance {
  return axios.create({
    baseURL,
    responseType: 'json',
    // Lists in the query as repeated keys: a=1&a=2.
    paramsSerializer: { indexes: null },
  });
}

export const networkServiceInterceptorProvider = createFamily<AxiosInstance, NetworkServiceInterceptor>(
  'networkServiceInterceptorProvider',
  (ref, client) =>
    new NetworkServiceInterceptor(
      ref.watch(tokenServiceProvider(client)),
      client,
      ref.read(logoutProvider),
      ref.read(platformPreferencesProvider),
    ),
  { keepAlive: true },
);

export const networkServiceProvider = createProvider<AxiosInstance>(
  'networkServiceProvider',
  (ref) => {
    const client = createHttpClient(ref.watch(apiBaseUrlProvider));
    ref.onDispose(ref.watch(networkServiceInterceptorProvider(client)).attach(client));
    return client;
  },
  { keepAlive: true },
);
