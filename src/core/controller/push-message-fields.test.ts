// @vitest-environment node
// The Android messaging service cannot be compiled here: its source is held to the table and to the tap path it feeds.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { actionOf } from '../../platform/notifications/android';
import { NOTIFICATION_CHANNELS } from './notification-controller';
import { PUSH_MESSAGE_FIELDS } from './push-message-fields';
import { pushNotificationRequest } from './push-data';
import { tapRouteOf } from './tap-routing';

/**
 * The path is resolved against this module, so the working directory does not matter. A moved
 * service file makes the read throw while the tests load.
 */
const java = readFileSync(
  fileURLToPath(
    new URL('../../../android/app/src/main/java/app/korvalin/push/PushMessagingService.java', import.meta.url),
  ),
  'utf8',
);

/** The value of one `static final` constant of the service, as written. */
function constant(name: string): string {
  // Captures the raw source text up to the first semicolon, so a string keeps its quotes, a long
  // keeps its L, and no value may contain a semicolon itself.
  const match = new RegExp(`static final (?:String|long|int) ${name} = ([^;]+);`).exec(java);
  if (!match) throw new Error(`no constant ${name} in the messaging service`);
  return match[1]!.trim();
}

/**
 * A simple Java string literal is also valid JSON, so parsing strips the quotes; a constant built
 * by concatenation would throw.
 */
const text = (name: string) => JSON.parse(constant(name)) as string;
/**
 * Without dropping the long suffix, Number would give NaN: "12L" becomes 12. Digit underscores in
 * the Java literal would give NaN too.
 */
const number = (name: string) => Number(constant(name).replace(/L$/, ''));

const manifest = readFileSync(
  fileURLToPath(new URL('../../../android/app/src/main/AndroidManifest.xml', import.meta.url)),
  'utf8',
);

describe('the Android messaging service', () => {
  it("is the one service that takes push messages: the plugin's own is removed", () => {
    // The lazy match ends at the first "/>" or closing tag, so a service with an intent filter is
    // cut after its first self-closing child. The messaging action has to be that child to be
    // seen.
    const services = [...manifest.matchAll(/<service\b[\s\S]*?(?:\/>|<\/service>)/g)].map((m) => m[0]);
    const taking = services.filter((s) => s.includes('com.google.firebase.MESSAGING_EVENT'));
    expect(taking.map((s) => /android:name="([^"]+)"/.exec(s)?.[1])).toEqual(['.push.PushMessagingService']);
    expect(services.find((s) => s.includes('firebase.messaging.MessagingService'))).toContain('tools:node="remove"');
  });

  it('reads a data message by the fields of the table', () => {
    expect({
      title: text('KEY_TITLE'),
      body: text('KEY_BODY'),
      id: text('KEY_ID'),
      channel: text('KEY_CHANNEL'),
      largeIcon: text('KEY_LARGE_ICON'),
      contentPrefix: text('CONTENT_PREFIX'),
      defaultChannel: text('DEFAULT_CHANNEL'),
      idOffset: number('ID_OFFSET'),
      maxId: number('MAX_ID'),
    }).toEqual(PUSH_MESSAGE_FIELDS);
  });

  it('creates a missing channel as the app does', () => {
    const rows = [...java.matchAll(/\{ "([^"]*)", "([^"]*)", "([^"]*)", "(\d)" \}/g)].map((m) => m.slice(1));
    // Android's numeric importance levels. A level not listed here becomes "?", which the
    // single-digit pattern above can never yield, so the comparison fails until it is mapped.
    const importance = { high: '4', max: '5' } as Record<string, string>;
    expect(rows).toEqual(
      NOTIFICATION_CHANNELS.map((c) => [c.key, c.name, c.description, importance[c.importance] ?? '?']),
    );
    // One constant serves every channel, so their colours must collapse to a single value. The
    // shift makes a negative Java int unsigned: -1 becomes 4294967295.
    expect(new Set(NOTIFICATION_CHANNELS.map((c) => c.ledColor))).toEqual(new Set([number('LED_COLOR') >>> 0]));
  });

  it('writes a tap that the app reads and routes like a tap on its own notifications', () => {
    const data = {
      'content.title': 'Support',
      'content.body': 'Your request has an answer',
      notification_id: '12',
      action_type: 'open_screen',
      screen: 'ticket',
      id: '12',
    };
    // With 0 as the fallback, a rejected id would show up as 0 instead of 12 + 9,000,000 =
    // 9,000,012.
    const { content } = pushNotificationRequest(data, 0)!;
    // The notification object the service puts into the tap's extras, key by key.
    const notification = {
      id: content.id,
      title: content.title,
      body: content.body,
      channelId: content.channelKey,
      autoCancel: true,
      [text('EXTRA')]: {
        [text('EXTRA_CHANNEL')]: content.channelKey,
        [text('EXTRA_PAYLOAD')]: content.payload,
        [text('EXTRA_GROUP')]: null,
        [text('EXTRA_BUTTONS')]: [],
      },
    };
    for (const key of Object.keys(notification)) expect(java).toContain(`"${key}"`);
    const action = actionOf({ actionId: text('TAP_ACTION'), notification });
    expect(action).toEqual({
      id: 9_000_012,
      channelKey: 'notifications',
      payload: { notification_id: '12', action_type: 'open_screen', screen: 'ticket', id: '12' },
      buttonKey: '',
      actionKind: 'default',
    });
    // The route's id comes from the payload's "id", not from the shifted notification id.
    expect(tapRouteOf(action!)).toEqual({ kind: 'screen', screen: 'ticket', id: '12', mode: null });
  });
});
