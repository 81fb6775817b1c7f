/*
 * Exercises the deferred push side over the in-memory one, and the browser push side over a fake
 * client, worker container and permission status. The deferred tests count calls of the load
 * function and follow a token from the loaded side back to a listener. The browser tests build
 * everything through one helper, whose fakes share the objects a test later compares or fires
 * events on. A started side is needed before tokens and worker messages, so those tests connect
 * first and then start the client with its handlers.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserPushMessaging, WORKER_CLICK_MESSAGE, WORKER_DATA_MESSAGE, WORKER_SCOPE } from './browser';
import type { FirebaseWebClient } from './firebase-web';
import {
  DeferredPushTokenSource,
  type IPushTokenSource,
  type PushClientHandlers,
  type PushProjectOptions,
} from './index';
import { MemoryPushTokenSource } from './memory';

const project: PushProjectOptions = {
  apiKey: 'key',
  appId: 'app',
  messagingSenderId: '1',
  projectId: 'korvalin',
  databaseURL: '',
  storageBucket: '',
};

/**
 * A zero-delay timer runs after the promise callbacks already queued, so awaiting it lets work
 * finish that hands no promise to the test, such as attaching a listener after the load.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('a push side fetched on first use', () => {
  it('loads once, at the first call, and hands every call to the loaded side', async () => {
    const memory = new MemoryPushTokenSource();
    memory.token = 't';
    const load = vi.fn(async () => memory as IPushTokenSource);
    const side = new DeferredPushTokenSource(load);
    const tokens: string[] = [];
    // The load function is called synchronously inside this subscription, which is why one load
    // can be expected on the next line without awaiting anything.
    side.onToken((token) => tokens.push(token));
    expect(load).toHaveBeenCalledTimes(1);
    await side.initializeApp(project);
    expect(await side.getToken()).toBe('t');
    // The listener reaches the loaded side in a promise callback, and a refresh is heard just by
    // listeners attached by then.
    await settle();
    memory.refresh('t2');
    // The first token was set directly on the field, which notifies nobody, so 't2' is the one
    // token heard.
    expect([load.mock.calls.length, memory.initializedWith, tokens]).toEqual([1, project, ['t2']]);
  });

  it('fails each call with the load failure, and a listener dropped before the load never hears a token', async () => {
    const failing = new DeferredPushTokenSource(async () => {
      throw new Error('chunk missing');
    });
    await expect(failing.initializeApp(project)).rejects.toThrow('chunk missing');
    // The deferred side keeps the rejected promise, so this second call fails with the same error
    // without loading again.
    await expect(failing.subscribeToTopic('users')).rejects.toThrow('chunk missing');

    const memory = new MemoryPushTokenSource();
    const side = new DeferredPushTokenSource(async () => memory);
    const heard: string[] = [];
    // The trailing call unsubscribes at once. The load's callback runs later, finds the
    // subscription stopped and attaches nothing to the loaded side.
    side.onToken((token) => heard.push(token))();
    await settle();
    memory.refresh('t');
    expect(heard).toEqual([]);
  });
});

/**
 * Being a real event target, it delivers posted messages synchronously to whatever listeners the
 * side has added.
 */
class FakeWorkerContainer extends EventTarget {
  registered: Array<{ url: string; scope: string | undefined }> = [];
  /**
   * One shared object, so a test can compare the registration in the token request with the one
   * handed out here.
   */
  registration = { active: {} } as unknown as ServiceWorkerRegistration;
  async register(url: string, options?: RegistrationOptions): Promise<ServiceWorkerRegistration> {
    this.registered.push({ url, scope: options?.scope });
    return this.registration;
  }
  post(data: unknown): void {
    this.dispatchEvent(new MessageEvent('message', { data }));
  }
}

class FakePermissionStatus extends EventTarget {
  state: PermissionState = 'prompt';
  grant(): void {
    // The state changes before the event goes out, so a listener reading it during the event finds
    // 'granted'.
    this.state = 'granted';
    this.dispatchEvent(new Event('change'));
  }
}

function browserSide(options: { vapidKey?: string; permission?: NotificationPermission; supported?: boolean } = {}) {
  const container = new FakeWorkerContainer();
  const status = new FakePermissionStatus();
  // Held in a variable that the permission function reads at each call, so a later grant is seen
  // by a side built earlier.
  let permission: NotificationPermission = options.permission ?? 'granted';
  const tokenRequests: unknown[] = [];
  const client: FirebaseWebClient = {
    isSupported: async () => options.supported ?? true,
    connect: vi.fn(),
    getToken: async (request) => {
      tokenRequests.push(request);
      return 'web-token';
    },
  };
  const side = new BrowserPushMessaging(
    { vapidKey: options.vapidKey ?? '', workerUrl: '/firebase-messaging-sw.js' },
    {
      serviceWorker: container as unknown as ServiceWorkerContainer,
      permission: () => permission,
      permissions: { query: async () => status as unknown as PermissionStatus },
      loadClient: async () => client,
    },
  );
  const handlers = {
    debug: false,
    onToken: vi.fn(async () => undefined),
    onNativeToken: vi.fn(async () => undefined),
    onData: vi.fn(async () => undefined),
    onClick: vi.fn(async () => undefined),
  } satisfies PushClientHandlers;
  return {
    side,
    container,
    status,
    client,
    tokenRequests,
    handlers,
    allow: () => {
      // Set before the change event for the same reason: a listener that asks for a token at once
      // must already read the new permission.
      permission = 'granted';
      status.grant();
    },
  };
}

describe('the browser push side', () => {
  it('connects to the project and registers its worker outside the pages, then asks for the token with it', async () => {
    const { side, container, client, tokenRequests } = browserSide({ vapidKey: 'BPublicKey' });
    await side.initializeApp(project);
    expect(client.connect).toHaveBeenCalledWith(project);
    expect(container.registered).toEqual([{ url: '/firebase-messaging-sw.js', scope: WORKER_SCOPE }]);
    expect(await side.getToken()).toBe('web-token');
    expect(tokenRequests).toEqual([{ serviceWorkerRegistration: container.registration, vapidKey: 'BPublicKey' }]);
  });

  it('refuses to start where the client is not supported, registering nothing', async () => {
    const { side, container } = browserSide({ supported: false });
    await expect(side.initializeApp(project)).rejects.toThrow('no push messaging');
    expect(container.registered).toEqual([]);
    // A refused start leaves the side unstarted, and asking for a token then rejects instead of
    // answering null as it does for a missing permission.
    await expect(side.getToken()).rejects.toThrow('not started');
  });

  it('has no token before notifications are allowed, and hands it over once they are', async () => {
    const { side, handlers, allow } = browserSide({ permission: 'default' });
    await side.initializeApp(project);
    await side.startClient(handlers);
    expect(await side.getToken()).toBeNull();
    allow();
    // The token is requested asynchronously after the permission event, and granting returns
    // nothing to await.
    await settle();
    expect(handlers.onToken).toHaveBeenCalledWith('web-token');
  });

  it("passes the worker's data messages and clicks on, ignoring anything else", async () => {
    const { side, container, handlers } = browserSide();
    await side.initializeApp(project);
    await side.startClient(handlers);
    container.post({ type: WORKER_DATA_MESSAGE, data: { 'content.title': 'T', 'content.body': 'B' } });
    container.post({ type: WORKER_CLICK_MESSAGE, click: { id: 9_000_001, channelKey: 'notifications', payload: {} } });
    // The type matches but the id is a text, so the click is dropped; the expected list below
    // holds just the one with a whole number as id.
    container.post({ type: WORKER_CLICK_MESSAGE, click: { id: 'x' } });
    container.post({ type: 'something-else', data: {} });
    container.post('text');
    expect(handlers.onData.mock.calls).toEqual([[{ 'content.title': 'T', 'content.body': 'B' }]]);
    expect(handlers.onClick.mock.calls).toEqual([[{ id: 9_000_001, channelKey: 'notifications', payload: {} }]]);
  });

  it('leaves topics to the server', async () => {
    await expect(browserSide().side.subscribeToTopic()).rejects.toThrow('topic');
  });
});
