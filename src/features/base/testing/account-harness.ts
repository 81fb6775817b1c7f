/**
 * Test harness of the account layer: the server-access harness against a fake
 * server, the signed-in flag, and a wait on the account state (the start bundle
 * finishes after its call returns, so tests wait for the state instead).
 */
import { startFakeApi, type FakeApi } from '../../../../test/fake-api/server';
import { fakeAccount, type FakeAccountData } from '../../../../test/fake-api/routes/account';
import { createNetworkHarness, type NetworkHarness } from '../../../core/data/testing/network-harness';
import { authStateProvider } from '../../auth/application/auth-state-provider';
import { baseControllerProvider, type BaseController } from '../presentation/base-controller';
import type { BaseState } from '../presentation/base-state';

export interface AccountHarness {
  readonly api: FakeApi;
  readonly net: NetworkHarness;
  readonly data: FakeAccountData;
  readonly controller: BaseController;
  readonly state: BaseState;
  /** Signs in as `userId` on the fake server and raises the signed-in flag. */
  signIn(userId?: number): Promise<void>;
  /** Resolves with the first state that satisfies `predicate` (the current one included). */
  until(predicate: (state: BaseState) => boolean, timeoutMs?: number): Promise<BaseState>;
  close(): Promise<void>;
}

export async function createAccountHarness(
  options: { preferences?: Record<string, string> } = {},
): Promise<AccountHarness> {
  const api = await startFakeApi();
  const net = createNetworkHarness(api.url, options);
  const container = net.container;
  // Keeps the controller alive and current across rebuilds.
  const stopWatching = container.listen(baseControllerProvider, () => undefined);
  return {
    api,
    net,
    data: fakeAccount(api.state),
    get controller() {
      return container.read(baseControllerProvider.notifier);
    },
    get state() {
      return container.read(baseControllerProvider);
    },
    async signIn(userId = 7) {
      await net.signIn(api.state.tokens.issue(userId));
      container.read(authStateProvider.notifier).setAuthState(true);
    },
    until(predicate, timeoutMs = 3000) {
      return new Promise((resolve, reject) => {
        const current = container.read(baseControllerProvider);
        if (predicate(current)) return resolve(current);
        const timer = setTimeout(() => {
          stop();
          reject(new Error('the account state never reached the expected condition'));
        }, timeoutMs);
        const stop = container.listen(baseControllerProvider, (next) => {
          if (!predicate(next)) return;
          clearTimeout(timer);
          stop();
          resolve(next);
        });
      });
    },
    async close() {
      stopWatching();
      net.dispose();
      await api.close();
    },
  };
}
