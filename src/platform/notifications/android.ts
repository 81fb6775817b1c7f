/**
 * Android side of the notifications port over @capacitor/local-notifications
 * and @capawesome/capacitor-badge. What the plugin cannot do, plainly:
 * channels get no vibration pattern, no critical-alert flag and no choice of
 * the system alarm sound (they vibrate, light and sound with the defaults);
 * notifications get no picture (the plugin takes only bundled icons), no
 * full-screen intent and no wake-up flag; a dismissal is not reported, and
 * the launching tap arrives through the action listener rather than as an
 * initial action. Buttons become action types registered on first use.
 */
import { Badge } from '@capawesome/capacitor-badge';
import {
  type ActionPerformed,
  type Channel,
  LocalNotifications,
  type LocalNotificationSchema,
} from '@capacitor/local-notifications';
import {
  type ActionKind,
  type ChannelImportance,
  type ILocalNotifications,
  type InitializeOptions,
  type NotificationButton,
  type NotificationListeners,
  type NotificationPayload,
  type NotificationRequest,
  type ReceivedAction,
  scheduleToLocalDate,
} from './index';

/**
 * The scale typed here starts at 1, so 'none' shares the lowest step with 'min' and such a channel
 * is still created.
 */
const IMPORTANCE: Record<ChannelImportance, 1 | 2 | 3 | 4 | 5> = {
  none: 1,
  min: 1,
  low: 2,
  default: 3,
  high: 4,
  max: 5,
};

/**
 * Kept in the notification's extra so that listeners get the port's own
 * fields back. The app's messaging service writes the same extra, without the
 * request, for a push it shows while the app is not running.
 */
interface Extra {
  channelKey: string;
  payload: NotificationPayload;
  groupKey: string | null;
  buttons: { key: string; actionKind: ActionKind }[];
  /**
   * Missing on a push shown by the messaging service; listing scheduled requests and reporting a
   * display both skip a notification without it.
   */
  request?: NotificationRequest;
}

/**
 * The mask drops the alpha byte and turns a negative 32-bit value into a plain 24-bit one; padding
 * keeps leading zeros. For example 0xff00ff7f gives 0x00ff7f, which prints as 'ff7f' and is padded
 * to '#00ff7f'.
 */
function rgb(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
}

/**
 * Checks just that a channelKey is present, not the shape of the other fields, so callers have to
 * allow for missing buttons or payload.
 */
function extraOf(notification: { extra?: unknown }): Extra | null {
  const extra = notification.extra as Extra | undefined;
  return extra && typeof extra === 'object' && 'channelKey' in extra ? extra : null;
}

export class AndroidLocalNotifications implements ILocalNotifications {
  /**
   * Ids of the button sets registered so far. Each id spells out its keys and labels, so the full
   * action type can be rebuilt from it.
   */
  private readonly actionTypes = new Set<string>();
  private listenersInstalled = false;
  /**
   * Replaced as a whole by setListeners; the plugin callbacks read this field when an event
   * arrives.
   */
  private listeners: NotificationListeners = {};

  async initialize(options: InitializeOptions): Promise<string> {
    for (const channel of options.channels) {
      const spec: Channel = {
        id: channel.key,
        name: channel.name,
        description: channel.description,
        importance: IMPORTANCE[channel.importance],
        lights: channel.enableLights,
        lightColor: rgb(channel.ledColor),
        vibration: channel.enableVibration,
      };
      await LocalNotifications.createChannel(spec);
    }
    return Intl.DateTimeFormat().resolvedOptions().timeZone ?? 'UTC';
  }

  async setLanguageCode(): Promise<void> {}

  /**
   * Buttons with keys 'yes' and 'no' labelled 'Done' and 'Later' give the id
   * 'buttons:yes=Done|no=Later'. The same set therefore yields the same id and is registered once,
   * while a changed label, as after a language switch, makes a new type. The encoding relies on
   * keys without '=' and on keys and labels without '|'.
   */
  private async actionTypeFor(buttons: readonly NotificationButton[]): Promise<string | undefined> {
    if (buttons.length === 0) return undefined;
    const id = `buttons:${buttons.map((b) => `${b.key}=${b.label}`).join('|')}`;
    if (!this.actionTypes.has(id)) {
      this.actionTypes.add(id);
      // Sends all types known to this instance, the new one included, by decoding their ids.
      const types = [...this.actionTypes].map((typeId) => ({
        id: typeId,
        actions: typeId
          .slice('buttons:'.length)
          .split('|')
          .map((pair) => {
            // The text up to the first '=' is the key; the rest is joined again so that a label
            // may contain '='. 'a=x=y' becomes key 'a' with title 'x=y'.
            const [key = '', ...label] = pair.split('=');
            return { id: key, title: label.join('='), foreground: true };
          }),
      }));
      await LocalNotifications.registerActionTypes({ types });
    }
    return id;
  }

  async create(request: NotificationRequest): Promise<void> {
    const { content, schedule } = request;
    // Carries the whole request along, because the pending list of the plugin is the place
    // listScheduled later reads it back from.
    const extra: Extra = {
      channelKey: content.channelKey,
      payload: content.payload,
      groupKey: content.groupKey,
      buttons: request.buttons.map((b) => ({ key: b.key, actionKind: b.actionKind })),
      request,
    };
    // Null colour, group and schedule become undefined, which leaves the setting out; without a
    // schedule the notification is not tied to a later time.
    const notification: LocalNotificationSchema = {
      id: content.id,
      title: content.title,
      body: content.body,
      largeBody: content.layout === 'bigText' ? content.body : undefined,
      channelId: content.channelKey,
      autoCancel: content.autoDismissible,
      iconColor: content.color === null ? undefined : rgb(content.color),
      group: content.groupKey ?? undefined,
      actionTypeId: await this.actionTypeFor(request.buttons),
      extra,
      schedule: schedule
        ? { at: scheduleToLocalDate(schedule), allowWhileIdle: schedule.allowWhileIdle, repeats: false }
        : undefined,
    };
    // Withdraws a pending notification with this id first, so that a repeated create replaces the
    // earlier schedule.
    await LocalNotifications.cancel({ notifications: [{ id: content.id }] });
    await LocalNotifications.schedule({ notifications: [notification] });
    // Reached after the plugin has accepted the notification; a rejected schedule call ends the
    // method before this report.
    await this.listeners.onCreated?.(content);
  }

  async listScheduled(): Promise<NotificationRequest[]> {
    const { notifications } = await LocalNotifications.getPending();
    // Pending entries without a stored request are left out instead of yielding a gap in the list.
    return notifications.flatMap((n) => {
      const request = extraOf(n)?.request;
      return request ? [request] : [];
    });
  }

  async cancel(id: number): Promise<void> {
    await LocalNotifications.cancel({ notifications: [{ id }] });
    // The plugin's cancel is followed by removal from the delivered list, so the id goes whether
    // it is still waiting or already shown.
    await this.dismiss(id);
  }

  async dismiss(id: number): Promise<void> {
    // Removal takes the delivered entries themselves, hence the lookup; when none matches, the
    // plugin is not called again.
    const { notifications } = await LocalNotifications.getDeliveredNotifications();
    const matching = notifications.filter((n) => n.id === id);
    if (matching.length > 0) await LocalNotifications.removeDeliveredNotifications({ notifications: matching });
  }

  async dismissByGroupKey(groupKey: string): Promise<void> {
    const { notifications } = await LocalNotifications.getDeliveredNotifications();
    // Either place counts: the group reported by the plugin or the key kept in the extra.
    const matching = notifications.filter((n) => n.group === groupKey || extraOf(n)?.groupKey === groupKey);
    if (matching.length > 0) await LocalNotifications.removeDeliveredNotifications({ notifications: matching });
  }

  async cancelAll(): Promise<void> {
    const { notifications } = await LocalNotifications.getPending();
    if (notifications.length > 0) {
      await LocalNotifications.cancel({ notifications: notifications.map((n) => ({ id: n.id })) });
    }
    await this.dismissAll();
  }

  async dismissAll(): Promise<void> {
    await LocalNotifications.removeAllDeliveredNotifications();
  }

  async setBadge(count: number): Promise<void> {
    // Zero and negative counts clear the badge.
    if (count > 0) await Badge.set({ count });
    else await Badge.clear();
  }

  async isAllowed(): Promise<boolean> {
    // Anything but 'granted', such as a prompt still to come, counts as not allowed.
    return (await LocalNotifications.checkPermissions()).display === 'granted';
  }

  async requestPermission(): Promise<boolean> {
    return (await LocalNotifications.requestPermissions()).display === 'granted';
  }

  async setListeners(listeners: NotificationListeners): Promise<void> {
    this.listeners = listeners;
    if (this.listenersInstalled) return;
    // Set before the first await, so an overlapping second call does not install the plugin
    // listeners twice. Later calls just swap the handlers, which the installed callbacks pick up.
    this.listenersInstalled = true;
    await LocalNotifications.addListener('localNotificationActionPerformed', (performed: ActionPerformed) => {
      const action = actionOf(performed);
      if (action) void this.listeners.onAction?.(action);
    });
    await LocalNotifications.addListener('localNotificationReceived', (notification) => {
      const request = extraOf(notification)?.request;
      if (request) void this.listeners.onDisplayed?.(request.content);
    });
  }

  async getInitialAction(): Promise<ReceivedAction | null> {
    return null;
  }
}

/** The port's action of a tap the plugin reports; null for a notification that is not the app's. */
export function actionOf(performed: ActionPerformed): ReceivedAction | null {
  const extra = extraOf(performed.notification);
  if (!extra) return null;
  // The plugin reports a tap on the body as 'tap', where the port uses an empty button key.
  const buttonKey = performed.actionId === 'tap' ? '' : performed.actionId;
  // A body tap, an unknown key or an extra without buttons falls back to 'default'.
  const kind = (extra.buttons ?? []).find((b) => b.key === buttonKey)?.actionKind ?? 'default';
  // A null payload passes this test and stays null; a text or a missing payload becomes null too.
  const payload = typeof extra.payload === 'object' ? extra.payload : null;
  return { id: performed.notification.id, channelKey: extra.channelKey, payload, buttonKey, actionKind: kind };
}
