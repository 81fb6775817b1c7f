/**
 * What the composition root plugs into the ports that core declares and cannot
 * fill itself, since their work spans several features: the sign-out routine
 * what follows a confirmed save toggle of an article, and the catalogue's links
 * to the account, collections and chat controllers, and the dashboard's new
 * plant file. The start-up sequence builds the one container with these after
 * the platform's own.
 */
import type { Override, Ref } from '../core/provider';
import { logoutProvider, type SignOutRoutine } from '../core/data/logout-provider';
import { platformSecureStorageProvider } from '../platform/secure-store';
import { bookmarkFanOutProvider, type BookmarkFanOut } from '../features/post/presentation/bookmark-fan-out';
import { afterFirstPage } from './after-first-page';
import { catalogueOverrides } from './catalogue-links';
import { dashboardOverrides } from './dashboard-links';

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

/**
 * The value of `bookmarkFanOutProvider`, created with the first article
 * controller; its targets come with their own chunk, so the first page
 * carries none of their code. Changes are handed on in the order they came.
 */
function bookmarkFanOut(ref: Ref): BookmarkFanOut {
  const targets = import('./bookmark-targets');
  targets.catch(() => undefined);
  return (postId, bookmark) => void targets.then(({ applyBookmark }) => applyBookmark(ref, postId, bookmark));
}

export const appOverrides: Override[] = [
  [logoutProvider, signOutRoutine],
  [bookmarkFanOutProvider, bookmarkFanOut],
  ...catalogueOverrides,
  ...dashboardOverrides,
];
