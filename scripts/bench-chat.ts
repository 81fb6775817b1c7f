/**
 * Benchmark of streamed AI answers: a conversation of 500 messages receives an
 * answer of 1,000 streamed pieces. First the chat controller alone, as a
 * watching listener sees it; then the conversation screen itself (ChatScreen
 * on its route, with its app bar, message list, message views and input bar)
 * rendered by React into jsdom, each piece committed to the DOM before the
 * next. The screen runs as the app ships it: React's production build (the
 * script sets NODE_ENV) and the views loaded through Vite. Both take an
 * in-memory chat service and answer stream (bench-chat-fixture.ts). Prints
 * the median, 95th percentile and maximum time per piece; the aims are a
 * median under 1 ms and a 95th percentile under 4 ms. Run with
 * `npm run bench:chat`.
 */
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';
import { builtinEnvironments } from 'vitest/runtime';
import { ProviderContainer, type ProviderBase } from '../src/kit/provider';
import { aiSseServiceProvider } from '../src/core/services/ai-sse-service-provider';
import { AppLocalizationsEn } from '../src/gen/l10n/app-localizations';
import { chatServiceProvider } from '../src/features/chat/application/chat-service';
import { chatControllerProvider } from '../src/features/chat/presentation/chat-controller';
import { createMemoryPlatform, memoryOverrides } from '../src/platform/memory-platform';
import { benchChat, CHAT_ID, QUESTION } from './bench-chat-fixture';

const CONVERSATION = 500;
const PIECES = 1_000;

/** The value at quantile `q` of the times. */
function at(times: readonly number[], q: number): number {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
}

function timesText(times: number[]): string {
  const shown = (q: number) => at(times, q).toFixed(3);
  return `median ${shown(0.5)} ms, p95 ${shown(0.95)} ms, max ${shown(1)} ms per piece`;
}

/** The controller alone: each piece is one state change that a listener sees. */
async function controllerAlone(): Promise<number> {
  const chat = benchChat(CONVERSATION);
  const container = new ProviderContainer([
    ...(memoryOverrides(createMemoryPlatform()) as Array<[ProviderBase<unknown>, () => unknown]>),
    [chatServiceProvider as ProviderBase<unknown>, () => chat.service],
    [aiSseServiceProvider as ProviderBase<unknown>, () => chat.stream],
  ]);
  const controller = container.read(chatControllerProvider.notifier);
  await controller.show(AppLocalizationsEn, CHAT_ID);
  let changes = 0;
  const stop = container.listen(chatControllerProvider, () => (changes += 1));
  await controller.sendTextMessage({
    afterInsert: () => undefined,
    chatId: CHAT_ID,
    languageCode: 'en',
    l10n: AppLocalizationsEn,
    replyTo: null,
    text: QUESTION,
  });
  const answer = await chat.answer;
  changes = 0;
  const times: number[] = [];
  for (let i = 0; i < PIECES; i++) {
    const began = performance.now();
    answer.onToken(`word${i} `);
    times.push(performance.now() - began);
  }
  const shown = controller.state.chat?.messages.find((m) => m.uuid === chat.aiUuid)?.text ?? '';
  if (!shown.startsWith('word0 ') || !shown.endsWith(`word${PIECES - 1} `))
    throw new Error('the pieces did not arrive');
  if (changes !== PIECES) throw new Error(`the listener saw ${changes} state changes for ${PIECES} pieces`);
  stop();
  container.dispose();
  console.log(
    `bench:chat controller: ${PIECES} pieces into ${CONVERSATION + 2} messages, ${changes} state changes: ${timesText(times)}`,
  );
  return at(times, 0.5);
}

/**
 * The conversation screen in the jsdom window the view tests use, loaded
 * through Vite (style modules, build constants); the first run warms the
 * code up, the second is timed.
 */
async function conversationScreen(): Promise<{ median: number; p95: number }> {
  const environment = await builtinEnvironments.jsdom.setup(globalThis, { jsdom: { url: 'http://127.0.0.1/' } });
  const server = await createServer({
    configFile: false,
    root: fileURLToPath(new URL('..', import.meta.url)),
    plugins: [react()],
    appType: 'custom',
    logLevel: 'warn',
    server: { middlewareMode: true, hmr: false, ws: false },
  });
  try {
    const screen = (await server.ssrLoadModule(
      '/scripts/bench-chat-screen.ts',
    )) as typeof import('./bench-chat-screen');
    await screen.streamIntoScreen(CONVERSATION, PIECES);
    const run = await screen.streamIntoScreen(CONVERSATION, PIECES);
    console.log(
      `bench:chat screen: ${PIECES} pieces into ${CONVERSATION + 2} messages (jsdom, ${run.rows} drawn by the list): ${timesText(run.times)}`,
    );
    return { median: at(run.times, 0.5), p95: at(run.times, 0.95) };
  } finally {
    await server.close();
    await environment.teardown(globalThis);
  }
}

const controllerMedian = await controllerAlone();
const screen = await conversationScreen();
const misses = [
  controllerMedian >= 1 ? 'the controller is above the 1 ms median aim' : null,
  screen.median >= 1 ? 'the screen is above the 1 ms median aim' : null,
  screen.p95 >= 4 ? 'the screen is above the 4 ms p95 aim' : null,
].filter((miss) => miss !== null);
for (const miss of misses) console.log(`bench:chat: ${miss}`);
if (misses.length > 0) process.exitCode = 1;
