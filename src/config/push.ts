/**
 * The deployment's push project, from VITE_PUSH_* build variables; all empty
 * by default. A build counts as configured for push messaging only when the
 * four settings the messaging client needs are given, and only then does the
 * app load a push client at all.
 */
function setting(name: string): string {
  const env = (import.meta as { env?: Record<string, unknown> }).env;
  const value = env?.[name] ?? (typeof process !== 'undefined' ? process.env?.[name] : undefined);
  return typeof value === 'string' ? value.trim() : '';
}

export interface PushSettings {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
  readonly databaseURL: string;
  readonly storageBucket: string;
}

export const pushSettings: PushSettings = Object.freeze({
  apiKey: setting('VITE_PUSH_API_KEY'),
  appId: setting('VITE_PUSH_APP_ID'),
  messagingSenderId: setting('VITE_PUSH_MESSAGING_SENDER_ID'),
  projectId: setting('VITE_PUSH_PROJECT_ID'),
  databaseURL: setting('VITE_PUSH_DATABASE_URL'),
  storageBucket: setting('VITE_PUSH_STORAGE_BUCKET'),
});

/** The public key of the web push subscription; empty: the messaging client's own default. */
export const pushVapidKey = setting('VITE_PUSH_VAPID_KEY');

export function isPushConfigured(settings: PushSettings): boolean {
  return [settings.apiKey, settings.appId, settings.messagingSenderId, settings.projectId].every(
    (value) => value !== '',
  );
}
