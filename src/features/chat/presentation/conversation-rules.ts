/**
 * The conversation screen's rules that need no view: the rename check, the
 * cleaning of a typed text, which gallery pictures are taken, the length text
 * of a voice message, where a recording is dropped, which messages get a day
 * pill, when the newest message leads the list and where a quoted message lies.
 */
import { formatDate } from '../../../core/utils/chat-dates';
import type { Message } from '../data/chat-records';

/** Longest chat title the rename field takes. */
export const CHAT_TITLE_MAX_LENGTH = 64;

const TITLE_PATTERN = /^[\p{L}\p{N}\s]+$/u;

/** What is wrong with a new chat title: "empty", "invalid" (anything but letters, digits and spaces), or null. */
export function chatTitleProblem(value: string): 'empty' | 'invalid' | null {
  if (value === '') return 'empty';
  return TITLE_PATTERN.test(value.trim()) ? null : 'invalid';
}

/** A typed text as it is sent: its ends trimmed, every "|" and "`" taken out. */
export function cleanMessageText(text: string): string {
  return text.trim().replace(/[|`]/g, '');
}

/** Whether nothing but white space, "|" and "`" was typed: such a text is not sent. */
export function isBlankMessage(text: string): boolean {
  return cleanMessageText(text).trim() === '';
}

const GALLERY_EXTENSIONS: ReadonlySet<string> = new Set(['jpg', 'jpeg', 'png']);

/** Whether a picked file's name ends in jpg, jpeg or png, in any letter case. */
export function isAcceptedPhotoName(name: string): boolean {
  const dot = name.lastIndexOf('.');
  return dot >= 0 && GALLERY_EXTENSIONS.has(name.slice(dot + 1).toLowerCase());
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The length of a voice message as sent: minutes within the hour and seconds, "MM:SS", seconds cut. */
export function voiceDurationText(ms: number): string {
  const seconds = Math.max(0, Math.trunc(ms / 1000));
  return `${pad2(Math.trunc(seconds / 60) % 60)}:${pad2(seconds % 60)}`;
}

/** How far from the end edge of the screen the drop zone of a recording reaches. */
export const CANCEL_ZONE_WIDTH = 75;

export interface CancelZoneFrame {
  /** The screen's width. */
  readonly width: number;
  /** The top of the input bar, measured from the top of the screen. */
  readonly barTop: number;
  readonly direction: 'ltr' | 'rtl';
}

/**
 * Whether a finger at (x, y) (screen pixels from the top-left corner) lies in
 * the zone that drops a recording: within the input bar's height and the last
 * 75 pixels towards the end edge, away from the microphone at the start edge.
 */
export function inCancelZone(x: number, y: number, { width, barTop, direction }: CancelZoneFrame): boolean {
  if (y < barTop) return false;
  return direction === 'rtl' ? x <= CANCEL_ZONE_WIDTH : x >= width - CANCEL_ZONE_WIDTH;
}

/**
 * The day pill above message `i` of a newest-first list, or null. The pills
 * follow the days they show (`dayOf`, the local day of a message as its pill
 * writes it, null when its stamp cannot be read): a pill above each message
 * whose day differs from the older message before it, and above the oldest
 * unless its flag says no.
 */
export function dayPillAt(
  messages: readonly Message[],
  i: number,
  dayOf: (message: Message) => string | null,
): string | null {
  const message = messages[i];
  if (!message) return null;
  const day = dayOf(message);
  if (day === null) return null;
  const older = messages[i + 1];
  if (!older) return message.shouldDisplayDay === false ? null : day;
  return dayOf(older) === day ? null : day;
}

/** The local day of a message in a language, as its pill writes it; null when the stamp cannot be read. */
export function shownDay(message: Message, languageCode: string): string | null {
  try {
    return formatDate(message.createdAt, languageCode).date;
  } catch {
    return null;
  }
}

/**
 * Whether the newest message still leads the list: its bottom edge has not
 * gone below the list's start, which lies `bottomPadding` (the room kept for
 * the input bar) above the bottom of the scrolled content. The scroll-down
 * button shows while it does not.
 */
export function newestLeads(distanceFromBottom: number, bottomPadding: number): boolean {
  return distanceFromBottom <= bottomPadding + 0.5;
}

/** The item to scroll to for a quoted message: its position plus one, the position −1 when it is not in the list. */
export function quotedItemIndex(messages: readonly Message[], uuid: string): number {
  return messages.findIndex((message) => message.uuid === uuid) + 1;
}
