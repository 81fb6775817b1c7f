/**
 * The request a page opened by its address starts with, sent by start-up from
 * the entry while the page's code loads; the shared HTTP client takes its reply
 * over. Each feature describes its pages' requests beside its API client; this
 * table says which page starts with which. The replies are kept for the first
 * page only: leaving it drops what its screen did not ask for.
 */
import type { ProviderContainer } from '../kit/provider';
import { apiHeaders } from '../core/data/api-request';
import { EarlyReplies, earlyRepliesProvider, type DescribeFirstRequest } from '../core/data/early-replies';
import { apiBaseUrlProvider } from '../core/data/network-service';
import { SECURE_KEYS, secureStorageProvider } from '../core/data/secure-storage';
import type { AppRouter } from '../core/route/app-router';
import { appRoutes, matchLocation, type RouteName } from '../core/route/route-table';
import { platformPreferencesProvider } from '../platform/preferences';
import { conversationFirstRequest } from '../features/chat/data/chat-first-requests';
import { plantFirstRequest, plantListFirstRequest } from '../features/plant/data/plant-first-requests';
import { postFirstRequest } from '../features/post/data/post-first-requests';

export const firstRequests: Readonly<Partial<Record<RouteName, DescribeFirstRequest>>> = {
  plants: plantListFirstRequest,
  plant: plantFirstRequest,
  chat: conversationFirstRequest,
  post: postFirstRequest,
};

/**
 * Sends the first request of the page at `location`, with the headers the shared client would give it.
 * Requests the shared client sends meanwhile wait until it is sent. A failure only costs the head start.
 */
export function sendFirstRequest(container: ProviderContainer, location: string): void {
  const match = matchLocation(appRoutes, location);
  const describe = match && firstRequests[match.route.name];
  if (!match || !describe) return;
  const replies = container.read(earlyRepliesProvider);
  replies.prepare(
    (async () => {
      const token = await container.read(secureStorageProvider).read(SECURE_KEYS.accessToken);
      const request = describe({ pathParameters: match.pathParameters, signedIn: token !== null });
      if (!request) return;
      const headers = await apiHeaders(
        { preferences: container.read(platformPreferencesProvider), accessToken: async () => token },
        { requiresAuth: request.requiresAuth !== false },
      );
      replies.send(EarlyReplies.address(container.read(apiBaseUrlProvider), request), headers);
    })(),
  );
}

/**
 * Drops the early replies once the router shows another page than the first one it showed.
 * Returns the function that stops watching.
 */
export function keepRepliesForFirstPage(router: AppRouter, replies: EarlyReplies): () => void {
  let first: string | null = null;
  const stop = router.subscribe(() => {
    const key = router.current?.pageKey ?? null;
    if (key === null) return;
    first ??= key;
    if (key !== first || !replies.pending) {
      replies.clear();
      stop();
    }
  });
  return stop;
}
