/**
 * The axios side of the shared HTTP client, loaded with the first request: the
 * client with the app's options and its one interceptor, which refreshes
 * expired sessions through a plain client of its own.
 */
import axios, { type AxiosInstance } from 'axios';
import type { IPreferences } from '../../platform/preferences';
import { NetworkServiceInterceptor, type SignOut } from './network-service-interceptor';
import type { ISecureStorage } from './secure-storage';
import { TokenService } from './token-service';

/** A client with the app's options and no interceptor. */
export function createHttpClient(baseURL: string): AxiosInstance {
  return axios.create({
    baseURL,
    responseType: 'json',
    // Lists in the query as repeated keys: a=1&a=2.
    paramsSerializer: { indexes: null },
  });
}

export interface HttpClientParts {
  readonly baseURL: string;
  readonly storage: ISecureStorage;
  readonly signOut: SignOut;
  readonly preferences: IPreferences;
}

export interface HttpConnection {
  readonly client: AxiosInstance;
  readonly interceptor: NetworkServiceInterceptor;
  /** Removes the interceptor from the client. */
  readonly detach: () => void;
}

/** The shared client with its interceptor attached. */
export function connectHttpClient({ baseURL, storage, signOut, preferences }: HttpClientParts): HttpConnection {
  const client = createHttpClient(baseURL);
  const interceptor = new NetworkServiceInterceptor(new TokenService(storage), client, signOut, preferences);
  return { client, interceptor, detach: interceptor.attach(client) };
}
