// @vitest-environment node
// A build configured with a push project: the settings are in place before any module reads them.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const project = vi.hoisted(() => {
  const settings = {
    VITE_PUSH_API_KEY: 'AIzaTestKeyOfThirtyNineCharacters000000',
    VITE_PUSH_APP_ID: '1:1234567890:web:abcdef',
    VITE_PUSH_MESSAGING_SENDER_ID: '1234567890',
    VITE_PUSH_PROJECT_ID: 'korvalin-test',
    VITE_PUSH_DATABASE_URL: '',
    VITE_PUSH_STORAGE_BUCKET: 'korvalin-test.appspot.com',
  };
  Object.assign(process.env, settings);
  return settings;
});

import { NotificationController } from '../core/controller/notification-controller';
import { createAccountHarness, type AccountHarness } from '../features/base/testing/account-harness';
import { MemoryPushTokenSource } from '../platform/messaging/memory';
import { MemoryLocalNotifications } from '../platform/notifications/memory';
import { notificationInitProvider } from './fcm-provider';

let harness: AccountHarness;
let push: MemoryPushTokenSource;
let notifications: MemoryLocalNotifications;

beforeEach(async () => {
  harness = await createAccountHarness();
  push = new MemoryPushTokenSource();
  notifications = new MemoryLocalNotifications();
  NotificationController.reset();
  NotificationController.configure({ notifications, pushTokens: push, preferences: harness.net.preferences });
});

afterEach(async () => {
  NotificationController.reset();
  await harness.close();
});

async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 100 && !check(); i++) await new Promise((resolve) => setTimeout(resolve, 10));
  expect(check()).toBe(true);
}

describe('push messaging in a configured build', () => {
  it('connects with the build settings; the token reaches the server and a data message becomes a notification', async () => {
    await harness.signIn(7);
    push.token = 'device-token-1';
    await NotificationController.initializeRemoteNotifications(false);
    expect(push.initializedWith).toEqual({
      apiKey: project.VITE_PUSH_API_KEY,
      appId: project.VITE_PUSH_APP_ID,
      messagingSenderId: project.VITE_PUSH_MESSAGING_SENDER_ID,
      projectId: project.VITE_PUSH_PROJECT_ID,
      databaseURL: '',
      storageBucket: project.VITE_PUSH_STORAGE_BUCKET,
    });
    expect(push.subscriptions).toEqual(['users']);

    harness.net.container.read(notificationInitProvider);
    await until(() => harness.data.fcmTokens.get(7) === 'device-token-1');
    push.refresh('device-token-2');
    await until(() => harness.data.fcmTokens.get(7) === 'device-token-2');

    await push.deliver({ 'content.title': 'مقاله تازه', 'content.body': 'بخوانید', notification_id: '17', id: '4' });
    expect(notifications.shown.get(9_000_017)?.content).toMatchObject({
      title: 'مقاله تازه',
      channelKey: 'notifications',
      payload: { notification_id: '17', id: '4' },
    });
  });

  it('routes a click on a notification the push side showed by itself like a tap on its body', async () => {
    await NotificationController.initializeRemoteNotifications(false);
    const opened: string[] = [];
    NotificationController.router = {
      canPop: () => false,
      pushNamed: async (name: string) => void opened.push(name),
    } as unknown as typeof NotificationController.router;
    await push.click({ id: 9_000_003, channelKey: 'notifications', payload: { screen: 'chat' } });
    expect(opened).toEqual(['chats']);
  });
});
