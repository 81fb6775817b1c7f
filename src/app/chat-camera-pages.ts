/**
 * The capture feature's cameras for the chat screens. This chunk has no static
 * imports, so the first page, which loads it lazily, lists none of the cameras'
 * files; they come on the first opening.
 */
import type { OpenCamera } from '../features/chat/presentation/chat-cameras';

export const openCamera: OpenCamera = async (...args) =>
  (await import('../features/media/presentation/chat-cameras')).openCamera(...args);
