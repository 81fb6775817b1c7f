/*
 * Mounts ChatScreen behind an AppRouter and a provider container, then acts on it as a person
 * would and checks what becomes visible and what reaches the services. The chat service, the
 * socket and the image editor are fakes that record their calls, while the controller between them
 * and the screen is not replaced. `setUp` opens chat 12 and hands back those records; a test
 * supplies the reply to each load as a function of the chat id. Loading starts a frame after
 * mounting, so a test first waits for text on the screen and only then reads the records. File
 * picks and editor results are queues and must be filled before the tap that uses them.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Failure } from '../../../common/failure';
import { ServiceResult } from '../../../common/service-result';
import { SnackBarMessenger } from '../../../common/presentation/snack-bar-messenger';
import { UiScope } from '../../../common/presentation/ui-scope';
import { NotificationController } from '../../../core/controller/notification-controller';
import { ProviderContainer, ProviderScope, type ProviderBase } from '../../../kit/provider';
import { socketProvider } from '../../../core/provider/socket-provider';
import { AppRouter } from '../../../core/route/app-router';
import { appRoutes, type RouteName } from '../../../core/route/route-table';
import { RouterView } from '../../../core/route/router-view';
import { imageCacheProvider } from '../../../common/network-image';
import { AppLocalizationsEn, createLocale, LocalizationsScope } from '../../../gen/l10n';
import { createMemoryPlatform, memoryOverrides } from '../../../platform/memory-platform';
import { chatServiceProvider, type IChatService } from '../application/chat-service';
import { Chat, Message, ShowResponse, UpdateResponse, type ChatType } from '../data/chat-records';
import type { SendRequest, UpdateRequest } from '../data/chat-requests';
import { chatControllerProvider } from './chat-controller';
import { ChatScreen } from './conversation-screen';
import type { EditorResult } from './image-editor/data/editor-state';
import type { ImageEditorInput } from './image-editor/editor-input';
import { minimalJpeg } from '../../../platform/image-encoder/jpeg-bytes';

/**
 * Vitest moves `vi.mock` above the imports, so its factory can only use values made by
 * `vi.hoisted`. `inputs` collects what the editor was opened with; `results` is a queue with one
 * entry for each opening.
 */
const editor = vi.hoisted(() => ({
  inputs: [] as ImageEditorInput[],
  results: [] as Array<EditorResult | null>,
}));
vi.mock('./image-editor/open-image-editor', () => ({
  // Takes two calls, as the screen makes them: first with the ui, then with the input. An empty
  // queue gives null, which the screen treats as an editor left without a result.
  openImageEditor: () => async (input: ImageEditorInput) => {
    editor.inputs.push(input);
    return editor.results.shift() ?? null;
  },
}));

// Unmounting matters beyond the DOM: the screen module counts mounted screens per chat. A screen
// of chat 12 left mounted would keep that count above zero, and a later one would leave without
// unsubscribing.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const t = AppLocalizationsEn;

/**
 * The chat holds exactly one message, which the list count in the blank-text test relies on. The
 * text and title are the same for every id, so only the id tells two chats apart.
 */
function chatReply(id: number, type: ChatType = 'case'): ShowResponse {
  const message = Message.create({
    id: 1,
    chatId: id,
    uuid: 'a1',
    text: 'Is my fern too wet?',
    type: 'text',
    from: 'user',
    seen: true,
    createdAt: '2025-01-01T10:00:00Z',
  });
  const chat = Chat.create({
    id,
    title: 'Fern care',
    messages: [message],
    type,
    status: true,
    createdAt: new Date(0),
  });
  return ShowResponse.create({ status: true, message: 'Chat', data: chat });
}

async function setUp(show: (chatId: number) => ServiceResult<ShowResponse>) {
  const platform = createMemoryPlatform();
  // The screen calls NotificationController directly rather than through a provider, so it is
  // configured here, before anything mounts.
  NotificationController.configure({ notifications: platform.notifications });
  const dismissed = vi.spyOn(platform.notifications, 'dismissByGroupKey');
  const channels: string[] = [];
  // One log for both calls, '+12' for subscribing and '-12' for unsubscribing, so that their order
  // can be checked too.
  const socket = {
    subscribeToChat: async (id: string) => void channels.push(`+${id}`),
    unsubscribeFromChat: (id: string) => void channels.push(`-${id}`),
  };
  const requested: number[] = [];
  const sent: SendRequest[] = [];
  // Only `show`, `send` and `update` exist here; the cast hides that from the type checker, and a
  // test that reaches another method of the service fails when it is called.
  const service = {
    show: async (_l10n: unknown, chatId: number) => {
      requested.push(chatId);
      return show(chatId);
    },
    // The request is recorded before the failure is returned, so a test can inspect what was sent
    // although no send succeeds.
    send: async (_l10n: unknown, _chatId: number, request: SendRequest) => {
      sent.push(request);
      return ServiceResult.failure(new Failure('offline'));
    },
    // The title picks the outcome: 'Broken' fails and any other title succeeds. The success reply
    // does not carry the title back.
    update: async (_l10n: unknown, _chatId: number, request: UpdateRequest) =>
      request.title === 'Broken'
        ? ServiceResult.failure(new Failure('The title is too long.'))
        : ServiceResult.success(UpdateResponse.create({ status: true, message: 'Chat renamed' })),
  } as unknown as IChatService;
  const container = new ProviderContainer([
    ...(memoryOverrides(platform) as Array<[ProviderBase<unknown>, () => unknown]>),
    [chatServiceProvider as ProviderBase<unknown>, () => service],
    [socketProvider as ProviderBase<unknown>, () => socket],
    [
      imageCacheProvider as ProviderBase<unknown>,
      () => ({ load: () => new Promise(() => undefined), evict: async () => undefined }),
    ],
  ]);
  // Starts on '/' and pushes the chat only after rendering, so that `router.pop()` has a page to
  // go back to.
  const router = new AppRouter({ routes: appRoutes, initialLocation: '/' });
  await router.start();
  render(
    <ProviderScope container={container}>
      <LocalizationsScope locale={createLocale('en')}>
        <UiScope navigator={{ pushNamed: (name) => void router.pushNamed(name as RouteName) }}>
          <RouterView
            router={router}
            pages={{
              // With `route` null the screen asks the service for the chat; 'disease' could let it
              // keep one the controller already holds.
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
  return { router, container, requested, channels, dismissed, platform, sent };
}

describe('the conversation screen', () => {
  it('loads its chat, dismisses its notifications and keeps its channel while shown; leaving forgets it', async () => {
    const { router, container, requested, channels, dismissed } = await setUp((id) =>
      ServiceResult.success(chatReply(id)),
    );
    await screen.findByText('Is my fern too wet?');
    expect(screen.getByRole('heading', { name: 'Fern care' })).toBeTruthy();
    expect(requested).toEqual([12]);
    expect(dismissed).toHaveBeenCalledWith('12_group');
    expect(channels).toEqual(['+12']);

    act(() => void router.pop());
    // The screen's cleanup unsubscribes and then makes the controller leave the chat in the same
    // run, so once '-12' is logged the state can be read without another wait.
    await waitFor(() => expect(channels).toEqual(['+12', '-12']));
    expect(container.read(chatControllerProvider).chat).toBeNull();
  });

  it('shows a failed load once, keeps its placeholders and offers no renaming', async () => {
    await setUp(() => ServiceResult.failure(new Failure('The server is down')));
    expect(await screen.findByText('The server is down')).toBeTruthy();
    // The load is over, but the chat is still null, and the screen draws placeholders for either
    // condition.
    expect(screen.getByTestId('conversation-loading')).toBeTruthy();
    const more = screen.getByRole('button', { name: t.conversationMenuLabel }) as HTMLButtonElement;
    expect(more.disabled).toBe(true);
    fireEvent.click(more);
    expect(screen.queryByRole('button', { name: t.conversationChangeName })).toBeNull();
  });

  it('loads its chat again when another conversation opened over it is left, and tells only that one’s failure', async () => {
    const { router, container, requested } = await setUp((id) =>
      id === 14 ? ServiceResult.failure(new Failure('Chat 14 is gone')) : ServiceResult.success(chatReply(id)),
    );
    await screen.findByRole('heading', { name: 'Fern care' });
    const snacks = vi.spyOn(SnackBarMessenger.prototype, 'show');
    await act(() => router.pushNamed('chat', { pathParameters: { id: '14' } }));
    await screen.findByText('Chat 14 is gone');
    // One snack bar, from the conversation on top; the covered one keeps quiet.
    await act(() => new Promise((done) => setTimeout(done, 50)));
    expect(snacks).toHaveBeenCalledTimes(1);
    await act(() => router.pushNamed('chat', { pathParameters: { id: '13' } }));
    await waitFor(() => expect(container.read(chatControllerProvider).chat?.id).toBe(13));
    // The first pop uncovers 14 and the second 12. Each finds another chat, or none, in the
    // controller and loads its own again, which adds the last 14 and 12 to `requested`.
    act(() => void router.pop());
    act(() => void router.pop());
    await waitFor(() => expect(container.read(chatControllerProvider).chat?.id).toBe(12));
    expect(requested).toEqual([12, 14, 13, 14, 12]);
    // The list shows the chat a moment after the controller holds it.
    expect(await screen.findByText('Is my fern too wet?')).toBeTruthy();
  });

  it('tells what a renaming came to: the new title on success, the failure as a snack bar', async () => {
    await setUp((id) => ServiceResult.success(chatReply(id)));
    await screen.findByText('Is my fern too wet?');
    const rename = async (title: string) => {
      fireEvent.click(screen.getByRole('button', { name: t.conversationMenuLabel }));
      fireEvent.click(await screen.findByRole('button', { name: t.conversationChangeName }));
      fireEvent.change(await screen.findByLabelText(t.conversationFileNameHint), { target: { value: title } });
      fireEvent.click(screen.getByRole('button', { name: t.conversationAccept }));
    };
    await rename('Basil');
    // No reply of the service contains 'Basil', since `show` still answers 'Fern care': the
    // heading can only come from the title typed here.
    expect(await screen.findByRole('heading', { name: 'Basil' })).toBeTruthy();
    expect(await screen.findByText('Chat renamed')).toBeTruthy();
    await rename('Broken');
    expect(await screen.findByText('The title is too long.')).toBeTruthy();
    // The refused title must not replace the last accepted one.
    expect(screen.getByRole('heading', { name: 'Basil' })).toBeTruthy();
  });

  it('refuses a text of nothing but spaces and marks, and sends nothing', async () => {
    await setUp((id) => ServiceResult.success(chatReply(id)));
    await screen.findByText('Is my fern too wet?');
    fireEvent.change(screen.getByRole('textbox', { name: t.conversationEnterMessage }), {
      target: { value: '  | ` ' },
    });
    fireEvent.click(screen.getByRole('button', { name: t.conversationSendLabel }));
    expect(await screen.findByText(t.conversationPleaseEnterMessage)).toBeTruthy();
    // The one item is the loaded message; a text that had been inserted for sending would make it
    // two.
    expect(screen.getAllByRole('listitem')).toHaveLength(1);
  });

  it.each([
    ['home', true],
    ['plant', false],
  ] as const)(
    'a gallery photo in a %s chat goes through the editor and is sent with its caption',
    async (type, suggestion) => {
      // `editor` outlives a test: the first case leaves three inputs behind, and the wait for
      // exactly one would fail in the second. The results need no reset, as each case uses up the
      // three it queues.
      editor.inputs.length = 0;
      const { platform, sent } = await setUp((id) => ServiceResult.success(chatReply(id, type)));
      await screen.findByText('Is my fern too wet?');
      const photo = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
      // Differs from the picked bytes, so the comparison after sending proves that the editor's
      // picture went out and not the original.
      const edited = minimalJpeg();
      platform.filePicker.answers.push([{ name: 'IMG.PNG', bytes: photo, type: 'image/png' }]);
      platform.filePicker.answers.push([{ name: 'IMG.PNG', bytes: photo, type: 'image/png' }]);
      // Two taps, two results: the first opening is left with null, the second returns a picture
      // and a caption.
      editor.results.push(null, { image: edited, caption: 'Why are its leaves yellow?' });

      // Left without a result: nothing is sent.
      fireEvent.click(screen.getByRole('button', { name: t.conversationGalleryLabel }));
      await waitFor(() => expect(editor.inputs).toHaveLength(1));
      // A partial match: the crop, brush and filter options are passed as well but not checked.
      // The two chat flags are opposites, and 'home' is the kind that counts as a suggestion.
      expect(editor.inputs[0]).toMatchObject({
        image: photo,
        outputFormat: 4,
        isSuggestionChat: suggestion,
        isCaseChat: !suggestion,
        skipDoneLoading: true,
      });
      fireEvent.click(screen.getByRole('button', { name: t.conversationGalleryLabel }));
      await waitFor(() => expect(sent).toHaveLength(1));
      expect(sent[0]).toMatchObject({ type: 'photo', text: 'Why are its leaves yellow?' });
      // The screen writes the picture to the file store and gives the controller only its path, so
      // equal bytes also show that the file was stored and read back intact.
      expect(new Uint8Array(await sent[0]!.file!.data.arrayBuffer())).toEqual(edited);

      // An editor that could not make the picture: the person is told, nothing is sent.
      platform.filePicker.answers.push([{ name: 'IMG.PNG', bytes: photo, type: 'image/png' }]);
      // A result without an image is not the same as null: null ends the flow silently, while this
      // one leads to the error message.
      editor.results.push({ image: null, caption: null });
      fireEvent.click(screen.getByRole('button', { name: t.conversationGalleryLabel }));
      expect(await screen.findByText(t.conversationErrorOccurred)).toBeTruthy();
      // Still the one request from the tap before, as `sent` is never emptied within a case.
      expect(sent).toHaveLength(1);
    },
  );
});
