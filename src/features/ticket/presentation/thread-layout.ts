/**
 * How a thread is laid out: a message that follows one of the same sender type
 * continues it (no header, its time under its text, 6 above it); any other
 * message, the first included, gets a header and 18 above it.
 */
import { USER_SENDER, type TicketMessageItem } from '../data/ticket-records';

export interface ThreadRow {
  readonly message: TicketMessageItem;
  readonly showHeader: boolean;
  /** Space above the card. */
  readonly gap: 6 | 18;
  readonly isUser: boolean;
}

export function threadLayout(messages: readonly TicketMessageItem[]): readonly ThreadRow[] {
  return messages.map((message, index) => {
    const continues = index >= 1 && messages[index - 1]?.senderType === message.senderType;
    return { message, showHeader: !continues, gap: continues ? 6 : 18, isUser: message.senderType === USER_SENDER };
  });
}

/**
 * What stays in the composer after a reply went through: the text typed since
 * it was sent (the sent text taken off its start), and the attachments added
 * since; what was sent is cleared.
 */
export function afterSent<A>(
  current: { readonly text: string; readonly attachments: readonly A[] },
  sent: { readonly text: string; readonly attachments: readonly A[] },
): { text: string; attachments: readonly A[] } {
  let text = current.text;
  if (text === sent.text) text = '';
  else if (sent.text !== '' && text.startsWith(sent.text)) text = text.slice(sent.text.length).replace(/^\s+/, '');
  return { text, attachments: current.attachments.filter((attachment) => !sent.attachments.includes(attachment)) };
}
