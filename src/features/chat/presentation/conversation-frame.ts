/**
 * What the conversation screen draws around its message list, taken from the
 * chat controller's state: the loading flag, the open chat's own fields and
 * whether it has messages. It keeps its value while only the messages change
 * (a streamed answer changes them with every piece), so the screen and its bars
 * are drawn again only when what they show changed; the list watches the
 * messages itself.
 */
import { createProvider } from '../../../kit/provider';
import type { Chat } from '../data/chat-records';
import { chatControllerProvider } from './chat-controller';
import type { ChatState } from './chat-state';

/** A chat without its messages, which may have changed since. */
export type ChatHead = Omit<Chat, 'messages'>;

export interface ConversationFrame {
  readonly isLoadingShow: boolean;
  readonly chat: ChatHead | null;
  /** Whether the open chat holds no message. */
  readonly isEmpty: boolean;
}

/** Whether two chats agree in all but their messages. */
export function sameHead(a: ChatHead | null, b: ChatHead | null): boolean {
  if (a === b) return true;
  if (a === null || b === null) return false;
  return (Object.keys(a) as (keyof ChatHead)[]).every((key) => (key as string) === 'messages' || a[key] === b[key]);
}

/** The frame of `state`: `previous` itself when nothing it holds changed. */
export function frameOf(state: ChatState, previous: ConversationFrame | null): ConversationFrame {
  const isEmpty = (state.chat?.messages.length ?? 0) === 0;
  if (
    previous !== null &&
    previous.isLoadingShow === state.isLoadingShow &&
    previous.isEmpty === isEmpty &&
    sameHead(previous.chat, state.chat)
  )
    return previous;
  return { isLoadingShow: state.isLoadingShow, chat: state.chat, isEmpty };
}

export const conversationFrameProvider = createProvider<ConversationFrame>('conversationFrameProvider', (ref) => {
  let frame = frameOf(ref.read(chatControllerProvider), null);
  ref.listen(chatControllerProvider, (state) => {
    const next = frameOf(state, frame);
    if (next === frame) return;
    frame = next;
    ref.setSelf(next);
  });
  return frame;
});
