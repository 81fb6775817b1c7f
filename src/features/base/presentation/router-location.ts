/**
 * The router's current location as the frame's views read it: the top-most
 * page's full location (query included) and its route name. A view built from
 * them is built again only when they change, not on every router change.
 */
import { useSyncExternalStore } from 'react';
import type { AppRouter } from '../../../core/route/app-router';
import type { RouteName } from '../../../core/route/route-table';

export function useRouterLocation(router: AppRouter): string {
  const read = () => router.current?.uri ?? '/';
  return useSyncExternalStore(router.subscribe, read, read);
}

export function useRouterRouteName(router: AppRouter): RouteName | null {
  const read = () => router.current?.name ?? null;
  return useSyncExternalStore(router.subscribe, read, read);
}
