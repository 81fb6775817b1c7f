/**
 * The two cameras the chat screens open as plain pages: the chat camera, whose
 * photo goes through the photo editor and comes back as a file with its
 * caption, and the plain camera of the suggestion wizard, whose photo comes
 * back unedited. They are built on the capture screens' camera, a feature that
 * builds on this one, so the composition root fills this port; unfilled, every
 * opening fails.
 */
import type { UiContext } from '../../../common/presentation/ui-scope';
import { createProvider } from '../../../kit/provider';
import type { AppRouter } from '../../../core/route/app-router';

/** The photo's uuid, its file relative to the attachment directory, and the caption (none when empty). */
export type ChatCameraCallback = (uuid: string, path: string, caption: string | null) => void;

/** The photo's uuid, its bytes, and its file relative to the attachment directory. */
export type SimpleCameraCallback = (uuid: string, bytes: Uint8Array, path: string) => void;

export interface ChatCameraFlags {
  /** The editor offers the case questions. */
  readonly isCaseChat: boolean;
  /** The editor offers the suggestion questions. */
  readonly isSuggestionChat: boolean;
}

export interface ChatCameraRequest extends ChatCameraFlags {
  /** Called at most once, before the camera closes. */
  readonly onImageCaptured: ChatCameraCallback;
}

/** Which camera to open, with what it hands its photo to. */
export type CameraRequest =
  | ({ readonly camera: 'chat' } & ChatCameraRequest)
  | { readonly camera: 'simple'; readonly onImageCaptured: SimpleCameraCallback };

/** Shows a camera as a plain page; resolves when it closes, rejects when it cannot be shown. */
export type OpenCamera = (ui: UiContext, router: AppRouter, request: CameraRequest) => Promise<void>;

export const openCameraProvider = createProvider<OpenCamera>(
  'openCameraProvider',
  () => () => Promise.reject(Error('No cameras')),
  { keepAlive: true },
);
