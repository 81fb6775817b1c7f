/**
 * The push-token task of a run: installs the upload of new tokens (only for a
 * signed-in person) and asks the push client for the current token. The root
 * view watches it, so it runs once, at the first build.
 */
import { authStateProvider } from '../features/auth/application/auth-state-provider';
import { NotificationController } from '../core/controller/notification-controller';
import { createFutureProvider } from '../kit/provider/provider';

export const notificationInitProvider = createFutureProvider<void>('notificationInitProvider', async (ref) => {
  ref.keepAlive();
  NotificationController.tokenUploadCallback = async (token) => {
    if (!ref.read(authStateProvider)) throw new Error('not authenticated');
    // The service swallows transport failures and answers whether the server took the token.
    const { baseServiceProvider } = await import('../features/base/application/base-service');
    if (!(await ref.read(baseServiceProvider).updateFcmToken(token))) throw new Error('token upload failed');
  };
  await NotificationController.requestFirebaseAppToken();
});
