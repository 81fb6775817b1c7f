// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { collectionPlant, fakeCollections } from '../../../../test/fake-api/routes/collections';
import { AppLocalizationsEn } from '../../../gen/l10n';
import { createAccountHarness, type AccountHarness } from '../../base/testing/account-harness';
import { collectionControllerProvider } from './collection-controller';

const l10n = AppLocalizationsEn;
let h: AccountHarness;

beforeEach(async () => {
  h = await createAccountHarness();
  await h.signIn(7);
  h.net.container.listen(collectionControllerProvider, () => undefined);
});
afterEach(() => h.close());

const controller = () => h.net.container.read(collectionControllerProvider.notifier);
const state = () => h.net.container.read(collectionControllerProvider);
/**
 * Seeds the list of person 7, the id signed in before each test. Plant ids run from 1 to `count`,
 * so expected pages can be written as number ranges.
 */
const favorites = (count: number) =>
  fakeCollections(h.api.state).favorites.set(
    7,
    Array.from({ length: count }, (_, i) => collectionPlant(h.api.state, i + 1)),
  );
/**
 * Replaces one answer only, and with HTTP 200, so what a test sees comes from the body and not
 * from a transport error.
 */
const reply = (json: unknown) => h.api.switches.add({ path: '/api/v3/collections', status: 200, json, times: 1 });

describe('collections loads', () => {
  it('asks for the tab type, page and 10 a page; tab 3 or any other asks for the history', async () => {
    // Awaited in turn, so the logged requests keep the order of the tabs.
    for (const tab of [0, 1, 2, 3, -1]) await controller().index(false, l10n, 1, tab);
    expect(h.api.log.requests('/api/v3/collections').map((e) => e.query)).toEqual(
      ['history', 'favorite', 'bookmark', 'history', 'history'].map((type) => ({
        type: [type],
        page: ['1'],
        per_page: ['10'],
      })),
    );
  });

  it('page 1 of favourites replaces, page 2 appends (duplicates kept), paging from the reply', async () => {
    favorites(25);
    await controller().index(true, l10n, 1, 1);
    await controller().index(false, l10n, 2, 1);
    // 25 plants at 10 a page make 3 pages; pages 1 and 2 give ids 1 to 20.
    expect(state().plants.map((p) => p.id)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
    expect([state().currentPage, state().lastPage, state().total]).toEqual([2, 3, 25]);
    // Page 2 once more appends the same ten ids: 20 + 10 = 30.
    await controller().index(false, l10n, 2, 1);
    expect(state().plants.length).toBe(30);
  });

  it('a history reply fills chats and identified plants and leaves the paging of the last list alone', async () => {
    favorites(25);
    // Leaves the paging at page 2 of 3, total 25. The history branch of the controller returns
    // before it works out any paging, so these numbers must survive the next load.
    await controller().index(true, l10n, 2, 1);
    await controller().index(true, l10n, 1, 0);
    expect(state().chats.length).toBe(5);
    expect(state().identifiedPlants.map((p) => p.id)).toEqual([4, 5]);
    expect([state().currentPage, state().lastPage, state().total]).toEqual([2, 3, 25]);
    // Absent "chats" and "scanned" become empty lists; the earlier history is not kept.
    reply({ message: 'ok', data: {} });
    await controller().index(false, l10n, 1, 0);
    expect([state().chats, state().identifiedPlants]).toEqual([[], []]);
  });

  it('a favourites reply without meta sets the page numbers to 1; without status it is a success', async () => {
    reply({ message: 'ok', data: { data: [collectionPlant(h.api.state, 4)] } });
    await controller().index(true, l10n, 1, 1);
    expect(state()).toMatchObject({ isSuccessful: true, currentPage: 1, lastPage: 1, total: 1, isLoadingIndex: false });
  });

  it('a refresh empties the favourites at once, whatever tab it loads', async () => {
    favorites(3);
    await controller().index(true, l10n, 1, 1);
    h.api.switches.delay('/api/v3/collections', 100, { times: 1 });
    // Deliberately not awaited: the list is emptied before the controller's first await, so the
    // state can be checked while the delayed reply is open. Tab 2 loads articles, yet the plants
    // are cleared.
    const load = controller().index(true, l10n, 1, 2);
    expect(state().plants).toEqual([]);
    expect(state().isLoadingIndex).toBe(true);
    // Lets the load finish before the harness is closed.
    await load;
  });

  it.each([
    ['without "message"', { data: {} }],
    ['without "data"', { message: 'ok' }],
    ['with an article that does not fit', { message: 'ok', data: { data: [{ id: 1 }] } }],
  ])('a reply %s fails with the unexpected-error text and keeps the list', async (_case, json) => {
    // The first two bodies do not fit `CollectionResponse`. The third does, because entries stay
    // raw there, and fails only when `postsOf` reads them.
    reply(json);
    await controller().index(true, l10n, 1, 2);
    expect(state()).toMatchObject({ isLoadingIndex: false, isSuccessful: false, message: l10n.errorUnexpected });
  });

  it('a reply with status false is applied, with isSuccessful false', async () => {
    // The status flag decides `isSuccessful` alone; the entries are still stored, hence plant 9
    // below.
    reply({ status: false, message: 'Later.', data: { data: [collectionPlant(h.api.state, 9)] } });
    await controller().index(true, l10n, 1, 1);
    expect(state()).toMatchObject({ isSuccessful: false, message: 'Later.' });
    expect(state().plants.map((p) => p.id)).toEqual([9]);
  });
});

describe('favourite and bookmark fan-out', () => {
  it('takes the plant or article out of its list; an id not listed changes nothing', async () => {
    favorites(3);
    await controller().index(true, l10n, 1, 1);
    const before = state();
    controller().updatePlantFavorite(99);
    // `toBe` compares identity: for an unlisted id the updater hands back the same state object,
    // not an equal copy.
    expect(state()).toBe(before);
    controller().updatePlantFavorite(2);
    expect(state().plants.map((p) => p.id)).toEqual([1, 3]);
  });
});
