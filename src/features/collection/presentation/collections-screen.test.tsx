/*
 * Renders the collections screen over stubbed services and checks both what it shows and which
 * requests it sends. The stub logs a query before answering it, so `stubs.collections` holds the
 * requests in call order, and a test picks the replies by assigning `stubs.collection`. The
 * overrides put this stub in the account service's place, while the screen's own controller runs
 * for real between the two. The column rule at the end is checked as a plain function, without
 * rendering.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Failure } from '../../../common/failure';
import { ServiceResult } from '../../../common/service-result';
import type { ProviderBase } from '../../../kit/provider';
import { collectionsInitialTab } from '../../../core/route/route-extras';
import { baseServiceProvider, type IBaseService } from '../../base/application/base-service';
import type { CollectionQuery } from '../../base/data/base-api';
import { renderScreen, setScreenWidth, StubServices, summaryJson } from '../../post/testing/screen-harness';
import { collectionColumns, CollectionsScreen } from './collections-screen';

afterEach(cleanup);

/** The article stubs and the account service's collections call, answered by the test's reader of choice. */
class Stubs extends StubServices {
  readonly collections: CollectionQuery[] = [];
  /**
   * A field rather than a method, so a test can swap the reply between two requests of the same
   * screen.
   */
  collection: (query: CollectionQuery) => ServiceResult<unknown> = () =>
    ServiceResult.success({ message: 'ok', data: {} });

  baseService(): IBaseService {
    // Only `collections` is filled in; the cast hides that the other members of the interface are
    // absent.
    return {
      collections: async (_l10n: unknown, query: CollectionQuery, read: (json: unknown) => unknown) => {
        this.collections.push(query);
        const result = this.collection(query);
        if (!result.ok) return result;
        try {
          // The caller's own `read` parses the reply inside the `try`, so a reply it cannot parse
          // turns into a failure result instead of a rejected promise.
          return ServiceResult.success(read(result.value));
        } catch {
          return ServiceResult.failure(new Failure('An unexpected error occurred. Please try again later'));
        }
      },
    } as unknown as IBaseService;
  }
}

let stubs: Stubs;
beforeEach(() => {
  // A fresh stub gives each test an empty query log and the default reply, an empty `data` object.
  stubs = new Stubs();
  setScreenWidth(412);
});

/**
 * The inner closure reads `stubs` when the provider is built, so it picks up the instance made for
 * the running test.
 */
const overrides = () => [[baseServiceProvider as ProviderBase<unknown>, () => stubs.baseService()] as const];

const screens = {
  collections: (state: { pathParameters: Readonly<Record<string, string>>; extra: unknown }) => (
    <CollectionsScreen initialTab={collectionsInitialTab(state)} />
  ),
};

/**
 * The name follows from the id, so a test can tell by text which page an entry came from.
 */
const plantJson = (id: number) => ({
  id,
  name: `Plant ${id}`,
  thumbnail: `https://p.example/${id}.svg`,
  cover_url: `https://p.example/${id}-cover.svg`,
  created_at: '2024-03-01T08:00:00Z',
});

/**
 * `page` and `last` are what decide whether the grid expects more; `total` stays 25 whatever the
 * items are.
 */
function paged(items: unknown[], page: number, last: number) {
  return {
    message: 'ok',
    data: {
      data: items,
      links: { first: 'f', last: 'l' },
      meta: { current_page: page, last_page: last, links: [], path: '/api/v3/collections', per_page: 10, total: 25 },
    },
  };
}

const tab = (name: string) => screen.getByRole('tab', { name });

/** Puts the scroller at its very end and reports the scroll. */
function scrollToEnd() {
  const scroller = screen.getByTestId('collections-scroller');
  // The sizes are set by hand to meet the screen's end check: 800 scrolled plus 800 visible
  // reaches 1600.
  Object.defineProperty(scroller, 'scrollHeight', { configurable: true, value: 1600 });
  Object.defineProperty(scroller, 'clientHeight', { configurable: true, value: 800 });
  scroller.scrollTop = 800;
  fireEvent.scroll(scroller);
}

/** Pulls the list down by mouse past the refresh threshold. */
function pull() {
  const scroller = screen.getByTestId('collections-scroller');
  fireEvent.pointerDown(scroller, { pointerType: 'mouse', clientY: 10 });
  fireEvent.pointerMove(scroller, { pointerType: 'mouse', clientY: 120 });
  fireEvent.pointerUp(scroller, { pointerType: 'mouse', clientY: 120 });
}

describe('collections screen', () => {
  it('a guest never sends a collections request: not at start, on a tab change or a pull', async () => {
    await renderScreen('/collections', { stubs, screens, overrides: overrides() });
    expect(await screen.findByText("No actions yet! Let's start one.")).toBeTruthy();
    fireEvent.click(tab('Favorites'));
    // A guest's favourites tab shows placeholders while the state is loading, so this text also
    // proves that the loading flag fell without a request.
    expect(
      await screen.findByText('No favorites yet! Select your favorite plants from Korvalin greenhouse.'),
    ).toBeTruthy();
    pull();
    fireEvent.click(tab('Bookmarks'));
    expect(await screen.findByText('No bookmarked posts yet! Check Korvalin posts.')).toBeTruthy();
    expect(screen.queryByRole('heading', { name: 'Bookmarked posts' })).toBeNull();
    expect(stubs.collections).toEqual([]);
  });

  it('opened with the extra {"type": "bookmark"} starts on the saved tab and loads it', async () => {
    stubs.collection = () => ServiceResult.success(paged([summaryJson(3)], 1, 1));
    const { router } = await renderScreen('/', { stubs, screens, signedIn: true, overrides: overrides() });
    // The extra travels only with a navigation, so the app starts at `/` and goes to the screen by
    // name.
    act(() => void router.goNamed('collections', { extra: { type: 'bookmark' } }));
    expect(await screen.findByText('Article 3')).toBeTruthy();
    expect(tab('Bookmarks').getAttribute('aria-selected')).toBe('true');
    expect(stubs.collections).toEqual([{ type: 'bookmark', page: 1, perPage: 10 }]);
  });

  it('the end of a three-page favourites grid loads page 2 and appends it, then page 3', async () => {
    // Page 2 yields ids (2 - 1) * 10 + 1 = 11 to 20, so the pages never share an entry.
    stubs.collection = (query: CollectionQuery) =>
      ServiceResult.success(
        query.type === 'favorite'
          ? paged(
              Array.from({ length: 10 }, (_, i) => plantJson((query.page - 1) * 10 + i + 1)),
              query.page,
              3,
            )
          : { message: 'ok', data: {} },
      );
    await renderScreen('/collections', { stubs, screens, signedIn: true, overrides: overrides() });
    // Waits for the opening history request. That load reads the current tab when its frame runs,
    // so an earlier tap could make it ask for favourites as well.
    await waitFor(() => expect(stubs.collections).toHaveLength(1));
    fireEvent.click(tab('Favorites'));
    await screen.findByText('Plant 10');
    // The single placeholder is the trailing cell that stands for the pages still to come.
    expect(screen.getAllByTestId('collection-placeholder')).toHaveLength(1);
    scrollToEnd();
    await screen.findByText('Plant 20');
    expect(screen.getByText('Plant 1')).toBeTruthy();
    scrollToEnd();
    await screen.findByText('Plant 30');
    await waitFor(() => expect(screen.queryAllByTestId('collection-placeholder')).toHaveLength(0));
    // Page 3 of 3 is shown by now, so this further scroll must add nothing to the log checked
    // below.
    scrollToEnd();
    expect(stubs.collections.filter((q) => q.type === 'favorite').map((q) => q.page)).toEqual([1, 2, 3]);
    expect(screen.getAllByTestId('plant-card')).toHaveLength(30);
  });

  it('changing the tab reloads its kind from page 1, also when visited before', async () => {
    stubs.collection = () => ServiceResult.success({ message: 'ok', data: { data: [] } });
    await renderScreen('/collections', { stubs, screens, signedIn: true, overrides: overrides() });
    await waitFor(() => expect(stubs.collections).toHaveLength(1));
    fireEvent.click(tab('Bookmarks'));
    fireEvent.click(tab('Recent activities'));
    fireEvent.click(tab('Bookmarks'));
    // The order matters as well as the content: returning to a tab asks again instead of reusing
    // its earlier list.
    await waitFor(() =>
      expect(stubs.collections.map((q) => `${q.type}:${q.page}`)).toEqual([
        'history:1',
        'bookmark:1',
        'history:1',
        'bookmark:1',
      ]),
    );
  });

  it('a sideways swipe over the content changes the tab, towards the reading start for the next one', async () => {
    const { router } = await renderScreen('/collections', { stubs, screens, overrides: overrides() });
    await screen.findByText("No actions yet! Let's start one.");
    const panel = screen.getByRole('tabpanel');
    const swipe = (fromX: number, toX: number) => {
      fireEvent.touchStart(panel, { touches: [{ clientX: fromX, clientY: 300 }] });
      fireEvent.touchEnd(panel, { changedTouches: [{ clientX: toX, clientY: 310 }] });
    };
    // Moves -200 sideways and 10 down: long and flat enough, and leftwards means the next tab in a
    // left-to-right layout.
    swipe(300, 100);
    expect(tab('Favorites').getAttribute('aria-selected')).toBe('true');
    // Only 30 long, under the minimum of 60, so the tab must stay.
    swipe(300, 270);
    expect(tab('Favorites').getAttribute('aria-selected')).toBe('true');
    swipe(100, 300);
    expect(tab('Recent activities').getAttribute('aria-selected')).toBe('true');
    // The swipes change the tab inside the screen and must not navigate.
    expect(router.current?.name).toBe('collections');
  });

  it('a failed load shows the failure and the retry view on an empty tab', async () => {
    // The call itself succeeds here; the failure is carried by `status: false` in the body,
    // together with the message to show.
    stubs.collection = () => ServiceResult.success({ status: false, message: 'Try later.', data: {} });
    await renderScreen('/collections', { stubs, screens, signedIn: true, overrides: overrides() });
    expect(await screen.findByText('Try later.')).toBeTruthy();
    // Swapped before the tap, so the retry gets a good but empty reply.
    stubs.collection = () => ServiceResult.success({ message: 'ok', data: { chats: [], scanned: [] } });
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(stubs.collections).toHaveLength(2));
  });

  // Both sides of each threshold are listed. The counts do not simply grow with the width: at 900
  // they fall back from 6 and 2 to 3 and 1.
  it.each([
    [412, 3, 1],
    [600, 3, 1],
    [601, 6, 2],
    [899, 6, 2],
    [900, 3, 1],
    [1100, 3, 1],
    [1101, 6, 2],
    [1200, 6, 2],
    [1201, 9, 3],
  ])('a screen %i wide has %i plant and %i article columns', (width, plants, posts) => {
    expect(collectionColumns(width)).toEqual({ plants, posts });
  });
});
