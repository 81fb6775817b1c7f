/*
 * Drives the dashboard page through a harness with a fake API, and judges it by what is on screen,
 * by the route stack and by the requests the API logged. A test opens the page with open() and
 * then waits in loaded() for the start bundle, except where the loading state itself is under
 * test. The harness sits in one shared variable, so teardown can close it even when a test fails
 * halfway. Sections below the greenhouse arrive later than the bundle, which is why they are
 * awaited with the longer LOAD timeout.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setDashboardHome } from '../../../../test/fake-api/routes/dashboard';
import { fakePlants } from '../../../../test/fake-api/routes/plants';
import { bazaarWebPage, myketWebPage, webAppPage } from '../../../core/utils/store-links';
import { AppLocalizationsEn, AppLocalizationsFa } from '../../../gen/l10n';
import { authStateProvider } from '../../auth/application/auth-state-provider';
import { baseControllerProvider } from '../../base/presentation/base-controller';
import type { BaseState } from '../../base/presentation/base-state';
import { renderDashboard, type DashboardHarness, type DashboardOptions } from '../testing/dashboard-harness';
import { inviteShareText } from './invite-text';

const en = AppLocalizationsEn;
/**
 * This message appears in Persian even in tests whose labels are English, so it is written out
 * here instead of being read from en.
 */
const SIGN_IN_FIRST = 'لطفا ابتدا وارد حساب خود شوید';
/**
 * Longer than Testing Library's default of one second, for parts that come in a separately fetched
 * chunk and are revealed one a frame.
 */
const LOAD = { timeout: 4000 };

let harness: DashboardHarness | null = null;
// The page is unmounted before its harness closes. Resetting the variable keeps a later test that
// fails before opening from closing the same harness again.
afterEach(async () => {
  cleanup();
  await harness?.close();
  harness = null;
});

async function open(options: DashboardOptions = {}): Promise<DashboardHarness> {
  harness = await renderDashboard(options);
  return harness;
}

/** Waits until the start bundle of the frame has been applied. */
async function loaded(h: DashboardHarness): Promise<BaseState> {
  // Summing the two endpoints lets this serve guests and signed-in people alike, and asking for
  // exactly 1 also catches a bundle fetched twice.
  await waitFor(() => expect(h.count('/api/v3/guest') + h.count('/api/v3/me')).toBe(1));
  // The category check matters too: without it, a state that is not loading because nothing has
  // started yet could pass as loaded.
  const state = await h.until((state) => !state.isLoading && state.categories.length > 0);
  // The sections draw a new bundle as a transition, all in one commit: the tabs mark its end.
  await waitFor(() => expect(within(section('greenhouse')).queryByTestId('tab-placeholders')).toBeNull());
  return state;
}

/**
 * Throws when the section is absent, so checks for absence use queryByTestId instead.
 */
const section = (testId: string) => screen.getByTestId(testId);
const path = (h: DashboardHarness) => h.stack().at(-1);
/**
 * Gives one entry per request, in order. A request without a category is logged as undefined, one
 * for category 1 as ['1'].
 */
const plantRequests = (h: DashboardHarness) => h.api.log.requests('/api/v3/plants').map((r) => r.query.category_id);
/**
 * Sets parts of the account state directly, for records the fake API would not deliver. The cast
 * only satisfies the type checker; act applies the resulting updates before returning, though
 * deferred renders may still follow.
 */
const patchState = (h: DashboardHarness, fields: Partial<BaseState>) =>
  act(() =>
    (h.container.read(baseControllerProvider.notifier) as unknown as { patch(f: Partial<BaseState>): void }).patch(
      fields,
    ),
  );

describe('shortcut cards and the identify card', () => {
  // The two null rows are the shortcuts that lead to the identifier, the one route for which
  // needsSignIn stops a guest.
  it.each([
    ['Plant chat', '/chats'],
    ['Plant file', '/chats/plant-chat'],
    ['My suggestion', '/chats/suggestion-chat'],
    ['Reminder', '/alarms'],
    ['Posts', '/posts'],
    ['Identify disease', null],
    ['Identify plant', null],
  ])('"%s" for a guest opens %s (null: asks to sign in)', async (label, route) => {
    // At 411 the hero is compact, so the plant identification, reminder and posts cards stand in
    // the row below it.
    const h = await open({ width: 411 });
    await loaded(h);
    // The search starts two levels above the hero so that it covers that row as well. Taking the
    // first match settles the case of a label that occurs more than once.
    fireEvent.click(
      within(screen.getByTestId('hero').parentElement!.parentElement!).getAllByRole('button', { name: label })[0]!,
    );
    if (route) {
      await waitFor(() => expect(path(h)).toBe(route));
    } else {
      expect(await screen.findByText(SIGN_IN_FIRST)).toBeTruthy();
      // Read only after the message has appeared; before that, the path would be '/' simply
      // because the tap had not taken effect yet.
      expect(path(h)).toBe('/');
    }
  });

  it('the identify card opens the identifier for a guest too', async () => {
    // The width must be below 412: from there up to 1538 the layout shows no identify card at all.
    const h = await open({ width: 411 });
    await loaded(h);
    const card = await screen.findByTestId('identify-card');
    fireEvent.click(within(card).getByRole('button', { name: en.dashboardCards.identifyPlant }));
    await waitFor(() => expect(path(h)).toBe('/identify/plant'));
    expect(screen.queryByText(SIGN_IN_FIRST)).toBeNull();
  });

  it('a signed-in person goes straight to the identifier from the hero', async () => {
    // At 1280 the hero itself holds the identifier cards, so the lookup can stay inside it.
    const h = await open({ width: 1280, signedIn: true });
    await loaded(h);
    fireEvent.click(within(section('hero')).getByRole('button', { name: 'Identify disease' }));
    await waitFor(() => expect(path(h)).toBe('/identify/disease'));
  });
});

describe('the greenhouse', () => {
  // An undefined pressed option does not filter, so this returns all buttons of the section,
  // including the heading's link; the caller tells tabs apart by their aria-pressed attribute.
  const tabs = () => within(section('greenhouse')).queryAllByRole('button', { pressed: undefined });
  const tab = (name: string) => within(section('greenhouse')).getByRole('button', { name });
  // Returns a list rather than one name, so a comparison also fails when no tab or more than one
  // tab is pressed.
  const pressed = () =>
    within(section('greenhouse'))
      .getAllByRole('button')
      .filter((button) => button.getAttribute('aria-pressed') === 'true')
      .map((button) => button.textContent);

  it('shows six placeholder tabs while the bundle loads, then one tab per category, the first under its own label', async () => {
    // The delayed bundle keeps the placeholders on screen long enough to be counted.
    const h = await open({ setUp: (api) => api.switches.delay('/api/v3/guest', 300) });
    expect((await screen.findByTestId('tab-placeholders')).children).toHaveLength(6);
    expect(tabs().filter((button) => button.hasAttribute('aria-pressed'))).toHaveLength(0);
    await loaded(h);
    await waitFor(() => expect(pressed()).toEqual([en.dashboardAllPlantsTab]));
    // The other tabs carry their category's own name, whereas the first shows the localized label
    // whatever its category is called.
    expect(tab('گیاهان آپارتمانی').getAttribute('aria-pressed')).toBe('false');
  });

  it('shows the placeholder tabs from the first frame, before the bundle is asked for', async () => {
    const held: FrameRequestCallback[] = [];
    // Frame callbacks are queued instead of run, and the queue's new length serves as the numeric
    // handle. The bundle's load follows the first frame, so while frames are held no request goes
    // out.
    const frames = vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => held.push(callback));
    const h = await open();
    try {
      expect(h.count('/api/v3/guest')).toBe(0);
      expect((await screen.findByTestId('tab-placeholders')).children).toHaveLength(6);
    } finally {
      // The real function comes back first, so frames requested by the released callbacks run
      // normally. Doing this in finally lets the page go on, and be closed, even if a check above
      // failed.
      frames.mockRestore();
      act(() => held.splice(0).forEach((callback) => callback(performance.now())));
    }
    await loaded(h);
    expect(within(section('greenhouse')).queryByTestId('tab-placeholders')).toBeNull();
  });

  it('ignores a tab tap while the plants load; after the load the same tap works', async () => {
    const h = await open();
    await loaded(h);
    // Slows down just the next plant request, giving the test a window in which a load is under
    // way.
    fakePlants(h.api.state).rules.push({ delayMs: 400, times: 1 });
    fireEvent.click(tab('گیاهان آپارتمانی'));
    // Waiting for the request to be logged makes sure the load has begun before the second tap.
    await waitFor(() => expect(plantRequests(h)).toEqual([['1']]));
    fireEvent.click(tab('گیاهان گلدار'));
    // chooseTab returns before changing the selection while plants load, so the pressed tab stays
    // with the plants being fetched.
    expect(pressed()).toEqual(['گیاهان آپارتمانی']);
    await h.until((state) => !state.isLoadingPlant);
    // Still one request after the load has ended: the tap was dropped, not queued for later.
    expect(plantRequests(h)).toEqual([['1']]);
    fireEvent.click(tab('گیاهان گلدار'));
    await waitFor(() => expect(plantRequests(h)).toEqual([['1'], ['3']]));
    expect(pressed()).toEqual(['گیاهان گلدار']);
  });

  it('an empty category page offers "Try again", which loads that category again', async () => {
    const h = await open({ setUp: (api) => setDashboardHome(api.state, { emptyCategory: true }) });
    await loaded(h);
    fireEvent.click(tab('گیاهان آبزی'));
    const retry = await within(section('greenhouse')).findByRole('button', { name: en.dashboardTryAgain }, LOAD);
    fireEvent.click(retry);
    // The retry takes its id from the selected tab, so category 40 is asked for twice rather than
    // falling back to all plants.
    await waitFor(() => expect(plantRequests(h)).toEqual([['40'], ['40']]));
  });

  it('a failed load on the first tab is reported once; its retry asks for all plants', async () => {
    const h = await open();
    await loaded(h);
    // Fails one request only, so the retry further down succeeds.
    fakePlants(h.api.state).rules.push({ status: 500, times: 1 });
    // The first tab is already selected, but tapping it again still loads, as chooseTab does not
    // compare the new index with the current one.
    fireEvent.click(tab(en.dashboardAllPlantsTab));
    expect(await screen.findByText('Internal server error. Please try again later', {}, LOAD)).toBeTruthy();
    // The snack bar can come before the greenhouse's deferred render of the failure.
    fireEvent.click(await within(section('greenhouse')).findByRole('button', { name: en.dashboardTryAgain }, LOAD));
    // Tab 0 loads id 0, and such a request shows up in the log without a category, hence the two
    // undefined entries.
    await waitFor(() => expect(plantRequests(h)).toEqual([undefined, undefined]));
    await h.until((state) => !state.isLoadingPlant && state.plants.length > 0);
    // Counted after the retry has finished, so a second report of the old failure at the end of
    // that load would be noticed.
    expect(screen.getAllByText('Internal server error. Please try again later')).toHaveLength(1);
  });

  it('starts again from the first tab when the categories are replaced by a shorter list', async () => {
    const h = await open({ setUp: (api) => setDashboardHome(api.state, { emptyCategory: true }) });
    await loaded(h);
    fireEvent.click(tab('گیاهان آبزی'));
    await h.until((state) => !state.isLoadingPlant);
    setDashboardHome(h.api.state, { emptyCategory: false });
    // Reloads the bundle under the mounted page. The selection therefore survives as component
    // state and has to be reconciled with the new list: an index of 4 or more does not exist among
    // 4 categories and falls back to 0.
    await act(() => h.container.read(baseControllerProvider.notifier).base(en));
    await h.until((state) => !state.isLoading && state.categories.length === 4);
    await waitFor(() => expect(pressed()).toEqual([en.dashboardAllPlantsTab]));
    fireEvent.click(tab('گیاهان گلدار'));
    // The return to the first tab sends no plant request of its own: the log holds just the two
    // taps, and the second uses an id from the new list.
    await waitFor(() => expect(plantRequests(h)).toEqual([['40'], ['3']]));
  });
});

describe('favourites and identified plants', () => {
  // Six identified plants exceed the four a narrow screen lists, so the count and the number of
  // cards can be told apart.
  const home = { favorites: 3, scanned: 6 };

  it('on a narrow screen: every favourite, the first 4 identified plants under a pill counting all 6', async () => {
    const h = await open({ width: 411, signedIn: true, setUp: (api) => setDashboardHome(api.state, home) });
    await loaded(h);
    const identified = await screen.findByTestId('identified', {}, LOAD);
    expect(within(identified).getByTestId('identified-count').textContent).toBe('6');
    expect(within(identified).getAllByRole('link')).toHaveLength(4);
    // No waiting is needed here: the favourites come before the identified plants in the reveal
    // order, so they are present once those are.
    expect(within(section('favorites')).getAllByRole('link')).toHaveLength(3);
    fireEvent.click(within(identified).getByRole('button', { name: en.dashboardShowMore }));
    await waitFor(() => expect(path(h)).toBe('/identify/plant'));
  });

  it('on a wide screen: all identified plants, each with its AI badge; "Show all" of the favourites opens the collection', async () => {
    const h = await open({ width: 1280, signedIn: true, setUp: (api) => setDashboardHome(api.state, home) });
    await loaded(h);
    const identified = await screen.findByTestId('identified', {}, LOAD);
    // The limit of four belongs to the narrow layout; at 1280 all six are listed.
    expect(within(identified).getAllByRole('link')).toHaveLength(6);
    expect(within(identified).getAllByText('AI')).toHaveLength(6);
    fireEvent.click(within(section('favorites')).getByRole('button', { name: en.dashboardShowAll }));
    await waitFor(() => expect(path(h)).toBe('/collections'));
    expect(h.router.getSnapshot().entries.at(-1)).toBeTruthy();
  });

  it('are never shown to a guest, even while the account state still holds them', async () => {
    const h = await open({ width: 411, signedIn: true, setUp: (api) => setDashboardHome(api.state, home) });
    await loaded(h);
    await screen.findByTestId('identified', {}, LOAD);
    // Changes the sign-in state alone and leaves the account state as it is.
    act(() => h.container.read(authStateProvider.notifier).setAuthState(false));
    // Shows that the sections vanish because of the sign-in state and not because their lists
    // became empty.
    expect(h.state.favorites.length).toBeGreaterThan(0);
    expect(screen.queryByTestId('favorites')).toBeNull();
    expect(screen.queryByTestId('identified')).toBeNull();
  });

  it('a card whose record lacks its id opens the list of its kind', async () => {
    const h = await open({ width: 1280, signedIn: true });
    const state = await loaded(h);
    const [plant] = state.plants;
    const [post] = state.posts;
    // A greenhouse plant and a bundle article stand in as records, with the id removed through a
    // cast because their types require a number.
    patchState(h, {
      favorites: [{ ...plant!, id: undefined as unknown as number, name: 'بی‌شناسه' }],
      posts: [{ ...post!, id: undefined as unknown as number, title: 'نوشته بی‌شناسه' }],
    });
    // The sections draw the patched cards in a deferred render.
    fireEvent.click(await within(await screen.findByTestId('favorites')).findByRole('link', { name: /بی‌شناسه/ }));
    await waitFor(() => expect(path(h)).toBe('/plants'));
    // Goes back to the dashboard so that the article card can be tapped next; void discards
    // whatever pop returns.
    await act(async () => void h.router.pop());
    fireEvent.click(await within(await screen.findByTestId('posts')).findByRole('link', { name: /نوشته بی‌شناسه/ }));
    await waitFor(() => expect(path(h)).toBe('/posts'));
  });
});

describe('the chat entry bar', () => {
  const bar = () => screen.getByTestId('chat-entry-bar');

  it('asks a guest to sign in and opens no dialog', async () => {
    const h = await open();
    await loaded(h);
    fireEvent.click(bar());
    expect(await screen.findByText(en.dashboardAiLogin)).toBeTruthy();
    // The bar needs a signed-in person: neither the name field appears nor a creation is sent.
    expect(screen.queryByRole('textbox')).toBeNull();
    expect(h.chats).toEqual([]);
  });

  // Opens the name dialog and returns it with its field. It can be called twice in one test, since
  // loaded() merely waits for conditions that still hold the second time.
  async function nameDialog(h: DashboardHarness) {
    await loaded(h);
    fireEvent.click(bar());
    const dialog = await screen.findByRole('dialog', { name: en.chatEnterFileName }, LOAD);
    return { dialog, field: within(dialog).getByRole('textbox') };
  }

  it('refuses an empty or invalid name, sends a valid one as typed and opens the new chat', async () => {
    const h = await open({ signedIn: true });
    const { dialog, field } = await nameDialog(h);
    // Accepting the empty field raises an alert with the same text that names the dialog, and the
    // dialog stays open.
    fireEvent.click(within(dialog).getByRole('button', { name: en.chatAccept }));
    expect(within(dialog).getByRole('alert').textContent).toBe(en.chatEnterFileName);
    // The hyphen makes this name invalid, while the later one passes with its spaces and Persian
    // digit.
    fireEvent.change(field, { target: { value: 'سرخس-من' } });
    fireEvent.click(within(dialog).getByRole('button', { name: en.chatAccept }));
    expect(within(dialog).getByRole('alert').textContent).toBe(en.chatInvalidName);
    expect(h.chats).toEqual([]);

    fireEvent.change(field, { target: { value: '  سرخس اتاق ۲  ' } });
    fireEvent.click(within(dialog).getByRole('button', { name: en.chatAccept }));
    // The surrounding spaces are expected in the title: the name is sent untrimmed.
    await waitFor(() => expect(h.chats.map((chat) => chat.title)).toEqual(['  سرخس اتاق ۲  ']));
    expect(h.chats[0]!.languageCode).toBe('en');
    // The dialog closes while the creation is still pending; its result is supplied only on the
    // next step.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Each recorded chat stays pending until the test settles it, which lets the test choose the
    // moment and the outcome. The id 42 then becomes the last part of the route.
    act(() => h.chats[0]!.settle({ isSuccessful: true, message: 'Chat created.', chatId: 42 }));
    await waitFor(() => expect(path(h)).toBe('/chats/42'));
  });

  it('shows the controller’s message when the creation fails, and stays on the dashboard', async () => {
    const h = await open({ signedIn: true });
    const { dialog, field } = await nameDialog(h);
    fireEvent.change(field, { target: { value: 'Fern' } });
    fireEvent.click(within(dialog).getByRole('button', { name: en.chatAccept }));
    await waitFor(() => expect(h.chats).toHaveLength(1));
    act(() => h.chats[0]!.settle({ isSuccessful: false, message: 'You have too many open files.', chatId: null }));
    expect(await screen.findByText('You have too many open files.')).toBeTruthy();
    // A failed creation carries no chat id, so there is no chat to open and the path stays at the
    // dashboard.
    expect(path(h)).toBe('/');
  });

  it('drops the result once the dashboard is gone; Cancel sends nothing and the next opening starts empty', async () => {
    const h = await open({ signedIn: true });
    // Declared with let because the second opening yields a new dialog and a new field.
    let { dialog, field } = await nameDialog(h);
    fireEvent.change(field, { target: { value: 'Fern' } });
    fireEvent.click(within(dialog).getByRole('button', { name: en.chatCancel }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The parentheses are required: a statement starting with a brace would be parsed as a block,
    // not as a destructuring assignment.
    ({ dialog, field } = await nameDialog(h));
    expect((field as HTMLInputElement).value).toBe('');
    fireEvent.change(field, { target: { value: 'Fern' } });
    fireEvent.click(within(dialog).getByRole('button', { name: en.chatAccept }));
    // Exactly one creation after two openings also proves that the cancelled one sent nothing.
    await waitFor(() => expect(h.chats).toHaveLength(1));

    await act(() => h.router.goNamed('plants'));
    // Leaving the dashboard aborts the pending creation through its signal.
    expect(h.chats[0]!.signal.aborted).toBe(true);
    // The success is delivered in spite of the abort, to check that a late answer does not
    // navigate to the new chat.
    act(() => h.chats[0]!.settle({ isSuccessful: true, message: 'Chat created.', chatId: 42 }));
    // There is no event to await for something that must not happen, so a short fixed pause gives
    // a wrong navigation time to show.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(path(h)).toBe('/plants');
  });
});

describe('the articles', () => {
  it('narrow: every article of the bundle in a column, with the more-button', async () => {
    const h = await open({ width: 411 });
    const state = await loaded(h);
    const posts = await screen.findByTestId('posts', {}, LOAD);
    // The cards come one a frame.
    await waitFor(() => expect(within(posts).getAllByTestId('post-card')).toHaveLength(state.posts.length));
    fireEvent.click(within(posts).getByRole('button', { name: en.dashboardShowMore }));
    await waitFor(() => expect(path(h)).toBe('/posts'));
  });

  it('at 412: one row without a more-button; "More" opens the list', async () => {
    // 412 is the smallest width at which lists no longer run vertically, one pixel past the case
    // above.
    const h = await open({ width: 412 });
    const state = await loaded(h);
    const posts = await screen.findByTestId('posts', {}, LOAD);
    // The cards come one a frame.
    await waitFor(() => expect(within(posts).getAllByTestId('post-card')).toHaveLength(state.posts.length));
    expect(within(posts).queryByRole('button', { name: en.dashboardShowMore })).toBeNull();
    fireEvent.click(within(posts).getByRole('button', { name: en.dashboardPostsMore }));
    await waitFor(() => expect(path(h)).toBe('/posts'));
  });
});

describe('the invite button', () => {
  // The same configured links the shared text should contain, keyed by where each one leads.
  const targets = { bazaar: bazaarWebPage, myket: myketWebPage, web: webAppPage };
  const invite = () => within(screen.getByTestId('invite-card')).getByRole('button');

  it.each([
    ['en', AppLocalizationsEn],
    ['fa', AppLocalizationsFa],
  ] as const)('shares the %s text with the three configured links', async (language, t) => {
    const h = await open({ language });
    await loaded(h);
    await screen.findByTestId('invite-card', {}, LOAD);
    expect(invite().textContent).toBe(t.dashboardInviteButton);
    fireEvent.click(invite());
    // The expected text comes from inviteShareText itself, so this checks the language, the links
    // and that sharing happened once, not the wording.
    await waitFor(() => expect(h.platform.share.shared).toEqual([inviteShareText(language, targets)]));
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('says so when the text went to the clipboard instead', async () => {
    const h = await open({
      setUp: (_api, platform) => {
        // Replaces the fake's sharing so that it reports the clipboard outcome; the card must then
        // tell the person, which it does not do after an ordinary share.
        platform.share.shareText = async () => 'copied';
      },
    });
    await loaded(h);
    await screen.findByTestId('invite-card', {}, LOAD);
    fireEvent.click(invite());
    expect(await screen.findByText('The invite text was copied; send it to your friends.')).toBeTruthy();
  });
});
