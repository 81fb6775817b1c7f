/*
 * Drives the two camera pages through their buttons, on an in-memory platform whose sensor
 * sessions and files can be inspected. A photo goes from the shutter button into the cache, is
 * handed on once, and ends as a temporary file named by a UUID plus a callback. The chat camera
 * puts an editor in between, and the tests decide when and how that editor answers. The hand-off
 * rule is also tested on its own. Since a callback, a closed page and a stopped sensor arrive
 * asynchronously, most checks wait for them before counting calls.
 */
import { StrictMode, type ReactNode } from 'react';
import { act, cleanup, fireEvent, render, renderHook, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openPlainPage } from '../../../common/presentation/dialogs';
import { UiScope, useUi, type UiContext } from '../../../common/presentation/ui-scope';
import { ProviderContainer, ProviderScope, type ProviderBase } from '../../../kit/provider';
import type { AppRouter } from '../../../core/route/app-router';
import { AppLocalizationsEn, createLocale, LocalizationsScope } from '../../../gen/l10n';
import { createMemoryPlatform, memoryOverrides, type MemoryPlatform } from '../../../platform/memory-platform';
import { isUuidV4 } from '../../chat/data/message-files';
import type { EditorResult, ImageEditorInput } from '../../chat/presentation/image-editor/editor-input';
import { chatBrushOption, chatCropOption, OUTPUT_JPEG } from '../../chat/presentation/image-editor/editor-input';
import type { CaptureEvent } from './camera-model';
import { captureToHandOn, useCaptureHandOff } from './capture-hand-off';
import { ChatCamera, SimpleCamera } from './chat-cameras';
import { minimalJpeg } from '../../../platform/image-encoder/jpeg-bytes';

// Restoring the mocks also gives back the real `Date.now` that some tests replace; a clock left
// running in steps would leak into later ones.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const t = AppLocalizationsEn;
/**
 * Longer than Testing Library's default of one second, for steps that pass through sensor, files
 * and page.
 */
const LOAD = { timeout: 3000 };

/** A stand-in for the photo editor: each opening waits until the test answers it. */
function fakeEditor() {
  // One entry per opening, in order, so a test can answer the second opening without touching the
  // first.
  const openings: Array<{ input: ImageEditorInput; answer: (result: EditorResult | null) => void }> = [];
  // The promise executor runs during the call, so the entry exists as soon as `open` has been
  // called. An opening nobody answers stays pending, like an editor left open.
  const open = vi.fn(
    (input: ImageEditorInput) =>
      new Promise<EditorResult | null>((resolve) => openings.push({ input, answer: (result) => resolve(result) })),
  );
  return { open, openings };
}

/** A JPEG-looking result of the editor, distinct from any capture. */
const EDITED = minimalJpeg();

/** How the camera is shown: opened as a page from a button, or as the only page there is. */
type Mount = { page: (ui: UiContext, router: AppRouter) => void } | { only: (router: AppRouter) => ReactNode };

/**
 * Builds a fresh platform and provider container per call, so sessions and files never carry over
 * between tests. With a `page` mount it also clicks the opener, so the camera is already being
 * opened when this returns.
 */
function setUp(mount: Mount, strict = false) {
  const platform: MemoryPlatform = createMemoryPlatform();
  const container = new ProviderContainer([
    ...(memoryOverrides(platform) as Array<[ProviderBase<unknown>, () => unknown]>),
  ]);
  const goNamed = vi.fn(async (_name: string) => undefined);
  // Only `goNamed` exists on this router; a camera that used another method would fail here.
  const router = { goNamed } as unknown as AppRouter;
  function Opener() {
    const ui = useUi();
    // This branch renders the camera without a page around it, which is the case where there is
    // nothing to close.
    if ('only' in mount) return <>{mount.only(router)}</>;
    return (
      <button type="button" onClick={() => mount.page(ui, router)}>
        open
      </button>
    );
  }
  const app = (
    <ProviderScope container={container}>
      <LocalizationsScope locale={createLocale('en')}>
        <UiScope navigator={{ pushNamed: () => undefined }}>
          <Opener />
        </UiScope>
      </LocalizationsScope>
    </ProviderScope>
  );
  render(strict ? <StrictMode>{app}</StrictMode> : app);
  if ('page' in mount) fireEvent.click(screen.getByRole('button', { name: 'open' }));
  // Looked up afresh at each call: the newest session, or undefined while none has been opened.
  const session = () => platform.camera.sessions.at(-1);
  // The ratio button serves as the sign that the controls are up. Its name is matched by prefix,
  // so text following the label does not matter.
  const ready = async () => {
    await screen.findByRole('button', { name: new RegExp(`^${t.captureRatio}`) }, LOAD);
  };
  // Waits for the controls first, so a click cannot come before the button exists. It does not
  // wait for the picture itself.
  const shoot = async () => {
    await ready();
    fireEvent.click(screen.getByRole('button', { name: t.captureTakePhoto }));
  };
  // Uses the query that returns null, since a page that is gone is an expected answer here.
  const shown = () => screen.queryByTestId('camera-page') !== null;
  return { platform, goNamed, session, ready, shoot, shown };
}

function openChatCamera(
  editor: ReturnType<typeof fakeEditor>,
  flags: { isCaseChat: boolean; isSuggestionChat: boolean } = { isCaseChat: true, isSuggestionChat: false },
  strict = false,
) {
  const captured = vi.fn();
  // Called when the promise of `openPlainPage` resolves, which lets a test tell that the page was
  // closed from a callback that merely ran.
  const closed = vi.fn();
  const harness = setUp(
    {
      page: (ui, router) =>
        void openPlainPage<void>(ui, (close) => (
          <ChatCamera {...flags} onImageCaptured={captured} openEditor={editor.open} router={router} close={close} />
        )).then(closed),
    },
    strict,
  );
  return { ...harness, captured, closed };
}

describe('the capture hand-off', () => {
  const success = (path: string): CaptureEvent => ({ status: 'success', path });

  // The third column is the path handed on last; an empty string stands for none so far.
  it.each<[string, CaptureEvent | null, string, string | null]>([
    ['a new success', success('files/2.jpg'), 'files/1.jpg', 'files/2.jpg'],
    ['the success already handed on', success('files/1.jpg'), 'files/1.jpg', null],
    ['a capture under way', { status: 'capturing', path: null }, '', null],
    ['a failed capture', { status: 'failure', path: null }, '', null],
    ['no capture yet', null, '', null],
  ])('%s', (_, capture, handled, expected) => {
    expect(captureToHandOn(capture, handled)).toBe(expected);
  });

  it('runs once for a success seen again, again for a new photo, and after the frame that noticed it', async () => {
    const handOn = vi.fn();
    const { rerender } = renderHook(({ capture }) => useCaptureHandOff(capture, handOn), {
      initialProps: { capture: success('files/1.jpg') as CaptureEvent | null },
    });
    // The hand-off goes through a zero timeout, so nothing may have run directly after the first
    // render.
    expect(handOn).not.toHaveBeenCalled();
    await waitFor(() => expect(handOn).toHaveBeenCalledTimes(1));
    // The same capture delivered again, as a new value.
    rerender({ capture: success('files/1.jpg') });
    // Leaving "success" and coming back to the same path must not count as a new photo, because
    // the path decides and not the change of status.
    rerender({ capture: { status: 'capturing', path: null } });
    rerender({ capture: success('files/1.jpg') });
    // A wrong second call would also come from a zero timeout, so real time has to pass before the
    // count means anything.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(handOn).toHaveBeenCalledTimes(1);
    rerender({ capture: success('files/2.jpg') });
    await waitFor(() => expect(handOn.mock.calls).toEqual([['files/1.jpg'], ['files/2.jpg']]));
  });
});

describe('the chat camera', () => {
  it('opens the editor on the capture; Done writes <uuid>.jpg and calls back once, then stops once and closes', async () => {
    const editor = fakeEditor();
    const { platform, session, shoot, shown, captured, closed } = openChatCamera(editor);
    await shoot();
    await waitFor(() => expect(editor.openings).toHaveLength(1), LOAD);
    const [opening] = editor.openings;
    // The capture goes to the cache under "files"; this test takes one photo, so the first name is
    // the one to check.
    const [capture] = await platform.files.list('cache', 'files');
    // The name is the capture time in milliseconds, made by `capturePath`. The UUID appears only
    // on the copy handed on.
    expect(capture).toMatch(/^\d+\.jpg$/);
    expect(opening?.input).toMatchObject({
      image: await platform.files.read('cache', `files/${capture}`),
      outputFormat: OUTPUT_JPEG,
      cropOption: chatCropOption,
      brushOption: chatBrushOption,
      isCaseChat: true,
      isSuggestionChat: false,
      skipDoneLoading: false,
    });
    // The camera stays live while the person edits.
    expect(session()?.stopped).toBe(0);

    // Answering inside `act` lets React apply the updates that follow before the checks go on.
    await act(async () => opening?.answer({ image: EDITED, caption: 'Why are the leaves yellow?' }));
    await waitFor(() => expect(closed).toHaveBeenCalled(), LOAD);
    expect(captured).toHaveBeenCalledTimes(1);
    const [uuid, path, caption] = captured.mock.calls[0] as [string, string, string | null];
    expect(isUuidV4(uuid)).toBe(true);
    // The callback gets a path relative to the temporary directory, built from the same UUID it
    // gets as first argument.
    expect(path).toBe(`${uuid}.jpg`);
    expect(caption).toBe('Why are the leaves yellow?');
    // The stored bytes must be the editor's result, not the capture the editor was opened with.
    expect(await platform.files.read('temporary', path)).toEqual(EDITED);
    await waitFor(() => expect(shown()).toBe(false));
    // Exactly 1: closing the page also unmounts the camera, and the two together must not end the
    // sensor twice.
    expect(session()?.stopped).toBe(1);
  });

  it('in development mode (mounted, unmounted and mounted again) runs one sensor and hands the photo on', async () => {
    const editor = fakeEditor();
    // Passing undefined keeps the default flags; the last argument turns on `StrictMode`.
    const { platform, shoot, shown, captured } = openChatCamera(editor, undefined, true);
    await shoot();
    await waitFor(() => expect(editor.openings).toHaveLength(1), LOAD);
    // The extra mount may leave an earlier session behind, so live ones are counted rather than
    // all of them.
    expect(platform.camera.sessions.filter((session) => session.stopped === 0)).toHaveLength(1);
    await act(async () => editor.openings[0]?.answer({ image: EDITED, caption: '' }));
    await waitFor(() => expect(captured).toHaveBeenCalledTimes(1), LOAD);
    await waitFor(() => expect(shown()).toBe(false));
    // Covers the session of the discarded first mount too: each one opened has to be ended exactly
    // once.
    expect(platform.camera.sessions.every((session) => session.stopped === 1)).toBe(true);
  });

  // Only the empty string is turned into null. Blanks are not trimmed, so two spaces arrive as two
  // spaces.
  it.each<[string, string | null, string | null]>([
    ['an empty caption as none', '', null],
    ['a caption of blanks as it is', '  ', '  '],
    ['no caption as none', null, null],
  ])('hands on %s', async (_, given, expected) => {
    const editor = fakeEditor();
    const { shoot, captured } = openChatCamera(editor);
    await shoot();
    await waitFor(() => expect(editor.openings).toHaveLength(1), LOAD);
    await act(async () => editor.openings[0]?.answer({ image: EDITED, caption: given }));
    await waitFor(() => expect(captured).toHaveBeenCalledTimes(1), LOAD);
    expect(captured.mock.calls[0]?.[2]).toBe(expected);
  });

  it('stays live when the editor is left, and opens it again on the next photo', async () => {
    let now = 1_700_000_000_000;
    // Every reading moves the clock on by a second, so photos taken in quick succession get
    // different names. With equal names the hand-off would take the second photo for the one
    // already handled.
    vi.spyOn(Date, 'now').mockImplementation(() => (now += 1000));
    const editor = fakeEditor();
    const { platform, session, shoot, shown, captured } = openChatCamera(editor, {
      isCaseChat: false,
      isSuggestionChat: true,
    });
    await shoot();
    await waitFor(() => expect(editor.openings).toHaveLength(1), LOAD);
    // Null means the editor was left without a result, so the camera must remain usable.
    await act(async () => editor.openings[0]?.answer(null));

    await shoot();
    await waitFor(() => expect(editor.openings).toHaveLength(2), LOAD);
    // A result without a picture is the same as leaving.
    await act(async () => editor.openings[1]?.answer({ image: null, caption: 'kept?' }));

    // The third photo shows that a result without a picture did not block the hand-off either.
    await shoot();
    await waitFor(() => expect(editor.openings).toHaveLength(3), LOAD);
    expect(editor.openings.map((o) => o.input.isSuggestionChat)).toEqual([true, true, true]);
    // Abandoned captures stay in the cache, one per photo, while the temporary directory stays
    // empty.
    expect((await platform.files.list('cache', 'files')).length).toBe(3);
    expect(captured).not.toHaveBeenCalled();
    expect(await platform.files.list('temporary', '')).toEqual([]);
    expect(shown()).toBe(true);
    expect(session()?.stopped).toBe(0);
  });

  it('keeps the page open and calls nothing when the copy cannot be written; the next photo still works', async () => {
    let now = 1_700_000_000_000;
    vi.spyOn(Date, 'now').mockImplementation(() => (now += 1000));
    const editor = fakeEditor();
    const { platform, shoot, shown, captured } = openChatCamera(editor);
    // Bound before the spy replaces the method; calling `platform.files.write` inside the mock
    // would call the mock again.
    const original = platform.files.write.bind(platform.files);
    const write = vi.spyOn(platform.files, 'write').mockImplementation(async (dir, path, data) => {
      // Writes to the cache still go through, so the capture succeeds and just the copy after the
      // editor fails.
      if (dir === 'temporary') throw new Error('disk full');
      return original(dir, path, data);
    });
    await shoot();
    await waitFor(() => expect(editor.openings).toHaveLength(1), LOAD);
    await act(async () => editor.openings[0]?.answer({ image: EDITED, caption: null }));
    // That something does not happen cannot be waited for, so the test gives it 20 ms.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(captured).not.toHaveBeenCalled();
    expect(shown()).toBe(true);

    // From here the copy can be written again, so the second photo runs the whole way to the
    // callback.
    write.mockRestore();
    await shoot();
    await waitFor(() => expect(editor.openings).toHaveLength(2), LOAD);
    await act(async () => editor.openings[1]?.answer({ image: EDITED, caption: null }));
    await waitFor(() => expect(captured).toHaveBeenCalledTimes(1), LOAD);
  });

  it('leaves by the system back with the camera stopped once, and ignores a failed picture', async () => {
    const editor = fakeEditor();
    const { session, shoot, shown, closed, ready } = openChatCamera(editor);
    // The session exists only once the camera is up, so this wait must come before the failure is
    // set on it.
    await ready();
    session()!.failNextPicture = true;
    await shoot();
    await new Promise((resolve) => setTimeout(resolve, 20));
    // A failed capture carries no path, so the hand-off has nothing to pass to the editor.
    expect(editor.open).not.toHaveBeenCalled();
    expect(shown()).toBe(true);

    // Escape on the dialog plays the part of the system back, which leaves the page without its
    // close button.
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    await waitFor(() => expect(closed).toHaveBeenCalled());
    await waitFor(() => expect(shown()).toBe(false));
    expect(session()?.stopped).toBe(1);
  });
});

describe('the plain camera', () => {
  it('hands on the capture itself as <uuid>.jpg with its bytes, then stops once and closes', async () => {
    const captured = vi.fn();
    const closed = vi.fn();
    const { platform, session, shoot, shown } = setUp({
      page: (ui, router) =>
        void openPlainPage<void>(ui, (close) => (
          <SimpleCamera onImageCaptured={captured} router={router} close={close} />
        )).then(closed),
    });
    await shoot();
    await waitFor(() => expect(closed).toHaveBeenCalled(), LOAD);
    expect(captured).toHaveBeenCalledTimes(1);
    // The order differs from the chat camera: the bytes come second and the path third.
    const [uuid, bytes, path] = captured.mock.calls[0] as [string, Uint8Array, string];
    const [capture] = await platform.files.list('cache', 'files');
    expect(bytes).toEqual(await platform.files.read('cache', `files/${capture}`));
    expect(path).toBe(`${uuid}.jpg`);
    // The same bytes are in three places: the cached capture, the callback and the temporary copy.
    expect(await platform.files.read('temporary', path)).toEqual(bytes);
    // Every JPEG starts with the bytes FF D8.
    expect([bytes[0], bytes[1]]).toEqual([0xff, 0xd8]);
    await waitFor(() => expect(shown()).toBe(false));
    expect(session()?.stopped).toBe(1);
  });
});

describe('the close button', () => {
  it.each([
    ['chat camera', 'dashboard'],
    ['plain camera', 'createSuggestChat'],
  ])('of the %s closes its page, or goes to "%s" when it is the only page', async (kind, fallback) => {
    // Without `close` the camera has no page to leave and must go to a named route instead; which
    // one depends on the camera.
    const camera = (router: AppRouter, close?: () => void) =>
      kind === 'chat camera' ? (
        <ChatCamera
          isCaseChat={false}
          isSuggestionChat={false}
          onImageCaptured={() => undefined}
          openEditor={fakeEditor().open}
          router={router}
          close={close}
        />
      ) : (
        <SimpleCamera onImageCaptured={() => undefined} router={router} close={close} />
      );

    const closed = vi.fn();
    // First half: the camera sits on a page, so the button closes that page and must not navigate.
    const paged = setUp({
      page: (ui, router) => void openPlainPage<void>(ui, (close) => camera(router, close)).then(closed),
    });
    await paged.ready();
    fireEvent.click(screen.getByRole('button', { name: t.captureClose }));
    await waitFor(() => expect(closed).toHaveBeenCalled());
    expect(paged.session()?.stopped).toBe(1);
    expect(paged.goNamed).not.toHaveBeenCalled();
    // Removes the first render, so that the queries below find just the second camera's buttons.
    cleanup();

    const only = setUp({ only: (router) => camera(router) });
    await only.ready();
    fireEvent.click(screen.getByRole('button', { name: t.captureClose }));
    await waitFor(() => expect(only.goNamed).toHaveBeenCalledWith(fallback));
    // The sensor has to be ended on this way out as well, although no page closes here.
    expect(only.session()?.stopped).toBe(1);
  });
});
