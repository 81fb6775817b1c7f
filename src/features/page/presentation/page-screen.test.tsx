/*
 * Renders the content-page screen at its routes with the real controller and a stubbed page
 * service, then checks what a reader sees. A test sets the stub's answer, renders a location, and
 * waits for text that appears only once the load has ended. The stub records each slug asked for,
 * so the tests can tell a single load from a load plus a retry. Successful answers are given as
 * server JSON, which puts the records' reader under test along with the screen.
 */
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Failure } from '../../../common/failure';
import { ServiceResult } from '../../../common/service-result';
import type { ProviderBase } from '../../../kit/provider';
import { renderScreen, StubServices } from '../../post/testing/screen-harness';
import { pageServiceProvider, type IPageService } from '../application/page-service';
import { ShowResponse } from '../data/page-records';
import { PageScreen } from './page-screen';

afterEach(cleanup);

/** The article stubs and the content-page service, whose JSON answers are read by the page reply's reader. */
class Stubs extends StubServices {
  readonly pages: string[] = [];
  /**
   * The default `{}` lacks the required "status" and can't be read as a reply, so every test here
   * sets its own answer before rendering.
   */
  page: (slug: string) => ServiceResult<unknown> = () => ServiceResult.success({});

  pageService(): IPageService {
    return {
      // Looks up `this.page` at the time of the call, so a test can swap the answer between two
      // loads.
      show: async (_l10n, slug) => {
        this.pages.push(slug);
        const result = this.page(slug);
        // A success is parsed from JSON and a failure passes through unchanged. Unreadable JSON
        // makes this promise reject, which ends in the controller's catch.
        return (result.ok ? ServiceResult.success(ShowResponse.fromJson(result.value)) : result) as never;
      },
    };
  }
}

let stubs: Stubs;
beforeEach(() => {
  stubs = new Stubs();
});

/**
 * Built per test, and the inner function reads `stubs` only when it runs, so the service belongs
 * to the instance beforeEach has just made.
 */
const overrides = () => [[pageServiceProvider as ProviderBase<unknown>, () => stubs.pageService()] as const];

const screens = {
  terms: () => <PageScreen slug="terms-of-service" />,
  privacy: () => <PageScreen slug="privacy-policy" />,
};

/**
 * The first section has an icon and the second has none, so one reply covers both kinds of badge.
 * The slug asked for is echoed back.
 */
const reply = (slug: string) => ({
  status: true,
  message: 'ok',
  data: {
    id: 1,
    slug,
    title: 'Korvalin terms',
    meta_title: 'Terms',
    hero_subtitle: 'Please read these first.',
    sections: [
      { icon: '⚖️', title: 'Using the app', content: 'Be kind.' },
      { title: 'Your account', content: 'Keep it safe.' },
    ],
  },
});

describe('content page screen', () => {
  it.each([
    ['/terms', 'terms-of-service', 'Terms of Service'],
    ['/privacy', 'privacy-policy', 'Privacy Policy'],
  ])('%s asks for "%s" and is titled "%s"', async (location, slug, title) => {
    stubs.page = (asked) => ServiceResult.success(reply(asked));
    await renderScreen(location, { stubs, screens, overrides: overrides() });
    expect(screen.getByRole('heading', { level: 1, name: title })).toBeTruthy();
    expect(await screen.findByText('Be kind.')).toBeTruthy();
    // One entry means that opening the screen loads once, even though it renders again as the
    // state changes.
    expect(stubs.pages).toEqual([slug]);
    expect(document.title).toBe(`کوروالین - ${title}`);
  });

  it('numbers a section without an icon and shows the icon of one that has it', async () => {
    stubs.page = (asked) => ServiceResult.success(reply(asked));
    await renderScreen('/terms', { stubs, screens, overrides: overrides() });
    await screen.findByText('Keep it safe.');
    const badges = screen.getAllByRole('listitem').map((item) => item.firstElementChild?.textContent);
    // The number is the section's place in the whole list, not a count of those without icons: the
    // second section shows 2 although it is the first to need a number.
    expect(badges).toEqual(['⚖️', '2']);
  });

  it('a failure shows the error card, whose Persian retry button loads again in any language', async () => {
    stubs.page = () => ServiceResult.failure(new Failure('No connection.'));
    await renderScreen('/privacy', { stubs, screens, overrides: overrides() });
    expect(await screen.findByText('No connection.')).toBeTruthy();
    // Replaced after the failure is on screen, so only the retry can receive the good reply.
    stubs.page = (asked) => ServiceResult.success(reply(asked));
    fireEvent.click(screen.getByRole('button', { name: 'تلاش مجدد' }));
    expect(await screen.findByText('Be kind.')).toBeTruthy();
    // The first entry is the load on opening, the second the retry, which must ask for the same
    // slug.
    expect(stubs.pages).toEqual(['privacy-policy', 'privacy-policy']);
  });

  it.each([
    ['fa', 'rtl'],
    ['ar', 'rtl'],
    ['en', 'ltr'],
    ['tr', 'ltr'],
  ] as const)('in %s the body reads %s', async (language, dir) => {
    stubs.page = (asked) => ServiceResult.success(reply(asked));
    await renderScreen('/terms', { stubs, screens, language, overrides: overrides() });
    // The reply is the same English text in all four cases, so the direction can come only from
    // the app's language.
    expect(screen.getByTestId('page-body').getAttribute('dir')).toBe(dir);
  });
});
