/*
 * Drives the plant list through a harness that records the requests for list pages and categories
 * and lets each test answer or fail them by hand. A test renders a route, settles a pending
 * request inside `act`, acts on the screen as a user would, then compares the recorded requests
 * with what is shown. Because replies come only when a test gives them, the states in between,
 * such as a page still loading, can be checked too. Scrolling depends on the faked element sizes
 * below, which are shared by all tests and put back at the end.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ServiceResult } from '../../../common/service-result';
import { categoriesReply, pageReply, renderCatalogue } from '../testing/catalogue-harness';

afterEach(cleanup);

// jsdom lays nothing out: the list reports a phone's size, so that a test can scroll it to its end.
const sizes = ['clientHeight', 'clientWidth'] as const;
/**
 * Read before `beforeAll` replaces anything. An entry is undefined where the prototype has no
 * property of its own and merely inherits it.
 */
const original = sizes.map((name) => Object.getOwnPropertyDescriptor(HTMLElement.prototype, name));
beforeAll(() => {
  for (const name of sizes) {
    Object.defineProperty(HTMLElement.prototype, name, {
      configurable: true,
      // A getter with its own `this`, so that one definition on the prototype can answer
      // differently for each element.
      get(this: HTMLElement) {
        // Elements other than the list keep a size of 0, as jsdom would report.
        if (this.dataset.testid !== 'plant-list') return 0;
        return name === 'clientHeight' ? 800 : 412;
      },
    });
  }
});
afterAll(() =>
  sizes.forEach((name, i) => {
    // Without an own descriptor to put back, deleting the fake uncovers the inherited property
    // again.
    const descriptor = original[i];
    if (descriptor) Object.defineProperty(HTMLElement.prototype, name, descriptor);
    else Reflect.deleteProperty(HTMLElement.prototype, name);
  }),
);

/** Scrolls the list to its end, as far as jsdom lets a test say so. */
function scrollToEnd() {
  // With the faked height of 800, 1200 + 800 reaches the 2000 set as `scrollHeight`, which meets
  // the screen's end test of at least 1999. The height stays on this element afterwards, so the
  // list no longer counts as too short to scroll.
  const list = screen.getByTestId('plant-list');
  Object.defineProperty(list, 'scrollHeight', { configurable: true, value: 2000 });
  list.scrollTop = 1200;
  fireEvent.scroll(list);
}

/**
 * The request fields of an unfiltered load. Tests spread it first and then override single fields,
 * so the order inside the object literals matters.
 */
const noCategory = { search: null, categoryId: null, perPage: 10, auth: 0 };

describe('plant list', () => {
  it('loads page 1 with the category of the route applied before the first load', async () => {
    const t = await renderCatalogue('/plants', { extra: { category_id: 2 } });
    expect(t.lists.requests).toEqual([{ page: 1, ...noCategory, categoryId: 2 }]);
    expect(t.categories.requests).toEqual(['plant']);
    await act(async () => t.categories.answer(ServiceResult.success(categoriesReply(['Indoor', 'Succulents']))));
    expect(screen.getByRole('button', { name: 'Succulents' }).getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByRole('button', { name: 'All' }).getAttribute('aria-pressed')).toBe('false');
  });

  it('searching shows the banner and asks for page 1 with the text; the banner ends the search', async () => {
    const t = await renderCatalogue('/plants');
    await act(async () => t.lists.answer(ServiceResult.success(pageReply([1, 2], 1, 1))));
    const field = screen.getByRole('searchbox', { name: 'Search plant' });
    fireEvent.change(field, { target: { value: 'rose' } });
    // Typing alone sends nothing; only the submit starts a search.
    expect(t.lists.requests).toHaveLength(1);
    fireEvent.submit(field);
    expect(t.lists.requests.at(-1)).toEqual({ page: 1, ...noCategory, search: 'rose' });
    const banner = screen.getByRole('button', { name: 'Results based on: rose' });
    fireEvent.click(banner);
    expect(t.lists.requests.at(-1)).toEqual({ page: 1, ...noCategory });
    expect(screen.queryByRole('button', { name: /Results based on/ })).toBeNull();
    // Ending the search clears the query but leaves the text in the field.
    expect((field as HTMLInputElement).value).toBe('rose');
  });

  it('asks for the next page once at the end of the list, and none on the last page', async () => {
    const t = await renderCatalogue('/plants');
    await act(async () => t.lists.answer(ServiceResult.success(pageReply([1, 2], 2, 3))));
    scrollToEnd();
    scrollToEnd();
    // The reply was page 2 of 3, so the next request is for page 3. The second scroll adds none,
    // because the screen reads the controller's current state and finds that page loading.
    expect(t.lists.requests.map((r) => r.page)).toEqual([1, 3]);
    await act(async () => t.lists.answer(ServiceResult.success(pageReply([3], 3, 3))));
    scrollToEnd();
    expect(t.lists.requests.map((r) => r.page)).toEqual([1, 3]);
  });

  it('asks for the next page by itself while the list is too short to scroll', async () => {
    const t = await renderCatalogue('/plants');
    await act(async () => t.lists.answer(ServiceResult.success(pageReply([1], 1, 3))));
    // Lets the animation frame run in which the screen measures the list. `scrollHeight` has not
    // been faked here, so the list counts as too short and page 2 is requested without a scroll.
    await t.settle();
    expect(t.lists.requests.map((r) => r.page)).toEqual([1, 2]);
  });

  it('after a failed page shows the message, keeps the cards, pages no further by scrolling and retries that page', async () => {
    const t = await renderCatalogue('/plants');
    await act(async () => t.lists.answer(ServiceResult.success(pageReply([1, 2], 1, 3))));
    scrollToEnd();
    await act(async () => t.lists.fail('Server down'));
    // The screen records the failure in a frame after the reply, so the message and the block on
    // scrolling exist only once that frame has run.
    await t.settle();
    expect(await screen.findByText('Server down')).toBeTruthy();
    expect(screen.getAllByRole('link').map((card) => card.getAttribute('href'))).toEqual(['/plants/1', '/plants/2']);
    scrollToEnd();
    expect(t.lists.requests.map((r) => r.page)).toEqual([1, 2]);
    fireEvent.click(within(screen.getByTestId('plant-list')).getByRole('button', { name: 'Try again' }));
    // The failed page never became the current one, so the retry asks for 1 + 1 = 2 again and not
    // for page 3.
    expect(t.lists.requests.map((r) => r.page)).toEqual([1, 2, 2]);
  });

  it('a failed first load leaves only the retry control, which reloads page 1', async () => {
    const t = await renderCatalogue('/plants');
    await act(async () => t.lists.fail('Offline'));
    await t.settle();
    const list = screen.getByTestId('plant-list');
    fireEvent.click(within(list).getByRole('button', { name: 'Try again' }));
    expect(t.lists.requests.map((r) => [r.page, r.search])).toEqual([
      [1, null],
      [1, null],
    ]);
  });

  it('ignores a category tap while a page loads, and shows the empty message for no plants', async () => {
    const t = await renderCatalogue('/plants');
    await act(async () => t.categories.answer(ServiceResult.success(categoriesReply(['Indoor']))));
    fireEvent.click(screen.getByRole('button', { name: 'Indoor' }));
    // The tap is dropped, not queued: the same tap has to be made again after the reply to send
    // the category.
    expect(t.lists.requests).toHaveLength(1);
    await act(async () => t.lists.answer(ServiceResult.success(pageReply([], 1, 1))));
    fireEvent.click(screen.getByRole('button', { name: 'Indoor' }));
    expect(t.lists.requests.at(-1)).toEqual({ page: 1, ...noCategory, categoryId: 1 });
    await act(async () => t.lists.answer(ServiceResult.success(pageReply([], 1, 1))));
    expect(screen.getByText('Nothing found!')).toBeTruthy();
  });

  it('shows the placeholders, not the empty message, in the frames before its first load is asked for', async () => {
    // Frames are accepted but their callbacks never run, which holds the screen at the point
    // before its first request.
    const frames = vi.spyOn(window, 'requestAnimationFrame').mockImplementation(() => 0);
    try {
      const t = await renderCatalogue('/plants');
      expect(t.lists.requests).toEqual([]);
      expect(screen.queryByText('Nothing found!')).toBeNull();
      expect(screen.getByTestId('plant-list').querySelectorAll('[data-testid="shimmer"]')).toHaveLength(10);
    } finally {
      // Restored even when an expectation throws, since later tests need real frames for their
      // first load.
      frames.mockRestore();
    }
  });

  it('a failed category load turns the whole strip into its retry control', async () => {
    const t = await renderCatalogue('/plants');
    await act(async () => t.categories.fail('Offline'));
    const strip = screen.getByRole('navigation', { name: 'Categories' });
    // The pills, including the one for all plants, are replaced while the error stands, so the
    // retry is looked up inside the strip.
    expect(within(strip).queryByRole('button', { name: 'All' })).toBeNull();
    fireEvent.click(within(strip).getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(t.categories.requests).toEqual(['plant', 'plant']));
  });
});
