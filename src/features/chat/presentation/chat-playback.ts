/** ChatPlayback: the playback state of the open conversation's voice messages (position, length, playing). */
import { Chat, Message, type MessageInit } from '../data/chat-records';
import { withMessage, type ChatContext } from './chat-context';

export class ChatPlayback {
  constructor(private readonly chat: ChatContext) {}

  #change(uuid: string, change: Partial<Pick<MessageInit, 'position' | 'duration' | 'isPlaying'>>): void {
    const chat = this.chat.state.chat;
    if (!chat) return;
    this.chat.change({
      chat: Chat.copyWith(chat, { messages: withMessage(chat.messages, uuid, (m) => Message.copyWith(m, change)) }),
    });
  }

  /** The playback position of the voice message `uuid`, in microseconds. */
  updatePosition(uuid: string, position: number): void {
    this.#change(uuid, { position });
  }

  /** The playable length of the voice message `uuid`, in microseconds. */
  updateDuration(uuid: string, duration: number): void {
    this.#change(uuid, { duration });
  }

  updateIsPlaying(uuid: string, isPlaying: boolean): void {
    this.#change(uuid, { isPlaying });
  }
}
