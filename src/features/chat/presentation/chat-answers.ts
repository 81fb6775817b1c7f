/**
 * ChatAnswers: the AI assistant's answers — the placeholder of an announced
 * answer, its stream piece by piece, its end (the finished message or an
 * error code), the reveal of a finished answer and the retry of a failed one.
 * Every piece and end is applied only to the conversation it belongs to.
 */
import { aiSseServiceProvider } from '../../../core/services/ai-sse-service-provider';
import { AI_ERROR } from '../../../core/services/ai-sse-service';
import { getFormattedDateTime } from '../../../core/utils/chat-dates';
import { devLog } from '../../../kit/log';
import { ReplyFormatError } from '../../../common/data/reply-format-error';
import { errorText } from '../../../common/failure';
import type { AppLocalizations } from '../../../gen/l10n/app-localizations';
import { Chat, isMessageStatus, Message, MessageStatus, type JsonMap } from '../data/chat-records';
import { RetryContextRequest } from '../data/chat-requests';
import { newViewKey, withMessage, type AnswerInFlight, type ChatContext } from './chat-context';
import type { ChatConversation } from './chat-conversation';
import { assistantPreview, REVEAL_MARKER, revealedText } from './chat-texts';

/** The text of an answer placeholder before its first piece. */
export const ANSWER_PLACEHOLDER_TEXT = '...';
/** Codes a finished answer may carry as its text; they become its status as well. */
export const ANSWER_STATUS_CODES: ReadonlySet<string> = new Set([
  MessageStatus.AI_ERROR,
  MessageStatus.MESSAGE_NOT_FOUND,
  MessageStatus.SERVER_CONNECTION,
  MessageStatus.INTERNET_CONNECTION,
]);

/** Where an answer streams: its uuid, its conversation, and the language of the list entry it updates. */
export interface AnswerTarget {
  readonly aiUuid: string;
  readonly chatId: number;
  readonly languageCode: string;
  readonly l10n: AppLocalizations;
}

export class ChatAnswers {
  constructor(
    private readonly chat: ChatContext,
    private readonly conversation: ChatConversation,
  ) {}

  #placeholder(aiUuid: string, chatId: number, replyTo: string | null): Message {
    return Message.create({
      key: newViewKey(),
      id: 0,
      chatId,
      uuid: aiUuid,
      replyTo,
      text: ANSWER_PLACEHOLDER_TEXT,
      type: 'text',
      from: 'assistant',
      seen: true,
      createdAt: getFormattedDateTime(this.chat.now()),
      status: MessageStatus.uploading,
    });
  }

  /** Puts the placeholder of an answer a send announced into its conversation and starts its stream. */
  announce(target: AnswerTarget, replyTo: string, afterInsert: () => void): void {
    const placeholder = this.#placeholder(target.aiUuid, target.chatId, replyTo);
    if (!this.chat.changeMessages(target.chatId, (messages) => [placeholder, ...messages], { isLoadingAi: true })) {
      return;
    }
    try {
      afterInsert();
    } catch (error) {
      devLog(`chat: after-insert callback failed: ${errorText(error)}`);
    }
    this.chat.refreshDays();
    this.#stream(target, placeholder);
  }

  /** Opens a new chat with the waiting answer in front of its messages and streams the answer into it. */
  awaitFirstAnswer(chat: Chat, languageCode: string, l10n: AppLocalizations): void {
    const aiUuid = chat.aiUuid;
    if (!aiUuid) return;
    const waiting = this.#placeholder(aiUuid, chat.id, null);
    this.chat.change({ chat: Chat.copyWith(chat, { messages: [waiting, ...chat.messages] }), isLoadingAi: true });
    this.#stream({ aiUuid, chatId: chat.id, languageCode, l10n }, waiting);
  }

  /**
   * Streams the answer into its conversation; returns at once. The answer as it
   * stands is kept in flight meanwhile, so a load of its conversation (the one
   * a new chat opens with, a reopening) shows it and its pieces go on growing it.
   */
  #stream(target: AnswerTarget, waiting: Message): void {
    const service = this.chat.ref.read(aiSseServiceProvider);
    const generation = this.chat.generation;
    const inFlight: AnswerInFlight = { chatId: target.chatId, message: waiting, ended: false };
    this.chat.answersInFlight.set(target.aiUuid, inFlight);
    const live = () => generation === this.chat.generation;
    /** Records how the answer ended; it leaves the flight once its conversation holds it. */
    const ended = (message: Message, shown: boolean) => {
      if (this.chat.answersInFlight.get(target.aiUuid) !== inFlight) return;
      if (shown) {
        this.chat.answersInFlight.delete(target.aiUuid);
        return;
      }
      Object.assign(inFlight, { message, ended: true });
    };
    void service.startStream(target.aiUuid, {
      onToken: (piece) => {
        if (live()) this.#applyPiece(target, inFlight, piece);
      },
      onError: (code, messageId) => {
        if (this.chat.stale(generation, { isLoadingAi: false })) return;
        const failed = this.#failed(inFlight.message, code, messageId);
        ended(failed, this.#applyError(target, code, messageId));
      },
      onDone: (message) => {
        if (this.chat.stale(generation, { isLoadingAi: false })) return;
        const finished = this.#applyFinished(target, message);
        if (finished) ended(finished.message, finished.shown);
        else ended(this.#failed(inFlight.message, AI_ERROR, null), this.chat.state.chat?.id === target.chatId);
      },
    });
  }

  #applyPiece({ aiUuid, chatId }: AnswerTarget, inFlight: AnswerInFlight, piece: string): void {
    const grow = (m: Message) => {
      const current = m.text === null || m.text === ANSWER_PLACEHOLDER_TEXT ? '' : m.text;
      return Message.copyWith(m, { text: current + piece, status: MessageStatus.uploading });
    };
    if (this.chat.answersInFlight.get(aiUuid) === inFlight) inFlight.message = grow(inFlight.message);
    this.chat.changeMessage(chatId, aiUuid, grow);
  }

  /** The answer ended with an error code. */
  #failed(m: Message, code: string, messageId: number | null): Message {
    return Message.copyWith(m, {
      id: messageId ?? m.id,
      text: REVEAL_MARKER + code,
      // A code outside the known statuses still reads as a failed answer.
      status: isMessageStatus(code) ? code : MessageStatus.AI_ERROR,
    });
  }

  /** Shows the error code in place of the answer; whether its conversation is open. */
  #applyError({ aiUuid, chatId }: AnswerTarget, code: string, messageId: number | null): boolean {
    return this.chat.changeMessage(chatId, aiUuid, (m) => this.#failed(m, code, messageId), { isLoadingAi: false });
  }

  /**
   * Puts the finished answer in place of its placeholder; never throws. Gives
   * the finished message and whether its conversation was open to show it;
   * null when the message could not be read (its error is shown then).
   */
  #applyFinished(target: AnswerTarget, json: JsonMap): { message: Message; shown: boolean } | null {
    const { aiUuid, chatId, languageCode, l10n } = target;
    try {
      let finished: Message;
      try {
        finished = Message.fromJson(json);
      } catch (error) {
        devLog(
          `chat: finished answer ${aiUuid} unreadable (${error instanceof ReplyFormatError ? error.record : 'error'})`,
        );
        this.#applyError(target, AI_ERROR, null);
        return null;
      }
      const text = finished.text ?? '';
      finished = Message.copyWith(
        finished,
        ANSWER_STATUS_CODES.has(text) && isMessageStatus(text)
          ? { key: newViewKey(), text, status: text }
          : { key: newViewKey(), text: REVEAL_MARKER + text, status: MessageStatus.SUCCESS },
      );
      const chat = this.chat.state.chat;
      if (!chat || chat.id !== chatId) return { message: finished, shown: false };
      const messages = [...chat.messages];
      const at = messages.findIndex((m) => m.uuid === aiUuid);
      if (at >= 0) messages[at] = finished;
      else messages.unshift(finished);
      const lists = this.chat.listChanges(
        chatId,
        assistantPreview(l10n, finished.status, finished.text ?? ''),
        finished.createdAt,
        languageCode,
        l10n,
      );
      this.chat.change({ chat: Chat.copyWith(chat, { messages }), ...lists, isLoadingAi: false });
      this.chat.refreshDays();
      if (finished.id !== 0) void this.conversation.seen(chatId, finished.id);
      return { message: finished, shown: true };
    } catch (error) {
      devLog(`chat: finished answer ${aiUuid} not applied: ${errorText(error)}`);
      return null;
    }
  }

  /** Removes the reveal marker from an answer once its view has revealed it. */
  onFinishedAiMessage(uuid: string): void {
    const chat = this.chat.state.chat;
    if (!chat) return;
    const messages = withMessage(chat.messages, uuid, (message) =>
      message.text === null ? message : Message.copyWith(message, { text: revealedText(message.text) }),
    );
    this.chat.change({ chat: Chat.copyWith(chat, { messages }) });
  }

  /**
   * Asks the server for a new answer in place of one that ended with an error
   * code and streams it into the same message. Without the open conversation,
   * or without the person's message the answer belongs to, or when the server
   * refuses, the answer shows its error again (marker and "AI_ERROR").
   */
  async retryAiMessage(l10n: AppLocalizations, chatId: number, answer: Message, languageCode: string): Promise<void> {
    const context = this.chat;
    const generation = context.generation;
    const open = context.state.chat;
    context.change({
      ...(open
        ? {
            chat: Chat.copyWith(open, {
              messages: withMessage(open.messages, answer.uuid, (m) =>
                Message.copyWith(m, { text: ANSWER_PLACEHOLDER_TEXT, status: MessageStatus.uploading }),
              ),
            }),
          }
        : {}),
      isLoadingAi: true,
      isSuccessfulAi: false,
      message: null,
    });
    const failed = () => {
      const now = context.state.chat;
      context.change({
        ...(now
          ? {
              chat: Chat.copyWith(now, {
                messages: withMessage(now.messages, answer.uuid, (m) =>
                  Message.copyWith(m, { text: REVEAL_MARKER + MessageStatus.AI_ERROR, status: MessageStatus.AI_ERROR }),
                ),
              }),
            }
          : {}),
        isLoadingAi: false,
      });
    };
    const messages = context.state.chat?.messages ?? [];
    const asked =
      answer.replyTo !== null
        ? messages.find((m) => m.uuid === answer.replyTo)
        : messages.findLast((m) => m.from === 'user');
    if (!context.state.chat || !asked) {
      failed();
      return;
    }
    const body = RetryContextRequest.create({
      type: 'retry',
      aiUuid: answer.uuid,
      chatId,
      messageId: asked.id,
      messageUuid: asked.uuid,
      existingAiUuid: answer.uuid,
    });
    try {
      await context.service().sendAiContext(l10n, body);
    } catch {
      devLog(`chat: POST /api/v3/ai/context failed for answer ${answer.uuid}`);
      if (!context.stale(generation, { isLoadingAi: false })) failed();
      return;
    }
    if (context.stale(generation, { isLoadingAi: false })) return;
    this.#stream(
      { aiUuid: answer.uuid, chatId, languageCode, l10n },
      Message.copyWith(answer, { text: ANSWER_PLACEHOLDER_TEXT, status: MessageStatus.uploading }),
    );
  }
}
