/**
 * The two cameras the chat screens open as plain pages: the chat camera, whose
 * photo goes through the photo editor and comes back as a file with its
 * caption, and the plain camera of the suggestion wizard, whose photo comes
 * back unedited. They are built on the capture screens' camera, a feature that
 * builds on this one, so the composition root fills this port; unfilled, every
 * opening fails.
 */
import type { UiContext } from '../../../common/presentation/ui-scope';
import { createProvider } from '../../../core/provider';
import type { AppRouter } from '../../../core/route/app-router';
import { isSuggestionKind } from '../data/chat-records';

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

export interface ChatCameraPages {
  /** Shows the chat camera; resolves when it closes, rejects when it cannot be shown. */
  openChatCamera(ui: UiContext, router: AppRouter, request: ChatCameraRequest): Promise<void>;
  /** Shows the plain camera; resolves when it closes, rejects when it cannot be shown. */
  openSimpleCamera(ui: UiContext, router: AppRouter, onImageCaptured: SimpleCameraCallback): Promise<void>;
}

const CASE_TYPES: ReadonlySet<string> = new Set(['case', 'plant', 'disease']);

/** The editor flags of a chat's type; neither for any other type or an unknown chat. */
export function chatCameraFlags(type: string | null): ChatCameraFlags {
  return {
    isCaseChat: type !== null && CASE_TYPES.has(type),
    isSuggestionChat: type !== null && isSuggestionKind(type),
  };
}

class NoCameraPagesError extends Error {
  override readonly name = 'NoCameraPagesError';
}

const unfilled: ChatCameraPages = {
  openChatCamera: () => Promise.reject(new NoCameraPagesError('No chat camera in this build')),
  openSimpleCamera: () => Promise.reject(new NoCameraPagesError('No camera in this build')),
};

export const chatCameraPagesProvider = createProvider<ChatCameraPages>('chatCameraPagesProvider', () => unfilled, {
  keepAlive: true,
});
