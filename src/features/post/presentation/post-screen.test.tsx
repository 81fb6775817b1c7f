/*
 * Opens the article page at an address with stubbed services, then checks what is drawn, where the
 * router ends up and which requests the stubs recorded. Fresh stubs answer with a full article
 * before each test; a test that needs another reply swaps the stub before the request goes out.
 * The cover tests combine real animation frames with a faked timeout clock, and the two pure text
 * helpers are checked against tables.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Failure } from '../../../common/failure';
import { ServiceResult } from '../../../common/service-result';
import { pageJson, renderScreen, setScreenWidth, StubServices, summaryJson } from '../testing/screen-harness';
import { COVER_WAIT_MS, firstCharacter, formatViews, PostScreen } from './post-screen';
import { PostsScreen } from './posts-screen';

afterEach(cleanup);

let stubs: StubServices;
beforeEach(() => {
  stubs = new StubServices();
  // 412 is above the header's 400 limit and below the related section's 600, so titles are drawn
  // at 24 and related articles as a list.
  setScreenWidth(412);
  stubs.show = (id) => ServiceResult.success(articleReply(id));
  stubs.list = () => ServiceResult.success(pageJson([summaryJson(1)]));
});

const screens = {
  posts: () => <PostsScreen />,
  post: (state: { pathParameters: Readonly<Record<string, string>> }) => (
    <PostScreen id={state.pathParameters.id ?? ''} />
  ),
};

/**
 * The title differs from the one on list cards, so finding it proves the article itself is shown.
 * The related id is offset by 100 (article 4 gets 104) to keep the two apart, and `fields` comes
 * last so that a test can override any value.
 */
function articleReply(id: number, fields: Record<string, unknown> = {}) {
  return {
    message: 'ok',
    data: {
      ...summaryJson(id),
      title: `Full article ${id}`,
      body: `<p>Body of ${id}</p>`,
      tags: ['watering'],
      views: 1500,
      author_name: 'Sara Karimi',
      ...fields,
    },
    related: [summaryJson(id + 100)],
  };
}

const heading = (name: string) => screen.findByRole('heading', { level: 1, name });

describe('article page', () => {
  // `%20` decodes to a space, which the page trims to nothing and treats as a missing id.
  it.each([
    ['no id', '/posts/%20'],
    ['a word', '/posts/abc'],
    ['a fraction', '/posts/1.5'],
  ])('with %s sends nothing and shows the not-found view with a way back', async (_case, location) => {
    const { router } = await renderScreen(location, { stubs, screens });
    expect(await heading('Page not found!')).toBeTruthy();
    expect(stubs.shows).toEqual([]);
    // Two buttons carry this name: the app bar's comes first, the not-found view's second. The
    // list lies beneath an article opened by its address, so going back pops to it instead of
    // falling back to the dashboard.
    fireEvent.click(screen.getAllByRole('button', { name: 'Back' })[1]!);
    await waitFor(() => expect(router.current?.name).toBe('posts'));
  });

  it('shows the header, body, tags and related articles; a tag opens the list searched for it', async () => {
    const { router } = await renderScreen('/posts/4', { stubs, screens });
    expect(await heading('Full article 4')).toBeTruthy();
    expect(stubs.shows).toEqual([4]);
    expect(await screen.findByText('Body of 4')).toBeTruthy();
    expect(screen.getByText('1.5k views')).toBeTruthy();
    expect(screen.getByText('Article 104')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '#watering' }));
    // The `#` is only drawn; the query carries the bare tag.
    await waitFor(() => expect(router.current?.uri).toBe('/posts?q=watering'));
  });

  it('stacked article pages each keep and save their own article', async () => {
    const { router } = await renderScreen('/posts/1', { stubs, screens, signedIn: true });
    await heading('Full article 1');
    act(() => void router.pushNamed('post', { pathParameters: { id: '2' } }));
    await heading('Full article 2');
    act(() => void router.pop());
    await waitFor(() => expect(router.current?.pathParameters.id).toBe('1'));
    // Loading article 2 replaced the controller's single `post`, so this heading has to come from
    // the entry kept under id 1.
    expect(screen.getByRole('heading', { level: 1, name: 'Full article 1' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Bookmark post' }));
    await screen.findByText('Saved.');
    expect(stubs.toggles).toEqual([1]);
  });

  it('a guest gets the sign-in invitation and nothing is sent', async () => {
    await renderScreen('/posts/3', { stubs, screens });
    await heading('Full article 3');
    const button = screen.getByRole('button', { name: 'Bookmark post' });
    fireEvent.click(button);
    expect(await screen.findByText('You must log in to bookmark posts')).toBeTruthy();
    expect(stubs.toggles).toEqual([]);
    expect(button.getAttribute('aria-pressed')).toBe('false');
  });

  it('a failed save puts the icon back and shows the failure; a second tap meanwhile does nothing', async () => {
    stubs.toggle = () => ServiceResult.failure(new Failure('The server is busy.'));
    // Holding the reply keeps the first save in flight, so the optimistic icon and the ignored
    // second tap can both be observed.
    stubs.holdToggles = true;
    await renderScreen('/posts/3', { stubs, screens, signedIn: true });
    await heading('Full article 3');
    const button = screen.getByRole('button', { name: 'Bookmark post' });
    fireEvent.click(button);
    expect(button.getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(button);
    expect(stubs.toggles).toEqual([3]);
    await act(async () => stubs.releaseToggles());
    expect(await screen.findByText('The server is busy.')).toBeTruthy();
    expect(button.getAttribute('aria-pressed')).toBe('false');
  });

  it('a failed article request leaves the retry control, which loads it again', async () => {
    stubs.show = () => ServiceResult.failure(new Failure('No connection.'));
    await renderScreen('/posts/8', { stubs, screens });
    expect(await screen.findByText('No connection.')).toBeTruthy();
    // The retry sends a new request, so the stub has to succeed before the tap.
    stubs.show = (id) => ServiceResult.success(articleReply(id));
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await heading('Full article 8')).toBeTruthy();
  });

  describe('the body follows the cover', () => {
    const withCover = () => {
      // With a cover address the article starts unsettled, which is what holds the body back.
      stubs.show = (id) => ServiceResult.success(articleReply(id, { cover_url: 'http://127.0.0.1:1/cover.svg' }));
    };
    // Frames pass as they come; the clock of timeouts moves only as far as a test moves it.
    const frames = async (count: number, advanceMs = 0) => {
      for (let frame = 0; frame < count; frame++) {
        await act(() => new Promise((done) => requestAnimationFrame(done)));
        await act(async () => vi.advanceTimersByTime(advanceMs));
      }
    };
    // The body's code is imported after a frame, so the number of frames it takes is not fixed;
    // each try lets one more pass.
    const shows = (text: string) =>
      vi.waitFor(
        async () => {
          await frames(1);
          expect(screen.getByText(text)).toBeTruthy();
        },
        { timeout: 5000 },
      );
    afterEach(() => vi.useRealTimers());

    it.each([
      ['shown', 'load'],
      ['failed', 'error'],
    ] as const)('comes once the cover has %s, not before', async (_case, event) => {
      withCover();
      await renderScreen('/posts/5', { stubs, screens });
      await heading('Full article 5');
      // Faked only once the heading is found, so the page loads in real time.
      // `requestAnimationFrame` is left out of the list and keeps running.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      // Four frames pass but zero milliseconds, so the cover's time limit cannot be what releases
      // the body.
      await frames(4);
      expect(screen.queryByText('Body of 5')).toBeNull();
      expect(screen.queryByText('Article 105')).toBeNull();
      fireEvent[event](screen.getByRole('img', { name: 'Full article 5' }));
      await shows('Body of 5');
      expect(screen.getByText('Article 105')).toBeTruthy();
    });

    it('comes at the latest after the wait when the cover never settles', async () => {
      withCover();
      await renderScreen('/posts/7', { stubs, screens });
      await heading('Full article 7');
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      await frames(2);
      // The clock stands at 990 ms here, just short of the 1000 ms limit; the next 20 ms take it
      // to 1010 and release the body.
      await frames(1, COVER_WAIT_MS - 10);
      expect(screen.queryByText('Body of 7')).toBeNull();
      await frames(1, 20);
      await shows('Body of 7');
    });
  });

  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1.0k'],
    [1500, '1.5k'],
    [25000, '25.0k'],
  ])('%i views read %s', (views, text) => {
    expect(formatViews(views)).toBe(text);
  });
});

describe('firstCharacter', () => {
  // The browser's own segmentation serves as the reference; an empty text has no segment and gives
  // an empty string.
  const browserCluster = (text: string) => {
    const first = new Intl.Segmenter().segment(text)[Symbol.iterator]().next();
    return first.done ? '' : first.value.segment;
  };

  // The flag case holds two flags, four regional indicators, of which only the first pair may be
  // taken.
  it.each([
    ['a Latin name', 'Ali'],
    ['a Persian name', 'علی رضایی'],
    ['a letter with its vowel mark', 'عَلی'],
    ['a letter and a combining accent', 'e\u0301mile'],
    ['a joined emoji', '👩‍🌾 Sara'],
    ['a joined emoji with a skin tone', '👩🏽‍🌾 Sara'],
    ['a flag', '🇮🇷🇹🇷'],
    ['a subdivision flag', '🏴󠁧󠁢󠁳󠁣󠁴󠁿 Scot'],
    ['an emoji with its presentation selector', '❤️ me'],
    ['a keycap', '1️⃣ one'],
    ['an empty text', ''],
  ])('takes the whole first cluster of %s, as the browser segments it', (_, text) => {
    expect(firstCharacter(text)).toBe(browserCluster(text));
  });
});
