/**
 * The conversation both parts of bench-chat.ts stream into: a chat of a given
 * number of text messages behind an in-memory chat service whose send
 * announces an answer, and an answer stream that hands its callbacks to the
 * benchmark instead of reading a server.
 */
import { ServiceResult } from '../src/common/service-result';
import type { AiAnswerCallbacks, IAiSseService } from '../src/core/services/ai-sse-service';
import type { IChatService } from '../src/features/chat/application/chat-service';
import { Chat, Message, SendResponse, ShowResponse } from '../src/features/chat/data/chat-records';
import { newUuidV4 } from '../src/features/chat/data/message-files';

export const CHAT_ID = 1;
export const QUESTION = 'How often should I water?';

export interface BenchChat {
  readonly service: Pick<IChatService, 'show' | 'send'>;
  readonly stream: IAiSseService;
  /** The uuid of the answer the send announces. */
  readonly aiUuid: string;
  readonly newestText: string;
  /** The stream's callbacks, once the controller has started the answer. */
  readonly answer: Promise<AiAnswerCallbacks>;
}

export function benchChat(size: number): BenchChat {
  const aiUuid = newUuidV4();
  let started: (callbacks: AiAnswerCallbacks) => void = () => undefined;
  const answer = new Promise<AiAnswerCallbacks>((resolve) => (started = resolve));
  const start = Date.UTC(2025, 0, 1);
  // Oldest first, as the server sends them.
  const messages = Array.from({ length: size }, (_, i) =>
    Message.create({
      id: i + 1,
      chatId: CHAT_ID,
      uuid: newUuidV4(),
      text: `Message ${i + 1} about watering, light and soil.`,
      type: 'text',
      from: i % 2 === size % 2 ? 'assistant' : 'user',
      seen: true,
      createdAt: new Date(start - (size - i) * 3_600_000).toISOString(),
      status: 'SUCCESS',
    }),
  );
  const chat = Chat.create({
    id: CHAT_ID,
    title: 'Bench',
    type: 'case',
    status: true,
    createdAt: new Date(start),
    messages,
  });
  return {
    aiUuid,
    newestText: messages[size - 1]?.text ?? '',
    answer,
    stream: {
      startStream: async (_uuid, callbacks) => started(callbacks),
      dispose: () => undefined,
    },
    service: {
      show: async () => ServiceResult.success(ShowResponse.create({ status: true, message: 'Chat', data: chat })),
      send: async (_l10n, chatId, request) =>
        ServiceResult.success(
          SendResponse.create({
            status: true,
            message: 'Message sent',
            data: Message.create({
              id: size + 1,
              chatId,
              uuid: request.uuid,
              text: request.text,
              type: 'text',
              from: 'user',
              seen: false,
              createdAt: new Date().toISOString(),
              aiUuid,
            }),
          }),
        ),
    },
  };
}
