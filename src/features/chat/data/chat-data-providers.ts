/** Providers of the chat API client and repository, on the shared HTTP client. */
import { networkServiceProvider } from '../../../core/data/network-service';
import { createProvider } from '../../../kit/provider';
import { ChatApi } from './chat-api';
import { ChatRepository, type IChatRepository } from './chat-repository';

export const chatApiProvider = createProvider<ChatApi>(
  'chatApiProvider',
  (ref) => new ChatApi(ref.watch(networkServiceProvider)),
  {
    keepAlive: true,
  },
);

export const chatRepositoryProvider = createProvider<IChatRepository>(
  'chatRepositoryProvider',
  (ref) => new ChatRepository(ref.watch(chatApiProvider)),
);
