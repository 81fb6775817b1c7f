/**
 * The fields of a silent push data message and of the notification it
 * becomes. Three readers follow this one table: the app's (push-data.ts), the
 * web push worker (public/firebase-messaging-sw.js) and the Android messaging
 * service that shows a message while the app is not running
 * (android/app/src/main/java/app/korvalin/push/PushMessagingService.java);
 * the two that cannot import it are held to it by tests.
 */
import { ALARM_ID_LIMIT } from '../data/alarm-model';

export const PUSH_MESSAGE_FIELDS = {
  /** Required: without it nothing is shown. */
  title: 'content.title',
  /** Required: without it nothing is shown. */
  body: 'content.body',
  /** Decimal integer text; the current second when missing or unusable. */
  id: 'notification_id',
  channel: 'content.channelKey',
  /** Taken only as an https address. */
  largeIcon: 'content.largeIcon',
  /** Keys with this prefix stay out of the payload; every other key goes into it. */
  contentPrefix: 'content.',
  defaultChannel: 'notifications',
  /** Reminders own the ids below this; a server's id is moved up by it. */
  idOffset: ALARM_ID_LIMIT,
  /** Notification ids are 32-bit signed integers on the device. */
  maxId: 2 ** 31 - 1,
} as const;
