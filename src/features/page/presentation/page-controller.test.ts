// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startFakeApi, type FakeApi } from '../../../../test/fake-api/server';
import { createNetworkHarness, type NetworkHarness } from '../../../core/data/testing/network-harness';
import { AppLocalizationsEn } from '../../../gen/l10n';
import { Page, ShowResponse } from '../data/page-records';
import { pageControllerProvider } from './page-controller';

const l10n = AppLocalizationsEn;
let api: FakeApi;
let net: NetworkHarness;

// The server has to be up first, because the harness is built on the URL it reports. Both are made
// anew for each test, so logged requests and queued answers don't carry over.
beforeEach(async () => {
  api = await startFakeApi();
  net = createNetworkHarness(api.url);
  // An empty listener stays subscribed to the controller for the whole test; the tests read the
  // state themselves through `state()`.
  net.container.listen(pageControllerProvider, () => undefined);
});
afterEach(async () => {
  net.dispose();
  await api.close();
});

const controller = () => net.container.read(pageControllerProvider.notifier);
const state = () => net.container.read(pageControllerProvider);
/**
 * A page as the server sends it, with snake_case keys and only the fields the record requires.
 * `fields` is spread last, so a case can add a key or replace a default, as `meta_title: null`
 * does.
 */
const page = (fields: Record<string, unknown> = {}) => ({
  id: 7.0,
  slug: 'terms-of-service',
  title: 'شرایط',
  meta_title: 'شرایط',
  ...fields,
});
/**
 * The path is a pattern, so the queued answer serves whichever slug is asked for, and `times: 1`
 * limits it to one request.
 */
const answer = (json: unknown) => api.switches.add({ path: '/api/v3/pages/:slug', status: 200, json, times: 1 });

describe('content page records', () => {
  // Absent, null and empty all come out as the same empty list, so the screen can map over
  // `sections` without a null check.
  it.each([[{}], [{ sections: null }], [{ sections: [] }]])('%j reads with no sections', (fields) => {
    expect(Page.fromJson(page(fields)).sections).toEqual([]);
  });

  it('reads a whole-number id sent as 7.0 as 7', () => {
    expect(Page.fromJson(page()).id).toBe(7);
  });

  // Each case breaks one level of an otherwise readable reply: the envelope, the page, a section's
  // field, or an entry of the list. One bad section is enough to reject the whole reply.
  it.each([
    ['without "status"', { message: 'ok', data: page() }],
    ['a page without "meta_title"', { status: true, message: 'ok', data: page({ meta_title: null }) }],
    ['a section without "content"', { status: true, message: 'ok', data: page({ sections: [{ title: 't' }] }) }],
    ['a section list holding null', { status: true, message: 'ok', data: page({ sections: [null] }) }],
  ])('a reply %s cannot be read', (_case, json) => {
    expect(() => ShowResponse.fromJson(json)).toThrow();
  });
});

describe('PageController.show', () => {
  it('asks for the slug and holds the page', async () => {
    await controller().show(l10n, 'terms-of-service');
    // The log is looked up by route pattern but holds the real path. Comparing with a one-element
    // list also proves that a single request went out.
    expect(api.log.requests('/api/v3/pages/:slug').map((e) => e.path)).toEqual(['/api/v3/pages/terms-of-service']);
    expect(state()).toMatchObject({ isLoadingShow: false, isSuccessful: true });
    expect(state().page?.sections.length).toBeGreaterThan(0);
  });

  it('a reply without "status" ends with no page and the unexpected-error text', async () => {
    answer({ message: 'ok', data: page() });
    await controller().show(l10n, 'terms-of-service');
    // toEqual compares the whole state, so a field left over from the loading step would fail
    // here.
    expect(state()).toEqual({ isLoadingShow: false, isSuccessful: false, message: l10n.errorUnexpected, page: null });
  });

  it('a reply with status false still carries its page', async () => {
    answer({ status: false, message: 'Old.', data: page() });
    // The slug asked for differs from the one in the queued page on purpose or not, it makes no
    // difference: the controller stores the page without comparing them.
    await controller().show(l10n, 'privacy-policy');
    expect(state()).toMatchObject({ isSuccessful: false, message: 'Old.' });
    expect(state().page?.id).toBe(7);
  });

  it('an unknown slug is the worded 404; a second load clears the page before its request', async () => {
    await controller().show(l10n, 'privacy-policy');
    // Not awaited yet: show runs synchronously up to its first await, so the loading state can be
    // checked at once. `isSuccessful: true` is still the first load's result, since the start of a
    // load resets only the flag and the page.
    const loading = controller().show(l10n, 'about');
    expect(state()).toMatchObject({ isLoadingShow: true, page: null, isSuccessful: true });
    await loading;
    expect(state()).toMatchObject({
      isLoadingShow: false,
      isSuccessful: false,
      message: l10n.errorNotFound,
      page: null,
    });
  });
});
