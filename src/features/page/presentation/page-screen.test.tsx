import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Failure } from '../../../common/failure';
import { ServiceResult } from '../../../common/service-result';
import { renderScreen, StubServices } from '../../post/testing/screen-harness';
import { PageScreen } from './page-screen';

afterEach(cleanup);

let stubs: StubServices;
beforeEach(() => {
  stubs = new StubServices();
});

const screens = {
  terms: () => <PageScreen slug="terms-of-service" />,
  privacy: () => <PageScreen slug="privacy-policy" />,
};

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
    await renderScreen(location, { stubs, screens });
    expect(screen.getByRole('heading', { level: 1, name: title })).toBeTruthy();
    expect(await screen.findByText('Be kind.')).toBeTruthy();
    expect(stubs.pages).toEqual([slug]);
    expect(document.title).toBe(`کوروالین - ${title}`);
  });

  it('numbers a section without an icon and shows the icon of one that has it', async () => {
    stubs.page = (asked) => ServiceResult.success(reply(asked));
    await renderScreen('/terms', { stubs, screens });
    await screen.findByText('Keep it safe.');
    const badges = screen.getAllByRole('listitem').map((item) => item.firstElementChild?.textContent);
    expect(badges).toEqual(['⚖️', '2']);
  });

  it('a failure shows the error card, whose Persian retry button loads again in any language', async () => {
    stubs.page = () => ServiceResult.failure(new Failure('No connection.'));
    await renderScreen('/privacy', { stubs, screens });
    expect(await screen.findByText('No connection.')).toBeTruthy();
    stubs.page = (asked) => ServiceResult.success(reply(asked));
    fireEvent.click(screen.getByRole('button', { name: 'تلاش مجدد' }));
    expect(await screen.findByText('Be kind.')).toBeTruthy();
    expect(stubs.pages).toEqual(['privacy-policy', 'privacy-policy']);
  });

  it.each([
    ['fa', 'rtl'],
    ['ar', 'rtl'],
    ['en', 'ltr'],
    ['tr', 'ltr'],
  ] as const)('in %s the body reads %s', async (language, dir) => {
    stubs.page = (asked) => ServiceResult.success(reply(asked));
    await renderScreen('/terms', { stubs, screens, language });
    expect(screen.getByTestId('page-body').getAttribute('dir')).toBe(dir);
  });
});
