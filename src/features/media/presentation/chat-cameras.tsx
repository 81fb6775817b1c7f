/**
 * The chat camera and the plain camera: full-page cameras shown as plain pages
 * that take one photo and hand it back. The chat camera opens the photo editor
 * on the capture and hands back the edited JPEG with its caption; leaving the
 * editor keeps the camera live for another photo. The plain camera hands back
 * the capture itself. The handed-on copy is written to the attachment
 * directory as `<uuid>.jpg`. The camera stops once, however the page is left.
 */
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { openPlainPage } from '../../../common/presentation/dialogs';
import { useDialogTitleId, type UiContext } from '../../../common/presentation/ui-scope';
import { useSystemBars } from '../../../common/presentation/use-system-bars';
import { useContainer, useWatch } from '../../../kit/provider';
import type { AppRouter } from '../../../core/route/app-router';
import type { RouteName } from '../../../core/route/route-table';
import { devLog } from '../../../kit/log';
import { Assets } from '../../../gen/assets';
import { useLocalizations } from '../../../gen/l10n';
import { platformCameraProvider } from '../../../platform/camera';
import { platformFilesProvider, type IByteFiles } from '../../../platform/files';
import { ATTACHMENT_DIRECTORY, attachmentFileName, newUuidV4 } from '../../chat/data/message-files';
import type { ChatCameraRequest, OpenCamera, SimpleCameraCallback } from '../../chat/presentation/chat-cameras';
import {
  chatBrushOption,
  chatCropOption,
  chatFiltersOption,
  OUTPUT_JPEG,
  type OpenImageEditor,
} from '../../chat/presentation/image-editor/editor-input';
import { openImageEditor } from '../../chat/presentation/image-editor/open-image-editor';
import { settingControllerProvider } from '../../setting/presentation/setting-controller';
import {
  AspectRatioButton,
  CameraPreview,
  CameraSwitchButton,
  CaptureButton,
  FlashButton,
  FrostButton,
  ZoomSelector,
} from './camera-controls';
import { CameraModel, type CameraSnapshot } from './camera-model';
import { useCaptureHandOff } from './capture-hand-off';
import styles from './chat-cameras.module.css';

/** The cache directory both cameras capture into. */
export const CHAT_CAPTURE_DIRECTORY = 'files';

/** How a camera page ends: `close` when it was opened as a page, else the fallback route. */
interface PageExit {
  readonly router: AppRouter;
  /** Closes the page; absent when the camera is the only page, which then goes to its fallback route. */
  readonly close?: () => void;
}

interface LiveCamera {
  readonly model: CameraModel;
  readonly camera: CameraSnapshot;
  readonly files: IByteFiles;
  /** Takes a photo unless the shutter is held shut. */
  readonly shoot: () => void;
  /** Stops the camera (once) and leaves the page; later calls do nothing. */
  readonly leave: () => Promise<void>;
}

/**
 * The camera of a page: run by the preview while it is shown, stopped when
 * `leave` runs; the volume keys act as the
 * shutter while `shutterOpen` allows.
 */
function useLiveCamera(exit: PageExit, fallback: RouteName, shutterOpen: () => boolean): LiveCamera {
  const container = useContainer();
  useSystemBars(useWatch(settingControllerProvider).themeMode === 'light');
  const [model] = useState(
    () =>
      new CameraModel({
        camera: container.read(platformCameraProvider),
        files: container.read(platformFilesProvider),
        now: () => Date.now(),
        directory: CHAT_CAPTURE_DIRECTORY,
      }),
  );
  const camera = useSyncExternalStore(model.subscribe, model.getSnapshot, model.getSnapshot);
  const files = container.read(platformFilesProvider);
  const exitRef = useRef(exit);
  exitRef.current = exit;
  const shutterRef = useRef(shutterOpen);
  shutterRef.current = shutterOpen;
  const leaving = useRef(false);
  const shoot = useCallback(() => {
    if (shutterRef.current()) void model.takePhoto();
  }, [model]);

  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'AudioVolumeUp' && event.key !== 'AudioVolumeDown') return;
      event.preventDefault();
      shoot();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [shoot]);

  const leave = useCallback(async () => {
    if (leaving.current) return;
    leaving.current = true;
    await model.safeStop();
    const { close, router } = exitRef.current;
    if (close) close();
    else await router.goNamed(fallback);
  }, [model, fallback]);

  return { model, camera, files, shoot, leave };
}

function CameraLayout({ live }: { live: LiveCamera }) {
  const { model, camera, shoot, leave } = live;
  const l10n = useLocalizations();
  return (
    <div className={styles.page} data-testid="camera-page">
      <h1 id={useDialogTitleId()} className={styles.title}>
        {l10n.conversationCameraLabel}
      </h1>
      <CameraPreview model={model} snapshot={camera} l10n={l10n} />
      <div className={styles.overlay}>
        <div className={styles.topRow}>
          <FrostButton className={styles.topButton} label={l10n.captureClose} onClick={() => void leave()}>
            {Assets.icons.close.svg({ width: 18, height: 18, colorFilter: 'currentColor' })}
          </FrostButton>
          <FlashButton snapshot={camera} onTap={() => void model.cycleFlash()} l10n={l10n} />
        </div>
        <div className={styles.bottom}>
          <div className={styles.middleRow}>
            <span className={styles.zoomBox}>
              <ZoomSelector snapshot={camera} onZoom={(value) => void model.setZoom(value)} label={l10n.captureZoom} />
            </span>
            <AspectRatioButton snapshot={camera} onTap={() => model.nextRatio()} label={l10n.captureRatio} />
          </div>
          <div className={styles.controlBar}>
            <CameraSwitchButton onSwitch={() => void model.switchSensor()} label={l10n.captureSwitchCamera} />
            <CaptureButton snapshot={camera} onCapture={shoot} label={l10n.captureTakePhoto} />
            <span className={styles.balance} aria-hidden="true" />
          </div>
        </div>
      </div>
    </div>
  );
}

/** Writes the handed-on copy: `<uuid>.jpg` in the attachment directory. */
async function writeCopy(files: IByteFiles, bytes: Uint8Array): Promise<{ uuid: string; path: string }> {
  const uuid = newUuidV4();
  const path = attachmentFileName(uuid, 'jpg');
  await files.write(ATTACHMENT_DIRECTORY, path, bytes);
  return { uuid, path };
}

export interface ChatCameraProps extends ChatCameraRequest, PageExit {
  readonly openEditor: OpenImageEditor;
}

export function ChatCamera({ onImageCaptured, isCaseChat, isSuggestionChat, openEditor, ...exit }: ChatCameraProps) {
  // Set while a capture is in the editor or being written; the shutter waits meanwhile.
  const busy = useRef(false);
  const delivered = useRef(false);
  const live = useLiveCamera(exit, 'dashboard', () => !busy.current);
  const { model, camera, files, leave } = live;

  const handOn = async (capturePath: string) => {
    if (busy.current || delivered.current) return;
    busy.current = true;
    try {
      const bytes = await files.read('cache', capturePath);
      if (!bytes) throw new Error(`The capture "${capturePath}" is missing`);
      const result = await openEditor({
        image: bytes,
        outputFormat: OUTPUT_JPEG,
        cropOption: chatCropOption,
        brushOption: chatBrushOption,
        filtersOption: chatFiltersOption,
        isCaseChat,
        isSuggestionChat,
        skipDoneLoading: false,
      });
      // Left without a result: the camera stays live for another photo.
      if (!result?.image || model.stopped) return;
      const copy = await writeCopy(files, result.image);
      if (delivered.current) return;
      delivered.current = true;
      onImageCaptured(copy.uuid, copy.path, result.caption === '' ? null : result.caption);
      await leave();
    } catch (error) {
      devLog(`camera: the photo was not handed on: ${String(error)}`);
    } finally {
      busy.current = false;
    }
  };
  useCaptureHandOff(camera.capture, (path) => void handOn(path));

  return <CameraLayout live={live} />;
}

export interface SimpleCameraProps extends PageExit {
  readonly onImageCaptured: SimpleCameraCallback;
}

export function SimpleCamera({ onImageCaptured, ...exit }: SimpleCameraProps) {
  const busy = useRef(false);
  const delivered = useRef(false);
  const live = useLiveCamera(exit, 'createSuggestChat', () => !busy.current);
  const { model, camera, files, leave } = live;

  const handOn = async (capturePath: string) => {
    if (busy.current || delivered.current) return;
    busy.current = true;
    try {
      const bytes = await files.read('cache', capturePath);
      if (!bytes) throw new Error(`The capture "${capturePath}" is missing`);
      const copy = await writeCopy(files, bytes);
      if (delivered.current || model.stopped) return;
      delivered.current = true;
      onImageCaptured(copy.uuid, bytes, copy.path);
      await leave();
    } catch (error) {
      devLog(`camera: the photo was not handed on: ${String(error)}`);
    } finally {
      busy.current = false;
    }
  };
  useCaptureHandOff(camera.capture, (path) => void handOn(path));

  return <CameraLayout live={live} />;
}

export function openChatCamera(ui: UiContext, router: AppRouter, request: ChatCameraRequest): Promise<void> {
  const openEditor = openImageEditor(ui);
  const { onImageCaptured, isCaseChat, isSuggestionChat } = request;
  return openPlainPage<void>(ui, (close) => (
    <ChatCamera
      onImageCaptured={onImageCaptured}
      isCaseChat={isCaseChat}
      isSuggestionChat={isSuggestionChat}
      router={router}
      openEditor={openEditor}
      close={() => close()}
    />
  )).then(() => undefined);
}

export function openSimpleCamera(
  ui: UiContext,
  router: AppRouter,
  onImageCaptured: SimpleCameraCallback,
): Promise<void> {
  return openPlainPage<void>(ui, (close) => (
    <SimpleCamera onImageCaptured={onImageCaptured} router={router} close={() => close()} />
  )).then(() => undefined);
}

export const openCamera: OpenCamera = (ui, router, request) =>
  request.camera === 'chat'
    ? openChatCamera(ui, router, request)
    : openSimpleCamera(ui, router, request.onImageCaptured);
