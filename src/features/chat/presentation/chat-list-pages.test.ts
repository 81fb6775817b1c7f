// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ok, startFakeApi, type FakeApi, type RouteModule } from '../../../../test/fake-api/server';
import { routeModules } from '../../../../test/fake-api/routes';
import { samplePlant } from '../../../../test/fake-api/routes/chat-samples';
import { AppLocalizationsEn, AppLocalizationsFa } from '../../../gen/l10n/app-localizations';
import { IndexChat } from '../data/chat-records';
import { createChatHarness, type ChatHarness } from '../testing/chat-harness';

/** The plant list the picker pages through: 23 plants, 10 a page, "search" filtering by name. */
const plantList: RouteModule = ({ routes }) => {
  // The ids run from 100 to 122. Odd indexes carry one name and even ones the other, so a search
  // for the first finds 11 plants and for the second 12.
  const plants = Array.from({ length: 23 }, (_, i) =>
    samplePlant((path) => `/storage/${path}`, 100 + i, i % 2 ? `فیکوس ${i}` : `کاکتوس ${i}`),
  );
  routes.get('/api/v3/plants', (req) => {
    const page = Number(req.query.get('page'));
    const search = req.query.get('search');
    // A missing search and an empty one both keep all 23 plants.
    const found = plants.filter((p) => !search || String(p.name).includes(search));
    // 23 plants make 3 pages and 11 make 2; a search without a hit still reports page 1 as the
    // last.
    const lastPage = Math.max(1, Math.ceil(found.length / 10));
    return ok('Plants', {
      data: found.slice((page - 1) * 10, page * 10),
      links: { first: '?page=1', last: `?page=${lastPage}`, prev: null, next: null },
      meta: {
        current_page: page,
        from: 1,
        last_page: lastPage,
        links: [],
        path: '/api/v3/plants',
        per_page: 10,
        to: 10,
        total: found.length,
      },
    });
  });
};

let api: FakeApi;
/**
 * Assigned by a `beforeEach` or by the test itself. `afterEach` disposes whichever harness it
 * holds last, so a test that replaces it must dispose the earlier one first.
 */
let h: ChatHarness;
const l10n = AppLocalizationsEn;

beforeEach(async () => {
  api = await startFakeApi({ modules: [plantList, ...routeModules] });
});

afterEach(async () => {
  h.dispose();
  await api.close();
});

/**
 * A function, so that each call reads the log as it stands then. Query values are lists, hence
 * `['2']` for page 2.
 */
const listQueries = () => api.log.requests('/api/v3/chats', 'GET').map((r) => r.query);
const ids = (list: readonly { id: number }[]) => list.map((entry) => entry.id);

/** A page body with the entry JSON changed, for replies the fake server would not make itself. */
function pageBody(entries: unknown[], meta: Record<string, unknown> = {}) {
  // `meta` is spread last and overrides single counters; without it the reply claims to be page 1
  // of 3.
  return {
    status: true,
    message: 'ok',
    data: {
      data: entries,
      links: { first: 'a', last: 'b', prev: null, next: null },
      meta: {
        current_page: 1,
        from: 1,
        last_page: 3,
        links: [],
        path: '/api/v3/chats',
        per_page: 10,
        to: 10,
        total: 25,
        ...meta,
      },
    },
  };
}

/**
 * `fields` wins over the defaults, and a field set to `undefined` drops out when the body is
 * turned into JSON.
 */
const entryJson = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  title: `گفتگو ${id}`,
  type: 'case',
  unread: 0,
  last_message: 'سلام',
  last_message_at: '3 Mar 10:00',
  last_message_year_month: 'Mar 2025',
  created_at: '2025-03-03T10:00:00Z',
  ...fields,
});

describe('index: the chat lists', () => {
  beforeEach(async () => {
    h = await createChatHarness(api);
  });

  it('fills the hub from the sample chats, newest activity first', async () => {
    await h.controller.index({ reset: true, l10n, page: 1, perPage: 4, section: 'chats' });
    expect(h.state.recentChats).toHaveLength(4);
    expect(h.state).toMatchObject({ isLoadingIndex: false, isSuccessful: true });
  });

  it('replaces with page 1 and appends later pages, dropping entries already shown', async () => {
    await h.controller.index({ reset: true, l10n, page: 1, perPage: 10, section: 'history' });
    // Kept as the reference for both later steps: what page 2 is appended to, and what page 1 must
    // restore.
    const first = ids(h.state.chats);
    expect(first).toHaveLength(10);
    // The server's order moves: the second page now repeats the last entry of the first.
    api.switches.add({
      path: '/api/v3/chats',
      times: 1,
      status: 200,
      json: pageBody([entryJson(first[9]!), entryJson(501)], { current_page: 2 }),
    });
    // The entry `first[9]` is already in the set of shown ids and is filtered out, so 10 + 2
    // entries give 11.
    await h.controller.index({ reset: false, l10n, page: 2, perPage: 10, section: 'history' });
    expect(ids(h.state.chats)).toEqual([...first, 501]);
    // The switch was good for one reply, so the fake server answers for itself again. Page 1
    // replaces the list even without `reset`, and 501 disappears.
    await h.controller.index({ reset: false, l10n, page: 1, perPage: 10, section: 'history' });
    expect(ids(h.state.chats)).toEqual(first);
  });

  it('truncates a fractional "current_page" and reads a missing "status" as success', async () => {
    // `JSON.stringify` leaves out the undefined `status` and would write 2.0 as 2, so the fraction
    // has to be patched into the text.
    const body = JSON.stringify({ ...pageBody([entryJson(1)]), status: undefined }).replace(
      '"current_page":1',
      '"current_page":2.0',
    );
    api.switches.malformed('/api/v3/chats', body, { times: 1 });
    await h.controller.index({ reset: true, l10n, page: 1, perPage: 10, section: 'history' });
    // Page 1 was asked for, yet `currentPage` is 2: the counter follows the reply, not the
    // request.
    expect(h.state).toMatchObject({ currentPage: 2, isSuccessful: true });
    // 2.9 tells truncating from rounding, which would give 3.
    api.switches.malformed('/api/v3/chats', body.replace('2.0', '2.9'), { times: 1 });
    await h.controller.index({ reset: true, l10n, page: 1, perPage: 10, section: 'history' });
    expect(h.state.currentPage).toBe(2);
  });

  it.each([
    ['an entry without "unread"', [entryJson(1), { ...entryJson(2), unread: undefined }]],
    ['an entry with a created_at that is no date', [entryJson(1, { created_at: 'yesterday' })]],
    ['an entry of an unknown kind', [entryJson(1, { type: 'poll' })]],
  ])('fails the whole page on %s with the unexpected-error text', async (_c, entries) => {
    api.switches.add({ path: '/api/v3/chats', status: 200, json: pageBody(entries) });
    // The Persian texts show that the message comes from the `l10n` handed to the call.
    await h.controller.index({ reset: true, l10n: AppLocalizationsFa, page: 1, perPage: 10, section: 'history' });
    // In the first case entry 1 is sound, yet it is not shown either: `chats` stays as the reset
    // left it, empty.
    expect(h.state).toMatchObject({ chats: [], isSuccessful: false, isLoadingHistoryIndex: false });
    expect(h.state.message).toBe(AppLocalizationsFa.errorUnexpected);
    expect(h.systemLog).toEqual(['chat: GET /api/v3/chats failed: the reply cannot be read']);
  });

  it('fills the list and counters from a reply with status false, but reports no success', async () => {
    api.switches.add({ path: '/api/v3/chats', status: 200, json: { ...pageBody([entryJson(1)]), status: false } });
    await h.controller.index({ reset: true, l10n, page: 1, perPage: 10, section: 'chat_type', type: 'case' });
    // `acceptRefused` lets such a reply through to `accept`, which stores the list, the counters
    // and the server's message, and takes `isSuccessful` from `status`.
    expect(h.state).toMatchObject({ isSuccessful: false, lastPage: 3, message: 'ok' });
    expect(ids(h.state.chats)).toEqual([1]);
  });

  it.each([
    ['a kind', 'chat_type', 'suggest'],
    ['the history', 'history', null],
  ] as const)(
    'keeps the list of %s and its counters whatever the hub beneath loads, before or after it',
    async (_, section, type) => {
      await h.controller.index({ reset: true, l10n, page: 1, perPage: 10, section, type });
      const list = ids(h.state.chats);
      const counters = { currentPage: h.state.currentPage, lastPage: h.state.lastPage, total: h.state.total };
      // Without this, two empty lists would compare as equal below and prove nothing.
      expect(list.length).toBeGreaterThan(0);
      // The hub loads after the list (a reload or a deep link), then fails once.
      await h.controller.index({ reset: true, l10n, page: 1, perPage: 4, section: 'chats' });
      expect(h.state.recentChats).toHaveLength(4);
      // The failing hub load takes the other path, `onFailure`, which must leave the list and its
      // counters alone as well.
      api.switches.failWith('/api/v3/chats', 500, undefined, { times: 1 });
      await h.controller.index({ reset: true, l10n, page: 1, perPage: 4, section: 'chats' });
      expect(ids(h.state.chats)).toEqual(list);
      expect(h.state).toMatchObject(counters);
    },
  );

  it('keeps the loaded pages after a failed later page and steps the page back, so the same page is asked again', async () => {
    await h.controller.index({ reset: true, l10n, page: 1, perPage: 10, section: 'history' });
    // Limited to one reply, so that the repeated request further down succeeds.
    api.switches.failWith('/api/v3/chats', 500, undefined, { times: 1 });
    await h.controller.index({ reset: false, l10n, page: 2, perPage: 10, section: 'history' });
    expect(h.state.chats).toHaveLength(10);
    // The failed page 2 sets `currentPage` to 2 - 1 = 1, while the ten entries of page 1 stay
    // because nothing was reset.
    expect(h.state).toMatchObject({ currentPage: 1, isSuccessful: false, isLoadingHistoryIndex: false });
    expect(h.state.message).toBe(l10n.errorInternalServer);
    expect(h.systemLog).toEqual(['chat: GET /api/v3/chats failed: 500']);
    // The same sum `useListPaging` uses for its next page: 1 + 1 asks for page 2 again.
    await h.controller.index({ reset: false, l10n, page: h.state.currentPage + 1, perPage: 10, section: 'history' });
    expect(listQueries().at(-1)?.page).toEqual(['2']);
    expect(h.state.chats).toHaveLength(20);
  });

  it('sends one request at a time per section; a reset drops the reply of the request before it', async () => {
    await h.controller.index({ reset: true, l10n, page: 1, perPage: 10, section: 'history' });
    // The delay keeps page 2 under way while the following calls are made.
    api.switches.delay('/api/v3/chats', 80, { times: 1 });
    const next = h.controller.index({ reset: false, l10n, page: 2, perPage: 10, section: 'history' });
    // Page 2 must have reached the server first, so that the count of 2 below covers page 1 and
    // this request, and any third one would show.
    await h.until(() => api.log.count('/api/v3/chats') === 2, 'the second page asked for');
    // This call and the next find the section pending and return `STALE` at once, whether they ask
    // for the same page or a further one.
    await h.controller.index({ reset: false, l10n, page: 2, perPage: 10, section: 'history' });
    await h.controller.index({ reset: false, l10n, page: 3, perPage: 10, section: 'history' });
    expect(api.log.count('/api/v3/chats')).toBe(2);
    // A reset passes the pending check and puts its own token in the map; the older call, ending
    // later, finds a foreign token and leaves it there.
    const refresh = h.controller.index({ reset: true, l10n, page: 1, perPage: 10, section: 'history' });
    await Promise.all([next, refresh]);
    // Ten entries and not twenty: the delayed page 2 was not appended to the refreshed list.
    expect(ids(h.state.chats)).toHaveLength(10);
    expect(h.state).toMatchObject({ currentPage: 1, isLoadingHistoryIndex: false });
  });

  it('sends nothing for a guest opening a kind or the history, but loads the hub', async () => {
    // The signed-in harness of `beforeEach` has to go here, since `afterEach` will only see its
    // replacement.
    h.dispose();
    h = await createChatHarness(api, { signedIn: false });
    // Puts a chat into the state, so that the empty `chats` below shows the reset clearing the
    // list even though no request follows.
    h.controller.set({ chats: [IndexChat.fromJson(entryJson(1))] });
    for (const section of ['chat_type', 'history'] as const) {
      await h.controller.index({ reset: true, l10n, page: 1, perPage: 10, section, type: 'case' });
    }
    expect(api.log.count('/api/v3/chats')).toBe(0);
    // The null message matters: a guest gets no error text for a request that was not sent.
    expect(h.state).toMatchObject({
      isLoadingTypeIndex: false,
      isLoadingHistoryIndex: false,
      chats: [],
      message: null,
    });
    // `index` handles the hub before it looks at the sign-in, so this section is requested for a
    // guest too.
    await h.controller.index({ reset: true, l10n, page: 1, perPage: 4, section: 'chats' });
    expect(api.log.count('/api/v3/chats')).toBe(1);
    expect(h.state.isLoadingIndex).toBe(false);
  });

  it("drops a reply that arrives after a sign-in change, so the previous account's chats do not come back", async () => {
    api.switches.delay('/api/v3/chats', 80, { times: 1 });
    // Not awaited: the call runs up to its request, and the sign-in changes while the reply is
    // still delayed.
    const loading = h.controller.index({ reset: true, l10n, page: 1, perPage: 10, section: 'history' });
    h.setSignedIn(false);
    await loading;
    // The dropped reply must still end the loading flag, or the list would show placeholders for
    // good.
    expect(h.state).toMatchObject({ chats: [], isLoadingHistoryIndex: false, message: null });
  });
});

describe('indexPlant: the plant picker', () => {
  const plantQueries = () => api.log.requests('/api/v3/plants').map((r) => r.query);

  it('holds one page at a time and says whether the person is signed in', async () => {
    h = await createChatHarness(api);
    await h.controller.indexPlant(l10n, 1);
    // An empty search is sent as an empty parameter, while the call above, without one, sends no
    // `search` at all.
    await h.controller.indexPlant(l10n, 2, { search: '' });
    expect(plantQueries()).toEqual([
      { page: ['1'], per_page: ['10'], auth: ['1'] },
      { page: ['2'], search: [''], per_page: ['10'], auth: ['1'] },
    ]);
    // `indexPlant` empties `plants` before each request, so page 2 is appended to nothing and ten
    // plants remain.
    expect(h.state.plants).toHaveLength(10);
    // Page 2 starts at index 10, hence id 100 + 10.
    expect(h.state.plants[0]?.id).toBe(110);
    expect(h.state).toMatchObject({
      currentPagePlant: 2,
      lastPagePlant: 3,
      totalPlant: 23,
      isLoadingPlant: false,
      isSuccessfulPlant: true,
    });
  });

  it('leaves the list empty and the counters as they were after a failure', async () => {
    h = await createChatHarness(api, { signedIn: false });
    await h.controller.indexPlant(l10n, 1, { search: 'فیکوس' });
    expect(plantQueries()[0]).toMatchObject({ auth: ['0'], search: ['فیکوس'] });
    // The search matches the 11 odd indexes, which fill two pages of ten.
    const counters = { currentPagePlant: 1, lastPagePlant: 2, totalPlant: 11 };
    expect(h.state).toMatchObject(counters);
    api.switches.failWith('/api/v3/plants', 503);
    await h.controller.indexPlant(l10n, 2);
    // `plants` was emptied before the request went out, and the failure path writes no counters;
    // unlike the chat lists, the picker does not step its page back.
    expect(h.state).toMatchObject({
      ...counters,
      plants: [],
      isSuccessfulPlant: false,
      message: l10n.errorServiceUnavailable,
    });
  });

  it('starts the whole chat state afresh on a sign-out once the picker has loaded', async () => {
    h = await createChatHarness(api);
    await h.controller.index({ reset: true, l10n, page: 1, perPage: 4, section: 'chats' });
    // `index` only reads the sign-in, so this change rebuilds nothing and the four recent chats
    // stay.
    h.setSignedIn(false);
    expect(h.state.recentChats).toHaveLength(4);
    // `indexPlant` watches the sign-in instead, which ties the controller to it from here on.
    await h.current().indexPlant(l10n, 1);
    h.setSignedIn(true);
    // The change of sign-in has produced a new controller; one obtained earlier is no longer the
    // current one.
    expect(h.current()).not.toBe(h.controller);
    // Both loading flags are true in the initial state, before any request, so a fresh screen
    // starts with placeholders.
    expect(h.state).toMatchObject({ recentChats: [], plants: [], isLoadingIndex: true, isLoadingPlant: true });
  });

  it('only ever clears the picked plant', async () => {
    h = await createChatHarness(api);
    const count = h.states.length;
    h.controller.selectPlant();
    expect(h.state.selectedPlant).toBeNull();
    // Exactly one state is recorded, so the call makes a single change.
    expect(h.states.length).toBe(count + 1);
  });
});
