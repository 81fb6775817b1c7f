// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Failure } from '../../../common/failure';
import { ServiceResult } from '../../../common/service-result';
import { ProviderContainer, type ProviderBase } from '../../../kit/provider';
import { AppLocalizationsEn } from '../../../gen/l10n';
import { authStateProvider } from '../../auth/application/auth-state-provider';
import { collectionFavoritesProvider } from '../application/collection-favorites';
import { dashboardFavoritesProvider } from '../application/dashboard-favorites';
import { plantServiceProvider, type IPlantService } from '../application/plant-service';
import { IndexPlant } from '../data/index-plant';
import { Plant } from '../data/plant';
import type { IndexRequest, IndexResponse } from '../data/plant-index';
import type { FavoriteResponse, ShowResponse } from '../data/plant-replies';
import { plantControllerProvider } from './plant-controller';

const l10n = AppLocalizationsEn;

/**
 * The mark defaults to null, which lets the tests tell an untouched entry from one explicitly set
 * to true or false.
 */
const summary = (id: number, favorite: boolean | null = null) =>
  IndexPlant.create({ id, name: `P${id}`, thumbnail: 't', coverUrl: 'c', favorite, createdAt: new Date(0) });

/**
 * Built through fromJson, so the keys are those of the server reply; the tests look only at the
 * id, and the other values are filler.
 */
const plant = (id: number) =>
  Plant.fromJson({
    id,
    name: `P${id}`,
    excerpt: 'e',
    thumbnail: 't',
    highlights: 'h',
    body: '',
    family: 'f',
    ecosystem: 'e',
    water: 'w',
    light: 'l',
    soil: 's',
    pot_type: 'p',
    prune: 'p',
    humidity: 'h',
    temperature: 't',
    media: [],
    categories: [],
    diseases: [],
    created_at: '2024-03-01T08:00:00Z',
  });

/**
 * Builds a list reply whose message names the page, so an assertion on the message shows which
 * reply was applied. The total stays 25 whatever ids are passed.
 */
function listReply(ids: number[], currentPage = 1, lastPage = 3, status = true): IndexResponse {
  return {
    status,
    message: status ? `page ${currentPage}` : 'declined',
    data: {
      data: ids.map((id) => summary(id)),
      links: { first: 'f', last: 'l', prev: null, next: null },
      meta: { currentPage, from: null, lastPage, links: [], path: 'p', perPage: 10, to: null, total: 25 },
    },
  };
}

/**
 * A promise with its resolver exposed, so a test can decide when, and in which order, replies
 * arrive.
 */
interface Deferred<T> {
  resolve(value: T): void;
  promise: Promise<T>;
}
function deferred<T>(): Deferred<T> {
  // The assertion holds because a Promise runs its executor synchronously: resolve is assigned
  // before the function returns.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { resolve, promise };
}

/** A plant service whose replies the test hands out one call at a time. */
function setup() {
  const requests: IndexRequest[] = [];
  // Replies are addressed by call order: lists[1] answers the second index call, even if it is
  // resolved before lists[0]. The same holds for shows and favorites.
  const lists: Deferred<ServiceResult<IndexResponse>>[] = [];
  const shows: Array<{ id: number } & Deferred<ServiceResult<ShowResponse>>> = [];
  const favorites: Deferred<ServiceResult<FavoriteResponse>>[] = [];
  // Records the call and returns a pending promise. A test that never resolves it leaves that
  // controller call waiting, so such calls must not be awaited.
  const service: IPlantService = {
    index: (_l10n, request) => {
      requests.push(request);
      const d = deferred<ServiceResult<IndexResponse>>();
      lists.push(d);
      return d.promise;
    },
    show: (_l10n, id) => {
      const d = deferred<ServiceResult<ShowResponse>>();
      shows.push({ id, ...d });
      return d.promise;
    },
    toggleFavorite: () => {
      const d = deferred<ServiceResult<FavoriteResponse>>();
      favorites.push(d);
      return d.promise;
    },
  };
  // Log of the ids sent to the collections; the dashboard log also keeps the new mark, because
  // only that provider is given the value.
  const dropped: number[] = [];
  const dashboard: Array<[number, boolean]> = [];
  const container = new ProviderContainer([
    [
      dashboardFavoritesProvider as ProviderBase<unknown>,
      () => ({ updateDashboardPlantFavorite: (p: IndexPlant, value: boolean) => dashboard.push([p.id, value]) }),
    ],
    [plantServiceProvider as ProviderBase<unknown>, () => service],
    [
      collectionFavoritesProvider as ProviderBase<unknown>,
      () => ({ updatePlantFavorite: (id: number) => dropped.push(id) }),
    ],
  ]);
  container.listen(plantControllerProvider, () => undefined);
  // Read afresh on each use, since a change of the sign-in flag replaces the controller and a
  // stored reference would point at the discarded one.
  const controller = () => container.read(plantControllerProvider.notifier);
  const state = () => container.read(plantControllerProvider);
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { container, requests, lists, shows, favorites, dropped, dashboard, controller, state, settle };
}

describe('plant list paging', () => {
  it('builds the query: category 0 means all, 10 a page, auth only when signed in', async () => {
    const t = setup();
    // Not awaited, as no reply is ever given. The request is still recorded at once, because index
    // reaches the service before its first await.
    void t.controller().index(l10n, 1, null, 0, false);
    void t.controller().index(l10n, 2, 'rose', 7, false);
    t.container.read(authStateProvider.notifier).setAuthState(true);
    void t.controller().index(l10n, 1, '', null, true);
    // Category 0 turns into null while 7 passes through. An empty search stays an empty string and
    // is not turned into null.
    expect(t.requests).toEqual([
      { page: 1, search: null, categoryId: null, perPage: 10, auth: 0 },
      { page: 2, search: 'rose', categoryId: 7, perPage: 10, auth: 0 },
      { page: 1, search: '', categoryId: null, perPage: 10, auth: 1 },
    ]);
  });

  it('replaces the list with page 1 even without reset and appends later pages to the list held then', async () => {
    const t = setup();
    const first = t.controller().index(l10n, 1, null, null, false);
    // Checked without awaiting: the loading flag is set synchronously, before the service answers.
    expect(t.state()).toMatchObject({ isLoadingIndex: true, message: null });
    t.lists[0]!.resolve(ServiceResult.success(listReply([1, 2])));
    await first;
    const second = t.controller().index(l10n, 2, null, null, false);
    // Changes the mark while page 2 is in flight. Appending has to start from the list held when
    // the reply arrives; a copy taken at the call would lose this mark.
    t.controller().updatePlantFavorite(1, true);
    t.lists[1]!.resolve(ServiceResult.success(listReply([3], 2)));
    await second;
    expect(t.state().plants.map((p) => [p.id, p.favorite])).toEqual([
      [1, true],
      [2, null],
      [3, null],
    ]);
    expect(t.state()).toMatchObject({ isLoadingIndex: false, currentPage: 2, lastPage: 3, message: 'page 2' });

    // Reset is false here, yet page 1 alone decides the replacement: entries 1, 2 and 3 give way
    // to 9.
    const again = t.controller().index(l10n, 1, null, null, false);
    t.lists[2]!.resolve(ServiceResult.success(listReply([9])));
    await again;
    expect(t.state().plants.map((p) => p.id)).toEqual([9]);
  });

  it('keeps the list and paging after a failure, and an empty later page leaves the list as it was', async () => {
    const t = setup();
    const first = t.controller().index(l10n, 1, null, null, false);
    t.lists[0]!.resolve(ServiceResult.success(listReply([1, 2])));
    await first;
    const failed = t.controller().index(l10n, 2, null, null, false);
    t.lists[1]!.resolve(ServiceResult.failure(new Failure('offline')));
    await failed;
    // A failure patches only the loading flag, the success flag and the message, so page 1 and its
    // two plants survive.
    expect(t.state()).toMatchObject({ isLoadingIndex: false, isSuccessful: false, message: 'offline', currentPage: 1 });
    expect(t.state().plants).toHaveLength(2);
    // Appending nothing keeps the two plants, but the paging fields still come from the reply, so
    // currentPage moves to 2.
    const empty = t.controller().index(l10n, 2, null, null, false);
    t.lists[2]!.resolve(ServiceResult.success(listReply([], 2, 2)));
    await empty;
    expect([t.state().plants.length, t.state().currentPage]).toEqual([2, 2]);

    // Reset empties the list before the request is sent, and a failure does not bring the old
    // entries back.
    const reset = t.controller().index(l10n, 1, 'x', null, true);
    expect(t.state().plants).toEqual([]);
    t.lists[3]!.resolve(ServiceResult.failure(new Failure('offline')));
    await reset;
    expect(t.state().plants).toEqual([]);
  });

  it('drops the reply of a superseded query, whenever it arrives', async () => {
    const t = setup();
    // The two calls are numbered 1 and 2. When the older reply arrives last, its number no longer
    // matches the counter and it is ignored.
    const older = t.controller().index(l10n, 1, 'old', null, true);
    const newer = t.controller().index(l10n, 1, 'new', null, true);
    t.lists[1]!.resolve(ServiceResult.success(listReply([5])));
    await newer;
    t.lists[0]!.resolve(ServiceResult.success(listReply([1, 2, 3])));
    await older;
    expect(t.state().plants.map((p) => p.id)).toEqual([5]);

    // A page load overtaken by a refresh. Its reply comes first but is already outdated, so the
    // list stays empty and the loading flag stays on until the refresh itself ends.
    const page2 = t.controller().index(l10n, 2, 'new', null, false);
    const refresh = t.controller().index(l10n, 1, 'new', null, true);
    t.lists[2]!.resolve(ServiceResult.success(listReply([6], 2)));
    await page2;
    expect(t.state()).toMatchObject({ isLoadingIndex: true, plants: [] });
    t.lists[3]!.resolve(ServiceResult.failure(new Failure('offline')));
    await refresh;
    expect(t.state()).toMatchObject({ isLoadingIndex: false, plants: [], message: 'offline' });
  });

  it('starts afresh when the sign-in state changes after a list load', async () => {
    const t = setup();
    // The load comes first on purpose: index is what starts watching the sign-in flag, so only
    // after it does a change rebuild the controller.
    const first = t.controller().index(l10n, 1, null, null, false);
    t.lists[0]!.resolve(ServiceResult.success(listReply([1])));
    await first;
    const before = t.controller();
    t.container.read(authStateProvider.notifier).setAuthState(true);
    expect(t.controller()).not.toBe(before);
    expect(t.state().plants).toEqual([]);
  });
});

describe('plant pages', () => {
  it('drops the earlier plant at once and keeps none after a failure', async () => {
    const t = setup();
    const first = t.controller().show(l10n, 1);
    t.shows[0]!.resolve(ServiceResult.success({ status: true, message: 'ok', data: plant(1) }));
    await first;
    expect(t.state()).toMatchObject({ isLoadingShow: false, isSuccessful: true, plant: { id: 1 } });
    const failed = t.controller().show(l10n, 1);
    // Both the shared plant field and the page's own entry under shows are cleared synchronously,
    // so the page cannot display the earlier plant while loading.
    expect(t.state()).toMatchObject({
      isLoadingShow: true,
      plant: null,
      shows: { 1: { isLoading: true, plant: null } },
    });
    t.shows[1]!.resolve(ServiceResult.failure(new Failure('Not found')));
    await failed;
    expect(t.state()).toMatchObject({ isLoadingShow: false, isSuccessful: false, message: 'Not found', plant: null });
  });

  it('keeps each stacked page its own plant, and a stale load of the same plant is dropped', async () => {
    const t = setup();
    const a = t.controller().show(l10n, 1);
    const b = t.controller().show(l10n, 2);
    // Answered in reverse order. The reply for plant 1 is the newest for its own id but not the
    // newest overall, so it fills shows[1] and leaves the shared plant at 2.
    t.shows[1]!.resolve(ServiceResult.success({ status: true, message: 'ok', data: plant(2) }));
    t.shows[0]!.resolve(ServiceResult.success({ status: true, message: 'ok', data: plant(1) }));
    await Promise.all([a, b]);
    expect(t.state().shows[1]!.plant?.id).toBe(1);
    expect(t.state().shows[2]!.plant?.id).toBe(2);
    expect(t.state().plant?.id).toBe(2);

    // These are the third and fourth show calls, hence shows[2] and shows[3] below. The retry is
    // then the latest for id 1, and the late failure must not overwrite its success.
    const stale = t.controller().show(l10n, 1);
    const retry = t.controller().show(l10n, 1);
    t.shows[3]!.resolve(ServiceResult.success({ status: true, message: 'ok', data: plant(1) }));
    await retry;
    t.shows[2]!.resolve(ServiceResult.failure(new Failure('late')));
    await stale;
    expect(t.state().shows[1]).toMatchObject({ isLoading: false, isSuccessful: true, message: 'ok' });
  });
});

describe('favourite toggle', () => {
  it('an accepted change updates the list, the dashboard and the collections, and reports the reply', async () => {
    const t = setup();
    const load = t.controller().index(l10n, 1, null, null, false);
    t.lists[0]!.resolve(ServiceResult.success(listReply([1, 2])));
    await load;
    const toggle = t.controller().toggleFavorite(l10n, summary(2), true);
    // Only the flags and the message change at this point; the marks in the lists wait for the
    // server's acceptance.
    expect(t.state()).toMatchObject({ isLoadingUpdate: true, isSuccessful: false, message: null });
    // The reply carries no mark, so the value written to the lists is the true passed by the
    // caller.
    t.favorites[0]!.resolve(ServiceResult.success({ status: true, message: 'added' }));
    expect(await toggle).toEqual([true, 'added']);
    // Only the entry with id 2 changes; entry 1 keeps its null.
    expect(t.state().plants.map((p) => p.favorite)).toEqual([null, true]);
    expect(t.dashboard).toEqual([[2, true]]);
    expect(t.dropped).toEqual([2]);
    expect(t.state()).toMatchObject({ isLoadingUpdate: false, isSuccessful: true, message: 'added' });
  });

  it('a plant outside the list still reaches the dashboard and the collections', async () => {
    const t = setup();
    // No list was loaded, so the update by id matches nothing. The dashboard still gets the plant,
    // because it is handed the caller's object and not a list entry.
    const toggle = t.controller().toggleFavorite(l10n, summary(5), true);
    t.favorites[0]!.resolve(ServiceResult.success({ status: true, message: 'added' }));
    await toggle;
    expect(t.state().plants).toEqual([]);
    expect(t.dashboard).toEqual([[5, true]]);
    expect(t.dropped).toEqual([5]);
  });

  // A refusal is a successful result with status false, and a failure carries no reply at all.
  // They take different branches in the controller but must give the caller the same kind of pair.
  it.each([
    ['a refusal', ServiceResult.success<FavoriteResponse>({ status: false, message: 'no' }), [false, 'no']],
    ['a failure', ServiceResult.failure<FavoriteResponse>(new Failure('offline')), [false, 'offline']],
  ])('%s changes no list and reports [false, message]', async (_case, reply, expected) => {
    const t = setup();
    const toggle = t.controller().toggleFavorite(l10n, summary(5), true);
    t.favorites[0]!.resolve(reply);
    expect(await toggle).toEqual(expected);
    // Neither log may have an entry: the dashboard and the collections are told only after status
    // true.
    expect(t.dashboard).toEqual([]);
    expect(t.dropped).toEqual([]);
    expect(t.state()).toMatchObject({ isLoadingUpdate: false, isSuccessful: false });
  });
});
