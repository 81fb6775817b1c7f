/** ChatAttachments: downloading a message's attachment into the attachment directory. */
import { failed, STALE, type Outcome } from '../../../kit/provider/state-notifier';
import { errorText } from '../../../common/failure';
import type { AppLocalizations } from '../../../gen/l10n/app-localizations';
import { platformFilesProvider } from '../../../platform/files';
import { chatWebHostProvider } from '../application/chat-web-host';
import { Message } from '../data/chat-records';
import { ATTACHMENT_DIRECTORY, downloadFileName, privateStorageUrl } from '../data/message-files';
import type { ChatContext } from './chat-context';

export class ChatAttachments {
  constructor(private readonly chat: ChatContext) {}

  /**
   * Fetches a message's attachment from the web host's private storage, saves
   * it in the attachment directory under the message's uuid and the path's
   * extension, and gives the message (as it stands then) the saved file. A
   * server path that could lead outside private storage is refused unsent.
   */
  downloadFile(l10n: AppLocalizations, message: Message): Promise<Outcome> {
    const chat = this.chat;
    const restore = () =>
      chat.withId(message.id, (m) =>
        Message.copyWith(m, { sentBytes: message.sentBytes, totalBytes: message.totalBytes }),
      );
    const fail = (text: string): Outcome => {
      chat.change({ ...restore(), isLoadingDownload: false, isSuccessfulDownload: false, message: text });
      return failed(text);
    };
    let name = '';
    return chat.guarded(`download:${message.id}`, {
      start: {
        ...chat.withId(message.id, (m) => Message.copyWith(m, { sentBytes: 0, totalBytes: 1 })),
        isLoadingDownload: true,
        isSuccessfulDownload: false,
        message: null,
      },
      done: { isLoadingDownload: false },
      call: () => {
        const url = privateStorageUrl(chat.ref.read(chatWebHostProvider), message.serverPath);
        name = downloadFileName(message.uuid, message.serverPath ?? '');
        return chat.service().downloadFile(l10n, url);
      },
      onFailure: (text) => void fail(text),
      accept: async (bytes, gone) => {
        let path: string;
        try {
          path = await this.saveBytesToFile(bytes, name);
        } catch (error) {
          return gone() ? STALE : fail(errorText(error));
        }
        if (gone()) return STALE;
        chat.change({
          ...chat.withId(message.id, (m) =>
            Message.copyWith(m, { clientPath: path, sentBytes: message.sentBytes, totalBytes: message.totalBytes }),
          ),
          isLoadingDownload: false,
          isSuccessfulDownload: true,
          message: null,
        });
        return { ok: true, message: null };
      },
    });
  }

  /** Writes `bytes` to `fileName` in the attachment directory, replacing it; returns its path there. */
  async saveBytesToFile(bytes: Uint8Array, fileName: string): Promise<string> {
    await this.chat.ref.read(platformFilesProvider).write(ATTACHMENT_DIRECTORY, fileName, bytes);
    return fileName;
  }
}
