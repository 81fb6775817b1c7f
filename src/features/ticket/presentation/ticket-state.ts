/**
 * TicketState: the one immutable support state: the listed requests, the open
 * request with its thread, one loading flag per operation, the last outcome and
 * the last message. `copyTicketState` replaces the named fields; naming
 * `message` or `ticket` with null clears it, leaving it out keeps it.
 */
import { TicketDetail, TicketItem } from '../data/ticket-records';

export interface TicketState {
  readonly isLoadingIndex: boolean;
  readonly isLoadingStore: boolean;
  readonly isLoadingShow: boolean;
  readonly isLoadingReply: boolean;
  readonly isLoadingClose: boolean;
  /** No operation sets it: false in every state. */
  readonly isLoadingFaqs: false;
  /** Outcome of the last index, store, reply or close that finished. */
  readonly isSuccessful: boolean;
  /** Outcome of the last show that finished. */
  readonly isSuccessfulShow: boolean;
  readonly message: string | null;
  readonly tickets: readonly TicketItem[];
  readonly ticket: TicketDetail | null;
}

export type TicketStateChanges = Partial<Omit<TicketState, 'isLoadingFaqs'>>;

const FIELDS = [
  'isLoadingIndex',
  'isLoadingStore',
  'isLoadingShow',
  'isLoadingReply',
  'isLoadingClose',
  'isLoadingFaqs',
  'isSuccessful',
  'isSuccessfulShow',
  'message',
  'tickets',
  'ticket',
] as const satisfies readonly (keyof TicketState)[];

export const initialTicketState: TicketState = Object.freeze({
  isLoadingIndex: false,
  isLoadingStore: false,
  isLoadingShow: false,
  isLoadingReply: false,
  isLoadingClose: false,
  isLoadingFaqs: false,
  isSuccessful: false,
  isSuccessfulShow: false,
  message: null,
  tickets: Object.freeze([]) as readonly TicketItem[],
  ticket: null,
});

export function copyTicketState(state: TicketState, changes: TicketStateChanges): TicketState {
  const next: TicketState = { ...state, ...changes, isLoadingFaqs: false };
  if (changes.tickets && !Object.isFrozen(changes.tickets)) {
    return Object.freeze({ ...next, tickets: Object.freeze([...changes.tickets]) });
  }
  return Object.freeze(next);
}

export function ticketStateEquals(a: TicketState, b: TicketState): boolean {
  return FIELDS.every((field) => {
    const x = a[field];
    const y = b[field];
    if (field === 'tickets') {
      const left = x as readonly TicketItem[];
      const right = y as readonly TicketItem[];
      return left.length === right.length && left.every((item, index) => TicketItem.equals(item, right[index]!));
    }
    if (field === 'ticket') {
      const left = x as TicketDetail | null;
      const right = y as TicketDetail | null;
      return left === null || right === null ? left === right : TicketDetail.equals(left, right);
    }
    return Object.is(x, y);
  });
}

export function ticketStateText(state: TicketState): string {
  const parts = FIELDS.map((field) => {
    const value = state[field];
    let text: string;
    if (field === 'tickets') text = `[${state.tickets.map((item) => TicketItem.toText(item)).join(', ')}]`;
    else if (field === 'ticket') text = state.ticket ? TicketDetail.toText(state.ticket) : 'null';
    else text = String(value);
    return `${field}: ${text}`;
  });
  return `TicketState(${parts.join(', ')})`;
}
