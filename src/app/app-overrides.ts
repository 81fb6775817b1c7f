/**
 * What the composition root plugs into the ports that core declares and cannot
 * fill itself, since their work spans several features: the sign-out routine
 * what follows a confirmed save toggle of an article, and the catalogue's links
 * to the account, collections and chat controllers, the chat screens' cameras and the
 * dashboard's new plant file. The start-up sequence builds the one container with these
 * after the platform's own.
 */
import type { Override, Ref } from '../kit/provider';
import { logoutProvider, type SignOutRoutine } from '../core/data/logout-provider';
import { platformSecureStorageProvider } from '../platform/secure-store';
import { bookmarkFanOutProvider, type BookmarkFanOut } from '../features/post/presentation/bookmark-fan-out';
import { catalogueOverrides } from './catalogue-links';
import { openCameraProvider, type OpenCamera } from '../features/chat/presentation/chat-cameras';
import { dashboardOverrides } from './dashboard-links';

/**
 * The value of `logoutProvider`. It keeps the secure store it was created with,
 * the one instance the app writes to; its steps come with their own chunk,
 * fetched by the first sign-out, so no page waits for their code. A chunk that
 * fails to load fails that sign-out with its error, and the next one fetches it again.
 */
function signOutRoutine(ref: Ref): SignOutRoutine {
  const secureStore = ref.read(platformSecureStorageProvider);
  let routine: Promise<SignOutRoutine> | null = null;
  const load = () =>
    (routine ??= import('./sign-out').then(
      ({ createSignOutRoutine }) => createSignOutRoutine(ref, secureStore),
      (error: unknown) => {
        routine = null;
        throw error;
      },
    ));
  return async (message) => (await load())(message);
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

/** The value of `openCameraProvider`: the capture feature's cameras, in chunks of their own, fetched on first use. */
const openCamera: OpenCamera = (...args) => import('./chat-camera-pages').then((pages) => pages.openCamera(...args));

export const appOverrides: Override[] = [
  [logoutProvider, signOutRoutine],
  [bookmarkFanOutProvider, bookmarkFanOut],
  [openCameraProvider, () => openCamera],
  ...catalogueOverrides,
  ...dashboardOverrides,
];
