import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderWithUi } from '../../../common/presentation/testing';
import { AppLocalizationsEn } from '../../../gen/l10n';
import { Message, type MessageInit } from '../data/chat-records';
import type { MessageActions, MessageContext } from './message-actions';
import { ConversationList, INPUT_BAR_ROOM } from './conversation-list';

// Unmounts what a test rendered, so the next one's queries do not find its rows.
afterEach(cleanup);

const t = AppLocalizationsEn;

/**
 * The given fields are spread last and so override the defaults. The key is filled in because the
 * list draws no message content for a null key.
 */
function message(fields: Partial<MessageInit> & { uuid: string }): Message {
  return Message.create({
    key: `uuid-${fields.uuid}`,
    id: 1,
    chatId: 1,
    text: 'Hello',
    type: 'text',
    from: 'user',
    seen: true,
    createdAt: '2025-01-01T10:00:00Z',
    status: 'SUCCESS',
    ...fields,
  });
}

/**
 * Leaves out `timeText`, which the list works out for each row. Only the reply callback matters
 * here; the rest do nothing.
 */
function context(messages: readonly Message[], onReply: (uuid: string) => void): Omit<MessageContext, 'timeText'> {
  const ignored = () => undefined;
  const actions: MessageActions = {
    onReply,
    onScrollToMessage: ignored,
    onDownload: ignored,
    onCancelUpload: ignored,
    onAnswerRevealed: ignored,
    onRetry: ignored,
    // Async, unlike the other stubs, because a like and a dislike return promises.
    onLike: async () => undefined,
    onDislike: async () => undefined,
    onTaskConfirm: ignored,
    onTaskTap: ignored,
    onPlayAudio: ignored,
    onSeek: ignored,
    onOpenPlant: ignored,
    onOpenImage: ignored,
    onBotanist: ignored,
    onToggleBotanistCards: ignored,
  };
  return {
    messages,
    botanist: null,
    viewWidth: 412,
    webHost: 'http://127.0.0.1:8787',
    languageCode: 'en',
    botanistCardsOpen: false,
    actions,
  };
}

/** The list as the screen holds it: messages and callbacks it builds anew on each change. */
function showList(first: readonly Message[], onReply: (uuid: string) => void) {
  // Replaced by the component's own setter when it renders, which lets the test change its state
  // from outside.
  let change: (messages: readonly Message[], onReply: (uuid: string) => void) => void = () => undefined;
  function Screen() {
    const [shown, setShown] = useState({ messages: first, onReply });
    change = (messages, reply) => setShown({ messages, onReply: reply });
    return (
      <ConversationList
        messages={shown.messages}
        context={context(shown.messages, shown.onReply)}
        replying={false}
        topRoom={0}
        onNewestLeads={() => undefined}
      />
    );
  }
  renderWithUi(<Screen />);
  // Wrapped in `act` so the redraw is finished before the test looks at the rows.
  return (messages: readonly Message[], reply: (uuid: string) => void) => act(() => change(messages, reply));
}

describe('the conversation list', () => {
  it('redraws a reply when the message it answers changes, and its buttons call the latest callbacks', async () => {
    const question = message({ uuid: 'q', text: 'Is my fern too wet?' });
    const reply = message({ uuid: 'r', replyTo: 'q', text: 'Let it dry first', from: 'admin' });
    const other = message({ uuid: 'o', text: 'Thanks' });
    const firstReply = vi.fn();
    const change = showList([other, reply, question], firstReply);
    // Looked up on each call, so it finds the row as it stands after a change.
    const replyRow = () => screen.getByText('Let it dry first').closest('[role="listitem"]') as HTMLElement;
    expect(await within(await screen.findByRole('list')).findByText('Let it dry first')).toBeTruthy();
    expect(within(replyRow()).getByText('Is my fern too wet?')).toBeTruthy();

    // The answered message changes while the reply and the newest message stay the same objects.
    const edited = Message.copyWith(question, { text: 'Is my fern too wet, or too dry?' });
    const laterReply = vi.fn();
    // Only the question is a new object. The reply's row must still redraw, because a message that
    // answers another also compares the list it reads the quote from.
    change([other, reply, edited], laterReply);
    expect(within(replyRow()).getByText('Is my fern too wet, or too dry?')).toBeTruthy();

    const newestRow = screen.getByText('Thanks').closest('[role="listitem"]') as HTMLElement;
    fireEvent.click(within(newestRow).getByRole('button', { name: t.conversationReplyLabel }));
    // The click reaches the second callback through the forwarding functions, which look up the
    // latest one when called.
    expect(laterReply).toHaveBeenCalledWith('o');
    expect(firstReply).not.toHaveBeenCalled();
  });

  it('gives a long conversation room for its newest messages first and for all of them once that is drawn', async () => {
    // More than the 50 messages a first drawing holds, so the list has to grow in a second step;
    // `m0` is the newest.
    const long = Array.from({ length: 80 }, (_, i) => message({ uuid: `m${i}`, text: `Message ${i}` }));
    showList(long, () => undefined);
    const inner = screen.getByTestId('message-list').firstElementChild as HTMLElement;
    // Rows that are not laid out count at one estimated size, below them the input bar's room.
    const rows = () => Number.parseFloat(inner.style.height) - INPUT_BAR_ROOM;
    // Read before anything is awaited, while the list counts only its newest 50: 50 × 96 = 4800.
    const newest = rows();
    expect(await screen.findByText('Message 0')).toBeTruthy();
    // The older 30 join after a paint, hence the wait. At the same estimate per row the room grows
    // to 4800 × 80 / 50 = 7680, which is 80 × 96.
    await waitFor(() => expect(rows()).toBeCloseTo((newest * 80) / 50));
  });
});
