/**
 * Notification feed records: the page request, the paged reply (the shared list
 * envelope; its metadata "links" is required), and the feed entry
 * `IndexNotification` (a chat entry or an ordinary one) with its derived read state.
 */
import { pagedRecords, type PagedResponse } from '../../../common/data/paginated';
import { defineRecord, t, type Codec, type Field, type RecordOf } from '../../../common/data/record';
import { IndexPlant } from '../../plant/data/index-plant';

export const NotificationRequest = defineRecord('NotificationRequest', {
  page: t.int(),
  perPage: t.int(),
  /** 1 signed in, 0 guest. */
  auth: t.int(),
});
export type NotificationRequest = RecordOf<typeof NotificationRequest>;

export type ActionType = 'open_url' | 'open_screen' | 'info_only' | (string & {});

// Only a JSON object is a payload; an array, a text or a number gives the empty map.
const actionPayloadCodec: Codec<Readonly<Record<string, unknown>>> = {
  read: (json) => (typeof json === 'object' && json !== null && !Array.isArray(json) ? { ...json } : {}),
  write: (payload) => ({ ...payload }),
};

export const IndexNotification = defineRecord('IndexNotification', {
  id: t.int(),
  notificationType: t.text(),
  title: t.text(),
  thumbnail: t.text().optional(),
  plant: t.record(IndexPlant).optional(),
  unread: t.int().optional(),
  lastMessage: t.text().optional(),
  /** Kept as received; parsed only when shown. */
  lastMessageAt: t.text().optional(),
  body: t.text().optional(),
  path: t.text().optional(),
  type: t.text().optional(),
  link: t.text().optional(),
  status: t.text().optional(),
  isRead: t.bool().orDefault(false),
  readAt: t.dateTime().optional(),
  actionType: t.text().orDefault('info_only') as Field<ActionType, 'default'>,
  actionPayload: t.custom(actionPayloadCodec).orDefault({}),
  createdAt: t.dateTime(),
});
export type IndexNotification = RecordOf<typeof IndexNotification>;

const notificationPages = pagedRecords(IndexNotification, { metaLinksRequired: true });

export const NotificationResponse = notificationPages.IndexResponse;
export type NotificationResponse = PagedResponse<IndexNotification>;

export function isChat(entry: IndexNotification): boolean {
  return entry.notificationType === 'chat';
}

/** A chat entry is read when it has no unread messages, whatever "is_read" says. */
export function isEffectivelyRead(entry: IndexNotification): boolean {
  return isChat(entry) ? entry.unread === null || entry.unread === 0 : entry.isRead;
}

export const indexNotificationFromJson = IndexNotification.fromJson;
export const notificationResponseFromJson = NotificationResponse.fromJson;
export const notificationRequestToJson = NotificationRequest.toJson;
export const indexNotificationToJson = IndexNotification.toJson;
export const paginatedDataToJson = notificationPages.PaginatedData.toJson;
export const notificationResponseToJson = NotificationResponse.toJson;
