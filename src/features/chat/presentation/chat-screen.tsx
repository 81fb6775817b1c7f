/** ChatScreen: one conversation. A plain page naming the screen for now. */
import type { IndexChat } from '../data/chat-records';

export interface ChatScreenProps {
  /** The chat id as text, empty when missing. */
  readonly id: string;
  /** The list entry shown until the chat has loaded. */
  readonly chat: IndexChat | null;
  /** Shared-element tag of the tapped item. */
  readonly tag: string | null;
  /** Where the chat was opened from ("disease" right after a diagnosis). */
  readonly route: string | null;
}

export function ChatScreen({ id, chat, tag, route }: ChatScreenProps) {
  return (
    <main>
      <h1>ChatScreen</h1>
      <p>id: {String(id)}</p>
      <p>chat: {chat ? 'given' : 'none'}</p>
      <p>tag: {tag ?? 'none'}</p>
      <p>route: {route ?? 'none'}</p>
    </main>
  );
}
