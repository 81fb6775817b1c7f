/**
 * `socketProvider`: the realtime link of the whole run, wired to the secure
 * store, the channel authorisation, the chat controller (only while one exists)
 * and the account controller (likewise). Disposing the provider closes the link.
 */
import { realtimeHost, realtimeKey } from '../../config/env';
import { baseControllerProvider } from '../../features/base/presentation/base-controller';
import { Message } from '../../features/chat/data/chat-records';
import { chatControllerProvider, newViewKey } from '../../features/chat/presentation/chat-controller';
import { secureStorageProvider } from '../data/secure-storage';
import { channelAuthorizerProvider } from '../services/channel-authorization';
import { webSocketFactory, type RealtimeSocketFactory } from '../services/realtime-socket';
import { socketAddress } from '../services/socket-protocol';
import { SocketService, type SocketTimers } from '../services/socket-service';
import { createProvider, type Ref } from './provider';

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

function createSocketService(ref: Ref<SocketService<Message>>): SocketService<Message> {
  const storage = ref.read(secureStorageProvider);
  const transport = ref.read(socketTransportProvider);
  const container = ref.container;
  const service = new SocketService<Message>({
    credentials: { read: (key) => storage.read(key) },
    authorizer: () => container.read(channelAuthorizerProvider),
    // Read only when they exist: the link never creates a controller.
    chat: () =>
      container.exists(chatControllerProvider.notifier) ? container.read(chatControllerProvider.notifier) : null,
    account: () =>
      container.exists(baseControllerProvider.notifier) ? container.read(baseControllerProvider.notifier) : null,
    readMessage: (json) => Message.fromJson(json).copyWith({ key: newViewKey() }),
    address: transport.address,
    createSocket: transport.createSocket,
    ...(transport.timers ? { timers: transport.timers } : {}),
  });
  ref.onDispose(() => void service.dispose());
  return service;
}

export const socketProvider = createProvider<SocketService<Message>>('socketProvider', createSocketService, {
  keepAlive: true,
});
