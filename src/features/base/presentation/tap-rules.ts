/**
 * What tapping a feed entry does, shared by the feed screen and the app frame's
 * drop-down: an ordinary entry opens its link or in-app screen, a chat entry its
 * conversation. Only http and https addresses are ever opened: a notification
 * comes from outside the app, and intent:, file: or javascript: addresses could
 * make the device do far more than show a page.
 */
import { devLog, systemLog } from '../../../kit/log';
import type { AppLocalizations } from '../../../gen/l10n';
import { isJsonObject } from '../../../common/data/json-fields';
import { webUrl } from '../../../platform/browser';
import { isChat, type IndexNotification } from '../data/notification-records';

export type TapTarget =
  | { readonly kind: 'url'; readonly url: string }
  | { readonly kind: 'screen'; readonly screen: string; readonly id: string | null; readonly mode: string | null }
  | { readonly kind: 'none' };

const NONE: TapTarget = Object.freeze({ kind: 'none' });

/** The text form of a JSON value, or null when absent or null. */
function textOf(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

export function tapTargetOf(entry: IndexNotification): TapTarget {
  if (isChat(entry)) {
    // The entry names no conversation of its own; the plant's id is what the server sends.
    return { kind: 'screen', screen: 'chat', id: entry.plant ? String(entry.plant.id) : null, mode: null };
  }
  const payload = entry.actionPayload;
  switch (entry.actionType) {
    case 'open_url': {
      const fromPayload = payload['url'];
      if (fromPayload !== undefined && fromPayload !== null && typeof fromPayload !== 'string') {
        devLog('notification: payload "url" is not a text, nothing opened');
        return NONE;
      }
      const address = fromPayload ?? entry.link;
      if (!address) return NONE;
      const url = webUrl(address);
      if (url === null)
        systemLog(`notification: ignored an address that is not http or https (${address.length} chars)`);
      return url === null ? NONE : { kind: 'url', url };
    }
    case 'open_screen': {
      const screen = payload['screen'];
      if (screen === undefined || screen === null || screen === '') return NONE;
      if (typeof screen !== 'string') {
        devLog('notification: payload "screen" is not a text, nothing opened');
        return NONE;
      }
      const rawParams = payload['params'];
      if (rawParams !== undefined && rawParams !== null && !isJsonObject(rawParams)) {
        devLog('notification: payload "params" is not an object, nothing opened');
        return NONE;
      }
      const params = rawParams ?? {};
      return { kind: 'screen', screen, id: textOf(params['id']), mode: textOf(params['mode']) };
    }
    default:
      return NONE;
  }
}

/** The small label under an ordinary entry, or null when its action has none. */
export function actionLabel(entry: IndexNotification, l10n: AppLocalizations): string | null {
  if (entry.actionType === 'open_url') return l10n.notificationExternalLink;
  if (entry.actionType !== 'open_screen') return null;
  const payload = entry.actionPayload;
  const params = isJsonObject(payload['params']) ? payload['params'] : {};
  const id = textOf(params['id']);
  if (id !== null && payload['screen'] === 'message') return l10n.notificationMessageNumber(id);
  if (id !== null && payload['screen'] === 'ticket') return l10n.notificationTicketNumber(id);
  return l10n.notificationInternalPage;
}
