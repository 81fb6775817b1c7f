/**
 * The chat's short texts: a recording's elapsed time, the caption of a replied-to
 * attachment, the user text of an answer's status code, a sender's name, the
 * preview of an assistant answer and an upload's progress in KB or MB.
 */
import type { ChatStrings } from '../../../gen/l10n/chat';
import { MessageStatus } from '../data/chat-records';

/** Three grave accents: the front of an answer the conversation view has not revealed yet. */
export const REVEAL_MARKER = '```';

/** The text of an answer with every reveal marker removed, trimmed. */
export function revealedText(text: string): string {
  return text.replaceAll(REVEAL_MARKER, '').trim();
}

const pad = (value: number, width: number) => String(value).padStart(width, '0');
const remainder = (value: number, divisor: number) => ((value % divisor) + divisor) % divisor;

/** Elapsed milliseconds as "mm:ss.fff"; the minutes do not wrap at 60. */
export function formatDuration(ms: number): string {
  const minutes = Math.trunc(ms / 60_000);
  const seconds = remainder(Math.trunc(ms / 1000), 60);
  return `${pad(minutes, 2)}:${pad(seconds, 2)}.${pad(remainder(ms, 1000), 3)}`;
}

/** The caption of a replied-to message of that type; "" for a text. */
export function getReplyBottomText(l10n: ChatStrings, type: string): string {
  switch (type) {
    case 'photo':
      return l10n.chatReplyPhoto;
    case 'voice':
      return l10n.chatReplyVoice;
    case 'video':
      return l10n.chatReplyVideo;
    default:
      return '';
  }
}

/** The user text of an answer's error code; any other text unchanged. */
export function getTranslation(l10n: ChatStrings, code: string): string {
  switch (code) {
    case MessageStatus.AI_ERROR:
      return l10n.chatAiError;
    case MessageStatus.SERVER_CONNECTION:
      return l10n.chatServerConnectionError;
    case MessageStatus.INTERNET_CONNECTION:
      return l10n.chatInternetConnectionError;
    default:
      return code;
  }
}

/** The name of a sender; "" for the system. */
export function getSenderName(l10n: ChatStrings, from: string): string {
  switch (from) {
    case 'user':
      return l10n.chatSenderUser;
    case 'admin':
      return l10n.chatSenderBotanist;
    case 'assistant':
      return l10n.chatSmartAssistant;
    default:
      return '';
  }
}

const ANSWER_ERROR_CODES: ReadonlySet<string> = new Set([
  MessageStatus.AI_ERROR,
  MessageStatus.SERVER_CONNECTION,
  MessageStatus.INTERNET_CONNECTION,
]);

/** Whether a message's text is one of the codes an answer can end with. */
export function isAnswerErrorCode(text: string | null): boolean {
  return text !== null && ANSWER_ERROR_CODES.has(text);
}

/** The chat-list preview of a message that is not the person's: "Smart assistant: " and its text. */
export function assistantPreview(l10n: ChatStrings, status: string, text: string): string {
  const shown = revealedText(text);
  return `${l10n.chatSmartAssistant}: ${ANSWER_ERROR_CODES.has(status) ? getTranslation(l10n, shown) : shown}`;
}

/** A size in megabytes as "500.0KB" below one megabyte, else "1.5MB". */
export function convertKbOrMb(mb: number): string {
  return mb < 1 ? `${(mb * 1024).toFixed(1)}KB` : `${mb.toFixed(1)}MB`;
}

/** "sent / total" in KB or MB each. */
export function convertBytes(total: number, sent: number): string {
  return `${convertKbOrMb(sent / 1_048_576)} / ${convertKbOrMb(total / 1_048_576)}`;
}
