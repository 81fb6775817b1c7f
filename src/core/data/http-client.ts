/**
 * The axios side of the shared HTTP client, loaded with the first request: the
 * client with the app's options and its one interceptor, which refreshes
 * expired sessions through a plain client of its own, and an adapter that
 * hands a request the reply asked for at start-up when there is one.
 */
import axios, { AxiosHeaders, type AxiosAdapter, type AxiosInstance } from 'axios';
import type { IPreferences } from '../../platform/preferences';
import { unlessAborted } from './early-hand-over';
import type { EarlyReplies } from './early-replies';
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
  /** Replies asked for before the client loaded. */
  readonly earlyReplies?: EarlyReplies;
}

export interface HttpConnection {
  readonly client: AxiosInstance;
  readonly interceptor: NetworkServiceInterceptor;
  /** Removes the interceptor from the client. */
  readonly detach: () => void;
}

/** The shared client with its interceptor attached. */
export function connectHttpClient({
  baseURL,
  storage,
  signOut,
  preferences,
  earlyReplies,
}: HttpClientParts): HttpConnection {
  const client = createHttpClient(baseURL);
  if (earlyReplies) client.defaults.adapter = earlyReplyAdapter(earlyReplies, client.defaults.adapter);
  const interceptor = new NetworkServiceInterceptor(new TokenService(storage), client, signOut, preferences);
  return { client, interceptor, detach: interceptor.attach(client) };
}

/**
 * Sends through `fallback` (the client's own adapters) unless an early reply answers the request:
 * the requests the client's front cannot rebuild without axios.
 * Runs after the interceptor has stamped the headers, so the match sees what would be sent. The
 * body stays text: the client's response transforms read it as they read a sent request's.
 */
export function earlyReplyAdapter(replies: EarlyReplies, fallback: AxiosInstance['defaults']['adapter']): AxiosAdapter {
  return async (config) => {
    const send = () => axios.getAdapter(fallback, config)(config);
    if (config.signal?.aborted || (config.responseType !== undefined && config.responseType !== 'json')) {
      return send();
    }
    const headers = AxiosHeaders.from(config.headers);
    const claimed = replies.claim(config.method ?? 'get', axios.getUri(config), (name) => {
      const value = headers.get(name);
      return typeof value === 'string' ? value : null;
    });
    const reply = await unlessAborted(claimed, config.signal);
    if (!reply) return send();
    return {
      data: reply.body,
      status: reply.status,
      statusText: reply.statusText,
      headers: new AxiosHeaders(reply.headers),
      config,
      request: null,
    };
  };
}
