/**
 * What the message views decide without drawing: the bold spans of a text, the
 * state an assistant answer is shown in, the transfer and status marks of an
 * attachment, the remaining time under a voice message's seek bar, and the
 * pictures a bubble may load (an address from the server is used only over
 * https or from the app's own web host, never with credentials in it).
 */
import type { ChatStrings } from '../../../gen/l10n/chat';
import { MessageStatus, type Message } from '../data/chat-records';
import { getTranslation, REVEAL_MARKER, revealedText } from './chat-texts';

export interface TextSpan {
  readonly text: string;
  readonly bold: boolean;
}

/** The spans of a text: what stands between two pairs of asterisks on one line is bold. */
export function styledSpans(text: string): TextSpan[] {
  const spans: TextSpan[] = [];
  let at = 0;
  for (const match of text.matchAll(/\*\*(.*?)\*\*/g)) {
    const start = match.index;
    if (start > at) spans.push({ text: text.slice(at, start), bold: false });
    spans.push({ text: match[1] ?? '', bold: true });
    at = start + match[0].length;
  }
  if (at < text.length) spans.push({ text: text.slice(at), bold: false });
  return spans;
}

const FAILED_ANSWER: ReadonlySet<string> = new Set([
  MessageStatus.AI_ERROR,
  MessageStatus.SERVER_CONNECTION,
  MessageStatus.INTERNET_CONNECTION,
]);

/** Whether a status is one of the three an answer fails with. */
export function isFailedAnswerStatus(status: string): boolean {
  return FAILED_ANSWER.has(status);
}

export type AssistantView =
  /** an arrived answer to type out before it is revealed */
  | { readonly kind: 'reveal'; readonly text: string }
  /** the placeholder of an answer being prepared */
  | { readonly kind: 'waiting' }
  /** an answer that names plants: its text as it stands */
  | { readonly kind: 'plants'; readonly text: string }
  /** a failed answer: the worded error and the retry button */
  | { readonly kind: 'failed'; readonly text: string }
  /** a finished answer, without its "###" marks */
  | { readonly kind: 'finished'; readonly text: string };

/** How an assistant message is shown: the first case that holds decides. */
export function assistantView(l10n: ChatStrings, message: Message): AssistantView {
  const text = message.text ?? '';
  if (text !== '...' && text.startsWith(REVEAL_MARKER)) {
    const shown = revealedText(text);
    return { kind: 'reveal', text: isFailedAnswerStatus(message.status) ? getTranslation(l10n, shown) : shown };
  }
  if (text === '...') return { kind: 'waiting' };
  if (message.plants.length > 0) return { kind: 'plants', text };
  if (isFailedAnswerStatus(message.status)) return { kind: 'failed', text: getTranslation(l10n, text) };
  return { kind: 'finished', text: text.replaceAll('###', '') };
}

/** The summary line of a quoted message: its text (an error code worded) or the word for its kind. */
export function quotedSummary(l10n: ChatStrings, message: Message, typeWord: (type: string) => string): string {
  if (message.type !== 'text') return typeWord(message.type);
  const text = message.text ?? '';
  return isFailedAnswerStatus(message.status) ? getTranslation(l10n, text) : text;
}

/** Upload or download counters that differ: a transfer is running (two missing counts are equal). */
export function transferRunning(message: Pick<Message, 'sentBytes' | 'totalBytes'>): boolean {
  return (message.sentBytes ?? null) !== (message.totalBytes ?? null);
}

/** The progress ring's value, each missing count taken as 1. */
export function transferProgress(message: Pick<Message, 'sentBytes' | 'totalBytes'>): number {
  const total = message.totalBytes ?? 1;
  return total === 0 ? 0 : Math.min(1, Math.max(0, (message.sentBytes ?? 1) / total));
}

export type StatusMark = 'seen' | 'sent' | 'failed' | 'pending';

/** The mark in the footer of the person's own message. */
export function statusMark(message: Pick<Message, 'status' | 'seen'>): StatusMark {
  if (message.status === MessageStatus.SUCCESS) return message.seen ? 'seen' : 'sent';
  if (message.status === MessageStatus.failed) return 'failed';
  return 'pending';
}

const MICROS_PER_SECOND = 1_000_000;

/** A length in microseconds in the standard duration form "H:MM:SS.ffffff" (a minus sign before a negative one). */
export function durationText(micros: number): string {
  const negative = micros < 0;
  let rest = Math.abs(Math.trunc(micros));
  const hours = Math.trunc(rest / (3600 * MICROS_PER_SECOND));
  rest -= hours * 3600 * MICROS_PER_SECOND;
  const minutes = Math.trunc(rest / (60 * MICROS_PER_SECOND));
  rest -= minutes * 60 * MICROS_PER_SECOND;
  const seconds = Math.trunc(rest / MICROS_PER_SECOND);
  rest -= seconds * MICROS_PER_SECOND;
  const two = (n: number) => String(n).padStart(2, '0');
  return `${negative ? '-' : ''}${hours}:${two(minutes)}:${two(seconds)}.${String(rest).padStart(6, '0')}`;
}

/**
 * The label under a voice message's seek bar: the time still to play without
 * its fraction (and without the hours while they are zero), or the recorded
 * length while that time is "00:00".
 */
export function remainingLabel(durationMicros: number, positionMicros: number, fileDuration: string | null): string {
  const full = durationText(durationMicros - positionMicros);
  const match = /((^0*[1-9]\d*:)?\d{2}:\d{2})\.\d+$/.exec(full);
  const shown = match?.[1] ?? full;
  return shown === '00:00' ? (fileDuration ?? '') : shown;
}

/** The slider's greatest value and its value, in whole milliseconds; the value never passes the length. */
export function seekValues(
  durationMicros: number,
  positionMicros: number,
  dragMs: number | null,
): { max: number; value: number } {
  const max = Math.max(0, Math.trunc(durationMicros / 1000));
  const value = dragMs ?? Math.trunc(positionMicros / 1000);
  return { max, value: Math.min(Math.max(0, value), max) };
}

function parsedUrl(text: string, base?: string): URL | null {
  try {
    return new URL(text, base);
  } catch {
    return null;
  }
}

/** The origin of the web host setting, or null when it is not an address. */
function originOf(host: string): string | null {
  return parsedUrl(host)?.origin ?? null;
}

/**
 * An absolute picture address from the server, as it may be loaded: over
 * https, or from the app's own web host; never with a user name or password in
 * it. Null for anything else (a relative path, another scheme, unreadable text).
 */
export function remoteImageAddress(address: string | null | undefined, webHost: string): string | null {
  if (!address?.trim()) return null;
  const url = parsedUrl(address.trim());
  if (!url || url.username || url.password) return null;
  if (url.protocol === 'https:' || url.origin === originOf(webHost)) return url.href;
  return null;
}

/**
 * The picture of a botanist card: none for an empty path; an address that
 * begins with "https" as that address (when it is one); any other path under
 * the web host's "/storage/", refused when it would lead out of it.
 */
export function botanistCardPicture(serverPath: string | null, webHost: string): string | null {
  if (!serverPath) return null;
  if (serverPath.startsWith('https')) {
    const url = parsedUrl(serverPath);
    return url && url.protocol === 'https:' && !url.username && !url.password ? url.href : null;
  }
  const base = `${webHost.replace(/\/+$/, '')}/storage/`;
  const url = parsedUrl(base + serverPath);
  const baseUrl = parsedUrl(base);
  if (!url || !baseUrl || url.username || url.password) return null;
  return url.origin === baseUrl.origin && url.pathname.startsWith(baseUrl.pathname) ? url.href : null;
}
