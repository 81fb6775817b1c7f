/**
 * Turns a silent push data message into the local notification it stands for:
 * "content.*" keys give the notification's title, body, channel and picture,
 * every other key goes into its payload unchanged.
 */
import type { NotificationPayload, NotificationRequest, PushData } from '../../platform/notifications';

export const PUSH_TOPIC = 'users';

const CONTENT_PREFIX = 'content.';
const DEFAULT_CHANNEL = 'notifications';
/** Notification ids are 32-bit signed integers on the device. */
const MIN_ID = -(2 ** 31);
const MAX_ID = 2 ** 31 - 1;

/** A value of a data message or payload as text; missing stays missing. */
export function textOf(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return JSON.stringify(value);
}

/** A decimal integer ("42", "-7", " 5 "), or null for anything else, hexadecimal and fractions included. */
export function parseDecimalInt(text: string | null | undefined): number | null {
  if (text === null || text === undefined || !/^\s*[+-]?\d+\s*$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

/**
 * The notification of a data message shown at once, or null when the message
 * has no title or no body. `nowSeconds` is the id of a message whose
 * "notification_id" is missing, not a decimal integer or too large for the device.
 */
export function pushNotificationRequest(data: PushData, nowSeconds: number): NotificationRequest | null {
  const title = textOf(data['content.title']);
  const body = textOf(data['content.body']);
  if (title === null || body === null) return null;
  const given = parseDecimalInt(textOf(data['notification_id']));
  const id = given !== null && given >= MIN_ID && given <= MAX_ID ? given : nowSeconds;
  const picture = textOf(data['content.largeIcon']);
  const largeIcon = picture !== null && picture !== '' ? picture : null;
  const payload: Record<string, string | null> = {};
  for (const [key, value] of Object.entries(data)) {
    if (!key.startsWith(CONTENT_PREFIX)) payload[key] = textOf(value);
  }
  return {
    content: {
      id,
      channelKey: textOf(data['content.channelKey']) ?? DEFAULT_CHANNEL,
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
