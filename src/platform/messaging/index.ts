/**
 * Messaging port: the push client (Firebase Cloud Messaging) with its token,
 * its data messages and topics. The Android side runs over the Capacitor
 * messaging plugin, the browser side over the Firebase JS client and a service
 * worker of ours; both are loaded only in a build configured with a push
 * project. Every other build, and every platform without push messaging, gets
 * the side that answers "unavailable".
 */
import { createProvider } from '../../kit/provider';

/** The settings of the deployment's push project. */
export interface PushProjectOptions {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
  readonly databaseURL: string;
  readonly storageBucket: string;
}

/** A silent data message as the push service delivers it: a flat map, values read as texts. */
export type PushData = Readonly<Record<string, unknown>>;

/** A click on a notification that the push side itself showed while no page of the app was on screen. */
export interface PushNotificationClick {
  readonly id: number;
  readonly channelKey: string;
  readonly payload: Readonly<Record<string, string | null>> | null;
}

/** What the push client calls once started. */
export interface PushClientHandlers {
  readonly debug: boolean;
  readonly onToken: (token: string) => Promise<void>;
  readonly onNativeToken: (token: string) => Promise<void>;
  /** Also the entry point the platform runs for a data message that arrives while no app runs. */
  readonly onData: (data: PushData | null) => Promise<void>;
  /** A click on a notification the push side showed on its own (the web's service worker). */
  readonly onClick?: (click: PushNotificationClick) => Promise<void>;
}

/** The push client and its token, where the platform has push messaging. */
export interface IPushTokenSource {
  readonly available: boolean;
  /** The current token; null when there is none. */
  getToken(): Promise<string | null>;
  /** Calls the listener with every new or refreshed token; returns the unsubscribe. */
  onToken(listener: (token: string) => void): () => void;
  /** Connects to the push project; rejects where push messaging cannot start. */
  initializeApp(options: PushProjectOptions): Promise<void>;
  /** Starts the push client with its handlers. */
  startClient(handlers: PushClientHandlers): Promise<void>;
  /** Subscribes this device to a topic; answers whether the service took it. */
  subscribeToTopic(topic: string): Promise<boolean>;
}

export const platformPushTokenProvider = createProvider<IPushTokenSource>(
  'platformPushTokenProvider',
  () => {
    throw new Error('platformPushTokenProvider: no platform selected');
  },
  { keepAlive: true },
);

const PUSH_UNAVAILABLE = 'Push messaging is not available in this build';

/** The side of a build without a push project, or a platform without push messaging: every request answers "unavailable". */
export class UnavailablePushTokenSource implements IPushTokenSource {
  readonly available = false;

  async getToken(): Promise<string | null> {
    throw new Error(PUSH_UNAVAILABLE);
  }

  onToken(): () => void {
    return () => undefined;
  }

  async initializeApp(): Promise<void> {
    throw new Error(PUSH_UNAVAILABLE);
  }

  async startClient(): Promise<void> {
    throw new Error(PUSH_UNAVAILABLE);
  }

  async subscribeToTopic(): Promise<boolean> {
    throw new Error(PUSH_UNAVAILABLE);
  }
}

/**
 * A side whose code is fetched on first use: the push client's libraries stay
 * out of the first page and load while start-up connects to the push project.
 * A load that fails fails each call with its error.
 */
export class DeferredPushTokenSource implements IPushTokenSource {
  readonly available = true;
  #side: Promise<IPushTokenSource> | null = null;

  constructor(private readonly load: () => Promise<IPushTokenSource>) {}

  private side(): Promise<IPushTokenSource> {
    this.#side ??= this.load();
    return this.#side;
  }

  async getToken(): Promise<string | null> {
    return (await this.side()).getToken();
  }

  onToken(listener: (token: string) => void): () => void {
    let stop: (() => void) | null = null;
    let stopped = false;
    this.side().then(
      (side) => {
        if (!stopped) stop = side.onToken(listener);
      },
      () => undefined,
    );
    return () => {
      stopped = true;
      stop?.();
    };
  }

  async initializeApp(options: PushProjectOptions): Promise<void> {
    await (await this.side()).initializeApp(options);
  }

  async startClient(handlers: PushClientHandlers): Promise<void> {
    await (await this.side()).startClient(handlers);
  }

  async subscribeToTopic(topic: string): Promise<boolean> {
    return (await this.side()).subscribeToTopic(topic);
  }
}
