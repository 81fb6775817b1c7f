/**
 * The conversation screen under a stream of answer pieces, for bench-chat.ts:
 * the real ChatScreen (app bar, message list, message views, input bar) on
 * the route "chat", with the real chat controller over an in-memory chat
 * service and answer stream. Loaded through Vite, which gives the views their
 * style modules and build constants, into the jsdom window the caller set up.
 */
import { userEvent } from '@testing-library/user-event';
import { createElement, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { UiScope } from '../src/common/presentation/ui-scope';
import { imageCacheProvider } from '../src/common/network-image';
import { NotificationController } from '../src/core/controller/notification-controller';
import { socketProvider } from '../src/core/provider/socket-provider';
import { AppRouter, type RouteState } from '../src/core/route/app-router';
import { appRoutes, type RouteName } from '../src/core/route/route-table';
import { RouterView } from '../src/core/route/router-view';
import { aiSseServiceProvider } from '../src/core/services/ai-sse-service-provider';
import { chatServiceProvider } from '../src/features/chat/application/chat-service';
import { ChatScreen } from '../src/features/chat/presentation/conversation-screen';
import { AppLocalizationsEn, createLocale, loadAppLocalizations, LocalizationsScope } from '../src/gen/l10n';
import { ProviderContainer, ProviderScope, type ProviderBase } from '../src/kit/provider';
import { createMemoryPlatform, memoryOverrides } from '../src/platform/memory-platform';
import { benchChat, CHAT_ID, QUESTION } from './bench-chat-fixture';

export interface ScreenRun {
  /** Milliseconds from handing a piece to the controller to the DOM showing it, one per piece. */
  readonly times: number[];
  /** Message rows in the DOM at the end (the list draws those in view). */
  readonly rows: number;
  readonly messages: number;
}

/**
 * jsdom lays nothing out and its elements cannot scroll. The message list is
 * given what a phone's layout gives it: a screen-high window over content as
 * tall as its inner box says, an offset kept within those bounds, and scroll
 * events from scrollTo; so the list keeps its end in view as it does there.
 */
function layOutTheList(): void {
  const isList = (element: Element) => element.getAttribute('data-testid') === 'message-list';
  const content = (element: Element) =>
    Number.parseFloat((element.firstElementChild as HTMLElement | null)?.style.height ?? '') || 0;
  const base = (name: string) => Object.getOwnPropertyDescriptor(Element.prototype, name)!;
  const clientHeight = base('clientHeight');
  const scrollHeight = base('scrollHeight');
  const scrollTop = base('scrollTop');
  Object.defineProperties(HTMLElement.prototype, {
    clientHeight: {
      configurable: true,
      get(this: HTMLElement) {
        return isList(this) ? window.innerHeight : (clientHeight.get!.call(this) as number);
      },
    },
    scrollHeight: {
      configurable: true,
      get(this: HTMLElement) {
        return isList(this) ? Math.max(content(this), window.innerHeight) : (scrollHeight.get!.call(this) as number);
      },
    },
    scrollTop: {
      configurable: true,
      get(this: HTMLElement) {
        return scrollTop.get!.call(this) as number;
      },
      set(this: HTMLElement, value: number) {
        const most = isList(this) ? Math.max(0, content(this) - window.innerHeight) : value;
        scrollTop.set!.call(this, Math.min(Math.max(0, value), most));
      },
    },
  });
  HTMLElement.prototype.scrollTo = function scrollTo(
    this: HTMLElement,
    options?: ScrollToOptions | number,
    y?: number,
  ) {
    const top = typeof options === 'number' ? y : options?.top;
    if (top === undefined) return;
    this.scrollTop = top;
    this.dispatchEvent(new Event('scroll'));
  } as HTMLElement['scrollTo'];
}

/** Resolves when `ready` holds, checked after every change of the document. */
function until(ready: () => boolean): Promise<void> {
  if (ready()) return Promise.resolve();
  return new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      if (!ready()) return;
      observer.disconnect();
      resolve();
    });
    observer.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
  });
}

/** Opens a conversation of `size` messages, asks a question and streams `pieces` answer pieces into the screen. */
export async function streamIntoScreen(size: number, pieces: number): Promise<ScreenRun> {
  await loadAppLocalizations(createLocale('en'));
  layOutTheList();
  const platform = createMemoryPlatform();
  NotificationController.configure({ notifications: platform.notifications });
  const chat = benchChat(size);
  const overrides: Array<[ProviderBase<unknown>, () => unknown]> = [
    ...(memoryOverrides(platform) as Array<[ProviderBase<unknown>, () => unknown]>),
    [chatServiceProvider as ProviderBase<unknown>, () => chat.service],
    [aiSseServiceProvider as ProviderBase<unknown>, () => chat.stream],
    [
      socketProvider as ProviderBase<unknown>,
      () => ({ subscribeToChat: async () => undefined, unsubscribeFromChat: () => undefined }),
    ],
    [
      imageCacheProvider as ProviderBase<unknown>,
      () => ({ load: () => new Promise(() => undefined), evict: async () => undefined }),
    ],
  ];
  const container = new ProviderContainer(overrides);
  const router = new AppRouter({ routes: appRoutes, initialLocation: '/' });
  await router.start();
  const host = document.createElement('div');
  document.body.append(host);
  const root = createRoot(host);
  const page = (state: RouteState): ReactNode =>
    state.name === 'chat'
      ? createElement(ChatScreen, { id: state.pathParameters.id ?? '', chat: null, tag: null, route: null })
      : null;
  flushSync(() =>
    root.render(
      createElement(ProviderScope, {
        container,
        children: createElement(LocalizationsScope, {
          locale: createLocale('en'),
          children: createElement(UiScope, {
            navigator: { pushNamed: (name: string) => void router.pushNamed(name as RouteName) },
            children: createElement(RouterView, {
              router,
              pages: { page, notFound: () => null, shell: (child: ReactNode) => child },
            }),
          }),
        }),
      }),
    ),
  );
  await router.pushNamed('chat', { pathParameters: { id: String(CHAT_ID) } });

  // The newest message shows first; the older ones join the list a moment later.
  const list = () => document.querySelector<HTMLElement>('[data-testid="message-list"]');
  const listHeight = () =>
    Number.parseFloat(
      list()
        ?.firstElementChild?.getAttribute('style')
        ?.match(/height:\s*([\d.]+)/)?.[1] ?? '0',
    );
  await until(() => document.body.textContent?.includes(chat.newestText) === true);
  const firstHeight = listHeight();
  await until(() => listHeight() > firstHeight);

  const field = document.querySelector<HTMLTextAreaElement>('textarea')!;
  const person = userEvent.setup({ delay: null });
  await person.type(field, QUESTION);
  // With a text in the field, the microphone gives way to the send button.
  const send = [...document.querySelectorAll('button')].find(
    (button) => button.getAttribute('aria-label') === AppLocalizationsEn.conversationSendLabel,
  );
  if (!send) throw new Error('the input bar shows no send button');
  await person.click(send);
  const callbacks = await chat.answer;
  await until(() => document.querySelector(`[data-uuid="${chat.aiUuid}"]`) !== null);

  const times: number[] = [];
  for (let i = 0; i < pieces; i++) {
    const piece = `word${i} `;
    const began = performance.now();
    flushSync(() => callbacks.onToken(piece));
    times.push(performance.now() - began);
  }
  const shown = document.querySelector(`[data-uuid="${chat.aiUuid}"]`)?.textContent ?? '';
  if (!shown.includes('word0 ') || !shown.includes(`word${pieces - 1} `)) {
    throw new Error('the screen does not show the streamed answer');
  }
  const rows = document.querySelectorAll('[role="listitem"]').length;
  const messages = document.querySelectorAll('[data-uuid]').length;
  root.unmount();
  host.remove();
  container.dispose();
  return { times, rows, messages };
}
