// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Failure } from '../../../common/failure';
import { ServiceResult } from '../../../common/service-result';
import { ProviderContainer } from '../../../kit/provider';
import { AppLocalizationsEn } from '../../../gen/l10n';
import { authStateProvider } from '../../auth/application/auth-state-provider';
import { plantServiceProvider, type IPlantService } from '../../plant/application/plant-service';
import { indexPlantFromJson, type IndexPlant } from '../../plant/data/index-plant';
import type { IndexRequest, IndexResponse } from '../../plant/data/plant-index';
import { indexPostFromJson } from '../../post/data/index-post';
import { baseControllerProvider, type BaseController } from './base-controller';
import { drawerProvider } from './drawer-provider';

/**
 * `favorite` stays null unless a test passes it, which lets a check tell an entry nobody touched
 * (null) from one set to true or false.
 */
const plant = (id: number, favorite: boolean | null = null): IndexPlant =>
  indexPlantFromJson({
    id,
    name: `P${id}`,
    thumbnail: 't',
    cover_url: 'c',
    favorite,
    created_at: '2024-03-01T08:00:00Z',
  });
const post = (id: number) =>
  indexPostFromJson({ id, title: `A${id}`, slug: `a${id}`, created_at: '2024-03-01T08:00:00Z' });

/**
 * The plants go into the reply whatever the status is; only the flag and the message change. A
 * declined reply can therefore still carry plants, which the failure test relies on.
 */
function reply(status: boolean, plants: IndexPlant[]): IndexResponse {
  return {
    status,
    message: status ? 'ok' : 'declined',
    data: {
      data: plants,
      links: { first: 'f', last: 'l', prev: null, next: null },
      meta: { currentPage: 1, from: 1, lastPage: 1, links: [], path: '/api/v3/plants', perPage: 4, to: 1, total: 1 },
    },
  };
}

/**
 * Wires a real controller to a fake plant service that records each request and then asks `answer`
 * for the result. `answer` runs once per request, so a test can change the outcome between two
 * loads.
 */
function setup(answer: (request: IndexRequest) => ServiceResult<IndexResponse>) {
  const requests: IndexRequest[] = [];
  const service: IPlantService = {
    index: async (_l10n, request) => {
      requests.push(request);
      return answer(request);
    },
    // The tests here need only `index`. The other two reject, so a stray call yields an error
    // rather than a believable reply.
    show: () => Promise.reject(new Error('not used')),
    toggleFavorite: () => Promise.reject(new Error('not used')),
  };
  const container = new ProviderContainer([[plantServiceProvider, () => service]]);
  // The empty listener holds a subscription on the controller's provider for the whole test, while
  // the helpers below read the notifier and the state separately.
  container.listen(baseControllerProvider, () => undefined);
  // Both helpers are functions so that each call reads the container again. The state is replaced
  // rather than changed in place, so a value kept from before an action would still show the old
  // lists.
  const controller = () => container.read(baseControllerProvider.notifier);
  const state = () => container.read(baseControllerProvider);
  return { container, requests, controller, state };
}

/** Puts home lists in place as a start bundle would. */
function seed(
  controller: BaseController,
  lists: { plants?: IndexPlant[]; favorites?: IndexPlant[]; identified?: IndexPlant[] },
) {
  // `patch` is not open to callers on the controller's type, hence the cast. The cast also
  // switches off checking of the field names: a list renamed in `BaseState` must be renamed here
  // by hand. Lists left out become empty, and the two posts are put in for every test.
  (controller as unknown as { patch(fields: object): void }).patch({
    plants: lists.plants ?? [],
    favorites: lists.favorites ?? [],
    identifiedPlants: lists.identified ?? [],
    posts: [post(1), post(2)],
  });
}

describe('home plant list by category', () => {
  // Category 0 stands for no filter and goes out as null, while 7 is sent unchanged. The sign-in
  // state travels as a number: false gives `auth: 0`, true gives `auth: 1`.
  it.each([
    [0, false, { categoryId: null, auth: 0 }],
    [7, false, { categoryId: 7, auth: 0 }],
    [7, true, { categoryId: 7, auth: 1 }],
  ])('category %i, signed in %s asks for %o on page 1, 4 a page', async (categoryId, signedIn, expected) => {
    const t = setup(() => ServiceResult.success(reply(true, [plant(1)])));
    t.container.read(authStateProvider.notifier).setAuthState(signedIn);
    await t.controller().indexPlant(AppLocalizationsEn, categoryId);
    // Comparing the whole array also checks that one call sends exactly one request.
    expect(t.requests).toEqual([{ page: 1, search: null, perPage: 4, ...expected }]);
    expect(t.state()).toMatchObject({ isLoadingPlant: false, isSuccessfulPlant: true, message: 'ok' });
    expect(t.state().plants.map((p) => p.id)).toEqual([1]);
  });

  it('empties the list while loading and leaves it empty after a failure or a declined reply', async () => {
    // The service closure reads `next` at the time of each request, so assigning it again further
    // down changes the answer to the second load only.
    let next: ServiceResult<IndexResponse> = ServiceResult.failure(new Failure('offline'));
    const t = setup(() => next);
    seed(t.controller(), { plants: [plant(1)] });
    // Not awaited on purpose: the loading state is set before the call first yields, and it would
    // be gone once the promise had settled.
    const load = t.controller().indexPlant(AppLocalizationsEn, 3);
    expect(t.state()).toMatchObject({ isLoadingPlant: true, plants: [], message: null });
    await load;
    expect(t.state()).toMatchObject({
      isLoadingPlant: false,
      isSuccessfulPlant: false,
      message: 'offline',
      plants: [],
    });
    // This reply succeeds as a transport result but has status false and still brings plant 2. The
    // list must stay empty, so the controller has to look at the status and not just at the
    // arrival of data.
    next = ServiceResult.success(reply(false, [plant(2)]));
    await t.controller().indexPlant(AppLocalizationsEn, 3);
    expect(t.state()).toMatchObject({ isSuccessfulPlant: false, message: 'declined', plants: [] });
  });
});

describe('favourites and bookmarks on the dashboard', () => {
  it('updates every copy in the home list and moves a new favourite to the end', () => {
    const t = setup(() => ServiceResult.success(reply(true, [])));
    // Plant 1 sits twice in the home list, first among the favourites and once in the identified
    // list, so one update shows how each list treats it.
    seed(t.controller(), {
      plants: [plant(1), plant(2), plant(1)],
      favorites: [plant(1, true), plant(3, true)],
      identified: [plant(1, false)],
    });
    // The plant handed in has a null favourite flag; the true expected below comes from the second
    // argument.
    t.controller().updateDashboardPlantFavorite(plant(1), true);
    const s = t.state();
    expect(s.plants.map((p) => [p.id, p.favorite])).toEqual([
      [1, true],
      [2, null],
      [1, true],
    ]);
    // The favourites go from 1, 3 to 3, 1: the old entry for plant 1 is dropped and the new one
    // appended, so it does not appear twice.
    expect(s.favorites.map((p) => [p.id, p.favorite])).toEqual([
      [3, true],
      [1, true],
    ]);
    // The identified list is outside this update: its copy of plant 1 keeps false.
    expect(s.identifiedPlants.map((p) => p.favorite)).toEqual([false]);
  });

  it('removes a favourite and leaves the favourites alone when the plant was not among them', () => {
    const t = setup(() => ServiceResult.success(reply(true, [])));
    seed(t.controller(), { plants: [plant(2, true)], favorites: [plant(2, true), plant(3, true)] });
    t.controller().updateDashboardPlantFavorite(plant(2), false);
    expect(t.state().favorites.map((p) => p.id)).toEqual([3]);
    expect(t.state().plants[0]?.favorite).toBe(false);
    // Plant 9 is in none of the lists, so removing it must leave plant 3 in place.
    t.controller().updateDashboardPlantFavorite(plant(9), false);
    expect(t.state().favorites.map((p) => p.id)).toEqual([3]);
  });

  it('sets the bookmark of the one article and ignores an article not on the dashboard', () => {
    const t = setup(() => ServiceResult.success(reply(true, [])));
    seed(t.controller(), {});
    t.controller().updateDashboardPostBookmark(2, true);
    expect(t.state().posts.map((p) => p.bookmark)).toEqual([null, true]);
    // Article 5 is not on the dashboard. The comparison is by content, so a new array with equal
    // posts passes as well.
    const posts = t.state().posts;
    t.controller().updateDashboardPostBookmark(5, true);
    expect(t.state().posts).toEqual(posts);
  });
});

describe('drawer holder', () => {
  it('does nothing until the app frame stores its action', () => {
    const container = new ProviderContainer();
    let opened = 0;
    // With nothing stored yet this call must neither throw nor count. Storing the action must not
    // run it either, so the final count of 1 belongs to the second `open` alone.
    container.read(drawerProvider.notifier).open();
    container.read(drawerProvider.notifier).set(() => opened++);
    container.read(drawerProvider.notifier).open();
    expect(opened).toBe(1);
  });
});
