// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLocalizationsAr, AppLocalizationsEn, AppLocalizationsFa, AppLocalizationsTr } from '../../../gen/l10n';
import { createAccountHarness, type AccountHarness } from '../testing/account-harness';
import { firstnameControllerProvider, lastnameControllerProvider } from './name-fields';

const en = AppLocalizationsEn;
/**
 * Replaced before each test, so API switches, stored preferences and edited server data from one
 * test do not reach the next.
 */
let h: AccountHarness;

beforeEach(async () => {
  // The server answers in the stored language: English, as the tables these tests pass.
  h = await createAccountHarness({ preferences: { language: 'en' } });
});
afterEach(() => h.close());

/**
 * Starts a load and resolves with the first state that is no longer loading. Failed loads settle
 * this way too, so callers must check isSuccessful themselves.
 */
async function loadBundle(l10n = en) {
  await h.controller.base(l10n);
  return h.until((s) => !s.isLoading);
}

describe('start bundle', () => {
  it('fills the state for a guest from GET /api/v3/guest, with the all-plants tab first', async () => {
    // A token is stored on purpose: the empty query expected below then shows that the guest
    // request leaves it out, not that there was none to send.
    await h.net.preferences.setString('fcm_token', 'token-1');
    const state = await loadBundle();
    const [request] = h.api.log.requests('/api/v3/guest', 'GET');
    expect(request?.query).toEqual({});
    expect(h.api.log.count('/api/v3/me')).toBe(0);
    expect(state).toMatchObject({ isSuccessful: true, isLoadingPlant: false, user: null, message: 'Welcome.' });
    // Tab 0 is named from the app's own English table, while the other names are server data and
    // stay as the server wrote them.
    expect(state.categories.map((c) => [c.id, c.name])).toEqual([
      [0, 'Korvalin greenhouse'],
      [1, 'گیاهان آپارتمانی'],
      [2, 'ساکولنت‌ها و کاکتوس‌ها'],
      [3, 'گیاهان گلدار'],
    ]);
    expect(state.plants.map((p) => p.name)).toEqual(['مونسترا دلیسیوزا', 'سانسوریا', 'پوتوس طلایی', 'اسپاتی فیلوم']);
    expect(state.favorites).toEqual([]);
    expect(state.announcement).toEqual({ text: 'راهنمای مراقبت بهاری از گیاهان منتشر شد.', level: 'info' });
    expect(state.notificationsCount).toBeGreaterThan(0);
    expect(h.net.container.read(firstnameControllerProvider).text).toBe('');
  });

  it('fills the state for a signed-in person from GET /api/v3/me, sending the stored push token', async () => {
    await h.signIn(7);
    await h.net.preferences.setString('fcm_token', '');
    // The profile form watches the two fields; without a watcher they are disposed.
    h.net.container.listen(firstnameControllerProvider, () => undefined);
    h.net.container.listen(lastnameControllerProvider, () => undefined);
    // Both controllers are read before the load, so the last assertion proves that the load fills
    // these existing instances, the ones a form would already hold.
    const firstname = h.net.container.read(firstnameControllerProvider);
    const lastname = h.net.container.read(lastnameControllerProvider);
    const state = await loadBundle();
    // The query log keeps a list of values for each name, hence a list of one here.
    expect(h.api.log.requests('/api/v3/me', 'GET')[0]?.query).toEqual({ fcm_token: [''] });
    expect(state.user).toMatchObject({ id: 7, firstname: 'سارا', lastname: 'کریمی' });
    expect(state.favorites.map((p) => p.name)).toEqual(['مونسترا دلیسیوزا']);
    expect(state.identifiedPlants.map((p) => p.name)).toEqual(['پوتوس طلایی']);
    expect([firstname.text, lastname.text]).toEqual(['سارا', 'کریمی']);
  });

  // Here the preference key is never written, so the parameter itself must be missing from the
  // request.
  it('sends no query at all when no push token is stored', async () => {
    await h.signIn(7);
    await loadBundle();
    expect(h.api.log.requests('/api/v3/me', 'GET')[0]?.query).toEqual({});
  });

  it.each([
    [AppLocalizationsFa, 'گلخانه کوروالین'],
    [AppLocalizationsEn, 'Korvalin greenhouse'],
    [AppLocalizationsAr, 'دفيئة كوروالين'],
    [AppLocalizationsTr, 'Korvalin Serası'],
  ])('names the all-plants tab in $localeName; a second load adds no second one', async (l10n, name) => {
    // The first load's result is dropped on purpose. The filter on id 0 after the second load
    // would return two entries if the tab were added to the earlier list instead of to a fresh
    // one.
    await loadBundle(l10n);
    const state = await loadBundle(l10n);
    expect(state.categories.filter((c) => c.id === 0)).toEqual([{ id: 0, name, type: 'plant' }]);
  });

  it('still gives the all-plants tab for a bundle without categories', async () => {
    // The tab does not come from the server, so an empty list must still end up with one entry.
    h.data.categories = [];
    expect((await loadBundle()).categories.map((c) => c.id)).toEqual([0]);
  });

  it('keeps the earlier success flag, lists and account when a reload fails', async () => {
    await h.signIn(7);
    const first = await loadBundle();
    // The failure applies to one request only, after a first load that succeeded, so there is an
    // earlier state to keep.
    h.api.switches.failWith('/api/v3/me', 500, undefined, { times: 1 });
    const second = await loadBundle();
    expect(second).toMatchObject({
      isSuccessful: true,
      isLoading: false,
      isLoadingPlant: false,
      message: 'Internal server error. Please try again later',
    });
    expect(second.user).toEqual(first.user);
    // Identity is compared, not content: the failed reload must leave the very same list object in
    // the state, so that views comparing by reference see no change.
    expect(second.categories).toBe(first.categories);
  });

  it('reports a failed first load as unsuccessful, worded in the UI language', async () => {
    // The reply is a 200 with status true but has no data object, which counts as a failure. The
    // server's own message is not shown; the Persian general error text is.
    h.api.switches.add({ path: '/api/v3/guest', status: 200, json: { status: true, message: 'no data' } });
    const state = await loadBundle(AppLocalizationsFa);
    expect(state).toMatchObject({ isSuccessful: false, message: 'خطای غیرمنتظرهای رخ داده است. لطفاً بعداً تلاش کنید' });
  });

  // The message, the announcement and the update offer follow the refused reply, while the lists
  // and counters stay as the first load left them: the 99 and the empty plant list sent here must
  // not appear.
  it('applies a reply with status false to the account and offer only', async () => {
    const first = await loadBundle();
    h.api.switches.add({
      path: '/api/v3/guest',
      status: 200,
      json: {
        status: false,
        message: 'Maintenance',
        data: { ...h.data.versions, app_version: '3.2.0', notifications_count: 99, categories: [], plants: [] },
      },
    });
    const state = await loadBundle();
    expect(state).toMatchObject({ isSuccessful: false, message: 'Maintenance', announcement: null });
    expect(state.updateInfo).toMatchObject({ force: false });
    expect(state.plants).toBe(first.plants);
    expect(state.notificationsCount).toBe(first.notificationsCount);
  });
});

describe('update offer', () => {
  it.each([
    ['3.0.0', '2.0.0', null],
    ['3.0', '2.0', null],
    ['3', '3', null],
    ['3.0.1', '3.0.0', { force: false }],
    ['3.0.0.1', '3.0', { force: false }],
    ['4', '3.0.1', { force: true }],
    ['3.1', '3.1', { force: true }],
    [' 3.1.0 ', '3.0.0', { force: false }],
    ['3.1.0', 'v3.1', { force: false }],
    ['3.1.0-beta', '4.0', null],
    ['', '4.0', null],
  ])('server %j with lowest %j against 3.0.0 → %o', async (appVersion, minVersion, offer) => {
    h.data.versions = {
      app_version: appVersion,
      min_version: minVersion,
      notes: 'New leaves.',
      link: 'https://example.org/get',
    };
    const state = await loadBundle();
    if (offer === null) {
      expect(state.updateInfo).toBeNull();
    } else {
      expect(state.updateInfo).toMatchObject({ ...offer, notes: 'New leaves.', link: 'https://example.org/get' });
    }
  });

  // Content may be equal between loads, but the reference must differ, so code watching the offer
  // by identity notices each load.
  it('makes a new offer object on every load', async () => {
    h.data.versions = { ...h.data.versions, app_version: '3.5.0' };
    const first = (await loadBundle()).updateInfo;
    const second = (await loadBundle()).updateInfo;
    expect(first).not.toBeNull();
    expect(second).not.toBe(first);
  });
});

describe('new-notification flag', () => {
  // The flag compares the bundle's count with the stored text read as a number: 3 against 3 is
  // nothing new, 4 against 3 is. With nothing stored the comparison starts from zero, so a count
  // of 1 already raises it.
  it.each([
    ['3', 3, false],
    ['3', 4, true],
    [undefined, 0, false],
    [undefined, 1, true],
  ])('stored %s, bundle %i → %s', async (stored, count, flag) => {
    if (stored !== undefined) await h.net.preferences.setString('notifications_count', stored);
    // This reply has no status field at all and its count is still applied; only an explicit false
    // holds the counters back.
    h.api.switches.add({
      path: '/api/v3/guest',
      status: 200,
      json: { message: 'm', data: { ...h.data.versions, notifications_count: count } },
    });
    const state = await loadBundle();
    expect([state.notificationsCount, state.hasNewNotification]).toEqual([count, flag]);
  });
});
