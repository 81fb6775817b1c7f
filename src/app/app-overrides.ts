/**
 * What the composition root plugs into the ports that core declares and cannot
 * fill itself, since their work spans several features: the sign-out routine
 * and the catalogue's links to the account and chat controllers. The start-up sequence builds the one container with these after the
 * platform's own.
 */
import type { Override, Ref } from '../core/provider';
import { logoutProvider, type SignOutRoutine } from '../core/data/logout-provider';
import { platformSecureStorageProvider } from '../platform/secure-store';
import { catalogueOverrides } from './catalogue-links';

/**
 * The value of `logoutProvider`. It keeps the secure store it was created with,
 * the one instance the app writes to; its steps come with their own chunk,
 * fetched at once, so the first page carries none of their code.
 */
function signOutRoutine(ref: Ref): SignOutRoutine {
  const secureStore = ref.read(platformSecureStorageProvider);
  const routine = import('./sign-out').then(({ createSignOutRoutine }) => createSignOutRoutine(ref, secureStore));
  // A chunk that fails to load fails each sign-out with its error, not the run.
  routine.catch(() => undefined);
  return async (message) => (await routine)(message);
}

export const appOverrides: Override[] = [[logoutProvider, signOutRoutine], ...catalogueOverrides];
