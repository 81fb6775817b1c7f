/*
 * Renders the article list at real addresses on stubbed services and checks both what is on screen
 * and which requests went out. Each test sets a reply function on the stubs, renders an address,
 * then acts through scrolls, taps or typed text. The stubs record the requests in order, so a test
 * can prove that something was not loaded as well as that it was. Replies can be held back to keep
 * a load in flight and then released. The screen defers its state and reveals cards by frame, so
 * most results are awaited rather than read at once.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Failure } from '../../../common/failure';
import { ServiceResult } from '../../../common/service-result';
import { pageJson, renderScreen, setScreenWidth, StubServices, summaryJson } from '../testing/screen-harness';
import { PostScreen } from './post-screen';
import { PostsScreen } from './posts-screen';

afterEach(cleanup);

let stubs: StubServices;
// New stubs for each test keep the recorded requests from leaking into the next one. A width of
// 412 is below the 600 limit, so tests start with one column.
beforeEach(() => {
  stubs = new StubServices();
  setScreenWidth(412);
});

const screens = {
  posts: () => <PostsScreen />,
  post: (state: { pathParameters: Readonly<Record<string, string>> }) => (
    <PostScreen id={state.pathParameters.id ?? ''} />
  ),
};

/**
 * Reads only ordinary cards, in document order. The featured card has a test id of its own, so its
 * article is missing here while it is shown large.
 */
const titles = () =>
  screen.queryAllByTestId('post-card').map((card) => within(card).getByText(/^Article \d+$/).textContent);

/** Sets the scroller's geometry and reports a scroll at `top`. */
function scrollTo(top: number, height = 2000, view = 800) {
  const scroller = screen.getByTestId('posts-scroller');
  // Both sizes are read-only on elements, so own properties shadow them. They must be
  // configurable, or a later call with another size would throw.
  Object.defineProperty(scroller, 'scrollHeight', { configurable: true, value: height });
  Object.defineProperty(scroller, 'clientHeight', { configurable: true, value: view });
  // The position is set before the event because the scroll handler reads it from the element
  // while the event runs.
  scroller.scrollTop = top;
  fireEvent.scroll(scroller);
}

describe('article list', () => {
  it('lays the cards out in one column at 600 wide and two at 601', async () => {
    stubs.list = () => ServiceResult.success(pageJson([summaryJson(1), summaryJson(2), summaryJson(3)]));
    setScreenWidth(600);
    await renderScreen('/posts', { stubs, screens });
    const grid = await screen.findByTestId('posts-grid');
    expect(grid.dataset.columns).toBe('1');
    act(() => setScreenWidth(601));
    expect(screen.getByTestId('posts-grid').dataset.columns).toBe('2');
  });

  it('shows the featured card only on page 1 of the unfiltered list, and in the grid otherwise', async () => {
    stubs.list = (request) =>
      ServiceResult.success(
        request.page === 1
          ? pageJson([summaryJson(1), summaryJson(2, { featured: true }), summaryJson(3)], { last: 2, total: 4 })
          : pageJson([summaryJson(4)], { page: 2, last: 2, total: 4 }),
      );
    await renderScreen('/posts', { stubs, screens });
    const featured = await screen.findByTestId('featured-post-card');
    expect(within(featured).getByText('Article 2')).toBeTruthy();
    // The rows come one a frame.
    await waitFor(() => expect(titles()).toEqual(['Article 1', 'Article 3']));

    // 1200 is the very end (2000 - 800), so page 2 loads. The filters then stand at page 2, which
    // rules out a featured card, and Article 2 returns to its place in the grid.
    scrollTo(1200);
    await waitFor(() => expect(titles()).toEqual(['Article 1', 'Article 2', 'Article 3', 'Article 4']));
    expect(screen.queryByTestId('featured-post-card')).toBeNull();

    // A search goes back to page 1, whose reply still has a featured article, so here the search
    // text alone must keep the large card away.
    fireEvent.change(screen.getByRole('searchbox', { name: 'Search post' }), { target: { value: 'Article' } });
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    await waitFor(() => expect(stubs.lists.at(-1)).toMatchObject({ page: 1, search: 'Article' }));
    await waitFor(() => expect(titles()).toEqual(['Article 1', 'Article 2', 'Article 3']));
    expect(screen.queryByTestId('featured-post-card')).toBeNull();
  });

  it('asks for the next page once the end is within 280 of the view, and only once while it loads', async () => {
    stubs.list = (request) =>
      ServiceResult.success(pageJson([summaryJson(request.page * 10)], { page: request.page, last: 3, total: 30 }));
    await renderScreen('/posts', { stubs, screens });
    await screen.findByText('Article 10');
    stubs.holdLists = true;
    // The furthest scroll is 2000 - 800 = 1200, and 1200 - 280 = 920 is the first position that
    // loads: 919 must ask for nothing.
    scrollTo(919);
    expect(stubs.lists.map((request) => request.page)).toEqual([1]);
    scrollTo(920);
    // Page 2 is still held, so the controller is loading and these two scrolls must return before
    // the page number is raised again.
    scrollTo(1000);
    scrollTo(1200);
    expect(stubs.lists.map((request) => request.page)).toEqual([1, 2]);
    // An empty search and category 0 mean no filter and are sent as null.
    expect(stubs.lists[1]).toMatchObject({ search: null, categoryId: null, perPage: 10, auth: 0 });
    await act(async () => stubs.releaseLists());
    await screen.findByText('Article 20');
  });

  it('searches on submit, shows the total in the banner and goes back unfiltered on its close button', async () => {
    stubs.list = (request) =>
      ServiceResult.success(pageJson(request.search ? [summaryJson(7)] : [summaryJson(1), summaryJson(2)]));
    await renderScreen('/posts', { stubs, screens });
    await screen.findByText('Article 1');
    const field = screen.getByRole('searchbox', { name: 'Search post' });
    fireEvent.change(field, { target: { value: 'fern' } });
    // The event bubbles from the field to its form, the path of the Enter key; the icon button
    // calls the search directly instead.
    fireEvent.submit(field);
    const banner = await screen.findByText(/Results based on/);
    expect(banner.closest('[role="status"]')?.textContent).toBe('1 Results based on: "fern"');
    fireEvent.click(screen.getByRole('button', { name: 'Clear search' }));
    await screen.findByText('Article 2');
    expect(stubs.lists.map((request) => request.search)).toEqual([null, 'fern', null]);
    // Clearing resets the filters only; the field holds its own text, so the typed word stays.
    expect((field as HTMLInputElement).value).toBe('fern');
  });

  it('a failed first page shows the failure and the retry control, which loads again', async () => {
    stubs.list = () => ServiceResult.failure(new Failure('No connection.'));
    await renderScreen('/posts', { stubs, screens });
    expect(await screen.findByText('No connection.')).toBeTruthy();
    // The reply is swapped before the tap, since retrying sends the same first-page request again.
    stubs.list = () => ServiceResult.success(pageJson([summaryJson(5)]));
    // The dialog comes in a frame; the list's own retry state with the deferred render after it.
    fireEvent.click(await screen.findByRole('button', { name: 'Try again' }));
    await screen.findByText('Article 5');
  });

  it('a category pill filters the list; a pill tapped while a list loads does nothing', async () => {
    stubs.category = () =>
      ServiceResult.success({
        message: 'ok',
        data: {
          data: [
            { id: 21, name: 'Watering', type: 'post' },
            { id: 22, name: 'Pests', type: 'post' },
          ],
          links: { first: 'f', last: 'l' },
          meta: { current_page: 1, last_page: 1, per_page: 10, total: 2, path: '/', links: [] },
        },
      });
    stubs.list = () => ServiceResult.success(pageJson([summaryJson(1)]));
    await renderScreen('/posts', { stubs, screens });
    fireEvent.click(await screen.findByRole('button', { name: 'Pests' }));
    await waitFor(() => expect(stubs.lists.at(-1)?.categoryId).toBe(22));
    await screen.findByText('Article 1');
    // With the reply to "All" held, the tap on "Watering" meets a running load and is dropped
    // before the filters change. No fourth request goes out and "All" stays pressed.
    stubs.holdLists = true;
    fireEvent.click(screen.getByRole('button', { name: 'All' }));
    fireEvent.click(screen.getByRole('button', { name: 'Watering' }));
    expect(stubs.lists.map((request) => request.categoryId)).toEqual([null, 22, null]);
    expect(screen.getByRole('button', { name: 'All' }).getAttribute('aria-pressed')).toBe('true');
    await act(async () => stubs.releaseLists());
    // Picking a pill reloads the articles, not the categories.
    expect(stubs.categories).toEqual(['post']);
  });

  it('opens searched for the "q" of its address (a tag of an article page)', async () => {
    stubs.list = () => ServiceResult.success(pageJson([summaryJson(3)]));
    await renderScreen('/posts?q=%D8%A2%D8%A8', { stubs, screens });
    await screen.findByText('Article 3');
    // The first request must already carry the decoded text, with no unfiltered load before it.
    expect(stubs.lists[0]).toMatchObject({ page: 1, search: 'آب' });
  });

  it.each([
    ['the list', '/posts'],
    ['the list searched for its "q"', '/posts?q=fern'],
    ['the list beneath an article opened by its address', '/posts/1'],
  ])('%s shows its placeholders, never the empty state or a zero total, before its first page', async (_, address) => {
    stubs.holdLists = true;
    stubs.list = () => ServiceResult.success(pageJson([summaryJson(4)]));
    stubs.show = (id) => ServiceResult.success({ message: 'ok', data: { ...summaryJson(id), body: '<p>Body</p>' } });
    const seen = new Set<string>();
    // Checks the page after each batch of DOM changes, so a wrong text that shows only briefly is
    // caught too; a check at the end would miss it.
    const watch = new MutationObserver(() => {
      const text = document.body.textContent ?? '';
      if (text.includes('Nothing found!')) seen.add('empty state');
      if (/0 Results based on/.test(text)) seen.add('zero total');
    });
    watch.observe(document.body, { subtree: true, childList: true, characterData: true });
    const { router } = await renderScreen(address, { stubs, screens });
    // Beneath the article the list has not asked for anything yet; closing the article starts its
    // first load.
    if (address === '/posts/1') {
      await screen.findByText('Body');
      act(() => void router.pop());
    }
    await waitFor(() => expect(stubs.lists).toHaveLength(1));
    expect(screen.getAllByTestId('post-card-shimmer').length).toBeGreaterThan(0);
    await act(async () => stubs.releaseLists());
    await screen.findByText('Article 4');
    watch.disconnect();
    expect([...seen]).toEqual([]);
  });

  it('beneath an article opened by its address, loads nothing until the article is closed', async () => {
    stubs.list = () => ServiceResult.success(pageJson([summaryJson(2)]));
    stubs.show = (id) => ServiceResult.success({ message: 'ok', data: { ...summaryJson(id), body: '<p>Body</p>' } });
    const { router } = await renderScreen('/posts/1', { stubs, screens });
    await screen.findByText('Body');
    expect(stubs.shows).toEqual([1]);
    // Comparing both arrays as one object shows in a single failure which of the two loaded too
    // early.
    expect({ lists: stubs.lists, categories: stubs.categories }).toEqual({ lists: [], categories: [] });

    act(() => void router.pop());
    await screen.findByText('Article 2');
    expect(stubs.lists).toHaveLength(1);
    expect(stubs.categories).toEqual(['post']);
    // The list sets its title in the same task as its first load, so the title too waits for the
    // article to close.
    expect(document.title).toContain('Posts');
  });
});
