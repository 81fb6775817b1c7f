/**
 * ChatSends: the person's messages of three kinds — text, photo, voice. Each
 * is shown at once in its open conversation, goes up (photos and recordings
 * with their progress), and ends with its loading flag down and the message
 * either confirmed or marked "failed". A text or photo may announce an answer.
 */
import type { Outcome } from '../../../kit/provider/state-notifier';
import { getFormattedDateTime } from '../../../core/utils/chat-dates';
import { compressImage } from '../../../core/utils/compress-image';
import { errorText } from '../../../common/failure';
import type { AppLocalizations } from '../../../gen/l10n/app-localizations';
import { platformFilesProvider } from '../../../platform/files';
import { platformImageEncoderProvider } from '../../../platform/image-encoder';
import { Message, MessageStatus, type CancelHandle, type MessageInit, type SendResponse } from '../data/chat-records';
import { SendRequest, UploadFile } from '../data/chat-requests';
import { ATTACHMENT_DIRECTORY, newUuidV4, recordingUuid } from '../data/message-files';
import { voiceUploadFile } from '../data/voice-upload';
import type { ChatAnswers } from './chat-answers';
import { newViewKey, type ChatContext } from './chat-context';
import { textMessageControllerProvider } from './chat-fields';
import type { ChatStateChanges } from './chat-state';

/**
 * The upload part of a photo without its place and person metadata, named and typed by its format. The
 * cleaning code loads with the first photo: the dashboard, which shows chats, does not wait for it.
 */
export async function photoUploadFile(bytes: Uint8Array, l10n: AppLocalizations): Promise<UploadFile> {
  const { photoUpload } = await import('../../../core/utils/upload-photo');
  const photo = photoUpload(bytes, 'image', l10n.localeName);
  return new UploadFile(new Blob([photo.bytes as BlobPart], { type: photo.type }), photo.fileName, photo.type);
}

/** What every send names: where it goes, what it answers, and what runs once it is shown. */
export interface SendOptions {
  /** Runs each time a message was put into the conversation (the message, then an answer placeholder). */
  readonly afterInsert: () => void;
  readonly chatId: number;
  readonly languageCode: string;
  readonly l10n: AppLocalizations;
  /** The uuid of the message this one answers. */
  readonly replyTo: string | null;
}

export interface TextSend extends SendOptions {
  readonly text: string;
}

export interface PhotoSend extends SendOptions {
  readonly cancelToken: CancelHandle;
  readonly caption: string | null;
  /** The photo's file in the attachment directory. */
  readonly path: string;
  readonly uuid: string;
}

export interface VoiceSend extends SendOptions {
  readonly cancelToken: CancelHandle;
  /** The recording's length as the message shows it. */
  readonly duration: string;
  /** The recording's file in the attachment directory, named after a fresh uuid. */
  readonly path: string;
}

type MessageChange = Partial<MessageInit>;

/** How an accepted reply changes the sent message, or that it is a failure after all. */
type Accepted =
  | { failure: string; messageChange: MessageChange }
  | { failure?: undefined; messageChange: MessageChange; lastMessage: string; answers: boolean };

export class ChatSends {
  constructor(
    private readonly chat: ChatContext,
    private readonly answers: ChatAnswers,
  ) {}

  #optimistic(send: SendOptions, fields: Pick<MessageInit, 'uuid' | 'type'> & Partial<MessageInit>): Message {
    return Message.create({
      key: newViewKey(),
      id: 0,
      chatId: send.chatId,
      replyTo: send.replyTo,
      from: 'user',
      seen: false,
      createdAt: getFormattedDateTime(this.chat.now()),
      status: MessageStatus.uploading,
      ...fields,
    });
  }

  /** Ends a send that did not get through: flags down, the message (if shown) marked failed. */
  #endFailed(chatId: number, uuid: string | null, message: string, messageChange: MessageChange = {}): Outcome {
    const extra: ChatStateChanges = { isLoadingSend: false, isSuccessful: false, message };
    const marked =
      uuid !== null &&
      this.chat.changeMessage(
        chatId,
        uuid,
        (m) => Message.copyWith(m, { ...messageChange, status: MessageStatus.failed }),
        extra,
      );
    if (!marked) this.chat.change(extra);
    return { ok: false, message };
  }

  /** The progress of an upload, shown on its message while the sign-in is the one it began under. */
  #progress(chatId: number, uuid: string): (sent: number, total: number) => void {
    const generation = this.chat.generation;
    return (sent, total) => {
      if (generation !== this.chat.generation) return;
      this.chat.changeMessage(chatId, uuid, (m) => Message.copyWith(m, { sentBytes: sent, totalBytes: total }));
    };
  }

  #shownTotal(uuid: string): number | null {
    return this.chat.state.chat?.messages.find((m) => m.uuid === uuid)?.totalBytes ?? null;
  }

  /**
   * Sends the request of a message already shown. A refused reply marks it
   * failed with `declined()`'s changes; `accepted` says how an accepted one
   * changes it. The lists and flags learn the outcome also when the person left.
   */
  #send(
    send: SendOptions,
    uuid: string,
    request: SendRequest,
    accepted: (reply: SendResponse) => Accepted,
    upload?: { cancelToken: CancelHandle; declined: (reply: SendResponse) => MessageChange },
  ): Promise<Outcome> {
    const { chatId, languageCode, l10n } = send;
    const chat = this.chat;
    return chat.guarded(`send:${uuid}`, {
      done: { isLoadingSend: false },
      call: () =>
        upload
          ? chat.service().send(l10n, chatId, request, this.#progress(chatId, uuid), upload.cancelToken)
          : chat.service().send(l10n, chatId, request),
      onFailure: (message) => void this.#endFailed(chatId, uuid, message),
      acceptRefused: true,
      accept: (reply) => {
        if (!reply.status) return this.#endFailed(chatId, uuid, reply.message, upload?.declined(reply) ?? {});
        const outcome = accepted(reply);
        if (outcome.failure !== undefined) return this.#endFailed(chatId, uuid, outcome.failure, outcome.messageChange);
        const lists = chat.listChanges(chatId, outcome.lastMessage, reply.data.createdAt, languageCode, l10n);
        const flags: ChatStateChanges = { isLoadingSend: false, isSuccessful: true, message: reply.message, ...lists };
        const shown = chat.changeMessage(chatId, uuid, (m) => Message.copyWith(m, outcome.messageChange), flags);
        if (!shown) {
          // The person left the conversation: its lists and flags still learn the outcome.
          chat.change(flags);
        } else if (outcome.answers && reply.data.aiActive !== false && reply.data.aiUuid) {
          this.answers.announce({ aiUuid: reply.data.aiUuid, chatId, languageCode, l10n }, uuid, send.afterInsert);
        }
        return { ok: true, message: reply.message };
      },
    });
  }

  /** Sends a text message of the person in the open conversation. */
  async sendTextMessage(send: TextSend): Promise<Outcome> {
    const { chatId, replyTo, text } = send;
    this.chat.change({ isSuccessful: false, message: null, isLoadingSend: true });
    let uuid: string | null = null;
    let request: SendRequest;
    try {
      const messageUuid = newUuidV4();
      this.chat.insert(chatId, this.#optimistic(send, { uuid: messageUuid, text, type: 'text' }));
      uuid = messageUuid;
      send.afterInsert();
      this.chat.refreshDays();
      this.chat.ref.read(textMessageControllerProvider).clear();
      request = SendRequest.create({ chatId, uuid: messageUuid, replyTo, type: 'text', text });
    } catch (error) {
      return this.#endFailed(chatId, uuid, errorText(error));
    }
    return this.#send(send, uuid, request, (reply) => ({
      messageChange: { id: reply.data.id, status: MessageStatus.SUCCESS },
      lastMessage: reply.data.text ?? '',
      answers: true,
    }));
  }

  /**
   * Sends a photo (a file in the attachment directory written by the screen)
   * with an optional caption; it is brought under the upload limit first and
   * reports its progress in the message's `sentBytes` and `totalBytes`.
   */
  async sendPhotoMessage(send: PhotoSend): Promise<Outcome> {
    const { chatId, replyTo, caption, path, uuid, cancelToken, l10n } = send;
    this.chat.change({ isSuccessful: false, message: null, isLoadingSend: true });
    let inserted = false;
    let request: SendRequest;
    try {
      const files = this.chat.ref.read(platformFilesProvider);
      const encoder = this.chat.ref.read(platformImageEncoderProvider);
      const compressed = await compressImage({ dir: ATTACHMENT_DIRECTORY, path }, { files, encoder });
      this.chat.insert(
        chatId,
        this.#optimistic(send, {
          uuid,
          text: caption,
          clientPath: path,
          fileSize: compressed.size,
          type: 'photo',
          cancelToken,
        }),
      );
      inserted = true;
      send.afterInsert();
      this.chat.refreshDays();
      const bytes = await files.read(ATTACHMENT_DIRECTORY, compressed.path);
      if (bytes === null) throw new Error(`The photo "${compressed.path}" cannot be read`);
      const file = await photoUploadFile(bytes, l10n);
      request = SendRequest.create({ chatId, uuid, replyTo, type: 'photo', text: caption, file });
    } catch (error) {
      return this.#endFailed(chatId, inserted ? uuid : null, errorText(error));
    }
    return this.#send(
      send,
      uuid,
      request,
      (reply) => {
        const done = { id: reply.data.id, serverPath: reply.data.serverPath, sentBytes: this.#shownTotal(uuid) };
        // A stored photo without a path cannot be shown to anyone: the send did not work.
        if (!reply.data.serverPath) return { failure: l10n.errorUnexpected, messageChange: done };
        return {
          messageChange: { ...done, status: MessageStatus.SUCCESS },
          lastMessage: reply.data.text ?? `${l10n.chatYou}: ${l10n.chatUploadedPhoto}`,
          answers: true,
        };
      },
      { cancelToken, declined: (reply) => ({ serverPath: reply.data.serverPath, sentBytes: this.#shownTotal(uuid) }) },
    );
  }

  /**
   * Sends a recording as a voice message of the open conversation, with its
   * upload progress. It goes up under the name and type of its real format.
   * A voice message never starts an AI answer. It ends "SUCCESS" once stored
   * with a path, "failed" otherwise (refused, failed or cancelled).
   */
  async sendVoiceMessage(send: VoiceSend): Promise<Outcome> {
    const { chatId, replyTo, duration, path, cancelToken, l10n } = send;
    this.chat.change({ isLoadingSend: true, isSuccessful: false, message: null });
    const uuid = recordingUuid(path);
    let inserted = false;
    let request: SendRequest;
    try {
      this.chat.insert(
        chatId,
        this.#optimistic(send, { uuid, clientPath: path, fileDuration: duration, type: 'voice', cancelToken }),
      );
      inserted = true;
      send.afterInsert();
      this.chat.refreshDays();
      const bytes = await this.chat.ref.read(platformFilesProvider).read(ATTACHMENT_DIRECTORY, path);
      if (bytes === null) throw new Error(`The recording "${path}" cannot be read`);
      request = SendRequest.create({ chatId, uuid, replyTo, type: 'voice', file: voiceUploadFile(bytes), duration });
    } catch (error) {
      return this.#endFailed(chatId, inserted ? uuid : null, errorText(error));
    }
    return this.#send(
      send,
      uuid,
      request,
      (reply) => {
        const done = { id: reply.data.id, serverPath: reply.data.serverPath, sentBytes: this.#shownTotal(uuid) };
        // A stored recording without a path cannot be played by anyone: the send did not work.
        if (!reply.data.serverPath) return { failure: l10n.errorUnexpected, messageChange: done };
        return {
          messageChange: { ...done, status: MessageStatus.SUCCESS },
          lastMessage: `${l10n.chatYou}: ${l10n.chatUploadedAudio}`,
          answers: false,
        };
      },
      { cancelToken, declined: (reply) => ({ serverPath: reply.data.serverPath, sentBytes: this.#shownTotal(uuid) }) },
    );
  }
}
