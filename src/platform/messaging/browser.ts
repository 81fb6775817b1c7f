/**
 * Browser side of the messaging port: the Firebase JS client for the token,
 * and our own service worker (public/firebase-messaging-sw.js) for the push
 * subscription. The worker hands each data message to a page of the app that
 * is on screen; with none on screen it shows the notification itself and hands
 * a click on it back to the app. What the web cannot do, plainly: a page
 * cannot subscribe itself to a topic (that is the server's to do with the
 * token), and there is no token before the person allows notifications; once
 * they do, the token follows.
 */
import type { FirebaseWebClient } from './firebase-web';
import type { IPushTokenSource, PushClientHandlers, PushNotificationClick, PushProjectOptions } from './index';

/** Messages the service worker posts to the app's pages. */
export const WORKER_DATA_MESSAGE = 'korvalin-push-data';
export const WORKER_CLICK_MESSAGE = 'korvalin-push-click';

/** The worker's own scope: it serves no page, so it never sits between the app and its requests. */
export const WORKER_SCOPE = '/firebase-cloud-messaging-push-scope';

export interface BrowserPushEnvironment {
  readonly serviceWorker: ServiceWorkerContainer | null;
  /** The page's notification permission, or null without a Notification API. */
  readonly permission: () => NotificationPermission | null;
  /** Reports changes of the notification permission where the browser can. */
  readonly permissions: Pick<Permissions, 'query'> | null;
  readonly loadClient: () => Promise<FirebaseWebClient>;
}

function browserEnvironment(): BrowserPushEnvironment {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  return {
    serviceWorker: nav && 'serviceWorker' in nav ? nav.serviceWorker : null,
    permission: () => (typeof Notification === 'undefined' ? null : Notification.permission),
    permissions: nav?.permissions ?? null,
    loadClient: async () => (await import('./firebase-web')).firebaseWebClient,
  };
}

export interface BrowserPushOptions {
  /** The public key of the push subscription; empty: the client's default. */
  readonly vapidKey: string;
  /** Address of the service worker file. */
  readonly workerUrl: string;
}

function isClick(value: unknown): value is PushNotificationClick {
  if (typeof value !== 'object' || value === null) return false;
  const click = value as Record<string, unknown>;
  return typeof click.id === 'number' && typeof click.channelKey === 'string';
}

/** Resolves once the registration's worker is active. */
function activated(registration: ServiceWorkerRegistration): Promise<void> {
  if (registration.active) return Promise.resolve();
  const worker = registration.installing ?? registration.waiting;
  if (!worker) return Promise.reject(new Error('The push service worker did not install'));
  return new Promise((resolve, reject) => {
    worker.addEventListener('statechange', () => {
      if (worker.state === 'activated') resolve();
      else if (worker.state === 'redundant') reject(new Error('The push service worker did not install'));
    });
  });
}

export class BrowserPushMessaging implements IPushTokenSource {
  readonly available = true;
  #client: FirebaseWebClient | null = null;
  #registration: ServiceWorkerRegistration | null = null;
  readonly #tokenListeners = new Set<(token: string) => void>();

  constructor(
    private readonly options: BrowserPushOptions,
    private readonly env: BrowserPushEnvironment = browserEnvironment(),
  ) {}

  async initializeApp(project: PushProjectOptions): Promise<void> {
    const container = this.env.serviceWorker;
    if (!container || this.env.permission() === null) throw new Error('This browser has no push messaging');
    const client = await this.env.loadClient();
    if (!(await client.isSupported())) throw new Error('This browser has no push messaging');
    client.connect(project);
    const registration = await container.register(this.options.workerUrl, { scope: WORKER_SCOPE });
    await activated(registration);
    this.#client = client;
    this.#registration = registration;
  }

  async startClient(handlers: PushClientHandlers): Promise<void> {
    const container = this.env.serviceWorker;
    if (!this.#client || !container) throw new Error('Push messaging has not started');
    container.addEventListener('message', (event: MessageEvent) => {
      const message = event.data as { type?: unknown; data?: unknown; click?: unknown } | null;
      if (message?.type === WORKER_DATA_MESSAGE) {
        const data = typeof message.data === 'object' && message.data !== null ? message.data : null;
        void handlers.onData(data as Record<string, unknown> | null);
      } else if (message?.type === WORKER_CLICK_MESSAGE && isClick(message.click)) {
        void handlers.onClick?.(message.click);
      }
    });
    this.onToken((token) => void handlers.onToken(token));
    await this.tokenOnceAllowed();
  }

  /** With notifications not allowed yet, the token is handed to the listeners as soon as they are. */
  private async tokenOnceAllowed(): Promise<void> {
    if (this.env.permission() === 'granted' || !this.env.permissions) return;
    try {
      const status = await this.env.permissions.query({ name: 'notifications' });
      const onChange = () => {
        if (status.state !== 'granted') return;
        status.removeEventListener('change', onChange);
        this.getToken().then(
          (token) => {
            if (token) for (const listener of this.#tokenListeners) listener(token);
          },
          () => undefined,
        );
      };
      status.addEventListener('change', onChange);
    } catch {
      // No permission events here: the token comes with the next start.
    }
  }

  async getToken(): Promise<string | null> {
    const client = this.#client;
    const registration = this.#registration;
    if (!client || !registration) throw new Error('Push messaging has not started');
    if (this.env.permission() !== 'granted') return null;
    const token = await client.getToken({
      serviceWorkerRegistration: registration,
      ...(this.options.vapidKey !== '' ? { vapidKey: this.options.vapidKey } : {}),
    });
    return token === '' ? null : token;
  }

  onToken(listener: (token: string) => void): () => void {
    this.#tokenListeners.add(listener);
    return () => this.#tokenListeners.delete(listener);
  }

  async subscribeToTopic(): Promise<boolean> {
    throw new Error('A web page cannot subscribe itself to a topic');
  }
}
