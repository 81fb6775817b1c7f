/**
 * Test harness of the server-access layer: a provider container wired to the fake
 * server with in-memory secure store and preferences, plus a sign-out spy.
 */
import { ProviderContainer } from '../../../kit/provider';
import { platformSecureStorageProvider } from '../../../platform/secure-store';
import { MemorySecureStore } from '../../../platform/secure-store/memory';
import { platformPreferencesProvider } from '../../../platform/preferences';
import { MemoryPreferences } from '../../../platform/preferences/memory';
import { logoutProvider } from '../logout-provider';
import { apiBaseUrlProvider, networkServiceProvider, type LazyHttpClient } from '../network-service';
import { SECURE_KEYS } from '../secure-storage';
import { setLogSinks } from '../../../kit/log';

export interface NetworkHarness {
  /**
   * Holds the overrides below; a test can read further providers from it and they share the same
   * stores.
   */
  readonly container: ProviderContainer;
  readonly client: LazyHttpClient;
  readonly secureStore: MemorySecureStore;
  readonly preferences: MemoryPreferences;
  /** Messages the sign-out routine was called with, in order. */
  readonly signOuts: Array<string | null | undefined>;
  /**
   * Puts both tokens in the store directly, without a user id and without the read-back check of
   * SecureStorage.
   */
  signIn(tokens: { accessToken: string; refreshToken: string }): Promise<void>;
  dispose(): void;
}

export function createNetworkHarness(
  baseUrl: string,
  options: { secure?: Record<string, string>; preferences?: Record<string, string> } = {},
): NetworkHarness {
  // The log sinks live outside the container, so disposing of the container does not bring them
  // back; the returned function does.
  const restoreLogs = setLogSinks({ developer: null });
  const secureStore = new MemorySecureStore(options.secure);
  const preferences = new MemoryPreferences(options.preferences);
  const signOuts: Array<string | null | undefined> = [];
  // Replaces the outer edges alone: address, secure store, preferences and sign-out. The
  // SecureStorage and LazyHttpClient built on them are the app's own.
  const container = new ProviderContainer([
    [apiBaseUrlProvider, () => baseUrl],
    [platformSecureStorageProvider, () => secureStore],
    [platformPreferencesProvider, () => preferences],
    [
      logoutProvider,
      () => async (message?: string | null) => {
        // Records the call and clears nothing, so the tokens are still in the store after a
        // sign-out unless the code under test deleted them.
        signOuts.push(message);
      },
    ],
  ]);
  const client = container.read(networkServiceProvider);
  return {
    container,
    client,
    secureStore,
    preferences,
    signOuts,
    async signIn({ accessToken, refreshToken }) {
      await secureStore.set(SECURE_KEYS.accessToken, accessToken);
      await secureStore.set(SECURE_KEYS.refreshToken, refreshToken);
    },
    dispose: () => {
      // Disposing of the container takes the interceptor off a loaded client. The logs come back
      // after that.
      container.dispose();
      restoreLogs();
    },
  };
}
