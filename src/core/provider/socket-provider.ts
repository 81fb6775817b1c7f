/**
 * `socketProvider`: the realtime link of the whole run, wired to the secure
 * store, the channel authorisation and its targets: the chat controller (only
 * while one exists) and the account controller (likewise), which attach
 * themselves to `realtimeTargetsProvider`. Disposing the provider closes the link.
 */
import { realtimeHost, realtimeKey } from '../../config/env';
import { secureStorageProvider } from '../data/secure-storage';
import { channelAuthorizerProvider } from '../services/channel-authorization';
import { webSocketFactory, type RealtimeSocketFactory } from '../services/realtime-socket';
import { realtimeTargetsProvider } from '../services/realtime-targets';
import { socketAddress } from '../services/socket-protocol';
import { SocketService, type SocketTimers } from '../services/socket-service';
import { createProvider, type Ref } from '../../kit/provider/provider';

/** How the link opens its socket and keeps time; tests override it. */
export interface SocketTransport {
  readonly address: string;
  readonly createSocket: RealtimeSocketFactory;
  readonly timers?: SocketTimers;
}

export const socketTransportProvider = createProvider<SocketTransport>(
  'socketTransportProvider',
  () => ({ address: socketAddress(realtimeHost, realtimeKey), createSocket: webSocketFactory() }),
  { keepAlive: true },
);

function createSocketService(ref: Ref<SocketService>): SocketService {
  const storage = ref.read(secureStorageProvider);
  const transport = ref.read(socketTransportProvider);
  const targets = ref.read(realtimeTargetsProvider);
  const container = ref.container;
  const service = new SocketService({
    credentials: { read: (key) => storage.read(key) },
    authorizer: () => container.read(channelAuthorizerProvider),
    chat: () => targets.chat(),
    account: () => targets.account(),
    readMessage: (json) => targets.readMessage(json),
    address: transport.address,
    createSocket: transport.createSocket,
    ...(transport.timers ? { timers: transport.timers } : {}),
  });
  ref.onDispose(() => void service.dispose());
  return service;
}

export const socketProvider = createProvider<SocketService>('socketProvider', createSocketService, {
  keepAlive: true,
});
