/**
 * Browser-test control of photo messages on the fake server:
 *
 * - GET "/__chat/photos/:chat": the photo messages a person sent to that chat,
 *   oldest first, each with its caption, the stored file's name and its bytes
 *   in base64, so a test can look at the picture that arrived.
 */
import { fail, ok, type FakeApiContext } from '../server';
import { fakeChat } from './chat';

export default function chatPhotoRoutes({ routes, state }: FakeApiContext): void {
  const chats = fakeChat(state);

  routes.get('/__chat/photos/:chat', (req) => {
    const chat = chats.chats.get(Number(req.params.chat));
    if (!chat) return fail(404, 'No such chat');
    const photos = chat.messages
      .filter((message) => message.type === 'photo' && message.from === 'user' && typeof message.path === 'string')
      .map((message) => {
        const path = String(message.path);
        const bytes = chats.files.get(path);
        return {
          uuid: message.uuid,
          text: message.text ?? null,
          path,
          base64: bytes ? bytes.toString('base64') : null,
        };
      });
    return ok('photos', { photos });
  });
}
