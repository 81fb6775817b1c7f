/** ChatReactions: liking and disliking the assistant's answers. */
import type { Outcome } from '../../../kit/provider/state-notifier';
import type { AppLocalizations } from '../../../gen/l10n/app-localizations';
import { Message, MessageStatus } from '../data/chat-records';
import { ReactionRequest, type ReactionKind } from '../data/chat-requests';
import { NOTHING_TO_SEND, type ChatContext } from './chat-context';

/** Whether an answer can be liked or disliked: the server holds it (an id) and it is no longer arriving. */
export function takesReaction(message: Pick<Message, 'id' | 'status'>): boolean {
  return message.id !== 0 && message.status !== MessageStatus.uploading;
}

export class ChatReactions {
  constructor(private readonly chat: ChatContext) {}

  /**
   * Likes or dislikes an assistant answer (a second like or dislike takes it
   * back), showing the pending marker at once and the earlier reaction again
   * when the server does not accept it. An answer not stored yet (id 0) or
   * still streaming takes no reaction.
   */
  setReaction(
    l10n: AppLocalizations,
    answer: Message,
    reaction: ReactionKind,
    { reactionMessage }: { reactionMessage?: string | null } = {},
  ): Promise<Outcome> {
    if (!takesReaction(answer)) return Promise.resolve(NOTHING_TO_SEND);
    const chat = this.chat;
    const earlier = answer.reaction;
    const restore = () => chat.withId(answer.id, (m) => Message.copyWith(m, { reaction: earlier }));
    return chat.guarded(`reaction:${answer.id}`, {
      start: {
        ...chat.withId(answer.id, (m) =>
          Message.copyWith(m, { reaction: reaction === 'like' ? 'liked_loading' : 'disliked_loading' }),
        ),
        isLoadingReaction: true,
        message: null,
      },
      done: { isLoadingReaction: false },
      call: () =>
        chat
          .service()
          .reaction(l10n, ReactionRequest.create({ messageId: answer.id, reaction, content: reactionMessage ?? null })),
      onFailure: (message) =>
        chat.change({ ...restore(), isLoadingReaction: false, isSuccessfulReaction: false, message }),
      acceptRefused: true,
      accept: (reply) => {
        const final =
          reaction === 'like'
            ? earlier === 'liked'
              ? { reaction: null, reactionMessage: null }
              : { reaction: 'liked' as const, reactionMessage: null }
            : earlier === 'disliked'
              ? { reaction: null, reactionMessage: null }
              : { reaction: 'disliked' as const, reactionMessage: reactionMessage ?? null };
        chat.change(reply.status ? chat.withId(answer.id, (m) => Message.copyWith(m, final)) : restore());
        chat.change({ isLoadingReaction: false, isSuccessfulReaction: reply.status, message: reply.message });
        return { ok: reply.status, message: reply.message };
      },
    });
  }
}
