/**
 * Benchmark of streamed AI answers: a conversation of 500 messages receives an
 * answer of 1,000 streamed pieces through the chat controller. First the
 * controller alone, as a watching listener sees it; then the conversation as a
 * view: a list of the messages (one row each, rows memoised by message, the
 * streaming row rebuilt) rendered by React into jsdom, each piece flushed to the
 * DOM before the next. No conversation screen exists yet: the list stands for
 * its message column. Counts every state change the view is expected to see (one
 * per piece) and checks the DOM holds the whole answer. Prints the median (and
 * 95th percentile) time per piece; the aim is a median under 1 ms for the
 * controller. Run with `npm run bench:chat`.
 */
import { createRequire } from 'node:module';
import { createElement, memo, type ReactNode } from 'react';
import { ServiceResult } from '../src/common/service-result';
import { ProviderContainer, ProviderScope, useWatch } from '../src/kit/provider';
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

class BenchController extends ChatController {
  open(chat: Chat): void {
    this.setState((state) => state.copyWith({ chat }));
  }
}

interface Session {
  readonly container: ProviderContainer;
  readonly controller: BenchController;
  readonly aiUuid: string;
  /** Sends the question and gives the stream's callbacks. */
  ask(): Promise<AiAnswerCallbacks>;
}

/** A chat controller over a conversation of 500 messages, with a stub send and answer stream. */
function session(): Session {
  const aiUuid = newUuidV4();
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
            aiUuid,
          }),
        }),
      ),
  };
  const container = new ProviderContainer([
    [chatServiceProvider, () => service],
    [aiSseServiceProvider, () => stream],
    [chatControllerProvider.notifier, (ref) => new BenchController(ref)],
  ]);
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
  return {
    container,
    controller,
    aiUuid,
    ask: async () => {
      await controller.sendTextMessage({
        afterInsert: () => undefined,
        chatId: CHAT_ID,
        languageCode: 'en',
        l10n: AppLocalizationsEn,
        replyTo: null,
        text: 'How often should I water?',
      });
      const answer = callbacks as AiAnswerCallbacks | null;
      if (!answer) throw new Error('the send announced no answer');
      return answer;
    },
  };
}

function timesText(times: number[]): string {
  const sorted = [...times].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
  return `median ${at(0.5).toFixed(3)} ms, p95 ${at(0.95).toFixed(3)} ms, max ${at(1).toFixed(3)} ms per piece`;
}

const median = (times: number[]) => [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)] ?? 0;

/** The controller alone: each piece is one state change that a listener sees. */
async function controllerAlone(): Promise<number> {
  const { container, controller, aiUuid, ask } = session();
  let changes = 0;
  const stop = container.listen(chatControllerProvider, () => (changes += 1));
  const answer = await ask();
  changes = 0;
  const times: number[] = [];
  for (let i = 0; i < PIECES; i++) {
    const began = performance.now();
    answer.onToken(`word${i} `);
    times.push(performance.now() - began);
  }
  const shown = controller.state.chat?.messages.find((m) => m.uuid === aiUuid)?.text ?? '';
  if (!shown.startsWith('word0 ') || !shown.endsWith(`word${PIECES - 1} `))
    throw new Error('the pieces did not arrive');
  if (changes !== PIECES) throw new Error(`the listener saw ${changes} state changes for ${PIECES} pieces`);
  stop();
  container.dispose();
  console.log(
    `bench:chat controller: ${PIECES} pieces into ${CONVERSATION + 2} messages, ${changes} state changes: ${timesText(times)}`,
  );
  return median(times);
}

/** The conversation as a view in jsdom: every piece rendered and committed to the DOM before the next. */
async function conversationView(): Promise<void> {
  const { JSDOM } = createRequire(import.meta.url)('jsdom') as {
    JSDOM: new (html: string) => { window: Window & typeof globalThis };
  };
  const dom = new JSDOM('<!doctype html><html><body><div id="root"></div></body></html>');
  Object.assign(globalThis, { window: dom.window, document: dom.window.document, navigator: dom.window.navigator });
  const [{ createRoot }, { flushSync }] = await Promise.all([import('react-dom/client'), import('react-dom')]);
  const { container, aiUuid, ask } = session();

  let viewRenders = 0;
  let rowRenders = 0;
  const Row = memo(function Row({ message }: { message: Message }) {
    rowRenders += 1;
    return createElement('li', { dir: 'auto', 'data-uuid': message.uuid }, message.text);
  });
  function Conversation(): ReactNode {
    const state = useWatch(chatControllerProvider);
    viewRenders += 1;
    const messages = state.chat?.messages ?? [];
    return createElement(
      'ol',
      null,
      ...messages.map((message) => createElement(Row, { key: message.key ?? message.uuid, message })),
    );
  }

  const root = createRoot(document.getElementById('root')!);
  flushSync(() => root.render(createElement(ProviderScope, { container, children: createElement(Conversation) })));
  const answer = await ask();
  flushSync(() => undefined);
  viewRenders = 0;
  rowRenders = 0;

  const times: number[] = [];
  for (let i = 0; i < PIECES; i++) {
    const piece = `word${i} `;
    const began = performance.now();
    flushSync(() => answer.onToken(piece));
    times.push(performance.now() - began);
  }
  const row = document.querySelector(`li[data-uuid="${aiUuid}"]`);
  const text = row?.textContent ?? '';
  if (!text.startsWith('word0 ') || !text.endsWith(`word${PIECES - 1} `))
    throw new Error('the view does not show the answer');
  // Expected: one view update per piece, each rebuilding the streaming row alone.
  if (viewRenders !== PIECES) throw new Error(`the view rendered ${viewRenders} times for ${PIECES} pieces`);
  const rowsTotal = document.querySelectorAll('li').length;
  root.unmount();
  container.dispose();
  console.log(
    `bench:chat view (jsdom, ${rowsTotal} rows): ${viewRenders} view updates, ${rowRenders} row renders: ${timesText(times)}`,
  );
}

const controllerMedian = await controllerAlone();
await conversationView();
if (controllerMedian >= 1) {
  console.log('bench:chat: the controller is above the 1 ms aim');
  process.exitCode = 1;
}
