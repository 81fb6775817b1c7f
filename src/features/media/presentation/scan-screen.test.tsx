/*
 * Renders ScanScreen on an in-memory platform with a chat controller that records identification
 * requests and holds them open until the test ends them. A typical test calls setUp, waits in
 * `sent` until the page has made its request, then calls `answer` and checks the router, the close
 * callback and what is on screen. The photos are written before rendering, because the page starts
 * reading them once mounted. Controller state and the request's outcome are separate inputs to the
 * page, so tests can make them disagree. The last group checks the frame geometry as plain
 * functions.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UiScope } from '../../../common/presentation/ui-scope';
import { ProviderContainer, ProviderScope, type ProviderBase, type Ref } from '../../../kit/provider';
import type { AppRouter } from '../../../core/route/app-router';
import { createLocale, LocalizationsScope, type AppLocalizations } from '../../../gen/l10n';
import { createMemoryPlatform, memoryOverrides } from '../../../platform/memory-platform';
import { minimalJpeg } from '../../../platform/image-encoder/jpeg-bytes';
import { Chat } from '../../chat/data/chat-records';
import type { UploadFile } from '../../chat/data/chat-requests';
import { isUuidV4 } from '../../chat/data/message-files';
import { ChatController, chatControllerProvider } from '../../chat/presentation/chat-controller';
import { copyChatState, type ChatStateChanges } from '../../chat/presentation/chat-state';
import type { DiseaseOptions } from '../../chat/presentation/chat-creations';
import { STALE, type Outcome } from '../../../kit/provider/state-notifier';
import { IndexPlant } from '../../plant/data/index-plant';
import { bracketPath, scanFrameSize, ScanScreen, type ScanMode } from './scan-screen';

afterEach(cleanup);

/**
 * The chat controller with its two identification calls recorded; the test ends
 * each one as the controller does: the state written, then the outcome returned.
 */
class ScriptedChat extends ChatController {
  /**
   * `languageCode` and `uuids` are filled for disease requests only; `parts` keeps the order in
   * which the page passed the photos.
   */
  readonly calls: Array<{ kind: ScanMode; parts: UploadFile[]; languageCode?: string; uuids?: string[] }> = [];
  /**
   * Resolver of the request now held open, or null when none is. One field is enough because each
   * test here starts at most one request.
   */
  #pending: ((outcome: Outcome) => void) | null = null;

  override identifyPlant(image: UploadFile, _l10n: AppLocalizations): Promise<Outcome> {
    this.calls.push({ kind: 'plant', parts: [image] });
    return this.#start({ isIdentifyPlantLoading: true, isSuccessful: false, message: null });
  }

  override identifyDisease({ photos, languageCode }: DiseaseOptions): Promise<Outcome> {
    this.calls.push({
      kind: 'disease',
      parts: photos.map((photo) => photo.image),
      languageCode,
      uuids: photos.map((photo) => photo.uuid),
    });
    return this.#start({ isIdentifyDiseaseLoading: true, isSuccessful: false, message: null });
  }

  /**
   * The loading state is written before the promise exists. A promise executor runs synchronously,
   * so `#pending` is set by the time the call is recorded and the test sees it.
   */
  #start(changes: ChatStateChanges): Promise<Outcome> {
    this.finish(changes);
    return new Promise((resolve) => (this.#pending = resolve));
  }

  /**
   * Writes state without settling the request, which lets a test move the upload progress while
   * the request is still running.
   */
  finish(changes: ChatStateChanges): void {
    this.setState((state) => copyChatState(state, changes));
  }

  /** Ends the running identification: `changes` written, then `outcome` (by default the one they describe). */
  answer(
    changes: ChatStateChanges,
    outcome: Outcome = { ok: changes.isSuccessful === true, message: changes.message ?? '' },
  ) {
    // State must come first: the page's handlers read the plant or chat from the controller's
    // state once the outcome arrives, so resolving before this write could show them old values.
    this.finish(changes);
    // With no request open this does nothing and only the state changes.
    this.#pending?.(outcome);
    this.#pending = null;
  }
}

/**
 * `names` lists the files that really exist. The page gets one path in plant mode and three in
 * disease mode; a position without a name keeps a default path that was never written, so an empty
 * list simulates a missing photo.
 */
async function setUp(mode: ScanMode, names: readonly string[]) {
  const platform = createMemoryPlatform();
  await platform.files.makeDirectory('cache', 'images');
  for (const name of names) await platform.files.write('cache', `images/${name}`, minimalJpeg());
  // Filled by the override below when the container first builds the notifier, which rendering the
  // page triggers.
  let chat: ScriptedChat | undefined;
  const container = new ProviderContainer([
    ...(memoryOverrides(platform) as Array<[ProviderBase<unknown>, () => unknown]>),
    [
      chatControllerProvider.notifier as ProviderBase<unknown>,
      (ref: Ref<never>) => (chat = new ScriptedChat(ref as never)),
    ],
  ]);
  // Only the two navigation calls the page makes are provided, hence the cast where it is handed
  // over.
  const router = { goNamed: vi.fn(async () => undefined), pushNamed: vi.fn(async () => undefined) };
  const close = vi.fn();
  const images = ['images/A.JPG', 'images/b.jpg', 'images/c.jpg']
    .slice(0, mode === 'plant' ? 1 : 3)
    .map((path, i) => ({ dir: 'cache' as const, path: names[i] ? `images/${names[i]}` : path }));
  const view = render(
    <ProviderScope container={container}>
      <LocalizationsScope locale={createLocale('en')}>
        <UiScope navigator={{ pushNamed: () => undefined }}>
          <ScanScreen mode={mode} images={images} router={router as unknown as AppRouter} close={close} />
        </UiScope>
      </LocalizationsScope>
    </ProviderScope>,
  );
  const controller = () => {
    if (!chat) throw new Error('no chat controller yet');
    return chat;
  };
  // The page sends after timers and asynchronous preparation, so the call has to be waited for.
  // Demanding length 1 also fails the test if a second request was sent by then.
  const sent = async () => {
    await waitFor(() => expect(chat?.calls).toHaveLength(1));
    return controller();
  };
  return { platform, router, close, view, controller, sent };
}

/**
 * The numeric id 44 has to come out as the string '44' in the route's path parameters.
 */
const plant = IndexPlant.create({ id: 44, thumbnail: 't.svg', coverUrl: 'c.svg', createdAt: new Date(0) });

describe('the scan page, plant mode', () => {
  it('sends "image.jpg" and opens the plant page with the plant', async () => {
    const { sent, router, close } = await setUp('plant', ['1.jpg']);
    const chat = await sent();
    expect(chat.calls[0]?.parts[0]?.filename).toBe('image.jpg');
    act(() =>
      chat.answer({ isIdentifyPlantLoading: false, isSuccessful: true, message: 'ok', identifiedPlant: plant }),
    );
    await waitFor(() =>
      expect(router.goNamed).toHaveBeenCalledWith('plant', { pathParameters: { id: '44' }, extra: { plant } }),
    );
    expect(close).toHaveBeenCalledOnce();
  });

  // A null name travels through the page as an empty string, which the notice replaces with its
  // fixed Persian title; a given name is shown unchanged.
  it.each([
    [null, 'گیاه ناشناس'],
    ['Strelitzia nicolai', 'Strelitzia nicolai'],
  ])('a plant the catalogue lacks (name %s) opens the notice titled %s', async (name, title) => {
    const { sent, router, close } = await setUp('plant', ['1.jpg']);
    const chat = await sent();
    act(() =>
      chat.answer({
        isIdentifyPlantLoading: false,
        isSuccessful: true,
        message: 'PLANT_NOT_IN_DB',
        identifiedPlantName: name,
      }),
    );
    expect(await screen.findByRole('heading', { name: title })).toBeTruthy();
    // The body is Persian although the page is rendered with the English locale, whereas the
    // button label follows that locale.
    expect(screen.getByText('گیاه در پایگاه داده موجود نیست')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'OK' })).toBeTruthy();
    expect(close).toHaveBeenCalledOnce();
    expect(router.goNamed).not.toHaveBeenCalled();
  });

  const unexpected = 'An unexpected error occurred. Please try again later';
  // The second column is the state written and the third the outcome; undefined derives the
  // outcome from the state. In the second row that gives `{ ok: true, message: '' }`, and the page
  // treats an empty message as a failure even though `ok` is true.
  it.each<[string, ChatStateChanges, Outcome | undefined, string]>([
    [
      'a failure',
      { isSuccessful: false, message: 'The plant in the photo cannot be recognised' },
      undefined,
      'The plant in the photo cannot be recognised',
    ],
    ['a reply without a message', { isSuccessful: true, message: null }, undefined, unexpected],
    // The sign-in changed meanwhile: the controller only lowered the flag.
    ['an overtaken request', {}, STALE, unexpected],
  ])('%s closes the page and shows the failure snack bar', async (_case, changes, outcome, text) => {
    const { sent, close, router } = await setUp('plant', ['1.jpg']);
    const chat = await sent();
    // A plant is in the state in every row, so the check that goNamed was not called proves that a
    // failed, empty or stale outcome wins over it.
    act(() => chat.answer({ isIdentifyPlantLoading: false, identifiedPlant: plant, ...changes }, outcome));
    expect(await screen.findByText(text)).toBeTruthy();
    expect(close).toHaveBeenCalledOnce();
    expect(router.goNamed).not.toHaveBeenCalled();
  });

  it('a missing photo closes the page with the unexpected-error snack bar and sends nothing', async () => {
    // The path images/A.JPG is passed but no such file exists, so the page fails while preparing,
    // before any request.
    const { close, controller } = await setUp('plant', []);
    expect(await screen.findByText('An unexpected error occurred. Please try again later')).toBeTruthy();
    expect(close).toHaveBeenCalledOnce();
    expect(controller().calls).toHaveLength(0);
  });

  it('left before the parts are ready, it sends nothing', async () => {
    const { view, controller, platform } = await setUp('plant', ['1.jpg']);
    // setUp returns through microtasks, ahead of the page's first zero-delay timer, so unmounting
    // here stops the page before it begins preparing the photo.
    view.unmount();
    // Gives the page's timers time to run; checking at once would pass even if they still sent
    // something.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(controller().calls).toHaveLength(0);
    // Nothing derived is left behind either.
    expect(await platform.files.list('cache', 'images')).toEqual(['1.jpg']);
  });
});

describe('the scan page, disease mode', () => {
  it('sends the three copies with their uuids and the language, shows the upload and opens the chat', async () => {
    // Mixed extensions on purpose: the upload names are imageN.jpg for all three, while the
    // temporary copies keep the source's type in lower case, so A.JPG becomes .jpg and c.png stays
    // .png.
    const { sent, router, close, platform } = await setUp('disease', ['A.JPG', 'b.jpg', 'c.png']);
    const chat = await sent();
    const call = chat.calls[0]!;
    expect(call.parts.map((part) => part.filename)).toEqual(['image1.jpg', 'image2.jpg', 'image3.jpg']);
    // The code comes from the setting controller and not from the surrounding LocalizationsScope,
    // which is set to English here.
    expect(call.languageCode).toBe('fa');
    expect(call.uuids?.every(isUuidV4)).toBe(true);
    // The request is still open, so the page has not yet run its cleanup and the copies can be
    // listed. The uuids are random, so the expected names are sorted to match the listing.
    expect(await platform.files.list('temporary', '')).toEqual(
      [`${call.uuids![0]}.jpg`, `${call.uuids![1]}.jpg`, `${call.uuids![2]}.png`].sort(),
    );

    // 1 of 3 bytes is 33.3 %, rounded up to 34.
    act(() => chat.finish({ identifyDiseaseSentBytes: 1, identifyDiseaseTotalBytes: 3 }));
    expect(screen.getByText('Processing image 34')).toBeTruthy();
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('34');
    // The total of 3 stays from the previous write, so sent equals total and the bar goes although
    // the request is still running.
    act(() => chat.finish({ identifyDiseaseSentBytes: 3 }));
    expect(screen.queryByRole('progressbar')).toBeNull();

    const created = Chat.create({
      id: 9,
      title: 'تشخیص بیماری',
      type: 'disease',
      status: true,
      createdAt: new Date(0),
      messages: [],
    });
    act(() =>
      chat.answer({ isIdentifyDiseaseLoading: false, isSuccessful: true, message: 'Chat created', chat: created }),
    );
    await waitFor(() =>
      expect(router.pushNamed).toHaveBeenCalledWith('chat', {
        pathParameters: { id: '9' },
        extra: { route: 'disease' },
      }),
    );
    expect(close).toHaveBeenCalledOnce();
  });

  it('a diagnosis without a chat ends with the failure snack bar', async () => {
    const { sent, router, close } = await setUp('disease', ['a.jpg', 'b.jpg', 'c.jpg']);
    const chat = await sent();
    // The outcome is ok and has a message, but with no chat in the state there is nothing to open.
    act(() =>
      chat.answer({ isIdentifyDiseaseLoading: false, isSuccessful: true, message: 'Chat created', chat: null }),
    );
    expect(await screen.findByText('An unexpected error occurred. Please try again later')).toBeTruthy();
    expect(close).toHaveBeenCalledOnce();
    expect(router.pushNamed).not.toHaveBeenCalled();
  });
});

describe('the scan frame', () => {
  it.each([
    [300, 186],
    [200, 180],
    [500, 280],
  ])('is %d wide on a screen %d wide', (screenWidth, side) => {
    // The three rows cover the scaled range and both limits: 300 × 0.62 = 186, 200 × 0.62 = 124 is
    // raised to 180, and 500 × 0.62 = 310 is cut to 280. toBeCloseTo absorbs floating-point error.
    expect(scanFrameSize(screenWidth)).toBeCloseTo(side);
  });

  it('insets the brackets by 1.5 pixels from the edges whatever the frame size, with arms of 0.14 of the side', () => {
    // Side 200 has arms of 28: the near lines run from 1.5 to 29.5, the far ones from 198.5 back
    // to 170.5.
    expect(bracketPath(200)).toBe(
      'M1.5 29.5V1.5H29.5' + 'M170.5 1.5H198.5V29.5' + 'M1.5 170.5V198.5H29.5' + 'M170.5 198.5H198.5V170.5',
    );
    // Side 280 has arms of 39.2, giving 1.5 + 39.2 = 40.7 and 278.5 − 39.2 = 239.3.
    expect(bracketPath(280).startsWith('M1.5 40.7V1.5H40.7M239.3 1.5H278.5V40.7')).toBe(true);
  });
});
