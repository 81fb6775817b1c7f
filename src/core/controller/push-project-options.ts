/**
 * The deployment's push project, from VITE_PUSH_* build variables. Empty by
 * default: a build without them starts no push messaging, which the push
 * start-up takes as any other failure to connect.
 */
import type { PushProjectOptions } from '../../platform/notifications';

function setting(name: string): string {
  const env = (import.meta as { env?: Record<string, unknown> }).env;
  const value = env?.[name] ?? (typeof process !== 'undefined' ? process.env?.[name] : undefined);
  return typeof value === 'string' ? value : '';
}

export const pushProjectOptions: PushProjectOptions = Object.freeze({
  apiKey: setting('VITE_PUSH_API_KEY'),
  appId: setting('VITE_PUSH_APP_ID'),
  messagingSenderId: setting('VITE_PUSH_MESSAGING_SENDER_ID'),
  projectId: setting('VITE_PUSH_PROJECT_ID'),
  databaseURL: setting('VITE_PUSH_DATABASE_URL'),
  storageBucket: setting('VITE_PUSH_STORAGE_BUCKET'),
});
