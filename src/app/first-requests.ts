/**
 * The requests a page opened by its address starts with, sent by start-up from
 * the entry while the page's code loads; the shared HTTP client takes their
 * replies over. Each feature describes its pages' requests beside its API
 * client; this table says which page starts with which. The replies are kept
 * for the first page only: leaving it drops what its screens did not ask for.
 */
import type { ProviderContainer } from '../kit/provider';
import { apiHeaders } from '../core/data/api-request';
import { EarlyReplies, earlyRepliesProvider, type DescribeFirstRequest } from '../core/data/early-replies';
import { apiBaseUrlProvider } from '../core/data/network-service';
import { SECURE_KEYS, secureStorageProvider } from '../core/data/secure-storage';
import { PREF_FCM_TOKEN } from '../core/controller/notification-controller';
import type { AppRouter } from '../core/route/app-router';
import { parseLocation } from '../core/route/path-pattern';
import { appRoutes, matchLocation, type RouteName } from '../core/route/route-table';
import { platformPreferencesProvider } from '../platform/preferences';
import { startBundleFirstRequest } from '../features/base/data/base-first-requests';
import { categoriesFirstRequest } from '../features/category/data/category-first-requests';
import { conversationFirstRequest } from '../features/chat/data/chat-first-requests';
import { plantFirstRequest, plantListFirstRequest } from '../features/plant/data/plant-first-requests';
import { postFirstRequest, postListFirstRequest } from '../features/post/data/post-first-requests';

/**
 * The frame asks for its start bundle once its first frame is drawn. The plant list, whose first view
 * waits for its own replies, has the bundle sent with them, so no request of its start needs the HTTP
 * client's code; a page whose first view waits for nothing (the dashboard, the chat hub) sends none
 * ahead of its code.
 */
export const firstRequests: Readonly<Partial<Record<RouteName, readonly DescribeFirstRequest[]>>> = {
  plants: [plantListFirstRequest, categoriesFirstRequest('plant'), startBundleFirstRequest],
  plant: [plantFirstRequest],
  chat: [conversationFirstRequest],
  posts: [postListFirstRequest, categoriesFirstRequest('post')],
  post: [postFirstRequest],
};

/**
 * Sends the first requests of the page at `location` (its path and query), with the headers the shared
 * client would give them. Requests the shared client sends meanwhile wait until they are sent. A failure
 * only costs the head start.
 */
export function sendFirstRequest(container: ProviderContainer, location: string): void {
  const match = matchLocation(appRoutes, location);
  const describers = match && firstRequests[match.route.name];
  if (!match || !describers) return;
  const replies = container.read(earlyRepliesProvider);
  const preferences = container.read(platformPreferencesProvider);
  replies.prepare(
    (async () => {
      const [token, pushToken] = await Promise.all([
        container.read(secureStorageProvider).read(SECURE_KEYS.accessToken),
        preferences.getString(PREF_FCM_TOKEN),
      ]);
      const page = {
        pathParameters: match.pathParameters,
        addressQuery: parseLocation(location).query,
        signedIn: token !== null,
        pushToken,
      };
      const requests = describers.map((describe) => describe(page)).filter((request) => request !== null);
      if (requests.length === 0) return;
      // The headers once for all of them, so they go out together.
      const sources = { preferences, accessToken: async () => token };
      const [signed, unsigned] = await Promise.all([apiHeaders(sources), apiHeaders(sources, { requiresAuth: false })]);
      const base = container.read(apiBaseUrlProvider);
      for (const request of requests)
        replies.send(EarlyReplies.address(base, request), request.requiresAuth === false ? unsigned : signed);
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
