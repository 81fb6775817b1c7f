/**
 * Reading a route's arguments from its path parameters and its extra (the object
 * handed along with a navigation). An extra of the wrong shape is ignored, never
 * trusted: records are taken only when their guard accepts them.
 */

export type RecordGuard<T> = (value: unknown) => value is T;

/** What the readers look at: a route state's parameters and extra. */
export interface RouteArgsSource {
  readonly pathParameters: Readonly<Record<string, string>>;
  readonly extra: unknown;
}

/** The extra's entry under `key` when the extra is a map (a plain object or a Map), else undefined. */
export function extraEntry(extra: unknown, key: string): unknown {
  if (extra instanceof Map) return extra.get(key) as unknown;
  if (typeof extra !== 'object' || extra === null || Array.isArray(extra)) return undefined;
  return Object.prototype.hasOwnProperty.call(extra, key) ? (extra as Record<string, unknown>)[key] : undefined;
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** "plants": the category the list starts filtered by, when the extra names an integer one. */
export function plantsCategoryId(source: RouteArgsSource): number | null {
  const value = extraEntry(source.extra, 'category_id');
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : null;
}

/** "collections": the first tab, 1 for "favorite", 2 for "bookmark", else none (the screen opens tab 0). */
export function collectionsInitialTab(source: RouteArgsSource): number | null {
  switch (extraEntry(source.extra, 'type')) {
    case 'favorite':
      return 1;
    case 'bookmark':
      return 2;
    default:
      return null;
  }
}

/** An integer path parameter ("12", "-3", "+7"); null for anything else, which the route shows as not found. */
export function integerParameter(value: string | undefined): number | null {
  if (value === undefined || !/^[+-]?\d+$/.test(value)) return null;
  const parsed = Number(value);
  return Number.isSafeInteger(parsed) ? parsed : null;
}

export interface TicketRouteArgs<T> {
  readonly id: number;
  readonly ticket: T | null;
}

/** "ticket": the integer id and the listed ticket; null when the id is not an integer. */
export function ticketRouteArgs<T>(source: RouteArgsSource, isTicket: RecordGuard<T>): TicketRouteArgs<T> | null {
  const id = integerParameter(source.pathParameters.id);
  if (id === null) return null;
  const ticket = extraEntry(source.extra, 'ticket');
  return { id, ticket: isTicket(ticket) ? ticket : null };
}

export interface ChatRouteArgs<C> {
  readonly id: string;
  readonly chat: C | null;
  /** Shared-element tag of the tapped item. */
  readonly tag: string | null;
  /** Where the chat was opened from ("disease" right after a diagnosis). */
  readonly route: string | null;
}

export function chatRouteArgs<C>(source: RouteArgsSource, isChat: RecordGuard<C>): ChatRouteArgs<C> {
  const chat = extraEntry(source.extra, 'chat');
  return {
    id: source.pathParameters.id ?? '',
    chat: isChat(chat) ? chat : null,
    tag: textOrNull(extraEntry(source.extra, 'tag')),
    route: textOrNull(extraEntry(source.extra, 'route')),
  };
}

export interface PlantRouteArgs<P> {
  readonly id: string;
  readonly plant: P | null;
  readonly tag: string | null;
  /** Open the reminder editor once the plant has loaded. */
  readonly alarm: boolean;
}

export function plantRouteArgs<P>(source: RouteArgsSource, isPlant: RecordGuard<P>): PlantRouteArgs<P> {
  const plant = extraEntry(source.extra, 'plant');
  return {
    id: source.pathParameters.id ?? '',
    plant: isPlant(plant) ? plant : null,
    tag: textOrNull(extraEntry(source.extra, 'tag')),
    // Only the text "true" asks for the editor; callers pass it as text.
    alarm: extraEntry(source.extra, 'alarm') === 'true',
  };
}
