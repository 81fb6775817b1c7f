/**
 * Notification feed records: the page request, the paged reply with its own copy
 * of the list envelope, and the feed entry `IndexNotification` (a chat entry or
 * an ordinary one) with its derived read state.
 */
import { z } from 'zod';
import { indexPlantSchema, indexPlantToJson, type IndexPlant } from '../../plant/data/index-plant';
import {
  dateTimeField,
  intField,
  isJsonObject,
  optionalDateTime,
  optionalInt,
  optionalText,
  reader,
  statusField,
} from './json-fields';

export interface NotificationRequest {
  readonly page: number;
  readonly perPage: number;
  /** 1 signed in, 0 guest. */
  readonly auth: number;
}

export type ActionType = 'open_url' | 'open_screen' | 'info_only' | (string & {});

export interface IndexNotification {
  readonly id: number;
  readonly notificationType: string;
  readonly title: string;
  readonly thumbnail: string | null;
  readonly plant: IndexPlant | null;
  readonly unread: number | null;
  readonly lastMessage: string | null;
  /** Kept as received; parsed only when shown. */
  readonly lastMessageAt: string | null;
  readonly body: string | null;
  readonly path: string | null;
  readonly type: string | null;
  readonly link: string | null;
  readonly status: string | null;
  readonly isRead: boolean;
  readonly readAt: Date | null;
  readonly actionType: ActionType;
  readonly actionPayload: Readonly<Record<string, unknown>>;
  readonly createdAt: Date;
}

export interface PaginationLinks {
  readonly first: string;
  readonly last: string;
  readonly prev: string | null;
  readonly next: string | null;
}

export interface PaginationLink {
  readonly url: string | null;
  readonly label: string;
  readonly active: boolean;
}

export interface PaginationMeta {
  readonly currentPage: number;
  readonly from: number | null;
  readonly lastPage: number;
  readonly links: readonly PaginationLink[];
  readonly path: string;
  readonly perPage: number;
  readonly to: number | null;
  readonly total: number;
}

export interface PaginatedData {
  readonly data: readonly IndexNotification[];
  readonly links: PaginationLinks;
  readonly meta: PaginationMeta;
}

export interface NotificationResponse {
  readonly status: boolean;
  readonly message: string;
  readonly data: PaginatedData;
}

export function isChat(entry: IndexNotification): boolean {
  return entry.notificationType === 'chat';
}

/** A chat entry is read when it has no unread messages, whatever "is_read" says. */
export function isEffectivelyRead(entry: IndexNotification): boolean {
  return isChat(entry) ? entry.unread === null || entry.unread === 0 : entry.isRead;
}

// Only a JSON object is a payload; an array, a text or a number gives the empty map.
const actionPayloadField = z
  .unknown()
  .optional()
  .transform((value): Readonly<Record<string, unknown>> => (isJsonObject(value) ? { ...value } : {}));

export const indexNotificationSchema = z
  .object({
    id: intField,
    notification_type: z.string(),
    title: z.string(),
    thumbnail: optionalText,
    plant: indexPlantSchema.nullish().transform((value) => value ?? null),
    unread: optionalInt,
    last_message: optionalText,
    last_message_at: optionalText,
    body: optionalText,
    path: optionalText,
    type: optionalText,
    link: optionalText,
    status: optionalText,
    is_read: z
      .boolean()
      .nullish()
      .transform((value) => value ?? false),
    read_at: optionalDateTime,
    action_type: z
      .string()
      .nullish()
      .transform((value) => value ?? 'info_only'),
    action_payload: actionPayloadField,
    created_at: dateTimeField,
  })
  .transform((json): IndexNotification => ({
    id: json.id,
    notificationType: json.notification_type,
    title: json.title,
    thumbnail: json.thumbnail,
    plant: json.plant,
    unread: json.unread,
    lastMessage: json.last_message,
    lastMessageAt: json.last_message_at,
    body: json.body,
    path: json.path,
    type: json.type,
    link: json.link,
    status: json.status,
    isRead: json.is_read,
    readAt: json.read_at,
    actionType: json.action_type,
    actionPayload: json.action_payload,
    createdAt: json.created_at,
  }));

const paginationLinksSchema = z.object({
  first: z.string(),
  last: z.string(),
  prev: optionalText,
  next: optionalText,
});

const paginationLinkSchema = z.object({ url: optionalText, label: z.string(), active: z.boolean() });

const paginationMetaSchema = z
  .object({
    current_page: intField,
    from: optionalInt,
    last_page: intField,
    links: z.array(paginationLinkSchema),
    path: z.string(),
    per_page: intField,
    to: optionalInt,
    total: intField,
  })
  .transform((json): PaginationMeta => ({
    currentPage: json.current_page,
    from: json.from,
    lastPage: json.last_page,
    links: Object.freeze(json.links),
    path: json.path,
    perPage: json.per_page,
    to: json.to,
    total: json.total,
  }));

const paginatedDataSchema = z
  .object({ data: z.array(indexNotificationSchema), links: paginationLinksSchema, meta: paginationMetaSchema })
  .transform((json): PaginatedData => ({ data: Object.freeze(json.data), links: json.links, meta: json.meta }));

export const notificationResponseSchema = z
  .object({ status: statusField, message: z.string(), data: paginatedDataSchema })
  .transform((json): NotificationResponse => ({ status: json.status, message: json.message, data: json.data }));

export const indexNotificationFromJson = reader('IndexNotification', indexNotificationSchema);
export const notificationResponseFromJson = reader('NotificationResponse', notificationResponseSchema);

export function notificationRequestToJson(request: NotificationRequest): Record<string, number> {
  return { page: request.page, per_page: request.perPage, auth: request.auth };
}

export function indexNotificationToJson(entry: IndexNotification): Record<string, unknown> {
  return {
    id: entry.id,
    notification_type: entry.notificationType,
    title: entry.title,
    thumbnail: entry.thumbnail,
    plant: entry.plant ? indexPlantToJson(entry.plant) : null,
    unread: entry.unread,
    last_message: entry.lastMessage,
    last_message_at: entry.lastMessageAt,
    body: entry.body,
    path: entry.path,
    type: entry.type,
    link: entry.link,
    status: entry.status,
    is_read: entry.isRead,
    read_at: entry.readAt ? entry.readAt.toISOString() : null,
    action_type: entry.actionType,
    action_payload: { ...entry.actionPayload },
    created_at: entry.createdAt.toISOString(),
  };
}

export function paginatedDataToJson(data: PaginatedData): Record<string, unknown> {
  return {
    data: data.data.map(indexNotificationToJson),
    links: { ...data.links },
    meta: {
      current_page: data.meta.currentPage,
      from: data.meta.from,
      last_page: data.meta.lastPage,
      links: data.meta.links.map((link) => ({ ...link })),
      path: data.meta.path,
      per_page: data.meta.perPage,
      to: data.meta.to,
      total: data.meta.total,
    },
  };
}

export function notificationResponseToJson(response: NotificationResponse): Record<string, unknown> {
  return { status: response.status, message: response.message, data: paginatedDataToJson(response.data) };
}
