/**
 * TicketState: the one immutable support state: the listed requests, the open
 * request with its thread, one loading flag per operation, the last outcome and
 * the last message. A record of the record system, so equality (the list item
 * by item, in order) and the text form follow from its table.
 *
 * `copyTicketState` replaces the named fields. A flag or `tickets` given
 * without a value keeps what it had; `message` and `ticket` named without a
 * value are cleared, leaving them out keeps them.
 */
import { defineRecord, t, type RecordOf } from '../../../common/data/record';
import { TicketDetail, TicketItem } from '../data/ticket-records';

export const TicketState = defineRecord('TicketState', {
  isLoadingIndex: t.bool().orDefault(false),
  isLoadingStore: t.bool().orDefault(false),
  isLoadingShow: t.bool().orDefault(false),
  isLoadingReply: t.bool().orDefault(false),
  isLoadingClose: t.bool().orDefault(false),
  /** No operation sets it: false in every state. */
  isLoadingFaqs: t.transient((): false => false),
  /** Outcome of the last index, store, reply or close that finished. */
  isSuccessful: t.bool().orDefault(false),
  /** Outcome of the last show that finished. */
  isSuccessfulShow: t.bool().orDefault(false),
  message: t.text().optional(),
  tickets: t.list(TicketItem).orDefault([]),
  ticket: t.record(TicketDetail).optional(),
});
export type TicketState = RecordOf<typeof TicketState>;

export type TicketStateChanges = {
  readonly [K in Exclude<keyof TicketState, 'isLoadingFaqs'>]?: TicketState[K] | undefined;
};

export const initialTicketState: TicketState = TicketState.create({});

/** The fields that a change given without a value clears rather than keeps. */
const CLEARED_BY_NONE: ReadonlySet<string> = new Set(['message', 'ticket']);

export function copyTicketState(state: TicketState, changes: TicketStateChanges): TicketState {
  const given: Record<string, unknown> = {};
  for (const [field, value] of Object.entries(changes)) {
    if (value !== undefined && value !== null) given[field] = value;
    else if (CLEARED_BY_NONE.has(field)) given[field] = null;
  }
  return TicketState.copyWith(state, { ...given, isLoadingFaqs: false });
}
