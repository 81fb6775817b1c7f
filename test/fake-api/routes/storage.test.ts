// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startFakeApi, type FakeApi } from '../server';
import { PLANT_KINDS } from '../images';

/**
 * One server serves the whole run of this file, which works because the tests only read pictures
 * and issue a token.
 */
let api: FakeApi;
beforeAll(async () => {
  api = await startFakeApi();
});
afterAll(() => api.close());

/** Every text value in `value` that is an address on this server. */
function addressesIn(value: unknown, into: Set<string> = new Set()): Set<string> {
  // The slash after the server's address is part of the test: without it, an address ending in
  // port 80 would also match one on port 8080.
  if (typeof value === 'string' && value.startsWith(`${api.url}/`)) into.add(value);
  else if (Array.isArray(value)) for (const item of value) addressesIn(item, into);
  else if (value && typeof value === 'object') for (const item of Object.values(value)) addressesIn(item, into);
  // The recursion passes the same set down, so an address named by several records is fetched
  // once.
  return into;
}

describe('stored pictures', () => {
  it('serves every picture the sample records name, as an image', async () => {
    // The token comes straight from the state, so this test does not depend on the sign-in routes.
    const token = api.state.tokens.issue(3).accessToken;
    const headers = { Authorization: `Bearer ${token}` };
    const replies = await Promise.all(
      ['/api/v3/guest', '/api/v3/me', '/api/v3/notifications?per_page=50'].map(async (path) =>
        (await fetch(api.url + path, { headers })).json(),
      ),
    );
    const addresses = [...addressesIn(replies)].filter((url) => url.includes('/storage/'));
    // Plants, the feed's covers and the person's avatar.
    expect(addresses.some((url) => url.includes('/storage/plants/'))).toBe(true);
    expect(addresses.some((url) => url.includes('/storage/covers/'))).toBe(true);
    expect(addresses.some((url) => url.includes('/storage/avatars/'))).toBe(true);
    // An empty list would let this loop pass without checking anything; the three expectations
    // above rule that out.
    for (const url of addresses) {
      const response = await fetch(url);
      // The address sits in the compared array so that a failure shows which picture was wrong.
      expect([url, response.status, response.headers.get('content-type')]).toEqual([url, 200, 'image/svg+xml']);
      expect(await response.text()).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg"[^>]*>.*<\/svg>$/s);
    }
  });

  it('draws every plant kind in both sizes', async () => {
    for (const kind of PLANT_KINDS) {
      for (const [file, size] of [
        [`${kind}.svg`, 480],
        [`${kind}-thumb.svg`, 120],
      ] as const) {
        const text = await (await fetch(`${api.url}/storage/plants/${file}`)).text();
        expect(text).toContain(`width="${size}" height="${size}"`);
      }
    }
  });

  // In order: an unknown kind, a known kind with the wrong extension, a cover name that is not a
  // number, and an avatar nobody uploaded.
  it.each([
    '/storage/plants/rose.svg',
    '/storage/plants/fern.jpg',
    '/storage/covers/x.svg',
    '/storage/avatars/none.png',
  ])('%s is not found', async (path) => {
    expect((await fetch(api.url + path)).status).toBe(404);
  });
});
