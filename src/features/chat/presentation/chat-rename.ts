/** ChatRename: giving a chat the title typed in the rename dialog. */
import type { Outcome } from '../../../kit/provider/state-notifier';
import type { AppLocalizations } from '../../../gen/l10n/app-localizations';
import { Chat, IndexChat } from '../data/chat-records';
import { UpdateRequest } from '../data/chat-requests';
import type { ChatContext } from './chat-context';
import { chatTitleControllerProvider } from './chat-fields';

export class ChatRename {
  constructor(private readonly chat: ChatContext) {}

  /**
   * Gives the chat the title typed in the rename dialog's field (read before
   * anything waits); once the server accepts it, the open chat and its list
   * entries show it.
   */
  update(chatId: number, l10n: AppLocalizations): Promise<Outcome> {
    const chat = this.chat;
    const done = { isLoadingUpdate: false, isSuccessfulUpdate: false };
    chat.change({ isLoadingUpdate: true, message: null });
    let title = '';
    return chat.guarded('update', {
      done: { isLoadingUpdate: false },
      call: () => {
        title = chat.ref.read(chatTitleControllerProvider).text;
        return chat.service().update(l10n, chatId, UpdateRequest.create({ title }));
      },
      onFailure: (message) => chat.change({ ...done, message }),
      acceptRefused: true,
      accept: (reply) => {
        const open = chat.state.chat;
        if (reply.status && open) {
          const renamed = (entry: IndexChat) => (entry.id === open.id ? IndexChat.copyWith(entry, { title }) : entry);
          chat.change((state) => ({
            chat: Chat.copyWith(open, { title }),
            chats: state.chats.map(renamed),
            recentChats: state.recentChats.map(renamed),
          }));
        }
        chat.change({ isLoadingUpdate: false, isSuccessfulUpdate: reply.status, message: reply.message });
        return { ok: reply.status, message: reply.message };
      },
    });
  }
}
