/**
 * Turns a silent push data message into the local notification it stands for:
 * "content.*" keys give the notification's title, body, channel and picture,
 * every other key goes into its payload unchanged.
 *
 * Reminders own the notification ids below 9,000,000, so a server's id is
 * moved up by that much: a push never replaces a scheduled reminder. A
 * picture is fetched by the device from wherever the message says, so only an
 * https address is taken.
 */
import type { PushData } from '../../platform/messaging';
import type { NotificationPayload, NotificationRequest } from '../../platform/notifications';
import { parseDecimalInt } from '../utils/decimal-int';
import { PUSH_MESSAGE_FIELDS as FIELDS } from './push-message-fields';

/** Where the ids of push notifications begin. */
export const PUSH_ID_OFFSET = FIELDS.idOffset;

/** A value of a data message or payload as text; missing stays missing. */
export function textOf(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return JSON.stringify(value);
}

/** An https address, or null for anything else. */
export function httpsAddress(text: string | null): string | null {
  if (text === null) return null;
  const trimmed = text.trim();
  try {
    return new URL(trimmed).protocol === 'https:' ? trimmed : null;
  } catch {
    return null;
  }
}

/**
 * The notification of a data message shown at once, or null when the message
 * has no title or no body. The id is the message's "notification_id" plus
 * 9,000,000; `nowSeconds` (already above every reminder id) stands in when it
 * is missing, not a decimal integer, negative or too large for the device.
 */
export function pushNotificationRequest(data: PushData, nowSeconds: number): NotificationRequest | null {
  const title = textOf(data[FIELDS.title]);
  const body = textOf(data[FIELDS.body]);
  if (title === null || body === null) return null;
  const given = parseDecimalInt(textOf(data[FIELDS.id]));
  const id =
    given !== null && given >= 0 && given <= FIELDS.maxId - FIELDS.idOffset ? given + FIELDS.idOffset : nowSeconds;
  const largeIcon = httpsAddress(textOf(data[FIELDS.largeIcon]));
  const payload: Record<string, string | null> = {};
  for (const [key, value] of Object.entries(data)) {
    if (!key.startsWith(FIELDS.contentPrefix)) payload[key] = textOf(value);
  }
  return {
    content: {
      id,
      channelKey: textOf(data[FIELDS.channel]) ?? FIELDS.defaultChannel,
      title,
      body,
      largeIcon,
      bigPicture: null,
      layout: largeIcon ? 'bigPicture' : 'default',
      payload: payload as NotificationPayload,
      wakeUpScreen: false,
      fullScreenIntent: false,
      autoDismissible: true,
      category: null,
      color: null,
      backgroundColor: null,
      groupKey: null,
    },
    buttons: [],
    schedule: null,
  };
}
