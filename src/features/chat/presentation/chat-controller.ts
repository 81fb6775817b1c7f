/**
 * ChatController: the one state holder of chat work — the chat lists and their
 * paging, the plant picker, the open conversation with its realtime events and
 * voice playback, renaming, sending, reactions, AI answers and their retry,
 * attachment downloads, chat creation and plant identification. Every change
 * replaces the one `ChatState` with a copy of the state of that moment.
 *
 * Replies, progress, streamed pieces and finished answers are applied only to
 * the conversation they belong to: the open chat must have their chat id, and
 * the message is found by uuid (reactions and downloads by id). A send always
 * ends with its loading flag down and its message either confirmed or marked
 * "failed". A reply to a request begun before the last sign-in change only
 * lowers its loading flag.
 */
import { aiSseServiceProvider } from '../../../core/services/ai-sse-service-provider';
import { AI_ERROR } from '../../../core/services/ai-sse-service';
import { realtimeTargetsProvider } from '../../../core/services/realtime-targets';
import { createNotifierProvider, createProvider, StateNotifier, type Ref } from '../../../kit/provider';
import {
  formatChatDate,
  getFormattedDateTime,
  markDaySeparators,
  type ChatDateTexts,
} from '../../../core/utils/chat-dates';
import { compressImage } from '../../../core/utils/compress-image';
import { devLog } from '../../../kit/log';
import { DateFormatError, formatIsoDateTime } from '../../../common/data/iso-date-time';
import { mapInSlices } from '../../../common/next-task';
import { ReplyFormatError } from '../../../common/envelope';
import { errorText } from '../../../common/failure';
import type { ServiceResult } from '../../../common/service-result';
import type { AppLocalizations } from '../../../gen/l10n/app-localizations';
import { platformFilesProvider } from '../../../platform/files';
import { platformImageEncoderProvider } from '../../../platform/image-encoder';
import { platformSoundProvider } from '../../../platform/sound';
import { authStateProvider } from '../../auth/application/auth-state-provider';
import type { IndexPlant } from '../../plant/data/index-plant';
import { plantServiceProvider } from '../../plant/application/plant-service';
import { chatServiceProvider, type IChatService } from '../application/chat-service';
import { chatWebHostProvider } from '../data/chat-data-providers';
import {
  IndexChat,
  isMessageStatus,
  isSuggestionKind,
  Message,
  MessageStatus,
  type CancelHandle,
  type Chat,
  type ChatType,
  type JsonMap,
  type MessageInit,
  type SendResponse,
} from '../data/chat-records';
import {
  CaseChatRequest,
  DiseaseChatRequest,
  IndexRequest,
  PlantChatRequest,
  ReactionRequest,
  RetryContextRequest,
  SeenRequest,
  SendRequest,
  SuggestChatRequest,
  UpdateRequest,
  UploadFile,
  type ReactionKind,
} from '../data/chat-requests';
import {
  ATTACHMENT_DIRECTORY,
  downloadFileName,
  localCopyNames,
  newUuidV4,
  privateStorageUrl,
  recordingUuid,
} from '../data/message-files';
import { voiceUploadFile } from '../data/voice-upload';
import { ChatState, type ChatStateChanges } from './chat-state';
import { assistantPreview, isAnswerErrorCode, REVEAL_MARKER, revealedText } from './chat-texts';
import { TextFieldController } from '../../../common/presentation/text-field-controller';

export { REVEAL_MARKER, revealedText } from './chat-texts';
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

/** From this many messages on, a conversation being opened is prepared in short tasks. */
const LONG_CONVERSATION = 250;

let viewKeys = 0;
/** A fresh key for the bubble of a message the controller puts into the conversation. */
export function newViewKey(): string {
  viewKeys += 1;
  return `message-${viewKeys}`;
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

/** The three chat lists `index` loads, each into its own loading flag. */
export type ChatListSection = 'chats' | 'chat_type' | 'history';

const SECTION_FLAG = {
  chats: 'isLoadingIndex',
  chat_type: 'isLoadingTypeIndex',
  history: 'isLoadingHistoryIndex',
} as const satisfies Record<ChatListSection, keyof ChatStateChanges>;

/** The server's answer when the plant already has its chat. */
export const EXISTING_CHAT_RETURNED = 'EXISTING_CHAT_RETURNED';

/** The three codes a loaded message's text may be; its status is then that code. */
function loadedStatus(message: Message): Message['status'] {
  const text = message.text;
  return isAnswerErrorCode(text) && text !== null && isMessageStatus(text) ? text : MessageStatus.SUCCESS;
}

export class ChatController extends StateNotifier<ChatState> {
  /** Counts sign-in changes; a reply to a request begun under an earlier count is dropped. */
  #generation = 0;
  /** The request of each list section whose reply counts; an older one's reply is dropped. */
  readonly #listRequests = new Map<ChatListSection, object>();
  /** The conversation load whose reply counts; an earlier one's reply is dropped. */
  #showRequest: object | null = null;

  constructor(private readonly ref: Ref) {
    super(ChatController.build());
    ref.listen(authStateProvider, () => {
      this.#generation += 1;
    });
    // While it exists, the realtime link hands it the events of the open conversation.
    ref.onDispose(
      ref
        .read(realtimeTargetsProvider)
        .attachChat(this, (json) => Message.fromJson(json).copyWith({ key: newViewKey() })),
    );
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

  /**
   * True when the sign-in state changed since `generation` was taken: then only
   * `flags` (the operation's loading flags, lowered) are applied.
   */
  #stale(generation: number, flags: ChatStateChanges): boolean {
    if (generation === this.#generation) return false;
    this.#change(flags);
    return true;
  }

  /** The open chat's messages with `change` applied to those whose id is `id`; the open chat unchanged when none. */
  #withId(id: number, change: (message: Message) => Message): ChatStateChanges {
    const chat = this.state.chat;
    if (!chat) return {};
    return { chat: chat.copyWith({ messages: chat.messages.map((m) => (m.id === id ? change(m) : m)) }) };
  }

  /** The two time texts of a chat-list entry; empty when the stamp cannot be read. */
  #entryDates(stamp: string, languageCode: string, l10n: AppLocalizations): ChatDateTexts {
    try {
      return formatChatDate(stamp, languageCode, l10n.chatToday, this.#now());
    } catch (error) {
      devLog(
        `chat: list date not made: ${error instanceof DateFormatError ? 'unreadable time stamp' : errorText(error)}`,
      );
      return { time: '', yearMonth: '' };
    }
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

  /** Takes the message `uuid` out of the open conversation (an upload the person stopped). */
  removeMessage(uuid: string): void {
    const chat = this.state.chat;
    if (!chat || !chat.messages.some((message) => message.uuid === uuid)) return;
    this.#change({ chat: chat.copyWith({ messages: chat.messages.filter((message) => message.uuid !== uuid) }) });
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
      devLog(
        `chat: day separators not refreshed: ${error instanceof DateFormatError ? 'unreadable time stamp' : errorText(error)}`,
      );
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
    const generation = this.#generation;
    try {
      const result = await this.#service().store(l10n, new CaseChatRequest(title));
      if (this.#stale(generation, { isLoadingStore: false })) return;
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
      devLog(
        `chat: list date not updated: ${error instanceof DateFormatError ? 'unreadable time stamp' : errorText(error)}`,
      );
    }
    const state = this.state;
    const change = (entry: IndexChat) =>
      entry.id !== chatId
        ? entry
        : entry.copyWith({
            lastMessage,
            lastMessageAt: dates?.time ?? entry.lastMessageAt,
            lastMessageYearMonth: dates?.yearMonth ?? entry.lastMessageYearMonth,
          });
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
    const generation = this.#generation;
    const result = await this.#service().send(l10n, chatId, request);
    if (this.#stale(generation, { isLoadingSend: false })) return;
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
    const generation = this.#generation;
    const result = await this.#service().send(l10n, chatId, request, onProgress, cancelToken);
    if (this.#stale(generation, { isLoadingSend: false })) return;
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
    const generation = this.#generation;
    const live = () => generation === this.#generation;
    void service.startStream(aiUuid, {
      onToken: (piece) => {
        if (live()) this.#applyPiece(aiUuid, chatId, piece);
      },
      onError: (code, messageId) => {
        if (!this.#stale(generation, { isLoadingAi: false })) this.#applyAnswerError(aiUuid, chatId, code, messageId);
      },
      onDone: (message) => {
        if (!this.#stale(generation, { isLoadingAi: false })) {
          this.#applyCompletedAiMessage(aiUuid, chatId, languageCode, l10n, message);
        }
      },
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
          m.copyWith({
            id: messageId ?? m.id,
            text: REVEAL_MARKER + code,
            // A code outside the known statuses still reads as a failed answer.
            status: isMessageStatus(code) ? code : MessageStatus.AI_ERROR,
          }),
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
        devLog(
          `chat: finished answer ${aiUuid} unreadable (${error instanceof ReplyFormatError ? error.record : 'error'})`,
        );
        this.#applyAnswerError(aiUuid, chatId, AI_ERROR, null);
        return;
      }
      const text = finished.text ?? '';
      finished = finished.copyWith(
        ANSWER_STATUS_CODES.has(text) && isMessageStatus(text)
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
        assistantPreview(l10n, finished.status, finished.text ?? ''),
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
  // -------------------------------------------------------------------------
  // Chat lists

  /**
   * Loads one page of a chat list: the hub's recent chats (section "chats",
   * into `recentChats`), the chats of one kind ("chat_type") or the history
   * ("history"), both into `chats`. Page 1 replaces the list, a later page
   * appends the entries not shown yet. One request per section counts at a
   * time: a further page asked for while one loads is not sent, a reset drops
   * the reply of the request before it. A failed later page leaves
   * `currentPage` at the page before it, so the same page is asked for again.
   */
  async index(
    reset: boolean,
    l10n: AppLocalizations,
    page: number,
    perPage: number,
    section: ChatListSection,
    { type }: { type?: string | null } = {},
  ): Promise<void> {
    if (!reset && this.#listRequests.has(section)) return;
    const signedIn = this.ref.read(authStateProvider);
    const generation = this.#generation;
    const flag = SECTION_FLAG[section];
    this.#change({ message: null });
    if (reset) this.#change({ chats: [] });
    if (section === 'chats') {
      this.#change({ isLoadingIndex: true, ...(reset ? { recentChats: [] } : {}) });
    } else if (!signedIn) {
      this.#change({ [flag]: false });
      return;
    } else {
      this.#change({ [flag]: true });
    }
    const token = {};
    this.#listRequests.set(section, token);
    const current = () => this.#listRequests.get(section) === token;
    try {
      const request = new IndexRequest({ page, search: null, type: type ?? null, perPage });
      const result = await this.#service().index(l10n, request);
      // A later reset owns the flag now.
      if (!current()) return;
      if (this.#stale(generation, { [flag]: false })) return;
      if (!result.ok) {
        this.#endIndexFailed(flag, page, result.failure.message);
        return;
      }
      const reply = result.value;
      const items = reply.data.data;
      const shown = new Set(this.state.chats.map((entry) => entry.id));
      const list = page === 1 ? items : [...this.state.chats, ...items.filter((entry) => !shown.has(entry.id))];
      const { meta } = reply.data;
      this.#change({
        isSuccessful: reply.status,
        message: reply.message,
        currentPage: meta.currentPage,
        lastPage: meta.lastPage,
        total: meta.total,
      });
      this.#change({ [flag]: false, [section === 'chats' ? 'recentChats' : 'chats']: list });
    } catch (error) {
      if (current() && !this.#stale(generation, { [flag]: false })) this.#endIndexFailed(flag, page, errorText(error));
    } finally {
      if (current()) this.#listRequests.delete(section);
    }
  }

  #endIndexFailed(flag: (typeof SECTION_FLAG)[ChatListSection], page: number, message: string): void {
    this.#change({ isSuccessful: false, message, ...(page > 1 ? { currentPage: page - 1 } : {}) });
    this.#change({ [flag]: false });
  }

  // -------------------------------------------------------------------------
  // Plant picker

  /**
   * Loads one page of catalogue plants for the plant picker into `plants`,
   * replacing what it held. From the first call on, a sign-in change rebuilds
   * the controller from its initial state.
   */
  async indexPlant(l10n: AppLocalizations, page: number, { search }: { search?: string | null } = {}): Promise<void> {
    const signedIn = this.ref.watch(authStateProvider);
    const generation = this.#generation;
    this.#change({ isLoadingPlant: true, message: null });
    this.#change({ plants: [] });
    try {
      const result = await this.ref.read(plantServiceProvider).index(l10n, {
        page,
        search: search ?? null,
        categoryId: null,
        perPage: 10,
        auth: signedIn ? 1 : 0,
      });
      if (this.#stale(generation, { isLoadingPlant: false })) return;
      if (!result.ok) {
        this.#change({ isLoadingPlant: false, isSuccessfulPlant: false, message: result.failure.message });
        return;
      }
      const reply = result.value;
      const { meta } = reply.data;
      this.#change((state) => ({
        isLoadingPlant: false,
        isSuccessfulPlant: reply.status,
        message: reply.message,
        currentPagePlant: meta.currentPage,
        lastPagePlant: meta.lastPage,
        totalPlant: meta.total,
        plants: page === 1 ? reply.data.data : [...state.plants, ...reply.data.data],
      }));
    } catch (error) {
      if (!this.#stale(generation, { isLoadingPlant: false })) {
        this.#change({ isLoadingPlant: false, isSuccessfulPlant: false, message: errorText(error) });
      }
    }
  }

  /** Clears the picked plant. */
  selectPlant(): void {
    this.#change({ selectedPlant: null });
  }

  /** Picks the plant a new plant chat is to be created for. */
  pickPlant(plant: IndexPlant): void {
    this.#change({ selectedPlant: plant });
  }

  // -------------------------------------------------------------------------
  // Opening a conversation

  /**
   * Loads the chat `chatId` and makes it the open conversation: messages newest
   * first, each with a view key made from its uuid, the local copy of its
   * attachment when the device holds one and its display status; the chat's
   * entries in both lists read as read. `isLoadingShow` falls at the end of
   * every load, also when preparing the messages fails.
   */
  async show(l10n: AppLocalizations, chatId: number): Promise<void> {
    const generation = this.#generation;
    const token = {};
    this.#showRequest = token;
    // The reply of a load that a later one has replaced changes nothing: the later one owns the state.
    const replaced = () => this.#showRequest !== token;
    this.#change({ isLoadingShow: true, isSuccessful: false, message: null, chat: null });
    try {
      const result = await this.#service().show(l10n, chatId);
      if (replaced()) return;
      if (this.#stale(generation, { isLoadingShow: false })) return;
      if (!result.ok) {
        this.#change({ isLoadingShow: false, isSuccessful: false, message: result.failure.message });
        return;
      }
      const reply = result.value;
      const chat = await this.#prepareChat(reply.data);
      if (replaced()) return;
      if (this.#stale(generation, { isLoadingShow: false })) return;
      const read = (entry: IndexChat) => (entry.id === chat.id ? entry.copyWith({ unread: 0 }) : entry);
      this.#change((state) => ({
        isLoadingShow: false,
        isSuccessful: reply.status,
        message: reply.message,
        chat,
        chats: state.chats.map(read),
        recentChats: state.recentChats.map(read),
      }));
    } catch (error) {
      if (!replaced() && !this.#stale(generation, { isLoadingShow: false })) {
        this.#change({ isLoadingShow: false, isSuccessful: false, message: errorText(error) });
      }
    }
  }

  /** Ends the loading state of a conversation the controller already holds (a new diagnosis). */
  clearShowLoading(): void {
    this.#change({ isLoadingShow: false });
  }

  /** A chat as the conversation shows it: messages newest first, prepared as `show` says. */
  async #prepareChat(chat: Chat): Promise<Chat> {
    const files = this.ref.read(platformFilesProvider);
    const localCopy = async (message: Message): Promise<string | null> => {
      if (message.type === 'text' || !message.serverPath) return null;
      for (const name of localCopyNames(message.uuid, message.serverPath)) {
        if (await files.exists(ATTACHMENT_DIRECTORY, name)) return name;
      }
      return null;
    };
    const newestFirst = [...chat.messages].reverse();
    // Only attachments are looked for on disk; a long conversation is prepared in slices.
    const copies = await Promise.all(
      newestFirst.map((message) => (message.type === 'text' || !message.serverPath ? null : localCopy(message))),
    );
    const pairs = newestFirst.map((message, i) => [message, copies[i] ?? null] as const);
    const messages = await mapInSlices(pairs, LONG_CONVERSATION, ([message, clientPath]) =>
      message.copyWith({ key: `uuid-${message.uuid}`, clientPath, fileData: null, status: loadedStatus(message) }),
    );
    return chat.copyWith({ messages });
  }

  // -------------------------------------------------------------------------
  // Voice playback

  #changePlayback(uuid: string, change: Partial<Pick<MessageInit, 'position' | 'duration' | 'isPlaying'>>): void {
    const chat = this.state.chat;
    if (!chat) return;
    this.#change({
      chat: chat.copyWith({ messages: ChatController.#withMessage(chat.messages, uuid, (m) => m.copyWith(change)) }),
    });
  }

  /** The playback position of the voice message `uuid`, in microseconds. */
  updatePosition(uuid: string, position: number): void {
    this.#changePlayback(uuid, { position });
  }

  /** The playable length of the voice message `uuid`, in microseconds. */
  updateDuration(uuid: string, duration: number): void {
    this.#changePlayback(uuid, { duration });
  }

  updateIsPlaying(uuid: string, isPlaying: boolean): void {
    this.#changePlayback(uuid, { isPlaying });
  }

  // -------------------------------------------------------------------------
  // Renaming

  /**
   * Gives the chat the title typed in the rename dialog's field (read before
   * anything waits); once the server accepts it, the open chat and its list
   * entries show it.
   */
  async update(chatId: number, l10n: AppLocalizations): Promise<void> {
    const generation = this.#generation;
    this.#change({ isLoadingUpdate: true, message: null });
    try {
      const title = this.ref.read(chatTitleControllerProvider).text;
      const result = await this.#service().update(l10n, chatId, new UpdateRequest(title));
      if (this.#stale(generation, { isLoadingUpdate: false })) return;
      if (!result.ok) {
        this.#change({ isLoadingUpdate: false, isSuccessfulUpdate: false, message: result.failure.message });
        return;
      }
      const reply = result.value;
      const chat = this.state.chat;
      if (reply.status && chat) {
        const renamed = (entry: IndexChat) => (entry.id === chat.id ? entry.copyWith({ title }) : entry);
        this.#change((state) => ({
          chat: chat.copyWith({ title }),
          chats: state.chats.map(renamed),
          recentChats: state.recentChats.map(renamed),
        }));
      }
      this.#change({ isLoadingUpdate: false, isSuccessfulUpdate: reply.status, message: reply.message });
    } catch (error) {
      if (!this.#stale(generation, { isLoadingUpdate: false })) {
        this.#change({ isLoadingUpdate: false, isSuccessfulUpdate: false, message: errorText(error) });
      }
    }
  }

  // -------------------------------------------------------------------------
  // Voice messages

  /**
   * Sends a recording (a file in the attachment directory, named after a fresh
   * uuid) as a voice message of the open conversation, with its upload
   * progress. It goes up under the name and type of its real format. A voice
   * message never starts an AI answer. It ends "SUCCESS" once stored with a
   * path, "failed" otherwise (refused, failed or cancelled).
   */
  async sendVoiceMessage(
    afterInsert: () => void,
    cancelToken: CancelHandle,
    chatId: number,
    duration: string,
    languageCode: string,
    l10n: AppLocalizations,
    path: string,
    replyTo: string | null,
  ): Promise<void> {
    const generation = this.#generation;
    this.#change({ isLoadingSend: true, isSuccessful: false, message: null });
    const uuid = recordingUuid(path);
    let inserted = false;
    let request: SendRequest;
    try {
      this.#insert(
        chatId,
        new Message({
          key: newViewKey(),
          id: 0,
          chatId,
          uuid,
          replyTo,
          clientPath: path,
          fileDuration: duration,
          type: 'voice',
          from: 'user',
          seen: false,
          createdAt: getFormattedDateTime(this.#now()),
          status: MessageStatus.uploading,
          cancelToken,
        }),
      );
      inserted = true;
      afterInsert();
      this.#refreshDays();
      const bytes = await this.ref.read(platformFilesProvider).read(ATTACHMENT_DIRECTORY, path);
      if (bytes === null) throw new Error(`The recording "${path}" cannot be read`);
      request = new SendRequest({ chatId, uuid, replyTo, type: 'voice', file: voiceUploadFile(bytes), duration });
    } catch (error) {
      this.#endSendFailed(chatId, inserted ? uuid : null, errorText(error));
      return;
    }
    const onProgress = (sent: number, total: number) => {
      if (generation !== this.#generation) return;
      this.#changeMessages(chatId, (messages) =>
        ChatController.#withMessage(messages, uuid, (m) => m.copyWith({ sentBytes: sent, totalBytes: total })),
      );
    };
    const result = await this.#service().send(l10n, chatId, request, onProgress, cancelToken);
    if (this.#stale(generation, { isLoadingSend: false })) return;
    const shownTotal = () => this.state.chat?.messages.find((m) => m.uuid === uuid)?.totalBytes ?? null;
    if (!result.ok) {
      this.#endSendFailed(chatId, uuid, result.failure.message);
      return;
    }
    const reply = result.value;
    const done = { id: reply.data.id, serverPath: reply.data.serverPath, sentBytes: shownTotal() };
    if (!reply.status) {
      this.#endSendFailed(chatId, uuid, reply.message, { serverPath: reply.data.serverPath, sentBytes: shownTotal() });
      return;
    }
    // A stored recording without a path cannot be played by anyone: the send did not work.
    if (!reply.data.serverPath) {
      this.#endSendFailed(chatId, uuid, l10n.errorUnexpected, done);
      return;
    }
    const flags: ChatStateChanges = { isLoadingSend: false, isSuccessful: true, message: reply.message };
    const shown = this.#changeMessages(
      chatId,
      (messages) =>
        ChatController.#withMessage(messages, uuid, (m) => m.copyWith({ ...done, status: MessageStatus.SUCCESS })),
      flags,
    );
    if (!shown) this.#change(flags);
    this.#change(
      this.#listChanges(chatId, `${l10n.chatYou}: ${l10n.chatUploadedAudio}`, reply.data.createdAt, languageCode, l10n),
    );
  }

  // -------------------------------------------------------------------------
  // Reactions

  /**
   * Likes or dislikes an assistant answer (a second like or dislike takes it
   * back), showing the pending marker at once and the earlier reaction again
   * when the server does not accept it. An answer not stored yet (id 0) or
   * still streaming takes no reaction.
   */
  async setReaction(
    l10n: AppLocalizations,
    answer: Message,
    reaction: ReactionKind,
    { reactionMessage }: { reactionMessage?: string | null } = {},
  ): Promise<void> {
    if (answer.id === 0 || answer.status === MessageStatus.uploading) return;
    const generation = this.#generation;
    const earlier = answer.reaction;
    const restore = () => this.#withId(answer.id, (m) => m.copyWith({ reaction: earlier }));
    this.#change({
      ...this.#withId(answer.id, (m) =>
        m.copyWith({ reaction: reaction === 'like' ? 'liked_loading' : 'disliked_loading' }),
      ),
      isLoadingReaction: true,
      message: null,
    });
    try {
      const request = new ReactionRequest({ messageId: answer.id, reaction, content: reactionMessage ?? null });
      const result = await this.#service().reaction(l10n, request);
      if (this.#stale(generation, { isLoadingReaction: false })) return;
      if (!result.ok) {
        this.#change({
          ...restore(),
          isLoadingReaction: false,
          isSuccessfulReaction: false,
          message: result.failure.message,
        });
        return;
      }
      const reply = result.value;
      const final =
        reaction === 'like'
          ? earlier === 'liked'
            ? { reaction: null, reactionMessage: null }
            : { reaction: 'liked' as const, reactionMessage: null }
          : earlier === 'disliked'
            ? { reaction: null, reactionMessage: null }
            : { reaction: 'disliked' as const, reactionMessage: reactionMessage ?? null };
      this.#change(reply.status ? this.#withId(answer.id, (m) => m.copyWith(final)) : restore());
      this.#change({ isLoadingReaction: false, isSuccessfulReaction: reply.status, message: reply.message });
    } catch (error) {
      if (!this.#stale(generation, { isLoadingReaction: false })) {
        this.#change({
          ...restore(),
          isLoadingReaction: false,
          isSuccessfulReaction: false,
          message: errorText(error),
        });
      }
    }
  }

  // -------------------------------------------------------------------------
  // Retrying an answer

  /**
   * Asks the server for a new answer in place of one that ended with an error
   * code and streams it into the same message. Without the open conversation,
   * or without the person's message the answer belongs to, or when the server
   * refuses, the answer shows its error again (marker and "AI_ERROR").
   */
  async retryAiMessage(l10n: AppLocalizations, chatId: number, answer: Message, languageCode: string): Promise<void> {
    const generation = this.#generation;
    const placeholder = (messages: readonly Message[]) =>
      ChatController.#withMessage(messages, answer.uuid, (m) =>
        m.copyWith({ text: ANSWER_PLACEHOLDER_TEXT, status: MessageStatus.uploading }),
      );
    const chat = this.state.chat;
    this.#change({
      ...(chat ? { chat: chat.copyWith({ messages: placeholder(chat.messages) }) } : {}),
      isLoadingAi: true,
      isSuccessfulAi: false,
      message: null,
    });
    const failed = () => {
      const open = this.state.chat;
      this.#change({
        ...(open
          ? {
              chat: open.copyWith({
                messages: ChatController.#withMessage(open.messages, answer.uuid, (m) =>
                  m.copyWith({ text: REVEAL_MARKER + MessageStatus.AI_ERROR, status: MessageStatus.AI_ERROR }),
                ),
              }),
            }
          : {}),
        isLoadingAi: false,
      });
    };
    const messages = this.state.chat?.messages ?? [];
    const asked =
      answer.replyTo !== null
        ? messages.find((m) => m.uuid === answer.replyTo)
        : messages.findLast((m) => m.from === 'user');
    if (!this.state.chat || !asked) {
      failed();
      return;
    }
    const body = new RetryContextRequest({
      type: 'retry',
      aiUuid: answer.uuid,
      chatId,
      messageId: asked.id,
      messageUuid: asked.uuid,
      existingAiUuid: answer.uuid,
    });
    try {
      await this.#service().sendAiContext(l10n, body);
    } catch {
      devLog(`chat: POST /api/v3/ai/context failed for answer ${answer.uuid}`);
      if (!this.#stale(generation, { isLoadingAi: false })) failed();
      return;
    }
    if (this.#stale(generation, { isLoadingAi: false })) return;
    this.#startSseStream(answer.uuid, chatId, languageCode, l10n);
  }

  // -------------------------------------------------------------------------
  // Attachment downloads

  /**
   * Fetches a message's attachment from the web host's private storage, saves
   * it in the attachment directory under the message's uuid and the path's
   * extension, and gives the message (as it stands then) the saved file. A
   * server path that could lead outside private storage is refused unsent.
   */
  async downloadFile(l10n: AppLocalizations, message: Message): Promise<void> {
    const generation = this.#generation;
    const restore = () =>
      this.#withId(message.id, (m) => m.copyWith({ sentBytes: message.sentBytes, totalBytes: message.totalBytes }));
    const failed = (text: string) =>
      this.#change({ ...restore(), isLoadingDownload: false, isSuccessfulDownload: false, message: text });
    this.#change({
      ...this.#withId(message.id, (m) => m.copyWith({ sentBytes: 0, totalBytes: 1 })),
      isLoadingDownload: true,
      isSuccessfulDownload: false,
      message: null,
    });
    try {
      const url = privateStorageUrl(this.ref.read(chatWebHostProvider), message.serverPath);
      const name = downloadFileName(message.uuid, message.serverPath ?? '');
      const result = await this.#service().downloadFile(l10n, url);
      if (this.#stale(generation, { isLoadingDownload: false })) return;
      if (!result.ok) {
        failed(result.failure.message);
        return;
      }
      const path = await this.saveBytesToFile(result.value, name);
      if (this.#stale(generation, { isLoadingDownload: false })) return;
      this.#change({
        ...this.#withId(message.id, (m) =>
          m.copyWith({ clientPath: path, sentBytes: message.sentBytes, totalBytes: message.totalBytes }),
        ),
        isLoadingDownload: false,
        isSuccessfulDownload: true,
        message: null,
      });
    } catch (error) {
      if (!this.#stale(generation, { isLoadingDownload: false })) failed(errorText(error));
    }
  }

  /** Writes `bytes` to `fileName` in the attachment directory, replacing it; returns its path there. */
  async saveBytesToFile(bytes: Uint8Array, fileName: string): Promise<string> {
    await this.ref.read(platformFilesProvider).write(ATTACHMENT_DIRECTORY, fileName, bytes);
    return fileName;
  }

  // -------------------------------------------------------------------------
  // Creating suggestion, plant and disease chats

  /** The list entry of a chat the device has just created. */
  #newEntry(
    chat: Chat,
    lastMessage: string,
    stamp: string,
    languageCode: string,
    l10n: AppLocalizations,
    thumbnail: string | null = chat.thumbnail,
  ): IndexChat {
    const dates = this.#entryDates(stamp, languageCode, l10n);
    return new IndexChat({
      id: chat.id,
      title: chat.title,
      type: chat.type,
      thumbnail,
      plant: null,
      unread: 0,
      lastMessage,
      lastMessageAt: dates.time,
      lastMessageYearMonth: dates.yearMonth,
      createdAt: chat.createdAt,
    });
  }

  /** The lists with a new entry in front: `chats` only when it holds chats of the entry's kind, `recentChats` up to 4. */
  #withNewEntry(entry: IndexChat, sameKind: (type: ChatType) => boolean): ChatStateChanges {
    const state = this.state;
    return {
      chats: state.chats.some((c) => sameKind(c.type)) ? [entry, ...state.chats] : state.chats,
      recentChats: [entry, ...state.recentChats].slice(0, 4),
    };
  }

  /** The preview of a new chat's last message (`last` as the list will show it), or `none` without one. */
  #creationPreview(last: Message | undefined, none: string, l10n: AppLocalizations): string {
    if (!last) return none;
    if (last.from === 'user') return last.text ?? `${l10n.chatYou}: ${l10n.chatUploadedPhoto}`;
    return assistantPreview(l10n, last.status, last.text ?? '-');
  }

  /** Puts the waiting answer of a new chat in front of its messages and streams the answer into it. */
  #awaitFirstAnswer(chat: Chat, languageCode: string, l10n: AppLocalizations): void {
    const aiUuid = chat.aiUuid;
    if (!aiUuid) return;
    const waiting = new Message({
      key: newViewKey(),
      id: 0,
      chatId: chat.id,
      uuid: aiUuid,
      text: ANSWER_PLACEHOLDER_TEXT,
      type: 'text',
      from: 'assistant',
      seen: true,
      createdAt: getFormattedDateTime(this.#now()),
      status: MessageStatus.uploading,
    });
    this.#change({ chat: chat.copyWith({ messages: [waiting, ...chat.messages] }), isLoadingAi: true });
    this.#startSseStream(aiUuid, chat.id, languageCode, l10n);
  }

  /**
   * Creates a plant-suggestion chat from a photo (compressed first, sent as a
   * JPEG or PNG part after its content) and a description, makes it the open
   * conversation and streams the assistant's first answer when one is announced.
   */
  async createSuggestChat(
    path: string,
    languageCode: string,
    l10n: AppLocalizations,
    text: string,
    type: string,
    uuid: string,
  ): Promise<void> {
    const generation = this.#generation;
    const done: ChatStateChanges = { isCreateSuggestLoading: false, isSuccessful: false };
    this.#change({ isCreateSuggestLoading: true, isSuccessful: false, message: null, chat: null });
    let request: SuggestChatRequest;
    try {
      const files = this.ref.read(platformFilesProvider);
      const encoder = this.ref.read(platformImageEncoderProvider);
      const compressed = await compressImage({ dir: ATTACHMENT_DIRECTORY, path }, { files, encoder });
      const bytes = await files.read(ATTACHMENT_DIRECTORY, compressed.path);
      if (bytes === null) throw new Error(`The photo "${compressed.path}" cannot be read`);
      request = new SuggestChatRequest(uuid, type, text, photoUploadFile(bytes));
    } catch (error) {
      if (!this.#stale(generation, done)) this.#change({ ...done, message: errorText(error) });
      return;
    }
    const onProgress = (sent: number, total: number) => {
      if (generation === this.#generation) this.#change({ suggestSentBytes: sent, suggestTotalBytes: total });
    };
    try {
      const result = await this.#service().store(l10n, request, onProgress);
      if (this.#stale(generation, done)) return;
      if (!result.ok || !result.value.status) {
        this.#change({ ...done, message: result.ok ? result.value.message : result.failure.message });
        return;
      }
      const reply = result.value;
      const chat = reply.data;
      const last = chat.messages.at(-1);
      const entry = this.#newEntry(
        chat,
        this.#creationPreview(last, text, l10n),
        last ? last.createdAt : formatIsoDateTime(chat.createdAt),
        languageCode,
        l10n,
      );
      this.#change({
        ...this.#withNewEntry(entry, isSuggestionKind),
        isCreateSuggestLoading: false,
        isSuccessful: true,
        message: reply.message,
        chat,
      });
      this.#awaitFirstAnswer(chat, languageCode, l10n);
    } catch (error) {
      if (!this.#stale(generation, done)) this.#change({ ...done, message: errorText(error) });
    }
  }

  /**
   * Opens the chat of a catalogue plant: a new one is put at the head of the
   * lists, an existing one ("EXISTING_CHAT_RETURNED") only becomes `chat`;
   * either way the plant picker starts afresh.
   */
  async createPlantChat(languageCode: string, l10n: AppLocalizations, plant: IndexPlant): Promise<void> {
    const generation = this.#generation;
    const done: ChatStateChanges = { isLoadingStore: false, isSuccessful: false };
    this.#change({ isLoadingStore: true, isSuccessful: false, message: null, chat: null });
    try {
      const result = await this.#service().store(l10n, new PlantChatRequest(plant.id));
      if (this.#stale(generation, done)) return;
      if (!result.ok || !result.value.status) {
        this.#change({ ...done, message: result.ok ? result.value.message : result.failure.message });
        return;
      }
      const reply = result.value;
      const chat = reply.data;
      const picker: ChatStateChanges = { selectedPlant: null, currentPagePlant: 1, lastPagePlant: 1, totalPlant: 1 };
      const success: ChatStateChanges = { isLoadingStore: false, isSuccessful: true, message: reply.message, chat };
      if (reply.message === EXISTING_CHAT_RETURNED) {
        this.#change({ ...success, ...picker });
        return;
      }
      const entry = this.#newEntry(
        chat,
        l10n.chatPlantFileCreated(chat.title),
        formatIsoDateTime(chat.createdAt),
        languageCode,
        l10n,
        plant.thumbnail,
      );
      this.#change({ ...this.#withNewEntry(entry, (type) => type === 'plant'), ...success, ...picker, plants: [] });
    } catch (error) {
      if (!this.#stale(generation, done)) this.#change({ ...done, message: errorText(error) });
    }
  }

  /**
   * Starts a disease diagnosis from three photos: the server creates a disease
   * chat, which is prepared as a loaded conversation (newest first, the photos'
   * local copies found again), made the open one and sent its first answer.
   */
  async identifyDisease(
    imageOne: UploadFile,
    imageTwo: UploadFile,
    imageThree: UploadFile,
    languageCode: string,
    l10n: AppLocalizations,
    uuidOne: string,
    uuidTwo: string,
    uuidThree: string,
  ): Promise<void> {
    const generation = this.#generation;
    const done: ChatStateChanges = { isIdentifyDiseaseLoading: false, isSuccessful: false };
    this.#change({ isIdentifyDiseaseLoading: true, isSuccessful: false, message: null, chat: null });
    const onProgress = (sent: number, total: number) => {
      if (generation === this.#generation) {
        this.#change({ identifyDiseaseSentBytes: sent, identifyDiseaseTotalBytes: total });
      }
    };
    try {
      const request = new DiseaseChatRequest(uuidOne, imageOne, uuidTwo, imageTwo, uuidThree, imageThree);
      const result = await this.#service().store(l10n, request, onProgress);
      if (this.#stale(generation, done)) return;
      if (!result.ok || !result.value.status) {
        this.#change({ ...done, message: result.ok ? result.value.message : result.failure.message });
        return;
      }
      const reply = result.value;
      const chat = await this.#prepareChat(reply.data);
      if (this.#stale(generation, done)) return;
      const photo = `${l10n.chatYou}: ${l10n.chatUploadedPhoto}`;
      const last = chat.messages.at(-1);
      const entry = this.#newEntry(
        chat,
        this.#creationPreview(last, photo, l10n),
        last ? last.createdAt : formatIsoDateTime(chat.createdAt),
        languageCode,
        l10n,
      );
      this.#change({
        ...this.#withNewEntry(entry, (type) => type === 'disease'),
        isIdentifyDiseaseLoading: false,
        isSuccessful: true,
        message: reply.message,
        chat,
      });
      this.#awaitFirstAnswer(chat, languageCode, l10n);
    } catch (error) {
      if (!this.#stale(generation, done)) this.#change({ ...done, message: errorText(error) });
    }
  }

  // -------------------------------------------------------------------------
  // Plant identification

  /**
   * Names the plant of one photo: `identifiedPlant` is its catalogue entry when
   * there is one, `identifiedPlantName` the name; a failure leaves both as the
   * last identification set them.
   */
  async identifyPlant(image: UploadFile, l10n: AppLocalizations): Promise<void> {
    const generation = this.#generation;
    const done: ChatStateChanges = { isIdentifyPlantLoading: false, isSuccessful: false };
    this.#change({ isIdentifyPlantLoading: true, isSuccessful: false, message: null, chat: null });
    const onProgress = (sent: number, total: number) => {
      if (generation === this.#generation) {
        this.#change({ identifyPlantSentBytes: sent, identifyPlantTotalBytes: total });
      }
    };
    try {
      const result = await this.#service().identifyPlant(l10n, image, onProgress);
      if (this.#stale(generation, done)) return;
      if (!result.ok) {
        this.#change({ ...done, message: result.failure.message });
        return;
      }
      const reply = result.value;
      this.#change({
        isIdentifyPlantLoading: false,
        isSuccessful: reply.status,
        message: reply.message,
        identifiedPlant: reply.data?.plant ?? null,
        identifiedPlantName: reply.data?.name ?? null,
      });
    } catch (error) {
      if (!this.#stale(generation, done)) this.#change({ ...done, message: errorText(error) });
    }
  }
}

export const chatControllerProvider = createNotifierProvider<ChatController>(
  'chatControllerProvider',
  (ref) => new ChatController(ref),
);
