// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { FakeApi } from '../../../../test/fake-api/server';
import { type FakeChatData } from '../../../../test/fake-api/routes/chat';
import { SAMPLE_CONVERSATION } from '../../../../test/fake-api/routes/chat-samples';
import { AppLocalizationsEn } from '../../../gen/l10n/app-localizations';
import { chatEntry, chatHarnessPerTest, type ChatHarness } from '../testing/chat-harness';
import { chatTitleControllerProvider } from './chat-controller';

/**
 * Renames the open sample chat through the controller, with the title coming from the shared title
 * field, as in the dialog. An accepted title must appear in three places: the open chat, chats and
 * recentChats. A refusal, a failed request, or a chat closed before the reply must leave the list
 * titles as they were, while the success flag and message still report what the server said.
 */
let api: FakeApi;
let data: FakeChatData;
let h: ChatHarness;
const l10n = AppLocalizationsEn;

chatHarnessPerTest((env) => ({ api, data, h } = env));

describe('update: renaming a chat', () => {
  // Clears the field right after starting the rename, so the tests pass only if update reads the
  // title before it first waits. The before callback then runs while the request is under way.
  const rename = async (title: string, before?: () => void) => {
    const field = h.container.read(chatTitleControllerProvider);
    field.text = title;
    const renaming = h.controller.update(SAMPLE_CONVERSATION, l10n);
    field.clear();
    before?.();
    return renaming;
  };

  beforeEach(async () => {
    await h.controller.show(l10n, SAMPLE_CONVERSATION);
    // The entry with id 8 is there to show that a rename touches only the entry matching the open
    // chat.
    h.controller.set({ chats: [chatEntry(7, 0), chatEntry(8, 0)], recentChats: [chatEntry(7, 0)] });
  });

  // The spaces around the title must survive in the request and in state: nothing trims it.
  it('sends the title as typed and shows it in the open chat and its list entries', async () => {
    expect(await rename('  کاکتوس من ')).toEqual({ ok: true, message: 'Chat renamed' });
    expect(api.log.requests('/api/v3/chats/:id', 'PATCH').map((r) => r.json)).toEqual([{ title: '  کاکتوس من ' }]);
    expect(h.state.chat?.title).toBe('  کاکتوس من ');
    expect(h.state.chats.map((c) => c.title)).toEqual(['  کاکتوس من ', 'Chat 8']);
    expect(h.state.recentChats[0]?.title).toBe('  کاکتوس من ');
    expect(h.state).toMatchObject({ isLoadingUpdate: false, isSuccessfulUpdate: true, message: 'Chat renamed' });
  });

  it('changes no title when the server refuses, fails, or the person left meanwhile', async () => {
    data.refuse.add('rename');
    expect(await rename('A')).toEqual({ ok: false, message: 'The request was refused' });
    expect(h.state).toMatchObject({ isSuccessfulUpdate: false, message: 'The request was refused' });
    data.refuse.clear();
    // Limited to one call, so the later rename to C reaches the normal route again.
    api.switches.failWith(
      '/api/v3/chats/:id',
      422,
      { message: 'The title is too long.' },
      { method: 'PATCH', times: 1 },
    );
    expect(await rename('B')).toEqual({ ok: false, message: 'The title is too long.' });
    expect(h.state).toMatchObject({ isSuccessfulUpdate: false, message: 'The title is too long.' });
    // The delay keeps the reply back until setChatNull has run. accept then finds no open chat and
    // skips the titles, yet still records the success.
    api.switches.delay('/api/v3/chats/:id', 50, { method: 'PATCH', times: 1 });
    await rename('C', () => h.controller.setChatNull());
    expect(h.state).toMatchObject({ isLoadingUpdate: false, isSuccessfulUpdate: true, chat: null });
    // Checked once for all three attempts: none of A, B or C reached the list.
    expect(h.state.chats.map((c) => c.title)).toEqual(['Chat 7', 'Chat 8']);
  });
});
