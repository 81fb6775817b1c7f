/**
 * Per-request extras: travel with a request inside the app and are never sent.
 * `requiresAuth` (absent means true) keeps the bearer token off when false; `__ret`
 * marks the one retry after a token refresh; `__auth` is "refresh" on the refresh call.
 */
export interface RequestExtras {
  requiresAuth?: boolean;
  __ret?: boolean;
  __auth?: string;
}

declare module 'axios' {
  interface AxiosRequestConfig {
    extra?: RequestExtras;
  }
}

/** The sign-in paths, on which a 401 starts no token refresh. */
export const AUTH_PATHS: ReadonlySet<string> = new Set([
  '/api/v3/auth/send',
  '/api/v3/auth/verify',
  '/api/v3/auth/refresh',
]);

export const REFRESH_PATH = '/api/v3/auth/refresh';
