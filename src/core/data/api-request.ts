/**
 * What every request to the API carries, without the HTTP client's code: the
 * JSON and language headers, the bearer token when one is stored, and the
 * time-outs. The shared client's interceptor stamps these, and so does a
 * request sent at start-up before that client has loaded.
 */
import type { IPreferences } from '../../platform/preferences';

export const LANGUAGE_PREFERENCE = 'language';
export const DEFAULT_LANGUAGE = 'fa';

export const NETWORK_TIMEOUTS = Object.freeze({ connectMs: 60_000, receiveMs: 60_000, sendMs: 200_000 });

/** Where the headers' values come from. */
export interface HeaderSources {
  readonly preferences: Pick<IPreferences, 'getString'>;
  readonly accessToken: () => Promise<string | null>;
}

/** The stored language, or the default one when none (or an empty one) is stored. */
export async function requestLanguage(preferences: Pick<IPreferences, 'getString'>): Promise<string> {
  return (await preferences.getString(LANGUAGE_PREFERENCE)) || DEFAULT_LANGUAGE;
}

/**
 * The headers of a request, in the order they are set. A form body gets no
 * Content-Type here: the client sets the multipart type with its boundary.
 */
export async function apiHeaders(
  sources: HeaderSources,
  { requiresAuth = true, form = false }: { requiresAuth?: boolean; form?: boolean } = {},
): Promise<Record<string, string>> {
  const headers: Record<string, string> = {
    Accept: 'application/json',
    'Accept-Language': await requestLanguage(sources.preferences),
  };
  if (!form) headers['Content-Type'] = 'application/json';
  if (requiresAuth) {
    const token = await sources.accessToken();
    if (token) headers.Authorization = `Bearer ${token}`;
  }
  return headers;
}
