/**
 * The one start-up task (`startUpProvider`): run once when first read and kept
 * for the whole run. It raises the sign-in flag when an access token is stored;
 * with none it leaves the flag as it is (signed out). A failed read fails the task.
 */
import { createFutureProvider, type AsyncValue, type Ref } from '../kit/provider';
import { SECURE_KEYS, secureStorageProvider } from '../core/data/secure-storage';
import { authStateProvider } from '../features/auth/application/auth-state-provider';

export async function startUp(ref: Ref<AsyncValue<void>>): Promise<void> {
  const token = await ref.read(secureStorageProvider).read(SECURE_KEYS.accessToken);
  if (token !== null) ref.read(authStateProvider.notifier).setAuthState(true);
}

export const startUpProvider = createFutureProvider<void>('startUpProvider', (ref) => startUp(ref), {
  keepAlive: true,
});
