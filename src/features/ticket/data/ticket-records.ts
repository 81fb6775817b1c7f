/**
 * The support feature's wire records: a listed request (`TicketItem`), a request
 * with its thread (`TicketDetail`, `TicketMessageItem`, `AttachmentItem`), the
 * replies of the five ticket calls and the two request bodies. Dates and sizes
 * are the server's own texts, carried unchanged; status and category are kept
 * as sent, since the screens show an unknown status as it stands.
 */
import { defineRecord, t, type RecordOf } from '../../../common/data/record';
import { dataReply, messageReply } from '../../../common/data/reply';

/** The statuses the screens label and colour; any other text is shown unchanged. */
export type KnownTicketStatus = 'open' | 'answered' | 'closed';

export const CLOSED_STATUS: KnownTicketStatus = 'closed';

/** The category values the new-request sheet sends. */
export const TICKET_CATEGORIES = ['bug_error', 'payment', 'feature_request', 'general_question', 'other'] as const;
export type TicketCategory = (typeof TICKET_CATEGORIES)[number];

/** The sender type of the person's own messages; every other type is the support side. */
export const USER_SENDER = 'user';

export const TicketItem = defineRecord('TicketItem', {
  id: t.int(),
  subject: t.text(),
  category: t.text(),
  lastMessage: t.text().orDefault(''),
  createdAt: t.text(),
  status: t.text(),
  unreadCount: t.int().orDefault(0),
});
export type TicketItem = RecordOf<typeof TicketItem>;

export const AttachmentItem = defineRecord('AttachmentItem', {
  id: t.int(),
  originalName: t.text(),
  size: t.text(),
  url: t.text(),
});
export type AttachmentItem = RecordOf<typeof AttachmentItem>;

export const TicketMessageItem = defineRecord('TicketMessageItem', {
  id: t.int(),
  senderType: t.text(),
  message: t.text(),
  createdAt: t.text(),
  attachments: t.list(AttachmentItem).orDefault([]),
});
export type TicketMessageItem = RecordOf<typeof TicketMessageItem>;

export const TicketDetail = defineRecord('TicketDetail', {
  id: t.int(),
  subject: t.text(),
  category: t.text(),
  status: t.text(),
  createdAt: t.text(),
  lastRepliedAt: t.text().optional(),
  messages: t.list(TicketMessageItem).orDefault([]),
});
export type TicketDetail = RecordOf<typeof TicketDetail>;

export const ReplyData = defineRecord('ReplyData', {
  id: t.int(),
  createdAt: t.text(),
});
export type ReplyData = RecordOf<typeof ReplyData>;

/** The list reply; no "data" gives no list (null), distinct from an empty one. */
export const IndexResponse = dataReply('IndexResponse', t.list(TicketItem).optional());
export type IndexResponse = RecordOf<typeof IndexResponse>;

export const ShowResponse = dataReply('ShowResponse', t.record(TicketDetail));
export type ShowResponse = RecordOf<typeof ShowResponse>;

/** The new request's reply: "data" is the request just created. */
export const StoreResponse = dataReply('StoreResponse', t.record(TicketItem));
export type StoreResponse = RecordOf<typeof StoreResponse>;

export const ReplyResponse = dataReply('ReplyResponse', t.record(ReplyData));
export type ReplyResponse = RecordOf<typeof ReplyResponse>;

/** A "data" key in the close reply is ignored. */
export const CloseResponse = messageReply('CloseResponse');
export type CloseResponse = RecordOf<typeof CloseResponse>;

/** A new request; sent as multipart form fields of the same names. */
export const StoreRequest = defineRecord('StoreRequest', {
  subject: t.text(),
  category: t.oneOf(...TICKET_CATEGORIES),
  message: t.text(),
});
export type StoreRequest = RecordOf<typeof StoreRequest>;

export const ReplyRequest = defineRecord('ReplyRequest', {
  message: t.text(),
});
export type ReplyRequest = RecordOf<typeof ReplyRequest>;

/** Whether a value is a listed request as the reader builds it (the route's extra is not trusted). */
export function isTicketItem(value: unknown): value is TicketItem {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const item = value as Partial<Record<keyof TicketItem, unknown>>;
  return (
    Number.isSafeInteger(item.id) &&
    typeof item.subject === 'string' &&
    typeof item.category === 'string' &&
    typeof item.lastMessage === 'string' &&
    typeof item.createdAt === 'string' &&
    typeof item.status === 'string' &&
    Number.isSafeInteger(item.unreadCount)
  );
}
