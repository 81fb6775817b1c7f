/**
 * ChatConversation: opening a conversation (its messages newest first, each
 * with its local attachment copy and display status), leaving it, and the
 * small edits of the open one: removing a message, day separators, reporting
 * a message read.
 */
import { STALE, type Outcome } from '../../../kit/provider/state-notifier';
import { afterNextPaint, mapInSlices } from '../../../common/next-task';
import type { AppLocalizations } from '../../../gen/l10n/app-localizations';
import { platformFilesProvider } from '../../../platform/files';
import { Chat, IndexChat, isMessageStatus, Message, MessageStatus } from '../data/chat-records';
import { SeenRequest } from '../data/chat-requests';
import { ATTACHMENT_DIRECTORY, localCopyNames } from '../data/message-files';
import type { ChatContext } from './chat-context';
import { isAnswerErrorCode } from './chat-texts';

/** From this many messages on, a conversation being opened is prepared in short tasks. */
const LONG_CONVERSATION = 250;

/** The key of the conversation load: the latest one wins, leaving cancels it. */
const SHOW = 'show';

/** The three codes a loaded message's text may be; its status is then that code. */
function loadedStatus(message: Message): Message['status'] {
  const text = message.text;
  return isAnswerErrorCode(text) && text !== null && isMessageStatus(text) ? text : MessageStatus.SUCCESS;
}

/**
 * The open chat `open` followed by the `older` messages of its reply (prepared, newest first),
 * leaving out those it already holds.
 */
function withOlder(open: Chat, older: readonly Message[]): Chat {
  const held = new Set(open.messages.map((message) => message.uuid));
  return Chat.copyWith(open, { messages: [...open.messages, ...older.filter((message) => !held.has(message.uuid))] });
}

export class ChatConversation {
  /** The chat the running load is for; null when none runs. */
  #loading: number | null = null;

  constructor(private readonly chat: ChatContext) {}

  /**
   * Loads the chat `chatId` and makes it the open conversation: messages newest
   * first, each with a view key made from its uuid, the local copy of its
   * attachment when the device holds one and its display status; the chat's
   * entries in both lists read as read. `isLoadingShow` falls at the end of
   * every load (for a long one, once its newest messages are shown), also when
   * preparing the messages fails. The reply of a load
   * that a later one replaced, or that was left, changes nothing.
   *
   * A long conversation opens with its newest messages, and the older ones join
   * it once those are painted: the chat is then the open one as it stands (with
   * what was sent or changed meanwhile) followed by the older messages. Its list
   * entries read as read when the whole reply has been read; an unreadable
   * older message fails the load as a whole and leaves no open chat.
   */
  async show(l10n: AppLocalizations, chatId: number): Promise<Outcome> {
    const chat = this.chat;
    this.#loading = chatId;
    /** How many of the newest messages were shown ahead of the others; 0 when none were. */
    let shown = 0;
    const shownEarly = () => shown > 0 && chat.state.chat?.id === chatId;
    const outcome = await chat.guarded(SHOW, {
      start: { isLoadingShow: true, isSuccessful: false, message: null, chat: null },
      done: { isLoadingShow: false },
      call: (gone) =>
        chat.service().show(l10n, chatId, async (newest) => {
          const prepared = await this.prepareChat(newest.data);
          if (gone()) return;
          const early = Chat.copyWith(prepared, {
            messages: chat.withAnswersInFlight(prepared.id, prepared.messages),
          });
          shown = newest.data.messages.length;
          chat.change({ isLoadingShow: false, isSuccessful: newest.status, message: newest.message, chat: early });
          await afterNextPaint();
        }),
      onFailure: (message) =>
        chat.change({ isLoadingShow: false, isSuccessful: false, message, ...(shownEarly() ? { chat: null } : {}) }),
      acceptRefused: true,
      accept: async (reply, gone) => {
        const older = shownEarly() ? await this.#older(reply.data, shown) : null;
        const whole = older === null || !shownEarly() ? await this.#prepared(reply.data) : null;
        if (gone()) return STALE;
        const read = (entry: IndexChat) => (entry.id === chatId ? IndexChat.copyWith(entry, { unread: 0 }) : entry);
        chat.change((state) => ({
          isLoadingShow: false,
          isSuccessful: reply.status,
          message: reply.message,
          chat: whole ?? withOlder(state.chat!, older!),
          chats: state.chats.map(read),
          recentChats: state.recentChats.map(read),
        }));
        return { ok: reply.status, message: reply.message };
      },
    });
    if (!outcome.stale) this.#loading = null;
    return outcome;
  }

  /** The whole reply prepared, with the answers streaming for it in front. */
  async #prepared(reply: Chat): Promise<Chat> {
    const prepared = await this.prepareChat(reply);
    // An answer streaming (or ended) while the chat loaded is not in the reply yet; it stays shown.
    return Chat.copyWith(prepared, { messages: this.chat.withAnswersInFlight(prepared.id, prepared.messages) });
  }

  /** The messages of `reply` (oldest first, as read) before its newest `shown`, prepared: newest first. */
  async #older(reply: Chat, shown: number): Promise<readonly Message[]> {
    const older = reply.messages.slice(0, Math.max(0, reply.messages.length - shown));
    return (await this.prepareChat(Chat.copyWith(reply, { messages: older }))).messages;
  }

  /** Forgets the open conversation (the person left it). */
  forget(): void {
    this.chat.change({ chat: null });
  }

  /**
   * The person left the conversation `chatId`: a load still running for it is
   * dropped (its late reply changes nothing), and it is no longer open. Another
   * conversation, open or loading, is left alone.
   */
  leave(chatId: number): void {
    if (this.#loading === chatId) {
      this.chat.cancel(SHOW);
      this.#loading = null;
    }
    const open = this.chat.state.chat;
    if (open === null || open.id === chatId) this.forget();
  }

  /** Ends the loading state of a conversation the controller already holds (a new diagnosis). */
  clearShowLoading(): void {
    this.chat.change({ isLoadingShow: false });
  }

  /** A chat as the conversation shows it: messages newest first, prepared as `show` says. */
  async prepareChat(chat: Chat): Promise<Chat> {
    const files = this.chat.ref.read(platformFilesProvider);
    const localCopy = async (message: Message): Promise<string | null> => {
      if (!message.serverPath) return null;
      for (const name of localCopyNames(message.uuid, message.serverPath)) {
        if (await files.exists(ATTACHMENT_DIRECTORY, name)) return name;
      }
      return null;
    };
    const newestFirst = [...chat.messages].reverse();
    // Only attachments are looked for on disk; a long conversation is prepared in slices.
    const attachments = newestFirst.filter((message) => message.type !== 'text' && message.serverPath);
    const found = await Promise.all(attachments.map(localCopy));
    const copies = new Map(attachments.map((message, i) => [message, found[i] ?? null]));
    const messages = await mapInSlices(newestFirst, LONG_CONVERSATION, (message) =>
      Message.copyWith(message, {
        key: `uuid-${message.uuid}`,
        clientPath: copies.get(message) ?? null,
        fileData: null,
        status: loadedStatus(message),
      }),
    );
    return Chat.copyWith(chat, { messages });
  }

  /** Takes the message `uuid` out of the open conversation (an upload the person stopped). */
  removeMessage(uuid: string): void {
    const chat = this.chat.state.chat;
    if (!chat || !chat.messages.some((message) => message.uuid === uuid)) return;
    this.chat.change({
      chat: Chat.copyWith(chat, { messages: chat.messages.filter((message) => message.uuid !== uuid) }),
    });
  }

  /** Reports one message as read; the outcome is ignored. */
  async seen(chatId: number, messageId: number): Promise<void> {
    try {
      await this.chat.service().seen(SeenRequest.create({ chatId, messageId }));
    } catch {
      // A background report: nothing to tell the person.
    }
  }
}
