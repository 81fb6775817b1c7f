// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ProviderContainer, type ProviderBase } from '../kit/provider';
import { secureStorageProvider, type ISecureStorage } from '../core/data/secure-storage';
import { authStateProvider } from '../features/auth/application/auth-state-provider';
import { startUpProvider } from './start-up-provider';

/**
 * Only `read` matters to the start-up task, so the other two storage calls do nothing. Listening
 * is what starts the task: the rejection case below reads the state only after waiting, and would
 * still find it loading if nothing had started it earlier.
 */
function run(read: ISecureStorage['read']) {
  const storage: ISecureStorage = { read, write: async () => {}, delete: async () => {} };
  const container = new ProviderContainer([[secureStorageProvider as ProviderBase<unknown>, () => storage]]);
  container.listen(startUpProvider, () => {});
  return container;
}

/**
 * A timer callback runs after the pending promise callbacks, so the storage read, the flag change
 * and the task's final state are all done once this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('startUpProvider', () => {
  it.each([
    ['a stored token', 'token', true],
    ['no token', null, false],
  ])('with %s the person starts signed in: %s', async (_name, token, signedIn) => {
    // Answers for one key only, so the signed-in row fails if the task reads under a different
    // name.
    const container = run(async (key) => (key === 'access_token' ? token : null));
    expect(container.read(startUpProvider).status).toBe('loading');
    await settle();
    expect(container.read(startUpProvider).status).toBe('data');
    expect(container.read(authStateProvider)).toBe(signedIn);
  });

  it('fails when the secure store cannot be read', async () => {
    const failure = new Error('keystore unavailable');
    const container = run(() => Promise.reject(failure));
    await settle();
    expect(container.read(startUpProvider)).toEqual({ status: 'error', error: failure });
    expect(container.read(authStateProvider)).toBe(false);
  });
});
