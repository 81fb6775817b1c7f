// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ReplyFormatError } from '../../../common/envelope';
import {
  CloseResponse,
  IndexResponse,
  isTicketItem,
  ReplyResponse,
  ShowResponse,
  StoreResponse,
  TicketDetail,
  TicketItem,
} from './ticket-records';

const item = { id: 7, subject: 'برگ زرد', category: 'payment', created_at: '۱۴۰۴/۰۲/۱۵', status: 'open' };
const message = (id: number, sender = 'user') => ({ id, sender_type: sender, message: `m${id}`, created_at: 't' });
const detail = { id: 7, subject: 's', category: 'other', status: 'answered', created_at: 't' };

describe('support records: reading and writing', () => {
  it('cuts a fractional id, fills the defaults and writes every key in table order', () => {
    const read = TicketItem.fromJson({ ...item, id: 7.9 });
    expect(read).toMatchObject({ id: 7, lastMessage: '', unreadCount: 0 });
    const written = TicketItem.toJson(read);
    expect(Object.keys(written)).toEqual([
      'id',
      'subject',
      'category',
      'last_message',
      'created_at',
      'status',
      'unread_count',
    ]);
    expect(written).toMatchObject({ id: 7, last_message: '', unread_count: 0 });
  });

  it('keeps an unknown status and category as sent', () => {
    expect(TicketItem.fromJson({ ...item, status: 'pending', category: 'billing' })).toMatchObject({
      status: 'pending',
      category: 'billing',
    });
  });

  it('reads a thread: null messages as none, a missing last reply as null, written back as null', () => {
    const read = TicketDetail.fromJson({ ...detail, messages: null });
    expect(read.messages).toEqual([]);
    expect(read.lastRepliedAt).toBeNull();
    const written = TicketDetail.toJson(read);
    expect(Object.keys(written)).toEqual([
      'id',
      'subject',
      'category',
      'status',
      'created_at',
      'last_replied_at',
      'messages',
    ]);
    expect(written.last_replied_at).toBeNull();
    const withMessage = TicketDetail.fromJson({ ...detail, messages: [message(1)] });
    expect(withMessage.messages[0]?.attachments).toEqual([]);
  });

  it('reads a list reply: missing status is true, missing data is no list, an empty array an empty one', () => {
    expect(IndexResponse.fromJson({ message: 'ok' })).toEqual({ status: true, message: 'ok', data: null });
    expect(IndexResponse.fromJson({ message: 'ok', data: [] }).data).toEqual([]);
    expect(IndexResponse.toJson(IndexResponse.fromJson({ status: false, message: 'x' }))).toEqual({
      status: false,
      message: 'x',
      data: null,
    });
  });

  it('reads the close reply the same with or without data', () => {
    const plain = CloseResponse.fromJson({ status: true, message: 'بسته شد' });
    expect(CloseResponse.fromJson({ status: true, message: 'بسته شد', data: { id: 1 } })).toEqual(plain);
    expect(Object.keys(CloseResponse.toJson(plain))).toEqual(['status', 'message']);
  });

  it.each([
    ['an id sent as a text', () => IndexResponse.fromJson({ message: 'ok', data: [{ ...item, id: '7' }] })],
    ['an unread count sent as a text', () => TicketItem.fromJson({ ...item, unread_count: '1' })],
    ['a missing subject', () => TicketItem.fromJson({ ...item, subject: undefined })],
    ['a list element that is no object', () => IndexResponse.fromJson({ message: 'ok', data: [item, 3] })],
    ['messages that are no list', () => TicketDetail.fromJson({ ...detail, messages: {} })],
    ['a show reply without data', () => ShowResponse.fromJson({ status: true, message: 'ok' })],
    ['a new-request reply without data', () => StoreResponse.fromJson({ status: true, message: 'ok' })],
    ['a reply without data', () => ReplyResponse.fromJson({ status: true, message: 'ok' })],
    ['a reply without message', () => CloseResponse.fromJson({ status: true })],
    ['a status sent as a number', () => CloseResponse.fromJson({ status: 1, message: 'ok' })],
  ])('fails the whole reply on %s', (_case, read) => {
    expect(read).toThrow(ReplyFormatError);
  });

  it('compares threads element by element in order; a status copy leaves the thread as it was', () => {
    const thread = { ...detail, messages: [message(1), message(2, 'support')] };
    const a = TicketDetail.fromJson(thread);
    expect(TicketDetail.equals(a, TicketDetail.fromJson(thread))).toBe(true);
    const reordered = TicketDetail.fromJson({ ...thread, messages: [message(2, 'support'), message(1)] });
    expect(TicketDetail.equals(a, reordered)).toBe(false);
    const closed = TicketDetail.copyWith(a, { status: 'closed' });
    expect(closed.messages).toBe(a.messages);
    expect(TicketDetail.equals(TicketDetail.copyWith(closed, { status: 'answered' }), a)).toBe(true);
  });

  it('accepts as a route extra only a listed request as the reader builds it', () => {
    expect(isTicketItem(TicketItem.fromJson(item))).toBe(true);
    expect(isTicketItem({ ...item })).toBe(false);
    expect(isTicketItem({ id: 7 })).toBe(false);
    expect(isTicketItem('7')).toBe(false);
  });
});
