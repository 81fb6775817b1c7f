/*
 * Checks how the chat screens open a camera through `openCameraProvider` and what they do with the
 * photo it hands back. The camera is replaced by one that stores each request, so a test clicks
 * the button, waits for the request and then calls the stored callback itself. The conversation
 * tests run the real screen and router over a service that can only load one chat, with a
 * controller that records photo sends. The wizard test uses the shared chat-lists harness instead
 * and follows the photo up to the creation request. The flags derived from a chat's type are also
 * checked on their own.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ServiceResult } from '../../../common/service-result';
import { UiScope } from '../../../common/presentation/ui-scope';
import { ProviderContainer, ProviderScope, type Override, type ProviderBase, type Ref } from '../../../kit/provider';
import { socketProvider } from '../../../core/provider/socket-provider';
import { AppRouter } from '../../../core/route/app-router';
import { appRoutes, type RouteName } from '../../../core/route/route-table';
import { RouterView } from '../../../core/route/router-view';
import { imageCacheProvider } from '../../../common/network-image';
import { AppLocalizationsEn as en, createLocale, LocalizationsScope } from '../../../gen/l10n';
import { createMemoryPlatform, memoryOverrides } from '../../../platform/memory-platform';
import { chatServiceProvider, type IChatService } from '../application/chat-service';
import { Chat, ShowResponse, type ChatType } from '../data/chat-records';
import { renderChatTab, ScriptedChats, type ChatListsHarness } from '../testing/chat-lists-harness';
import { chatCameraFlags } from './chat-camera-flags';
import { openCameraProvider, type ChatCameraRequest, type OpenCamera, type SimpleCameraCallback } from './chat-cameras';
import { ChatController, chatControllerProvider } from './chat-controller';
import type { PhotoSend } from './chat-sends';
import { succeeded, type Outcome } from '../../../kit/provider/state-notifier';
import { ChatScreen } from './conversation-screen';

/**
 * Set only by the wizard test; the conversation tests build their own container. It lives out here
 * so that `afterEach` can dispose it even when an expectation fails midway, after the views are
 * unmounted.
 */
let harness: ChatListsHarness | undefined;
afterEach(() => {
  cleanup();
  harness?.dispose();
  harness = undefined;
});

/** Cameras that record how they were opened and let the test deliver their photo. */
function fakeCameras() {
  const chat: ChatCameraRequest[] = [];
  const simple: SimpleCameraCallback[] = [];
  // Resolves at once rather than when a camera closes, so a test can deliver the photo whenever it
  // likes. A chat request is kept whole because its flags are checked too; a simple one carries
  // nothing but its callback.
  const open: OpenCamera = async (_ui, _router, request) => {
    if (request.camera === 'chat') chat.push(request);
    else simple.push(request.onImageCaptured);
  };
  const override: Override = [openCameraProvider as ProviderBase<unknown>, () => open];
  return { chat, simple, override };
}

describe('the chat camera flags', () => {
  // No type raises both flags. 'suggest' is the row to watch: it raises neither, although the four
  // suggestion kinds above it do, and a chat of unknown type (null) gets neither as well.
  it.each<[ChatType | null, boolean, boolean]>([
    ['case', true, false],
    ['plant', true, false],
    ['disease', true, false],
    ['home', false, true],
    ['work', false, true],
    ['yard', false, true],
    ['gift', false, true],
    ['suggest', false, false],
    [null, false, false],
  ])('of a %s chat', (type, isCaseChat, isSuggestionChat) => {
    expect(chatCameraFlags(type)).toEqual({ isCaseChat, isSuggestionChat });
  });
});

/** Records the photo messages the screen sends. */
class RecordingChat extends ChatController {
  /**
   * Everything but the photo send is inherited, so the conversation still loads through the real
   * controller code while a photo ends up in this list and no request goes out.
   */
  readonly photos: PhotoSend[] = [];
  override async sendPhotoMessage(send: PhotoSend): Promise<Outcome> {
    this.photos.push(send);
    return succeeded();
  }
}

/**
 * Opens chat 12 in the real conversation screen and resolves once its title is on the page.
 * `override` supplies the camera the test wants.
 */
async function openConversation(type: ChatType, override: Override) {
  const platform = createMemoryPlatform();
  const chat = Chat.create({ id: 12, title: 'Fern', messages: [], type, status: true, createdAt: new Date(0) });
  // `show` is the one service method present; a test that makes the screen call another has to add
  // it here.
  const service = {
    show: async () => ServiceResult.success(ShowResponse.create({ status: true, message: 'Chat', data: chat })),
  } as unknown as IChatService;
  // Filled when the container first builds the notifier, which is why the result below hands out a
  // function that reads it late instead of the value itself.
  let controller: RecordingChat | undefined;
  // The socket calls do nothing and an image load never settles, so neither can change the screen
  // during a test.
  const container = new ProviderContainer([
    ...(memoryOverrides(platform) as Array<[ProviderBase<unknown>, () => unknown]>),
    [chatServiceProvider as ProviderBase<unknown>, () => service],
    [
      socketProvider as ProviderBase<unknown>,
      () => ({ subscribeToChat: async () => {}, unsubscribeFromChat: () => {} }),
    ],
    [
      imageCacheProvider as ProviderBase<unknown>,
      () => ({ load: () => new Promise(() => undefined), evict: async () => undefined }),
    ],
    [
      chatControllerProvider.notifier as ProviderBase<unknown>,
      (ref: Ref<never>) => (controller = new RecordingChat(ref as never)),
    ],
    override,
  ]);
  const router = new AppRouter({ routes: appRoutes, initialLocation: '/' });
  await router.start();
  render(
    <ProviderScope container={container}>
      <LocalizationsScope locale={createLocale('en')}>
        <UiScope navigator={{ pushNamed: (name) => void router.pushNamed(name as RouteName) }}>
          <RouterView
            router={router}
            pages={{
              // The screen is given no chat, only the id from the path, and so has to load it.
              // Other routes render just their address.
              page: (state) =>
                state.name === 'chat' ? (
                  <ChatScreen id={state.pathParameters.id ?? ''} chat={null} tag={null} route={null} />
                ) : (
                  <h1>{`route ${state.uri}`}</h1>
                ),
              notFound: () => <h1>not found</h1>,
              shell: (child) => <div>{child}</div>,
            }}
          />
        </UiScope>
      </LocalizationsScope>
    </ProviderScope>,
  );
  await act(() => router.pushNamed('chat', { pathParameters: { id: '12' } }));
  // The title comes from the loaded chat, so finding it means that the load is over and the
  // controller exists.
  await screen.findByRole('heading', { name: 'Fern' });
  return { controller: () => controller! };
}

describe('the conversation camera', () => {
  // One type for each flag, so a mix-up of the two would fail both rows.
  it.each<[ChatType, boolean, boolean]>([
    ['plant', true, false],
    ['gift', false, true],
  ])('opens the chat camera for a %s chat with its flags and sends its photo with the caption', async (type, c, s) => {
    const cameras = fakeCameras();
    const { controller } = await openConversation(type, cameras.override);
    fireEvent.click(screen.getByRole('button', { name: en.conversationCameraLabel }));
    // The click may reach the camera only after an asynchronous step, hence the wait before the
    // request is read.
    await waitFor(() => expect(cameras.chat).toHaveLength(1));
    expect(cameras.chat[0]).toMatchObject({ isCaseChat: c, isSuggestionChat: s });

    const uuid = '0f1e2d3c-4b5a-4968-8776-655443322110';
    act(() => cameras.chat[0]?.onImageCaptured(uuid, `${uuid}.jpg`, 'Too much sun?'));
    // Checked without waiting: the screen has to call `sendPhotoMessage` within the callback
    // itself.
    expect(controller().photos).toHaveLength(1);
    expect(controller().photos[0]).toMatchObject({
      caption: 'Too much sun?',
      chatId: 12,
      path: `${uuid}.jpg`,
      replyTo: null,
      uuid,
    });
  });

  it('shows a failure when the camera cannot be opened', async () => {
    // The outer function is the provider's factory and the inner one the opener, so reading the
    // provider succeeds and the rejection comes only when the button is clicked.
    const failing: Override = [
      openCameraProvider as ProviderBase<unknown>,
      () => () => Promise.reject(new Error('no chunk')),
    ];
    await openConversation('case', failing);
    fireEvent.click(screen.getByRole('button', { name: en.conversationCameraLabel }));
    expect(await screen.findByText(en.conversationErrorOccurred)).toBeTruthy();
  });
});

describe('the suggestion wizard camera', () => {
  it('opens the plain camera, and its photo leads to the description step and the creation request', async () => {
    const cameras = fakeCameras();
    const chats = new ScriptedChats();
    harness = await renderChatTab('/chats/suggestion-chat/create', { chats, overrides: [cameras.override] });
    fireEvent.click(screen.getByRole('button', { name: en.suggestGift }));
    fireEvent.click(screen.getByRole('button', { name: en.suggestCamera }));
    await waitFor(() => expect(cameras.simple).toHaveLength(1));
    expect(harness.platform.filePicker.answers).toEqual([]);

    const uuid = '1a2b3c4d-5e6f-4a0b-9c8d-7e6f5a4b3c2d';
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);
    // The fake camera writes no file, so the test stores the photo under the name that the
    // callback then passes on.
    await harness.platform.files.write('temporary', `${uuid}.jpg`, bytes);
    // `act` flushes the state change, which lets the two queries below look for the description
    // step without waiting.
    act(() => cameras.simple[0]?.(uuid, bytes, `${uuid}.jpg`));
    expect(screen.getByRole('heading', { name: en.suggestDescriptionTitle })).toBeTruthy();
    expect(screen.getByTestId('suggest-photo')).toBeTruthy();

    // The spy has to be in place before the click. It still runs the real method, which talks to
    // the scripted chats.
    const create = vi.spyOn(harness.container.read(chatControllerProvider.notifier), 'createSuggestChat');
    fireEvent.click(screen.getByRole('button', { name: en.chatGetSuggestion }));
    // 'gift' is the kind picked in the first step, carried through the camera step; `text` is
    // empty because no description was typed.
    expect(create).toHaveBeenCalledWith(expect.objectContaining({ path: `${uuid}.jpg`, text: '', type: 'gift', uuid }));
  });
});
