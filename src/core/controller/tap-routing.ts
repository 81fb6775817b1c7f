/**
 * Where a tapped notification, or one of its buttons, leads: decided from the
 * pressed button, the payload's "action_type" and "screen" and the channel.
 * The decision is plain data; the notification controller carries it out.
 * Only http and https addresses are opened outside the app: a payload comes
 * from outside, and other schemes (intent:, file:, javascript:) could make the
 * device do far more than show a page.
 */
import { isWebUrl } from '../../platform/browser';
import type { ReceivedAction } from '../../platform/notifications';
import type { RouteName } from '../route/route-table';
import { systemLog } from '../../kit/log';

export type TapRoute =
  | { readonly kind: 'none' }
  /** Placed on top of the current pages. */
  | { readonly kind: 'push'; readonly name: RouteName; readonly pathParameters?: Readonly<Record<string, string>> }
  /** Opened through the screen-name mapping, which replaces the top page when it can. */
  | { readonly kind: 'screen'; readonly screen: string; readonly id: string | null; readonly mode: string | null }
  | { readonly kind: 'external'; readonly address: string };

const NONE: TapRoute = { kind: 'none' };
const push = (name: RouteName, pathParameters?: Record<string, string>): TapRoute =>
  pathParameters ? { kind: 'push', name, pathParameters } : { kind: 'push', name };

/** An address to open outside the app, or none when it does not parse or is not a web address. */
function external(address: string | null): TapRoute {
  if (address === null) return NONE;
  const trimmed = address.trim();
  if (!isWebUrl(trimmed)) {
    systemLog(`notification: not opening an address that is not http or https (${trimmed.length} chars)`);
    return NONE;
  }
  return { kind: 'external', address: trimmed };
}

export function tapRouteOf(action: ReceivedAction): TapRoute {
  const button = action.buttonKey;
  if (button === 'MYGREENHOUSE') return push('alarms');
  if (button === 'OK') return NONE;

  const payload = action.payload ?? {};
  // An empty value counts as missing.
  const read = (key: string): string | null => {
    const value = Object.hasOwn(payload, key) ? payload[key] : null;
    return value === null || value === undefined || value === '' ? null : value;
  };
  const screen = read('screen');
  const id = read('id');
  const mode = read('mode');
  const link = read('link');
  const chat = read('chat_id');

  switch (read('action_type')) {
    case 'open_url':
      return external(read('url') ?? link);
    case 'open_screen':
      return { kind: 'screen', screen: screen ?? 'dashboard', id: id ?? chat, mode };
    case 'info_only':
      return push('dashboard');
  }
  if (button === 'NOTIFICATIONS' || screen === 'notifications') return push('dashboard');
  if (button === 'chat' || screen === 'chat') return chat ? push('chat', { id: chat }) : push('chats');
  if (screen === 'link' && link !== null) return external(link);
  if (action.channelKey === 'scheduled') return push('alarms');
  return push('dashboard');
}
