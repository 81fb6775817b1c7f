/**
 * Android side of the messaging port, over the Capacitor Firebase messaging
 * plugin. The native Firebase app is set up from the google-services.json
 * that the deployer puts into android/app; without it the plugin's calls
 * fail, which push start-up takes as "no push messaging". Data messages reach
 * the app while it runs; one that arrives while it does not is the plugin's
 * native service's, which starts no JavaScript.
 */
import { FirebaseMessaging, type Notification } from '@capacitor-firebase/messaging';
import type { PluginListenerHandle } from '@capacitor/core';
import type { IPushTokenSource, PushClientHandlers, PushData } from './index';

/** The data map of a received message; anything that is no plain object counts as none. */
export function dataOf(notification: Notification): PushData | null {
  const data = notification.data;
  return typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as PushData) : null;
}

export class AndroidPushMessaging implements IPushTokenSource {
  readonly available = true;

  /** The native side reads its project from google-services.json; this checks the plugin answers. */
  async initializeApp(): Promise<void> {
    const { isSupported } = await FirebaseMessaging.isSupported();
    if (!isSupported) throw new Error('Firebase messaging is not supported on this device');
  }

  async startClient(handlers: PushClientHandlers): Promise<void> {
    await FirebaseMessaging.addListener('tokenReceived', ({ token }) => void handlers.onToken(token));
    await FirebaseMessaging.addListener('notificationReceived', ({ notification }) => {
      void handlers.onData(dataOf(notification));
    });
  }

  async getToken(): Promise<string | null> {
    const { token } = await FirebaseMessaging.getToken();
    return token === '' ? null : token;
  }

  onToken(listener: (token: string) => void): () => void {
    const handle: Promise<PluginListenerHandle> = FirebaseMessaging.addListener('tokenReceived', ({ token }) =>
      listener(token),
    );
    return () => void handle.then((h) => h.remove()).catch(() => undefined);
  }

  async subscribeToTopic(topic: string): Promise<boolean> {
    await FirebaseMessaging.subscribeToTopic({ topic });
    return true;
  }
}
