/**
 * ChatRealtime: what the realtime link delivers for the open conversation — a
 * message of a botanist or the system, and the other side's read receipts.
 */
import { devLog } from '../../../kit/log';
import { errorText } from '../../../common/failure';
import { platformSoundProvider } from '../../../platform/sound';
import { Message, MessageStatus } from '../data/chat-records';
import type { ChatContext } from './chat-context';
import type { ChatConversation } from './chat-conversation';

/** The sound of a message that arrives live in the open conversation. */
export const NEW_MESSAGE_SOUND = 'audio/new-message-chat.mp3';

export class ChatRealtime {
  constructor(
    private readonly chat: ChatContext,
    private readonly conversation: ChatConversation,
  ) {}

  /**
   * A message of a botanist or the system delivered by the realtime link: put
   * at the top of its open conversation, announced with a sound and reported
   * read. A message for another chat, or one already shown, changes nothing.
   */
  async receivedMessage(message: Message): Promise<void> {
    const chat = this.chat.state.chat;
    if (!chat || chat.id !== message.chatId) return;
    if (chat.messages.some((m) => m.uuid === message.uuid && m.status !== MessageStatus.uploading)) return;
    this.chat.changeMessages(chat.id, (messages) => [message, ...messages]);
    this.chat.refreshDays();
    try {
      await this.chat.ref.read(platformSoundProvider).playAsset(NEW_MESSAGE_SOUND);
    } catch (error) {
      devLog(`chat: new-message sound not played: ${errorText(error)}`);
    }
    // Only while its own chat is still open: a report under another chat's id would be wrong.
    if (this.chat.state.chat?.id !== message.chatId) return;
    await this.conversation.seen(message.chatId, message.id);
  }

  /** The other side has read the message `messageId`, in whatever conversation is open. */
  markMessageAsSeen(messageId: number): void {
    const chat = this.chat.state.chat;
    if (!chat) return;
    this.chat.changeMessages(chat.id, (messages) =>
      messages.map((m) => (m.id === messageId ? Message.copyWith(m, { seen: true }) : m)),
    );
  }

  /** The other side has read every message of the chat `chatId`. */
  markAllMessagesAsSeen(chatId: number): void {
    this.chat.changeMessages(chatId, (messages) => messages.map((m) => Message.copyWith(m, { seen: true })));
  }
}
