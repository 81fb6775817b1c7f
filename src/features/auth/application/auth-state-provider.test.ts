// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ProviderContainer } from '../../../kit/provider';
import { authStateProvider, logoutMessageProvider } from './auth-state-provider';

// Records the flag at each change together with the message readable at that moment, which makes
// the order of the two writes in `setAuthState` visible.
describe('sign-in state', () => {
  it('sets the pending message before the flag changes, and keeps it when none is given', () => {
    const container = new ProviderContainer();
    const seen: Array<[boolean, string | null]> = [];
    // Were the flag set before the message, the second entry would hold null instead of 'Session
    // expired'.
    container.listen(authStateProvider, (flag) => seen.push([flag, container.read(logoutMessageProvider)]));
    const auth = container.read(authStateProvider.notifier);
    auth.setAuthState(true);
    auth.setAuthState(false, { message: 'Session expired' });
    auth.setAuthState(true);
    auth.setAuthState(false);
    expect(seen).toEqual([
      [true, null],
      [false, 'Session expired'],
      [true, 'Session expired'],
      [false, 'Session expired'],
    ]);
  });
});
