/**
 * ChatController: the one state holder of chat work. It owns the one
 * `ChatState` and composes the parts that change it, each in its own module:
 *
 *   chat-list-pages    the chat lists and their paging, the plant picker
 *   chat-conversation  opening and leaving a conversation, its small edits
 *   chat-realtime      live messages and read receipts of the open one
 *   chat-playback      the playback state of voice messages
 *   chat-rename        a chat's new title
 *   chat-sends         the person's text, photo and voice messages
 *   chat-answers       the assistant's answers, streamed, and their retry
 *   chat-reactions     likes and dislikes of answers
 *   chat-attachments   attachment downloads
 *   chat-creations     the four chat creations and plant identification
 *
 * They share `ChatContext`: the state's writes, the count of sign-in changes
 * and the guarded request. Actions a screen waits on resolve to their
 * `Outcome`; the state's flags and message keep telling the same.
 */
import { realtimeTargetsProvider } from '../../../core/services/realtime-targets';
import { createNotifierProvider, StateNotifier, type Ref } from '../../../kit/provider';
import type { Outcome } from '../../../kit/provider/state-notifier';
import type { AppLocalizations } from '../../../gen/l10n/app-localizations';
import { authStateProvider } from '../../auth/application/auth-state-provider';
import type { IndexPlant } from '../../plant/data/index-plant';
import { Message } from '../data/chat-records';
import type { ReactionKind, UploadFile } from '../data/chat-requests';
import { ChatAnswers } from './chat-answers';
import { ChatAttachments } from './chat-attachments';
import { ChatContext, newViewKey } from './chat-context';
import { ChatConversation } from './chat-conversation';
import { ChatCreations, type CaseChatOptions, type DiseaseOptions, type SuggestChatOptions } from './chat-creations';
import { ChatListPages, type IndexOptions } from './chat-list-pages';
import { ChatPlayback } from './chat-playback';
import { ChatRealtime } from './chat-realtime';
import { ChatReactions } from './chat-reactions';
import { ChatRename } from './chat-rename';
import { ChatSends, type PhotoSend, type TextSend, type VoiceSend } from './chat-sends';
import { ChatState, initialChatState } from './chat-state';

export { ANSWER_PLACEHOLDER_TEXT, ANSWER_STATUS_CODES } from './chat-answers';
export { chatClockProvider, newViewKey, type ChatClock } from './chat-context';
export { EXISTING_CHAT_RETURNED } from './chat-creations';
export {
  caseChatTitleControllerProvider,
  chatTitleControllerProvider,
  feedbackControllerProvider,
  suggestTextMessageControllerProvider,
  textMessageControllerProvider,
} from './chat-fields';
export type { ChatListSection } from './chat-list-pages';
export { NEW_MESSAGE_SOUND } from './chat-realtime';
export { photoUploadFile } from './chat-sends';
export { REVEAL_MARKER, revealedText } from './chat-texts';

export class ChatController extends StateNotifier<ChatState> {
  readonly #context: ChatContext;
  readonly #lists: ChatListPages;
  readonly #conversation: ChatConversation;
  readonly #realtime: ChatRealtime;
  readonly #playback: ChatPlayback;
  readonly #rename: ChatRename;
  readonly #answers: ChatAnswers;
  readonly #sends: ChatSends;
  readonly #reactions: ChatReactions;
  readonly #attachments: ChatAttachments;
  readonly #creations: ChatCreations;

  constructor(ref: Ref) {
    super(ChatController.build());
    const context = new ChatContext({
      ref,
      state: () => this.state,
      setState: (change) => this.setState(change),
      request: (key, work) => this.request(key, work),
      cancel: (key) => this.cancel(key),
    });
    this.#context = context;
    this.#lists = new ChatListPages(context);
    this.#conversation = new ChatConversation(context);
    this.#realtime = new ChatRealtime(context, this.#conversation);
    this.#playback = new ChatPlayback(context);
    this.#rename = new ChatRename(context);
    this.#answers = new ChatAnswers(context, this.#conversation);
    this.#sends = new ChatSends(context, this.#answers);
    this.#reactions = new ChatReactions(context);
    this.#attachments = new ChatAttachments(context);
    this.#creations = new ChatCreations(context, this.#conversation, this.#answers);
    ref.listen(authStateProvider, () => context.signInChanged());
    // While it exists, the realtime link hands it the events of the open conversation.
    ref.onDispose(
      ref
        .read(realtimeTargetsProvider)
        .attachChat(this, (json) => Message.copyWith(Message.fromJson(json), { key: newViewKey() })),
    );
  }

  /** The initial state: the list and show loading flags up, everything else empty. */
  static build(): ChatState {
    return initialChatState();
  }

  // Lists and the plant picker
  index(options: IndexOptions): Promise<Outcome> {
    return this.#lists.index(options);
  }
  indexPlant(l10n: AppLocalizations, page: number, options?: { search?: string | null }): Promise<Outcome> {
    return this.#lists.indexPlant(l10n, page, options);
  }
  selectPlant(): void {
    this.#lists.selectPlant();
  }
  pickPlant(plant: IndexPlant): void {
    this.#lists.pickPlant(plant);
  }

  // The open conversation
  show(l10n: AppLocalizations, chatId: number): Promise<Outcome> {
    return this.#conversation.show(l10n, chatId);
  }
  /** Forgets the open conversation. */
  setChatNull(): void {
    this.#conversation.forget();
  }
  /** The person left the conversation `chatId`: its running load is dropped, and it is no longer open. */
  leave(chatId: number): void {
    this.#conversation.leave(chatId);
  }
  clearShowLoading(): void {
    this.#conversation.clearShowLoading();
  }
  removeMessage(uuid: string): void {
    this.#conversation.removeMessage(uuid);
  }
  refreshShouldDisplayDay(): void {
    this.#context.refreshShouldDisplayDay();
  }
  seen(chatId: number, messageId: number): Promise<void> {
    return this.#conversation.seen(chatId, messageId);
  }

  // Realtime events
  receivedMessage(message: Message): Promise<void> {
    return this.#realtime.receivedMessage(message);
  }
  async markMessageAsSeen(messageId: number): Promise<void> {
    this.#realtime.markMessageAsSeen(messageId);
  }
  async markAllMessagesAsSeen(chatId: number): Promise<void> {
    this.#realtime.markAllMessagesAsSeen(chatId);
  }

  // Voice playback
  updatePosition(uuid: string, position: number): void {
    this.#playback.updatePosition(uuid, position);
  }
  updateDuration(uuid: string, duration: number): void {
    this.#playback.updateDuration(uuid, duration);
  }
  updateIsPlaying(uuid: string, isPlaying: boolean): void {
    this.#playback.updateIsPlaying(uuid, isPlaying);
  }

  // Renaming
  update(chatId: number, l10n: AppLocalizations): Promise<Outcome> {
    return this.#rename.update(chatId, l10n);
  }

  // Sends
  sendTextMessage(send: TextSend): Promise<Outcome> {
    return this.#sends.sendTextMessage(send);
  }
  sendPhotoMessage(send: PhotoSend): Promise<Outcome> {
    return this.#sends.sendPhotoMessage(send);
  }
  sendVoiceMessage(send: VoiceSend): Promise<Outcome> {
    return this.#sends.sendVoiceMessage(send);
  }

  // AI answers
  onFinishedAiMessage(uuid: string): void {
    this.#answers.onFinishedAiMessage(uuid);
  }
  retryAiMessage(l10n: AppLocalizations, chatId: number, answer: Message, languageCode: string): Promise<void> {
    return this.#answers.retryAiMessage(l10n, chatId, answer, languageCode);
  }

  // Reactions
  setReaction(
    l10n: AppLocalizations,
    answer: Message,
    reaction: ReactionKind,
    options?: { reactionMessage?: string | null },
  ): Promise<Outcome> {
    return this.#reactions.setReaction(l10n, answer, reaction, options);
  }

  // Attachments
  downloadFile(l10n: AppLocalizations, message: Message): Promise<Outcome> {
    return this.#attachments.downloadFile(l10n, message);
  }
  saveBytesToFile(bytes: Uint8Array, fileName: string): Promise<string> {
    return this.#attachments.saveBytesToFile(bytes, fileName);
  }

  // Creations and identification
  createCaseChat(options: CaseChatOptions): Promise<Outcome> {
    return this.#creations.createCaseChat(options);
  }
  createSuggestChat(options: SuggestChatOptions): Promise<Outcome> {
    return this.#creations.createSuggestChat(options);
  }
  createPlantChat(languageCode: string, l10n: AppLocalizations, plant: IndexPlant): Promise<Outcome> {
    return this.#creations.createPlantChat(languageCode, l10n, plant);
  }
  identifyDisease(options: DiseaseOptions): Promise<Outcome> {
    return this.#creations.identifyDisease(options);
  }
  identifyPlant(image: UploadFile, l10n: AppLocalizations): Promise<Outcome> {
    return this.#creations.identifyPlant(image, l10n);
  }
}

export const chatControllerProvider = createNotifierProvider<ChatController>(
  'chatControllerProvider',
  (ref) => new ChatController(ref),
);
