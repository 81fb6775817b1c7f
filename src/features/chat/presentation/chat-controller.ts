/**
 * ChatController: the one state holder of chat work — the chat lists, the open
 * conversation and its realtime events, sending, AI answers and chat creation.
 * Every change replaces the one `ChatState` with a copy of the state of that
 * moment.
 *
 * Replies, streamed pieces and finished answers are applied only to the
 * conversation they belong to: the open chat must have their chat id, and the
 * message is found by uuid. A send always ends with its loading flag down and
 * its message either confirmed or marked "failed".
 */
import { aiSseServiceProvider } from '../../../core/services/ai-sse-service-provider';
import { AI_ERROR } from '../../../core/services/ai-sse-service';
import { createNotifierProvider, createProvider, StateNotifier, type Ref } from '../../../core/provider';
import {
  formatChatDate,
  getFormattedDateTime,
  markDaySeparators,
  type ChatDateTexts,
} from '../../../core/utils/chat-dates';
import { compressImage } from '../../../core/utils/compress-image';
import { devLog } from '../../../core/utils/log';
import { errorText } from '../../../common/failure';
import type { ServiceResult } from '../../../common/service-result';
import type { AppLocalizations } from '../../../gen/l10n/app-localizations';
import { platformFilesProvider } from '../../../platform/files';
import { platformImageEncoderProvider } from '../../../platform/image-encoder';
import { platformSoundProvider } from '../../../platform/sound';
import { chatServiceProvider, type IChatService } from '../application/chat-service';
import {
  IndexChat,
  Message,
  MessageStatus,
  type CancelHandle,
  type JsonMap,
  type SendResponse,
} from '../data/chat-records';
import { CaseChatRequest, SeenRequest, SendRequest, UploadFile } from '../data/chat-requests';
import { ATTACHMENT_DIRECTORY, newUuidV4 } from '../data/message-files';
import { ChatState, type ChatStateChanges } from './chat-state';
import { TextFieldController } from './text-field-controller';

/** Three grave accents: the front of an answer the conversation view has not revealed yet. */
export const REVEAL_MARKER = '```';
/** The sound of a message that arrives live in the open conversation. */
export const NEW_MESSAGE_SOUND = 'audio/new-message-chat.mp3';
/** The text of an answer placeholder before its first piece. */
export const ANSWER_PLACEHOLDER_TEXT = '...';
/** Codes a finished answer may carry as its text; they become its status as well. */
export const ANSWER_STATUS_CODES: ReadonlySet<string> = new Set([
  MessageStatus.AI_ERROR,
  MessageStatus.MESSAGE_NOT_FOUND,
  MessageStatus.SERVER_CONNECTION,
  MessageStatus.INTERNET_CONNECTION,
]);

export interface ChatClock {
  now(): Date;
}

/** The clock of the chat's own time stamps; tests override it. */
export const chatClockProvider = createProvider<ChatClock>('chatClockProvider', () => ({ now: () => new Date() }), {
  keepAlive: true,
});

function textFieldProvider(name: string) {
  return createProvider<TextFieldController>(name, (ref) => {
    const controller = new TextFieldController();
    ref.onDispose(() => controller.dispose());
    return controller;
  });
}

/** The conversation's input field. */
export const textMessageControllerProvider = textFieldProvider('textMessageControllerProvider');
/** The feedback text of the dislike dialog. */
export const feedbackControllerProvider = textFieldProvider('feedbackControllerProvider');
/** The new title of the rename dialog. */
export const chatTitleControllerProvider = textFieldProvider('chatTitleControllerProvider');
/** The title of a new free-question chat. */
export const caseChatTitleControllerProvider = textFieldProvider('caseChatTitleControllerProvider');
/** The description of the suggestion wizard. */
export const suggestTextMessageControllerProvider = textFieldProvider('suggestTextMessageControllerProvider');

let viewKeys = 0;
/** A fresh key for the bubble of a message the controller puts into the conversation. */
export function newViewKey(): string {
  viewKeys += 1;
  return `message-${viewKeys}`;
}

/** The text of an answer with every reveal marker removed, trimmed. */
export function revealedText(text: string): string {
  return text.replaceAll(REVEAL_MARKER, '').trim();
}

const JPEG_MAGIC = [0xff, 0xd8, 0xff] as const;

function isJpeg(bytes: Uint8Array): boolean {
  return JPEG_MAGIC.every((byte, i) => bytes[i] === byte);
}

/** The upload part of a photo, named after what its bytes are. */
export function photoUploadFile(bytes: Uint8Array): UploadFile {
  const jpeg = isJpeg(bytes);
  const type = jpeg ? 'image/jpeg' : 'image/png';
  return new UploadFile(new Blob([bytes as BlobPart], { type }), jpeg ? 'image.jpg' : 'image.png', type);
}

class NoOpenConversationError extends Error {
  override readonly name = 'NoOpenConversationError';
}

export class ChatController extends StateNotifier<ChatState> {
  constructor(private readonly ref: Ref) {
    super(ChatController.build());
  }

  /** The initial state: the list and show loading flags up, everything else empty. */
  static build(): ChatState {
    return ChatState.initial();
  }

  #service(): IChatService {
    return this.ref.read(chatServiceProvider);
  }

  #now(): Date {
    return this.ref.read(chatClockProvider).now();
  }

  #change(changes: ChatStateChanges | ((state: ChatState) => ChatStateChanges)): void {
    this.setState((state) => state.copyWith(typeof changes === 'function' ? changes(state) : changes));
  }

  /** Changes the messages of the open chat when it is the chat `chatId`; otherwise nothing. */
  #changeMessages(
    chatId: number,
    change: (messages: readonly Message[]) => readonly Message[],
    extra: ChatStateChanges = {},
  ): boolean {
    const chat = this.state.chat;
    if (!chat || chat.id !== chatId) return false;
    this.#change({ ...extra, chat: chat.copyWith({ messages: Object.freeze([...change(chat.messages)]) }) });
    return true;
  }

  /** The open chat's messages with `change` applied to those with that uuid. */
  static #withMessage(messages: readonly Message[], uuid: string, change: (message: Message) => Message): Message[] {
    return messages.map((message) => (message.uuid === uuid ? change(message) : message));
  }

  /** Forgets the open conversation (the person left it). */
  setChatNull(): void {
    this.#change({ chat: null });
  }

  /**
   * Marks, in the open conversation, the oldest message of each day above which
   * the view draws a day separator. Throws when no conversation is open or a
   * time stamp cannot be read; the state is then left as it was.
   */
  refreshShouldDisplayDay(): void {
    const chat = this.state.chat;
    if (!chat) throw new NoOpenConversationError('No conversation is open');
    if (chat.messages.length === 0) return;
    const messages = markDaySeparators(chat.messages, (message) => message.copyWith({ shouldDisplayDay: true }));
    this.#change({ chat: chat.copyWith({ messages }) });
  }

  /** The separators after a change of the conversation; an odd time stamp must not stop a send. */
  #refreshDays(): void {
    try {
      this.refreshShouldDisplayDay();
    } catch (error) {
      devLog(`chat: day separators not refreshed: ${errorText(error)}`);
    }
  }

  /** Reports one message as read; the outcome is ignored. */
  async seen(chatId: number, messageId: number): Promise<void> {
    try {
      await this.#service().seen(new SeenRequest(chatId, messageId));
    } catch {
      // A background report: nothing to tell the person.
    }
  }

  /** Removes the reveal marker from an answer once its view has revealed it. */
  onFinishedAiMessage(uuid: string): void {
    const chat = this.state.chat;
    if (!chat) return;
    const messages = ChatController.#withMessage(chat.messages, uuid, (message) =>
      message.text === null ? message : message.copyWith({ text: revealedText(message.text) }),
    );
    this.#change({ chat: chat.copyWith({ messages }) });
  }

  // -------------------------------------------------------------------------
  // Realtime events

  /**
   * A message of a botanist or the system delivered by the realtime link: put
   * at the top of its open conversation, announced with a sound and reported
   * read. A message for another chat, or one already shown, changes nothing.
   */
  async receivedMessage(message: Message): Promise<void> {
    const chat = this.state.chat;
    if (!chat || chat.id !== message.chatId) return;
    if (chat.messages.some((m) => m.uuid === message.uuid && m.status !== MessageStatus.uploading)) return;
    this.#changeMessages(chat.id, (messages) => [message, ...messages]);
    this.#refreshDays();
    try {
      await this.ref.read(platformSoundProvider).playAsset(NEW_MESSAGE_SOUND);
    } catch (error) {
      devLog(`chat: new-message sound not played: ${errorText(error)}`);
    }
    // Only while its own chat is still open: a report under another chat's id would be wrong.
    if (this.state.chat?.id !== message.chatId) return;
    await this.seen(message.chatId, message.id);
  }

  /** The other side has read the message `messageId`, in whatever conversation is open. */
  async markMessageAsSeen(messageId: number): Promise<void> {
    const chat = this.state.chat;
    if (!chat) return;
    this.#changeMessages(chat.id, (messages) =>
      messages.map((m) => (m.id === messageId ? m.copyWith({ seen: true }) : m)),
    );
  }

  /** The other side has read every message of the chat `chatId`. */
  async markAllMessagesAsSeen(chatId: number): Promise<void> {
    this.#changeMessages(chatId, (messages) => messages.map((m) => m.copyWith({ seen: true })));
  }

  // -------------------------------------------------------------------------
  // Chat creation

  /** Creates a free-question chat with the person's title and opens it. */
  async createCaseChat(languageCode: string, l10n: AppLocalizations, title: string): Promise<void> {
    this.#change({ isLoadingStore: true, isSuccessful: false, message: null, chat: null });
    try {
      const result = await this.#service().store(l10n, new CaseChatRequest(title));
      if (!result.ok) {
        this.#change({ isLoadingStore: false, isSuccessful: false, message: result.failure.message });
        return;
      }
      const reply = result.value;
      if (!reply.status) {
        this.#change({ isLoadingStore: false, isSuccessful: false, message: reply.message });
        return;
      }
      const chat = reply.data;
      const dates = formatChatDate(chat.createdAt.toISOString(), languageCode, l10n.chatToday, this.#now());
      const entry = new IndexChat({
        id: chat.id,
        title: chat.title,
        type: chat.type,
        unread: 0,
        lastMessage: l10n.chatFileCreated(title),
        lastMessageAt: dates.time,
        lastMessageYearMonth: dates.yearMonth,
        createdAt: chat.createdAt,
      });
      this.#change((state) => ({
        isLoadingStore: false,
        isSuccessful: true,
        message: reply.message,
        chat,
        chats: state.chats.some((c) => c.type === 'case') ? [entry, ...state.chats] : state.chats,
        recentChats: [entry, ...state.recentChats].slice(0, 4),
      }));
    } catch (error) {
      this.#change({ isLoadingStore: false, isSuccessful: false, message: errorText(error) });
    }
  }

  // -------------------------------------------------------------------------
  // Sending

  /** Puts a message made on the device at the front of its open conversation. */
  #insert(chatId: number, message: Message): void {
    if (!this.#changeMessages(chatId, (messages) => [message, ...messages])) {
      throw new NoOpenConversationError(`Chat ${chatId} is not the open conversation`);
    }
  }

  /** Ends a send that did not get through: flags down, the message (if shown) marked failed. */
  #endSendFailed(
    chatId: number,
    uuid: string | null,
    message: string,
    messageChange: Parameters<Message['copyWith']>[0] = {},
  ): void {
    const extra: ChatStateChanges = { isLoadingSend: false, isSuccessful: false, message };
    const marked =
      uuid !== null &&
      this.#changeMessages(
        chatId,
        (messages) =>
          ChatController.#withMessage(messages, uuid, (m) =>
            m.copyWith({ ...messageChange, status: MessageStatus.failed }),
          ),
        extra,
      );
    if (!marked) this.#change(extra);
  }

  /** The chat-list entries of `chatId` with a new last message; dates kept when the time stamp is unreadable. */
  #listChanges(
    chatId: number,
    lastMessage: string,
    createdAt: string,
    languageCode: string,
    l10n: AppLocalizations,
  ): ChatStateChanges {
    let dates: ChatDateTexts | null = null;
    try {
      dates = formatChatDate(createdAt, languageCode, l10n.chatToday, this.#now());
    } catch (error) {
      devLog(`chat: list date not updated: ${errorText(error)}`);
    }
    const state = this.state;
    const change = (entry: IndexChat) =>
      entry.id !== chatId
        ? entry
        : entry.withLastMessage(
            lastMessage,
            dates?.time ?? entry.lastMessageAt,
            dates?.yearMonth ?? entry.lastMessageYearMonth,
          );
    return { chats: state.chats.map(change), recentChats: state.recentChats.map(change) };
  }

  /**
   * Sends a text message of the person in the open conversation. `afterInsert`
   * runs each time a message was put into the conversation (the message, then
   * an answer placeholder).
   */
  async sendTextMessage(
    afterInsert: () => void,
    chatId: number,
    languageCode: string,
    l10n: AppLocalizations,
    replyTo: string | null,
    text: string,
  ): Promise<void> {
    this.#change({ isSuccessful: false, message: null, isLoadingSend: true });
    let uuid: string | null = null;
    let request: SendRequest;
    try {
      const messageUuid = newUuidV4();
      const optimistic = new Message({
        key: newViewKey(),
        id: 0,
        chatId,
        uuid: messageUuid,
        replyTo,
        text,
        type: 'text',
        from: 'user',
        seen: false,
        createdAt: getFormattedDateTime(this.#now()),
        status: MessageStatus.uploading,
      });
      this.#insert(chatId, optimistic);
      uuid = messageUuid;
      afterInsert();
      this.#refreshDays();
      this.ref.read(textMessageControllerProvider).clear();
      request = new SendRequest({ chatId, uuid: messageUuid, replyTo, type: 'text', text });
    } catch (error) {
      this.#endSendFailed(chatId, uuid, errorText(error));
      return;
    }
    const sentUuid = uuid;
    const result = await this.#service().send(l10n, chatId, request);
    this.#handleSendReply(result, chatId, sentUuid, languageCode, l10n, afterInsert, (reply) => ({
      messageChange: { id: reply.data.id, status: MessageStatus.SUCCESS },
      lastMessage: reply.data.text ?? '',
    }));
  }

  /**
   * Sends a photo (a file in the attachment directory written by the screen)
   * with an optional caption; it is brought under the upload limit first and
   * reports its progress in the message's `sentBytes` and `totalBytes`.
   */
  async sendPhotoMessage(
    afterInsert: () => void,
    cancelToken: CancelHandle,
    caption: string | null,
    chatId: number,
    languageCode: string,
    l10n: AppLocalizations,
    path: string,
    replyTo: string | null,
    uuid: string,
  ): Promise<void> {
    this.#change({ isSuccessful: false, message: null, isLoadingSend: true });
    let inserted = false;
    let request: SendRequest;
    try {
      const files = this.ref.read(platformFilesProvider);
      const encoder = this.ref.read(platformImageEncoderProvider);
      const compressed = await compressImage({ dir: ATTACHMENT_DIRECTORY, path }, { files, encoder });
      const optimistic = new Message({
        key: newViewKey(),
        id: 0,
        chatId,
        uuid,
        replyTo,
        text: caption,
        clientPath: path,
        fileSize: compressed.size,
        type: 'photo',
        from: 'user',
        seen: false,
        createdAt: getFormattedDateTime(this.#now()),
        status: MessageStatus.uploading,
        cancelToken,
      });
      this.#insert(chatId, optimistic);
      inserted = true;
      afterInsert();
      this.#refreshDays();
      const bytes = await files.read(ATTACHMENT_DIRECTORY, compressed.path);
      if (bytes === null) throw new Error(`The photo "${compressed.path}" cannot be read`);
      request = new SendRequest({ chatId, uuid, replyTo, type: 'photo', text: caption, file: photoUploadFile(bytes) });
    } catch (error) {
      this.#endSendFailed(chatId, inserted ? uuid : null, errorText(error));
      return;
    }
    const onProgress = (sent: number, total: number) => {
      this.#changeMessages(chatId, (messages) =>
        ChatController.#withMessage(messages, uuid, (m) => m.copyWith({ sentBytes: sent, totalBytes: total })),
      );
    };
    const result = await this.#service().send(l10n, chatId, request, onProgress, cancelToken);
    const shown = () => this.state.chat?.messages.find((m) => m.uuid === uuid);
    this.#handleSendReply(
      result,
      chatId,
      uuid,
      languageCode,
      l10n,
      afterInsert,
      (reply) => {
        const done = { id: reply.data.id, serverPath: reply.data.serverPath, sentBytes: shown()?.totalBytes ?? null };
        // A stored photo without a path cannot be shown to anyone: the send did not work.
        if (!reply.data.serverPath) return { failure: l10n.errorUnexpected, messageChange: done };
        return {
          messageChange: { ...done, status: MessageStatus.SUCCESS },
          lastMessage: reply.data.text ?? `${l10n.chatYou}: ${l10n.chatUploadedPhoto}`,
        };
      },
      () => ({ serverPath: null, sentBytes: shown()?.totalBytes ?? null }),
    );
  }

  /**
   * Applies the reply of a send. `accepted` says how a reply with status true
   * changes the message (or that it is a failure after all); `declined` how one
   * with status false does besides marking it failed.
   */
  #handleSendReply(
    result: ServiceResult<SendResponse>,
    chatId: number,
    uuid: string,
    languageCode: string,
    l10n: AppLocalizations,
    afterInsert: () => void,
    accepted: (
      reply: SendResponse,
    ) =>
      | { failure: string; messageChange: Parameters<Message['copyWith']>[0] }
      | { failure?: undefined; messageChange: Parameters<Message['copyWith']>[0]; lastMessage: string },
    declined?: () => Parameters<Message['copyWith']>[0],
  ): void {
    if (!result.ok) {
      this.#endSendFailed(chatId, uuid, result.failure.message);
      return;
    }
    const reply = result.value;
    if (!reply.status) {
      const change = declined ? { ...declined(), serverPath: reply.data.serverPath } : {};
      this.#endSendFailed(chatId, uuid, reply.message, change);
      return;
    }
    const outcome = accepted(reply);
    if (outcome.failure !== undefined) {
      this.#endSendFailed(chatId, uuid, outcome.failure, outcome.messageChange);
      return;
    }
    const lists = this.#listChanges(chatId, outcome.lastMessage, reply.data.createdAt, languageCode, l10n);
    const flags: ChatStateChanges = { isLoadingSend: false, isSuccessful: true, message: reply.message, ...lists };
    const shown = this.#changeMessages(
      chatId,
      (messages) => ChatController.#withMessage(messages, uuid, (m) => m.copyWith(outcome.messageChange)),
      flags,
    );
    if (!shown) {
      // The person left the conversation: its lists and flags still learn the outcome.
      this.#change(flags);
      return;
    }
    const aiUuid = reply.data.aiUuid;
    if (reply.data.aiActive !== false && aiUuid)
      this.#announceAnswer(aiUuid, chatId, uuid, languageCode, l10n, afterInsert);
  }

  // -------------------------------------------------------------------------
  // AI answers

  /** Puts the placeholder of an announced answer into its conversation and starts its stream. */
  #announceAnswer(
    aiUuid: string,
    chatId: number,
    replyTo: string,
    languageCode: string,
    l10n: AppLocalizations,
    afterInsert: () => void,
  ): void {
    const placeholder = new Message({
      key: newViewKey(),
      id: 0,
      chatId,
      uuid: aiUuid,
      replyTo,
      text: ANSWER_PLACEHOLDER_TEXT,
      type: 'text',
      from: 'assistant',
      seen: true,
      createdAt: getFormattedDateTime(this.#now()),
      status: MessageStatus.uploading,
    });
    if (!this.#changeMessages(chatId, (messages) => [placeholder, ...messages], { isLoadingAi: true })) return;
    try {
      afterInsert();
    } catch (error) {
      devLog(`chat: after-insert callback failed: ${errorText(error)}`);
    }
    this.#refreshDays();
    this.#startSseStream(aiUuid, chatId, languageCode, l10n);
  }

  /** Streams the answer `aiUuid` into the conversation `chatId`; returns at once. */
  #startSseStream(aiUuid: string, chatId: number, languageCode: string, l10n: AppLocalizations): void {
    const service = this.ref.read(aiSseServiceProvider);
    void service.startStream(aiUuid, {
      onToken: (piece) => this.#applyPiece(aiUuid, chatId, piece),
      onError: (code, messageId) => this.#applyAnswerError(aiUuid, chatId, code, messageId),
      onDone: (message) => this.#applyCompletedAiMessage(aiUuid, chatId, languageCode, l10n, message),
    });
  }

  #applyPiece(aiUuid: string, chatId: number, piece: string): void {
    this.#changeMessages(chatId, (messages) =>
      ChatController.#withMessage(messages, aiUuid, (m) => {
        const current = m.text === null || m.text === ANSWER_PLACEHOLDER_TEXT ? '' : m.text;
        return m.copyWith({ text: current + piece, status: MessageStatus.uploading });
      }),
    );
  }

  #applyAnswerError(aiUuid: string, chatId: number, code: string, messageId: number | null): void {
    this.#changeMessages(
      chatId,
      (messages) =>
        ChatController.#withMessage(messages, aiUuid, (m) =>
          m.copyWith({ id: messageId ?? m.id, text: REVEAL_MARKER + code, status: code }),
        ),
      { isLoadingAi: false },
    );
  }

  /** Puts the finished answer in place of its placeholder; never throws. */
  #applyCompletedAiMessage(
    aiUuid: string,
    chatId: number,
    languageCode: string,
    l10n: AppLocalizations,
    json: JsonMap,
  ): void {
    try {
      let finished: Message;
      try {
        finished = Message.fromJson(json);
      } catch (error) {
        devLog(`chat: finished answer ${aiUuid} unreadable: ${errorText(error)}`);
        this.#applyAnswerError(aiUuid, chatId, AI_ERROR, null);
        return;
      }
      const text = finished.text ?? '';
      finished = finished.copyWith(
        ANSWER_STATUS_CODES.has(text)
          ? { key: newViewKey(), text, status: text }
          : { key: newViewKey(), text: REVEAL_MARKER + text, status: MessageStatus.SUCCESS },
      );
      const chat = this.state.chat;
      if (!chat || chat.id !== chatId) return;
      const messages = [...chat.messages];
      const at = messages.findIndex((m) => m.uuid === aiUuid);
      if (at >= 0) messages[at] = finished;
      else messages.unshift(finished);
      const lists = this.#listChanges(
        chatId,
        `${l10n.chatSmartAssistant}: ${revealedText(finished.text ?? '')}`,
        finished.createdAt,
        languageCode,
        l10n,
      );
      this.#change({ chat: chat.copyWith({ messages }), ...lists, isLoadingAi: false });
      this.#refreshDays();
      if (finished.id !== 0) void this.seen(chatId, finished.id);
    } catch (error) {
      devLog(`chat: finished answer ${aiUuid} not applied: ${errorText(error)}`);
    }
  }
}

export const chatControllerProvider = createNotifierProvider<ChatController>(
  'chatControllerProvider',
  (ref) => new ChatController(ref),
);
