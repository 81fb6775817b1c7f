/**
 * The signed-in account for a screen that shows it: the one the account state
 * holds, or, when none is loaded (the screen opened by its address or
 * reloaded, so no frame loaded it), loaded here with the start bundle. A guest
 * has no account to load.
 */
import { useEffect, useRef, useState } from 'react';
import { useContainer, useWatch } from '../../../kit/provider';
import { useLocalizations } from '../../../gen/l10n';
import type { User } from '../../base/data/base-records';
import { afterFirstFrame } from '../../../common/next-task';
import { baseControllerProvider } from '../../base/presentation/base-controller';
import { authStateProvider } from '../../auth/application/auth-state-provider';

export type AccountLoad =
  | { readonly status: 'ready'; readonly user: User }
  | { readonly status: 'guest' }
  | { readonly status: 'loading' }
  | { readonly status: 'failed'; readonly message: string | null };

export function useAccountLoad(): { readonly account: AccountLoad; readonly retry: () => void } {
  const container = useContainer();
  const l10n = useLocalizations();
  const signedIn = useWatch(authStateProvider);
  const { user } = useWatch(baseControllerProvider);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const [failure, setFailure] = useState<{ readonly message: string | null } | null>(null);
  const [attempt, setAttempt] = useState(0);
  const missing = signedIn && user === null;

  useEffect(() => {
    if (!missing) return;
    // Once the screen is shown, so it is drawn before the client's code and the reply are fetched;
    // a mount that React takes back at once (StrictMode) sends nothing.
    let open = true;
    void afterFirstFrame().then(() => {
      if (!open) return;
      void container
        .read(baseControllerProvider.notifier)
        .base(l10n)
        .then((outcome) => {
          if (mounted.current && container.read(baseControllerProvider).user === null) {
            setFailure({ message: outcome.message });
          }
        });
    });
    return () => {
      open = false;
    };
    // The table of the moment words the failure; a change of language loads nothing again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [missing, attempt, container]);

  const retry = () => {
    setFailure(null);
    setAttempt((count) => count + 1);
  };

  let account: AccountLoad;
  if (user !== null) account = { status: 'ready', user };
  else if (!signedIn) account = { status: 'guest' };
  else if (failure) account = { status: 'failed', message: failure.message };
  else account = { status: 'loading' };
  return { account, retry };
}
