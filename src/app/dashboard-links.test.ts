// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Failure } from '../common/failure';
import { ServiceResult } from '../common/service-result';
import { ProviderContainer, type ProviderBase } from '../kit/provider';
import { AppLocalizationsEn } from '../gen/l10n';
import { chatServiceProvider } from '../features/chat/application/chat-service';
import { ShowResponse } from '../features/chat/data/chat-records';
import { chatControllerProvider } from '../features/chat/presentation/chat-controller';
import { caseChatsProvider } from '../features/dashboard/application/case-chats';
import { dashboardOverrides } from './dashboard-links';

/** A container whose chat service answers each creation with the next of `answers`, once released. */
function setup(...answers: ServiceResult<ShowResponse>[]) {
  const titles: string[] = [];
  const releases: Array<() => void> = [];
  const container = new ProviderContainer([
    ...dashboardOverrides,
    [
      chatServiceProvider as ProviderBase<unknown>,
      () => ({
        store: (_l10n: unknown, request: { title?: string }) =>
          new Promise((resolve) => {
            // Titles are noted when the request arrives, not when it is answered, so a test can
            // check them while the creation is still pending.
            titles.push(request.title ?? '');
            // The answer is taken at the call, so answers pair with requests in calling order,
            // whatever the order of release. A test must pass at least as many answers as it
            // causes requests.
            const answer = answers.shift()!;
            releases.push(() => resolve(answer));
          }),
      }),
    ],
  ]);
  return { container, titles, releases, port: container.read(caseChatsProvider) };
}

/**
 * Gives up after 100 waits of 10 ms and then fails on the assertion, so a creation that never
 * reaches the service doesn't hang the test.
 */
const until = async (done: () => boolean) => {
  for (let i = 0; i < 100 && !done(); i++) await new Promise((resolve) => setTimeout(resolve, 10));
  expect(done()).toBe(true);
};

const created = ShowResponse.fromJson({
  status: true,
  message: 'Chat created',
  data: { id: 42, title: 'Fern', type: 'case', status: true, created_at: '2025-05-02T10:30:00Z', messages: [] },
});

describe('the dashboard’s new plant file', () => {
  it('is created by the chat controller and settles with its state once the creation flag falls', async () => {
    const { port, titles, releases } = setup(ServiceResult.success(created));
    // Not awaited here: the service holds its answer until released, so awaiting now would never
    // end.
    const outcome = port.createCaseChat('en', AppLocalizationsEn, ' Fern ', new AbortController().signal);
    // One stored release means that the lazy chunks have loaded and the request has reached the
    // service; before that there is nothing to release.
    await until(() => releases.length === 1);
    // The spaces around the title show that neither the port nor the controller trims it on the
    // way to the service.
    expect(titles).toEqual([' Fern ']);
    releases[0]!();
    expect(await outcome).toEqual({ isSuccessful: true, message: 'Chat created', chatId: 42 });
  });

  it('settles with the failure’s message and no chat', async () => {
    const { port, releases } = setup(ServiceResult.failure(new Failure('Too many files')));
    const outcome = port.createCaseChat('en', AppLocalizationsEn, 'Fern', new AbortController().signal);
    await until(() => releases.length === 1);
    releases[0]!();
    // The message comes from the creation's outcome but `chatId` from the controller's state,
    // which holds no chat after a failure.
    expect(await outcome).toEqual({ isSuccessful: false, message: 'Too many files', chatId: null });
  });

  it('keeps the controller alive while the creation runs, and lets it go once the asker aborts', async () => {
    const { container, port, releases } = setup(ServiceResult.success(created));
    const asker = new AbortController();
    const outcome = port.createCaseChat('en', AppLocalizationsEn, 'Fern', asker.signal);
    await until(() => releases.length === 1);
    const controller = container.read(chatControllerProvider.notifier);
    // The pause gives an unused controller time to be disposed. Only the listener held by
    // `createCaseChat` prevents that, since this test merely reads.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // The same instance proves there was no disposal in between; a rebuilt controller would be
    // another object.
    expect(container.read(chatControllerProvider.notifier)).toBe(controller);
    expect(container.read(chatControllerProvider).isLoadingStore).toBe(true);
    asker.abort();
    // The service's answer is never released, so the null can only come from the abort side of the
    // race.
    expect(await outcome).toBeNull();
  });
});
