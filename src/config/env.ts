/**
 * Server settings: the API, web, realtime and download hosts and the realtime
 * app key, from VITE_* build variables with local defaults (the fake server).
 * `import.meta.env` is read defensively so the module also loads under Node.
 */
function setting(name: string, fallback: string): string {
  const env = (import.meta as { env?: Record<string, unknown> }).env;
  const value = env?.[name] ?? (typeof process !== 'undefined' ? process.env?.[name] : undefined);
  return typeof value === 'string' && value.length > 0 ? value : fallback;
}

/** Origin of the REST API; every path the app sends begins with "/api/v3/". */
export const apiBaseUrl = setting('VITE_API_URL', 'http://127.0.0.1:8787');
/** Host of stored files and web pages. */
export const webHost = setting('VITE_WEB_HOST', 'http://127.0.0.1:8787');
/** Host of the realtime WebSocket link. */
export const realtimeHost = setting('VITE_REALTIME_HOST', '127.0.0.1:8787');
/** App key of the realtime link. */
export const realtimeKey = setting('VITE_REALTIME_KEY', 'korvalin-local');
/** Host of installer downloads. */
export const downloadHost = setting('VITE_DOWNLOAD_HOST', 'https://127.0.0.1:8787');
