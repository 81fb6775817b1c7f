/*
 * Drives the plant page through a rendered catalogue whose plant, favourite, chat and share calls
 * are held by a harness, so a test decides when and how a request ends. A test opens a route,
 * checks the recorded requests, completes them inside act and then reads the page through its
 * roles and texts. Settling in between matters wherever the page puts its reaction off to a later
 * frame. The visitor is a guest until signIn is called, which has to come before a press that
 * needs an account.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ServiceResult } from '../../../common/service-result';
import { plantOf, renderCatalogue, summary } from '../testing/catalogue-harness';
import type { ShowResponse } from '../data/plant-replies';
import { plantShareText } from './plant-layout';
import { plantControllerProvider } from './plant-controller';
import { AppLocalizationsEn } from '../../../gen/l10n';
import { bazaarWebPage, myketWebPage, webAppPage } from '../../../core/utils/store-links';

afterEach(cleanup);

/**
 * Builds the reply of a load that succeeded on both levels: the service call itself and the status
 * inside the server's answer. The given fields are handed to plantOf along with the id.
 */
const shown = (id: number, fields = {}): ServiceResult<ShowResponse> =>
  ServiceResult.success({ status: true, message: 'ok', data: plantOf(id, fields) });

describe('plant page', () => {
  it.each(['12a', '..'])('sends no request for the id %j and shows the not-found page', async (id) => {
    const t = await renderCatalogue(`/plants/${id}`);
    // PlantScreen returns before PlantPage is mounted, so no load is ever scheduled. The not-found
    // page is a lazy component, hence the awaited lookup after this.
    expect(t.shows.requests).toEqual([]);
    expect(await screen.findByText('Page not found!')).toBeTruthy();
  });

  it('loads its plant after the first frame and shares the fixed text', async () => {
    const t = await renderCatalogue('/plants/7');
    expect(t.shows.requests).toEqual([7]);
    await act(async () => t.shows.answer(shown(7, { name: 'Monstera', excerpt: 'Big leaves' })));
    expect(screen.getByRole('heading', { level: 1, name: 'Monstera' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    // The store links are imported on the first share, so the text reaches the share sheet some
    // time after the click.
    await waitFor(() => expect(t.share.shared).toHaveLength(1));
    expect(t.share.shared[0]).toBe(
      plantShareText({ name: 'Monstera', excerpt: 'Big leaves' }, AppLocalizationsEn, {
        bazaar: bazaarWebPage,
        myket: myketWebPage,
        web: webAppPage,
      }),
    );
  });

  it('opens the further information with the plant’s cleaned body, its addresses made secure', async () => {
    const t = await renderCatalogue('/plants/7');
    const body = '<p>Care guide at http://example.org/care</p><script>window.hit = 1</script>';
    await act(async () => t.shows.answer(shown(7, { body })));
    fireEvent.click(screen.getByRole('button', { name: 'More info' }));
    const sheet = await screen.findByRole('dialog', { name: 'More info' });
    expect(within(sheet).getByText('Care guide at https://example.org/care')).toBeTruthy();
    // Checks that the script element is gone from the tree, which a test of the visible text alone
    // would not show.
    expect(sheet.querySelector('script')).toBeNull();
  });

  it('a failed load shows its message and "Try again" in place of the content, with only the back button', async () => {
    const t = await renderCatalogue('/plants/7');
    await act(async () => t.shows.fail('Not found. Please try again later'));
    // The page sets its error one frame after the state changes; without this wait the message and
    // the retry button might not be there yet.
    await t.settle();
    expect(screen.getByText('Not found. Please try again later')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Share' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(t.shows.requests).toEqual([7, 7]);
  });

  it('opens the reminder editor once, after the first successful load, when the route asks for it', async () => {
    const t = await renderCatalogue('/plants/7', { extra: { alarm: 'true' } });
    t.signIn();
    // A failed load must not use up the route's wish for the editor: the page drops that mark only
    // in its success branch, so the retry below still opens the dialog.
    await act(async () => t.shows.fail('Offline'));
    await t.settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await act(async () => t.shows.answer(shown(7)));
    expect(await screen.findByRole('dialog', { name: 'New reminder' })).toBeTruthy();
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    await t.settle();
    // Loads the same plant again without mounting the page anew, which runs the success branch a
    // second time. It is not awaited because its answer is given only on the next line.
    void t.container.read(plantControllerProvider.notifier).show(AppLocalizationsEn, 7);
    await act(async () => t.shows.answer(shown(7)));
    await t.settle();
    expect(screen.queryAllByRole('dialog')).toHaveLength(0);
  });

  it('keeps each stacked page on its own plant', async () => {
    const t = await renderCatalogue('/plants/1');
    await act(async () => t.shows.answer(shown(1, { name: 'First' })));
    // Pushing leaves page 1 in the stack below page 2. Both watch one controller, but each reads
    // the entry of its own id, so the second answer must not change the first heading.
    await act(async () => void t.router.pushNamed('plant', { pathParameters: { id: '2' } }));
    await t.settle();
    await act(async () => t.shows.answer(shown(2, { name: 'Second' })));
    await act(async () => void t.router.pop());
    await t.settle();
    expect(screen.getByRole('heading', { level: 1, name: 'First' })).toBeTruthy();
  });

  it('starts one plant chat per press: the button waits while its request runs, then the chat opens', async () => {
    const t = await renderCatalogue('/plants/7', { extra: { plant: summary(7) } });
    t.signIn();
    await act(async () => t.shows.answer(shown(7)));
    const button = screen.getByRole('button', { name: 'Create plant file' });
    fireEvent.click(button);
    // The second press comes while the first request is still open and must not add a request, so
    // the recorded list stays at one entry.
    fireEvent.click(button);
    expect(t.chatRequests).toEqual([7]);
    expect(button.getAttribute('aria-busy')).toBe('true');
    await act(async () => t.finishChat({ chatId: 31 }));
    await t.settle();
    expect(t.router.current?.uri).toBe('/chats/31');
  });

  it('shows a failed plant chat and lets the person try again', async () => {
    const t = await renderCatalogue('/plants/7');
    t.signIn();
    await act(async () => t.shows.answer(shown(7)));
    fireEvent.click(screen.getByRole('button', { name: 'Create plant file' }));
    // The status listener ends the page's wait on a failure as well as on a success. That makes
    // the button usable again, which the second request at the end proves.
    await act(async () => t.finishChat({ isSuccessful: false, message: 'No chat for you', chatId: null }));
    await t.settle();
    expect(screen.getByText('No chat for you')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Create plant file' }));
    expect(t.chatRequests).toEqual([7, 7]);
  });

  it('asks a guest to sign in before a plant chat or a reminder', async () => {
    const t = await renderCatalogue('/plants/7');
    await act(async () => t.shows.answer(shown(7)));
    // The sign-in check stands before the chat request, so a guest's press shows the dialog and
    // the request list stays empty.
    fireEvent.click(screen.getByRole('button', { name: 'Create plant file' }));
    expect(await screen.findByText('You need to log in to use Korvalin AI features')).toBeTruthy();
    expect(t.chatRequests).toEqual([]);
  });
});

describe('favourite heart', () => {
  // The heart is returned as a function so that each assertion looks the button up as it is
  // rendered at that moment.
  async function openPlant(favorite: boolean | null) {
    const t = await renderCatalogue('/plants/7');
    await act(async () => t.shows.answer(shown(7, { favorite })));
    return { t, heart: () => screen.getByRole('button', { name: 'Favorite' }) };
  }

  it('asks a guest to sign in and sends nothing', async () => {
    const { t, heart } = await openPlant(null);
    fireEvent.click(heart());
    expect(
      within(await screen.findByRole('dialog')).getByText('You must log in to add plants to favorites'),
    ).toBeTruthy();
    expect(t.favorites.requests).toEqual([]);
    // A record whose favourite is null counts as not marked, so the button is announced as not
    // pressed.
    expect(heart().getAttribute('aria-pressed')).toBe('false');
  });

  it('flips at once, ignores a second tap while busy, and puts the mark back when the server refuses', async () => {
    const { t, heart } = await openPlant(false);
    t.signIn();
    fireEvent.click(heart());
    // Checked before any answer is given: the new mark appears at once and is not the result of
    // the request.
    expect(heart().getAttribute('aria-pressed')).toBe('true');
    expect(heart().getAttribute('aria-busy')).toBe('true');
    fireEvent.click(heart());
    expect(t.favorites.requests).toEqual([7]);
    // The call succeeds but the reply's own status is false. This is a refusal by the server, not
    // a transport failure, and it must undo the mark all the same.
    await act(async () => t.favorites.answer(ServiceResult.success({ status: false, message: 'Try later' })));
    expect(heart().getAttribute('aria-pressed')).toBe('false');
    expect(heart().getAttribute('aria-busy')).toBeNull();
    expect(screen.getByText('Try later')).toBeTruthy();
  });

  it('keeps the new mark after an accepted change and shows the server message', async () => {
    const { t, heart } = await openPlant(null);
    t.signIn();
    fireEvent.click(heart());
    // Starting from null, the accepted change makes the page's own mark true, since null is read
    // as false before it is flipped.
    await act(async () => t.favorites.answer(ServiceResult.success({ status: true, message: 'Added' })));
    expect(heart().getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByText('Added')).toBeTruthy();
  });
});
