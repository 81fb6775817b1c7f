/**
 * The value of `chatCameraPagesProvider`: the cameras of the capture feature,
 * whose code (with the editor's opener) comes in a chunk of its own, fetched
 * on the first opening.
 */
import type { ChatCameraPages } from '../features/chat/presentation/chat-cameras';

export function chatCameraPages(): ChatCameraPages {
  const load = () => import('../features/media/presentation/chat-cameras').then((module) => module.chatCameraPages);
  return {
    openChatCamera: async (ui, router, request) => (await load()).openChatCamera(ui, router, request),
    openSimpleCamera: async (ui, router, onImageCaptured) =>
      (await load()).openSimpleCamera(ui, router, onImageCaptured),
  };
}
