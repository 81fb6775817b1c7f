// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { ServiceResult } from '../common/service-result';
import { ProviderContainer, type ProviderBase } from '../kit/provider';
import { AppLocalizationsEn } from '../gen/l10n';
import { baseControllerProvider } from '../features/base/presentation/base-controller';
import { collectionControllerProvider } from '../features/collection/presentation/collection-controller';
import { postServiceProvider, type IPostService } from '../features/post/application/post-service';
import { IndexPost } from '../features/post/data/index-post';
import { BookmarkResponse } from '../features/post/data/post-records';
import { postControllerProvider } from '../features/post/presentation/post-controller';
import { appOverrides } from './app-overrides';

/**
 * The bookmark defaults to null, so an article can also be seeded with neither true nor false, as
 * article 3 is below.
 */
const summary = (id: number, bookmark: boolean | null = null) =>
  IndexPost.create({ id, title: `A${id}`, slug: `a${id}`, bookmark, createdAt: new Date(0) });

/**
 * Article 2 is seeded as unsaved in the article lists and the dashboard copy, and as saved in the
 * collections, so one toggle has something to change in each of the three. The log `changes` gets
 * a name whenever a controller's `posts` is replaced.
 */
function setUp(status: boolean) {
  const service = {
    // The result is a success for both values of `status`, so a refusal arrives inside a delivered
    // reply and not as a failed ServiceResult.
    toggleBookmark: async () => ServiceResult.success(BookmarkResponse.fromJson({ status, message: 'done' })),
  } as Partial<IPostService> as IPostService;
  const container = new ProviderContainer([
    ...appOverrides,
    [postServiceProvider as ProviderBase<unknown>, () => service],
  ]);
  // The empty listeners hold the controllers for the whole test, so the seeded state is still
  // there when the toggle and the expectations read it.
  for (const provider of [postControllerProvider, baseControllerProvider, collectionControllerProvider]) {
    container.listen(provider as ProviderBase<unknown>, () => undefined);
  }
  const seed = (notifier: object, posts: IndexPost[]) => (notifier as { patch(fields: object): void }).patch({ posts });
  seed(container.read(postControllerProvider.notifier), [summary(2, false), summary(3)]);
  seed(container.read(baseControllerProvider.notifier), [summary(2, false)]);
  // Article 5 is the control: taking article 2 out must leave it in place.
  seed(container.read(collectionControllerProvider.notifier), [summary(2, true), summary(5, true)]);
  const changes: string[] = [];
  // The arrays are compared by identity, so a state change that keeps the same `posts` adds
  // nothing to the log. The listener comes after the seeds, which keeps them out of the log too.
  container.listen(postControllerProvider, (next, previous) => next.posts !== previous?.posts && changes.push('posts'));
  container.listen(
    baseControllerProvider,
    (next, previous) => next.posts !== previous?.posts && changes.push('dashboard'),
  );
  container.listen(
    collectionControllerProvider,
    (next, previous) => next.posts !== previous?.posts && changes.push('collections'),
  );
  return { container, changes };
}

/** Once the targets' chunk is in and what was handed on has run. */
async function settled(): Promise<void> {
  // A second import of the same module yields the one already loading, so this waits for that
  // load; the timer then lets queued promise callbacks run.
  await import('./bookmark-targets');
  await new Promise((resolve) => setTimeout(resolve, 0));
}

describe('a confirmed save toggle', () => {
  it('updates the article lists, then the dashboard copy, then the collections, in that order', async () => {
    const { container, changes } = setUp(true);
    await container.read(postControllerProvider.notifier).toggleBookmark(AppLocalizationsEn, 2, true);
    // The dashboard and the collections change only after a lazily loaded chunk arrives, hence the
    // polling. Comparing the whole array checks the order and that each list changed exactly once.
    await vi.waitFor(() => expect(changes).toEqual(['posts', 'dashboard', 'collections']));
    expect(container.read(baseControllerProvider).posts[0]?.bookmark).toBe(true);
    expect(container.read(collectionControllerProvider).posts.map((post) => post.id)).toEqual([5]);
  });

  it('a reply with status false changes nothing anywhere', async () => {
    const { container, changes } = setUp(false);
    await container.read(postControllerProvider.notifier).toggleBookmark(AppLocalizationsEn, 2, false);
    // An absence can't be polled for: without this wait the empty log would pass before a late
    // change had its chance to happen.
    await settled();
    expect(changes).toEqual([]);
  });
});
