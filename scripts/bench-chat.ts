/**
 * Benchmark of streamed AI answers: a conversation of 500 messages receives an
 * answer of 1,000 streamed pieces through the chat controller, as a watching
 * screen would see it; prints the median (and 95th percentile) time per piece.
 * The aim is a median under 1 ms. Run with `npm run bench:chat`.
 */
import { ServiceResult } from '../src/common/service-result';
import { ProviderContainer } from '../src/core/provider';
import type { AiAnswerCallbacks, IAiSseService } from '../src/core/services/ai-sse-service';
import { aiSseServiceProvider } from '../src/core/services/ai-sse-service-provider';
import { AppLocalizationsEn } from '../src/gen/l10n/app-localizations';
import { chatServiceProvider, type IChatService } from '../src/features/chat/application/chat-service';
import { Chat, Message, SendResponse } from '../src/features/chat/data/chat-records';
import { newUuidV4 } from '../src/features/chat/data/message-files';
import { ChatController, chatControllerProvider } from '../src/features/chat/presentation/chat-controller';

const CONVERSATION = 500;
const PIECES = 1_000;
const CHAT_ID = 1;
const AI_UUID = newUuidV4();

class BenchController extends ChatController {
  open(chat: Chat): void {
    this.setState((state) => state.copyWith({ chat }));
  }
}

let callbacks: AiAnswerCallbacks | null = null;
const stream: IAiSseService = {
  startStream: async (_uuid, given) => {
    callbacks = given;
  },
  dispose: () => undefined,
};

const service: Pick<IChatService, 'send'> = {
  send: async (_l10n, chatId, request) =>
    ServiceResult.success(
      new SendResponse({
        status: true,
        message: 'Message sent',
        data: new Message({
          id: CONVERSATION + 1,
          chatId,
          uuid: request.uuid,
          text: request.text,
          type: 'text',
          from: 'user',
          seen: false,
          createdAt: new Date().toISOString(),
          aiUuid: AI_UUID,
        }),
      }),
    ),
};

const container = new ProviderContainer([
  [chatServiceProvider, () => service],
  [aiSseServiceProvider, () => stream],
  [chatControllerProvider.notifier, (ref) => new BenchController(ref)],
]);
let renders = 0;
const stop = container.listen(chatControllerProvider, (state) => {
  // What a conversation view reads on every change.
  if (state.chat?.messages[0]?.text) renders += 1;
});
const controller = container.read(chatControllerProvider.notifier) as BenchController;

const start = Date.UTC(2025, 0, 1);
const messages = Array.from(
  { length: CONVERSATION },
  (_, i) =>
    new Message({
      id: CONVERSATION - i,
      chatId: CHAT_ID,
      uuid: newUuidV4(),
      text: `Message ${CONVERSATION - i} about watering, light and soil.`,
      type: 'text',
      from: i % 2 === 0 ? 'user' : 'assistant',
      seen: true,
      createdAt: new Date(start - i * 3_600_000).toISOString(),
      status: 'SUCCESS',
    }),
);
controller.open(
  new Chat({ id: CHAT_ID, title: 'Bench', type: 'case', status: true, createdAt: new Date(start), messages }),
);

await controller.sendTextMessage(() => undefined, CHAT_ID, 'en', AppLocalizationsEn, null, 'How often should I water?');
const answer = callbacks as AiAnswerCallbacks | null;
if (!answer) throw new Error('the send announced no answer');

const times: number[] = [];
for (let i = 0; i < PIECES; i++) {
  const piece = `word${i} `;
  const began = performance.now();
  answer.onToken(piece);
  times.push(performance.now() - began);
}

const shown = controller.state.chat?.messages.find((m) => m.uuid === AI_UUID)?.text ?? '';
if (!shown.startsWith('word0 ') || !shown.endsWith(`word${PIECES - 1} `)) throw new Error('the pieces did not arrive');
stop();
container.dispose();

times.sort((a, b) => a - b);
const at = (q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))] ?? 0;
console.log(
  `bench:chat: ${PIECES} pieces into ${CONVERSATION + 2} messages (${renders} state changes seen): ` +
    `median ${at(0.5).toFixed(3)} ms, p95 ${at(0.95).toFixed(3)} ms, max ${at(1).toFixed(3)} ms per piece`,
);
if (at(0.5) >= 1) {
  console.log('bench:chat: above the 1 ms aim');
  process.exitCode = 1;
}
