/**
 * The Firebase JS messaging client as the browser side of the messaging port
 * uses it: connect to the project, and ask for the token of a push
 * subscription held by our service worker. Loaded only with that side.
 */
import { getApps, initializeApp } from 'firebase/app';
import { getMessaging, getToken, isSupported } from 'firebase/messaging';
import type { PushProjectOptions } from './index';

export interface FirebaseWebClient {
  isSupported(): Promise<boolean>;
  connect(options: PushProjectOptions): void;
  getToken(options: { vapidKey?: string; serviceWorkerRegistration: ServiceWorkerRegistration }): Promise<string>;
}

export const firebaseWebClient: FirebaseWebClient = {
  isSupported,
  connect(options) {
    if (getApps().length > 0) return;
    // Empty optional settings are left out rather than handed over as empty addresses.
    const entries = Object.entries(options).filter(([, value]) => value !== '');
    initializeApp(Object.fromEntries(entries));
  },
  getToken: (options) => getToken(getMessaging(), options),
};
