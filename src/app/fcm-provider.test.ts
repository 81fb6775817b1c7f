// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  NotificationController,
  PREF_FCM_TOKEN,
  PREF_FCM_TOKEN_NEEDS_SYNC,
} from '../core/controller/notification-controller';
import { ProviderContainer } from '../kit/provider';
import { authStateProvider } from '../features/auth/application/auth-state-provider';
import { baseServiceProvider, type IBaseService } from '../features/base/application/base-service';
import { MemoryPushTokenSource } from '../platform/messaging/memory';
import { MemoryLocalNotifications } from '../platform/notifications/memory';
import { MemoryPreferences } from '../platform/preferences/memory';
import { notificationInitProvider } from './fcm-provider';

let push: MemoryPushTokenSource;
let preferences: MemoryPreferences;

beforeEach(() => {
  push = new MemoryPushTokenSource();
  preferences = new MemoryPreferences();
  // The controller keeps its state statically, so it is cleared before being configured with this
  // test's fakes and again after each test; otherwise an upload callback or a fake from one test
  // would reach the next.
  NotificationController.reset();
  NotificationController.configure({ notifications: new MemoryLocalNotifications(), pushTokens: push, preferences });
});

afterEach(() => NotificationController.reset());

/**
 * Three answers matter here: true while an upload is still owed, false once the server has taken
 * the token, and null when the flag was never written.
 */
const flag = async () => preferences.getBool(PREF_FCM_TOKEN_NEEDS_SYNC);

describe('the push-token task', () => {
  it('runs the start-up task once: uploads for a signed-in person, keeps the flag when the server refuses', async () => {
    const sent: string[] = [];
    // Read at each call, so the test can change the server's answer between two uploads.
    let accepted = false;
    const baseService = {
      updateFcmToken: async (token: string) => {
        sent.push(token);
        return accepted;
      },
    } as unknown as IBaseService;
    const container = new ProviderContainer([
      [baseServiceProvider, () => baseService],
      [authStateProvider, () => true],
    ]);
    // Set before the first read of the provider, because that read starts the task that asks for
    // the token.
    push.token = 'server-token';
    expect(container.read(notificationInitProvider)).toEqual({ status: 'loading' });
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The upload callback throws when the server refuses, yet the task ends with data: the refusal
    // is recorded in the flag alone.
    expect(container.read(notificationInitProvider)).toEqual({ status: 'data', value: undefined });
    expect(sent).toEqual(['server-token']);
    expect(await flag()).toBe(true);
    accepted = true;
    // The same token is handed in again, now with a willing server, and goes through the callback
    // the start-up task installed; its success clears the flag.
    await NotificationController.myFcmTokenHandle('server-token');
    expect(await flag()).toBe(false);
  });

  it('ends the start-up task in its failure when the token request fails, changing nothing', async () => {
    await preferences.setString(PREF_FCM_TOKEN, 'old');
    push.failNextRequest = true;
    // No base service is supplied, since the token request fails before there is anything to
    // upload.
    const container = new ProviderContainer([[authStateProvider, () => true]]);
    container.read(notificationInitProvider);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(container.read(notificationInitProvider).status).toBe('error');
    // The null shows that the flag was never touched, which false would not.
    expect([await preferences.getString(PREF_FCM_TOKEN), await flag()]).toEqual(['old', null]);
  });
});
