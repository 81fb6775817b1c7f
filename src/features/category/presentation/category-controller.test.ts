// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startFakeApi, type FakeApi } from '../../../../test/fake-api/server';
import { createNetworkHarness, type NetworkHarness } from '../../../core/data/testing/network-harness';
import { AppLocalizationsEn } from '../../../gen/l10n';
import { authStateProvider } from '../../auth/application/auth-state-provider';
import { categoryControllerProvider } from './category-controller';
import type { CategoryState } from './category-state';

/**
 * One server serves the whole file, while each test gets its own container from setup().
 */
let api: FakeApi;
let net: NetworkHarness;

beforeAll(async () => {
  api = await startFakeApi();
});
afterAll(() => api.close());
// Every test must call setup(), because this disposes the container it made. The switches are
// reset since a reply forced by failWith would otherwise reach the next test on the shared server.
afterEach(() => {
  net.dispose();
  api.switches.reset();
});

function setup() {
  net = createNetworkHarness(api.url);
  const states: CategoryState[] = [];
  // Subscribes before any load, so `states` records the steps in between as well as the final
  // state.
  net.container.listen(categoryControllerProvider, (state) => states.push(state));
  return {
    states,
    // Read anew on each call, because a sign-in change rebuilds the controller and a stored
    // reference would be the old one.
    controller: () => net.container.read(categoryControllerProvider.notifier),
    state: () => net.container.read(categoryControllerProvider),
  };
}

/**
 * A complete paged reply, including the metadata "links" that the category decoder requires, so a
 * test case fails only for the reason it names.
 */
const page = (items: unknown[], status = true) => ({
  status,
  message: status ? 'ok' : 'closed',
  data: {
    data: items,
    links: { first: 'f', last: 'l' },
    meta: { current_page: 1, last_page: 1, links: [], path: 'p', per_page: 50, total: items.length },
  },
});

describe('category list', () => {
  it('empties the list while it loads, even for the kind it holds, then holds the reply in order', async () => {
    const t = setup();
    await t.controller().index(AppLocalizationsEn, 'plant');
    expect(t.state().categories.map((c) => c.id)).toEqual([1, 2, 3]);
    // Drops the first load's states by emptying the same array, which the listener keeps pushing
    // into.
    t.states.length = 0;
    await t.controller().index(AppLocalizationsEn, 'plant');
    // The controller patches twice before the request: first the loading flag and the cleared
    // message, then the empty list. Hence the empty list is expected at index 1.
    expect(t.states[0]).toMatchObject({ isLoading: true, message: null });
    expect(t.states[1]).toMatchObject({ isLoading: true, categories: [] });
    expect(t.state()).toMatchObject({ isLoading: false, isSuccessful: true, message: 'دسته‌بندی‌ها.' });
  });

  // Both replies arrive with HTTP 200 but take different paths. Status false decodes well and goes
  // through the success branch with the server's own message; the unknown kind 'service' fails
  // decoding and yields the general error text.
  it.each([
    ['a reply with status false', page([], false), { isSuccessful: false, message: 'closed' }],
    [
      'a category of an unknown kind',
      page([
        { id: 1, name: 'a', type: 'plant' },
        { id: 2, name: 'b', type: 'service' },
      ]),
      { isSuccessful: false, message: AppLocalizationsEn.errorUnexpected },
    ],
  ])('%s leaves an empty list', async (_case, json, expected) => {
    const t = setup();
    api.switches.failWith('/api/v3/categories', 200, json);
    await t.controller().index(AppLocalizationsEn, 'plant');
    expect(t.state()).toMatchObject({ isLoading: false, categories: [], ...expected });
  });

  it('starts afresh on a sign-in change after its first load', async () => {
    const t = setup();
    // This load is what subscribes the controller to the sign-in flag, as `index` watches it;
    // without it the change below would not rebuild anything.
    await t.controller().index(AppLocalizationsEn, 'post');
    net.container.read(authStateProvider.notifier).setAuthState(true);
    expect(t.state()).toMatchObject({ isLoading: true, categories: [] });
  });
});
