/**
 * ChatCreations: the four ways a chat is created — a free question, a plant
 * suggestion from a photo, the chat of a catalogue plant, a disease diagnosis
 * from three photos — and the identification of a plant from one photo. A new
 * chat becomes the open conversation and joins the head of the lists.
 */
import { STALE, type Outcome } from '../../../kit/provider/state-notifier';
import { formatChatDate } from '../../../core/utils/chat-dates';
import { compressImage } from '../../../core/utils/compress-image';
import { formatIsoDateTime } from '../../../common/data/iso-date-time';
import type { AppLocalizations } from '../../../gen/l10n/app-localizations';
import { platformFilesProvider } from '../../../platform/files';
import { platformImageEncoderProvider } from '../../../platform/image-encoder';
import type { IndexPlant } from '../../plant/data/index-plant';
import { IndexChat, isSuggestionKind, type Chat, type ChatType, type Message } from '../data/chat-records';
import {
  caseChatRequest,
  diseaseChatRequest,
  plantChatRequest,
  suggestChatRequest,
  type UploadFile,
} from '../data/chat-requests';
import { ATTACHMENT_DIRECTORY } from '../data/message-files';
import type { ChatAnswers } from './chat-answers';
import type { ChatContext } from './chat-context';
import type { ChatConversation } from './chat-conversation';
import { photoUploadFile } from './chat-sends';
import type { ChatStateChanges } from './chat-state';
import { assistantPreview } from './chat-texts';

/** The server's answer when the plant already has its chat. */
export const EXISTING_CHAT_RETURNED = 'EXISTING_CHAT_RETURNED';

/** The language a new chat's list entry is worded in. */
export interface CreationOptions {
  readonly languageCode: string;
  readonly l10n: AppLocalizations;
}

export interface CaseChatOptions extends CreationOptions {
  readonly title: string;
}

export interface SuggestChatOptions extends CreationOptions {
  /** The photo's file in the attachment directory. */
  readonly path: string;
  /** The person's description. */
  readonly text: string;
  /** The kind of suggestion asked for. */
  readonly type: string;
  /** The photo's uuid. */
  readonly uuid: string;
}

/** One photo of a diagnosis with the uuid it goes up under. */
export interface DiseasePhoto {
  readonly uuid: string;
  readonly image: UploadFile;
}

export interface DiseaseOptions extends CreationOptions {
  readonly photos: readonly [DiseasePhoto, DiseasePhoto, DiseasePhoto];
}

export class ChatCreations {
  constructor(
    private readonly chat: ChatContext,
    private readonly conversation: ChatConversation,
    private readonly answers: ChatAnswers,
  ) {}

  /** The list entry of a chat the device has just created. */
  #newEntry(
    chat: Chat,
    lastMessage: string,
    stamp: string,
    { languageCode, l10n }: CreationOptions,
    thumbnail: string | null = chat.thumbnail,
  ): IndexChat {
    const dates = this.chat.entryDates(stamp, languageCode, l10n) ?? { time: '', yearMonth: '' };
    return IndexChat.create({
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
    const state = this.chat.state;
    return {
      chats: state.chats.some((c) => sameKind(c.type)) ? [entry, ...state.chats] : state.chats,
      recentChats: [entry, ...state.recentChats].slice(0, 4),
    };
  }

  /** The preview of a new chat's last message (`last` as the list will show it), or `none` without one. */
  static #preview(last: Message | undefined, none: string, l10n: AppLocalizations): string {
    if (!last) return none;
    if (last.from === 'user') return last.text ?? `${l10n.chatYou}: ${l10n.chatUploadedPhoto}`;
    return assistantPreview(l10n, last.status, last.text ?? '-');
  }

  /** Progress of a creation's upload into two fields, while the sign-in is the one it began under. */
  #progress(write: (sent: number, total: number) => ChatStateChanges): (sent: number, total: number) => void {
    const generation = this.chat.generation;
    return (sent, total) => {
      if (generation === this.chat.generation) this.chat.change(write(sent, total));
    };
  }

  /** Creates a free-question chat with the person's title and opens it. */
  createCaseChat({ languageCode, l10n, title }: CaseChatOptions): Promise<Outcome> {
    const chat = this.chat;
    return chat.guarded('store', {
      start: { isLoadingStore: true, isSuccessful: false, message: null, chat: null },
      done: { isLoadingStore: false, isSuccessful: false },
      call: () => chat.service().store(l10n, caseChatRequest(title)),
      accept: (reply) => {
        const created = reply.data;
        const dates = formatChatDate(created.createdAt.toISOString(), languageCode, l10n.chatToday, chat.now());
        const entry = IndexChat.create({
          id: created.id,
          title: created.title,
          type: created.type,
          unread: 0,
          lastMessage: l10n.chatFileCreated(title),
          lastMessageAt: dates.time,
          lastMessageYearMonth: dates.yearMonth,
          createdAt: created.createdAt,
        });
        chat.change((state) => ({
          isLoadingStore: false,
          isSuccessful: true,
          message: reply.message,
          chat: created,
          chats: state.chats.some((c) => c.type === 'case') ? [entry, ...state.chats] : state.chats,
          recentChats: [entry, ...state.recentChats].slice(0, 4),
        }));
        return { ok: true, message: reply.message };
      },
    });
  }

  /**
   * Creates a plant-suggestion chat from a photo (compressed first, sent as a
   * JPEG or PNG part after its content) and a description, makes it the open
   * conversation and streams the assistant's first answer when one is announced.
   */
  createSuggestChat(options: SuggestChatOptions): Promise<Outcome> {
    const { path, languageCode, l10n, text, type, uuid } = options;
    const chat = this.chat;
    const onProgress = this.#progress((sent, total) => ({ suggestSentBytes: sent, suggestTotalBytes: total }));
    return chat.guarded('createSuggest', {
      start: { isCreateSuggestLoading: true, isSuccessful: false, message: null, chat: null },
      done: { isCreateSuggestLoading: false, isSuccessful: false },
      call: async () => {
        const files = chat.ref.read(platformFilesProvider);
        const encoder = chat.ref.read(platformImageEncoderProvider);
        const compressed = await compressImage({ dir: ATTACHMENT_DIRECTORY, path }, { files, encoder });
        const bytes = await files.read(ATTACHMENT_DIRECTORY, compressed.path);
        if (bytes === null) throw new Error(`The photo "${compressed.path}" cannot be read`);
        const request = suggestChatRequest({ uuid, type, text, image: await photoUploadFile(bytes, l10n) });
        return chat.service().store(l10n, request, onProgress);
      },
      accept: (reply) => {
        const created = reply.data;
        const last = created.messages.at(-1);
        const entry = this.#newEntry(
          created,
          ChatCreations.#preview(last, text, l10n),
          last ? last.createdAt : formatIsoDateTime(created.createdAt),
          options,
        );
        chat.change({
          ...this.#withNewEntry(entry, isSuggestionKind),
          isCreateSuggestLoading: false,
          isSuccessful: true,
          message: reply.message,
          chat: created,
        });
        this.answers.awaitFirstAnswer(created, languageCode, l10n);
        return { ok: true, message: reply.message };
      },
    });
  }

  /**
   * Opens the chat of a catalogue plant: a new one is put at the head of the
   * lists, an existing one ("EXISTING_CHAT_RETURNED") only becomes `chat`;
   * either way the plant picker starts afresh.
   */
  createPlantChat(languageCode: string, l10n: AppLocalizations, plant: IndexPlant): Promise<Outcome> {
    const chat = this.chat;
    return chat.guarded('store', {
      start: { isLoadingStore: true, isSuccessful: false, message: null, chat: null },
      done: { isLoadingStore: false, isSuccessful: false },
      call: () => chat.service().store(l10n, plantChatRequest(plant.id)),
      accept: (reply) => {
        const created = reply.data;
        const picker: ChatStateChanges = { selectedPlant: null, currentPagePlant: 1, lastPagePlant: 1, totalPlant: 1 };
        const success: ChatStateChanges = {
          isLoadingStore: false,
          isSuccessful: true,
          message: reply.message,
          chat: created,
        };
        if (reply.message === EXISTING_CHAT_RETURNED) {
          chat.change({ ...success, ...picker });
        } else {
          const entry = this.#newEntry(
            created,
            l10n.chatPlantFileCreated(created.title),
            formatIsoDateTime(created.createdAt),
            { languageCode, l10n },
            plant.thumbnail,
          );
          chat.change({ ...this.#withNewEntry(entry, (type) => type === 'plant'), ...success, ...picker, plants: [] });
        }
        return { ok: true, message: reply.message };
      },
    });
  }

  /**
   * Starts a disease diagnosis from three photos: the server creates a disease
   * chat, which is prepared as a loaded conversation (newest first, the photos'
   * local copies found again), made the open one and sent its first answer.
   */
  identifyDisease(options: DiseaseOptions): Promise<Outcome> {
    const { languageCode, l10n, photos } = options;
    const [one, two, three] = photos;
    const chat = this.chat;
    const onProgress = this.#progress((sent, total) => ({
      identifyDiseaseSentBytes: sent,
      identifyDiseaseTotalBytes: total,
    }));
    return chat.guarded('identifyDisease', {
      start: { isIdentifyDiseaseLoading: true, isSuccessful: false, message: null, chat: null },
      done: { isIdentifyDiseaseLoading: false, isSuccessful: false },
      call: () =>
        chat.service().store(
          l10n,
          diseaseChatRequest({
            uuidOne: one.uuid,
            imageOne: one.image,
            uuidTwo: two.uuid,
            imageTwo: two.image,
            uuidThree: three.uuid,
            imageThree: three.image,
          }),
          onProgress,
        ),
      accept: async (reply, gone) => {
        const created = await this.conversation.prepareChat(reply.data);
        if (gone()) return STALE;
        const photo = `${l10n.chatYou}: ${l10n.chatUploadedPhoto}`;
        const last = created.messages.at(-1);
        const entry = this.#newEntry(
          created,
          ChatCreations.#preview(last, photo, l10n),
          last ? last.createdAt : formatIsoDateTime(created.createdAt),
          options,
        );
        chat.change({
          ...this.#withNewEntry(entry, (type) => type === 'disease'),
          isIdentifyDiseaseLoading: false,
          isSuccessful: true,
          message: reply.message,
          chat: created,
        });
        this.answers.awaitFirstAnswer(created, languageCode, l10n);
        return { ok: true, message: reply.message };
      },
    });
  }

  /**
   * Names the plant of one photo: `identifiedPlant` is its catalogue entry when
   * there is one, `identifiedPlantName` the name; a failure leaves both as the
   * last identification set them.
   */
  identifyPlant(image: UploadFile, l10n: AppLocalizations): Promise<Outcome> {
    const chat = this.chat;
    const onProgress = this.#progress((sent, total) => ({
      identifyPlantSentBytes: sent,
      identifyPlantTotalBytes: total,
    }));
    return chat.guarded('identifyPlant', {
      start: { isIdentifyPlantLoading: true, isSuccessful: false, message: null, chat: null },
      done: { isIdentifyPlantLoading: false, isSuccessful: false },
      call: () => chat.service().identifyPlant(l10n, image, onProgress),
      acceptRefused: true,
      accept: (reply) => {
        chat.change({
          isIdentifyPlantLoading: false,
          isSuccessful: reply.status,
          message: reply.message,
          identifiedPlant: reply.data?.plant ?? null,
          identifiedPlantName: reply.data?.name ?? null,
        });
        return { ok: reply.status, message: reply.message };
      },
    });
  }
}
