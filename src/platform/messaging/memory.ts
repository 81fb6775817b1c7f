/**
 * In-memory side of the messaging port, for tests: a test chooses how the
 * start-up calls end, hands out tokens, delivers data messages and clicks a
 * notification the push side showed itself.
 */
import type {
  IPushTokenSource,
  PushClientHandlers,
  PushData,
  PushNotificationClick,
  PushProjectOptions,
} from './index';

/** How a simulated push call ends: it succeeds, fails, or never answers. */
export type PushOutcome = 'ok' | 'fail' | 'hang';

export class MemoryPushTokenSource implements IPushTokenSource {
  readonly available = true;
  token: string | null = null;
  failNextRequest = false;
  /** How `initializeApp` ends. */
  appStart: PushOutcome = 'ok';
  /** How `subscribeToTopic` ends. */
  topicAnswer: PushOutcome = 'ok';
  initializedWith: PushProjectOptions | null = null;
  client: PushClientHandlers | null = null;
  readonly subscriptions: string[] = [];
  private readonly listeners = new Set<(token: string) => void>();

  async getToken(): Promise<string | null> {
    if (this.failNextRequest) {
      this.failNextRequest = false;
      throw new Error('Simulated token request failure');
    }
    return this.token;
  }

  onToken(listener: (token: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  initializeApp(options: PushProjectOptions): Promise<void> {
    return outcome(this.appStart, 'initializeApp', () => {
      this.initializedWith = options;
    });
  }

  async startClient(handlers: PushClientHandlers): Promise<void> {
    this.client = handlers;
    this.onToken((token) => void handlers.onToken(token));
  }

  subscribeToTopic(topic: string): Promise<boolean> {
    return outcome(this.topicAnswer, 'subscribeToTopic', () => {
      this.subscriptions.push(topic);
      return true;
    });
  }

  /** The push service hands out a new token. */
  refresh(token: string): void {
    this.token = token;
    for (const listener of this.listeners) listener(token);
  }

  /** A data message arrives; answers when the handler has finished. */
  async deliver(data: PushData | null): Promise<void> {
    if (!this.client) throw new Error('The push client was not started');
    await this.client.onData(data);
  }

  /** The person clicks a notification the push side showed while the app was not on screen. */
  async click(click: PushNotificationClick): Promise<void> {
    if (!this.client?.onClick) throw new Error('The push client has no click handler');
    await this.client.onClick(click);
  }
}

function outcome<T>(kind: PushOutcome, method: string, succeed: () => T): Promise<T> {
  if (kind === 'hang') return new Promise<T>(() => undefined);
  if (kind === 'fail') return Promise.reject(new Error(`Simulated ${method} failure`));
  return Promise.resolve(succeed());
}
