/**
 * What the composition root plugs into the ports that core declares and cannot
 * fill itself, since their work spans several features: today the sign-out
 * routine. The start-up sequence builds the one container with these after the
 * platform's own.
 */
import type { Override, Ref } from '../core/provider';
import { logoutProvider, type SignOutRoutine } from '../core/data/logout-provider';
import { platformSecureStorageProvider } from '../platform/secure-store';
import { afterFirstPage } from './after-first-page';

/**
 * The value of `logoutProvider`. It keeps the secure store it was created with,
 * the one instance the app writes to; its steps come with their own chunk,
 * fetched once the first page is drawn, so that page carries none of their code.
 */
function signOutRoutine(ref: Ref): SignOutRoutine {
  const secureStore = ref.read(platformSecureStorageProvider);
  const routine = afterFirstPage()
    .then(() => import('./sign-out'))
    .then(({ createSignOutRoutine }) => createSignOutRoutine(ref, secureStore));
  // A chunk that fails to load fails each sign-out with its error, not the run.
  routine.catch(() => undefined);
  return async (message) => (await routine)(message);
}

export const appOverrides: Override[] = [[logoutProvider, signOutRoutine]];
