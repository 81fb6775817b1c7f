/**
 * The conversation screen in the built app, in Persian and in English: opening
 * and leaving (its realtime channel), sending and the streamed answer with its
 * retry, renaming, the bubbles' sides and widths, voice recording with
 * Chromium's fake microphone and playback, photos from the gallery and
 * downloads; axe on the screen and its dialog.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { AppLocalizationsEn, AppLocalizationsFa } from '../../src/gen/l10n';
import { imageEditorStrings } from '../../src/gen/l10n/image-editor';
import { samplePng } from '../fake-api/routes/chat-samples';
import { apiUrl, postToApi, resetApi, sharedBrowser } from './app';
import { withSeededChats, type SeededChats, type SeedOptions } from './seeded-chats';
import { expectNoSeriousA11yViolations } from './axe';
import { ConversationPage } from './pages/conversation-page';

const browser = sharedBrowser();
/**
 * The context opened by `signedIn`, kept outside the tests so that `afterEach` closes it after a
 * failure as well.
 */
let context: BrowserContext | undefined;

beforeEach(async () => {
  await resetApi();
  // Posts an answer script with no fields before each test. Tests that need certain pieces post
  // their own afterwards, so this call has to be finished before they begin.
  await postToApi('/__chat/answers', {});
});
afterEach(async () => {
  await context?.close();
  context = undefined;
});

/**
 * The part of a log entry used here. A rename is read from `json`, a sent message from `form`,
 * which is null for requests that carry no form.
 */
interface LoggedRequest {
  method: string;
  path: string;
  status?: number;
  json: unknown;
  form: { fields: Array<{ name: string; value: string }>; files: Array<{ name: string; filename: string }> } | null;
}

async function serverLog(): Promise<LoggedRequest[]> {
  const reply = (await (await fetch(`${apiUrl()}/__test/log`)).json()) as { data: { entries: LoggedRequest[] } };
  return reply.data.entries;
}

/** The sends of messages to a chat, with their form fields. */
async function sends(chatId: number): Promise<Array<Record<string, string>>> {
  // The path must equal the chat's own, so requests to other chats or to the chat list do not
  // count. The order of the log is kept, so index 0 is the first send. Uploaded files are left
  // out: a photo shows up here through its `type` field.
  return (await serverLog())
    .filter((entry) => entry.method === 'POST' && entry.path === `/api/v3/chats/${chatId}` && entry.form)
    .map((entry) => Object.fromEntries(entry.form!.fields.map((field) => [field.name, field.value])));
}

interface Connection {
  open: boolean;
  channels: string[];
  events: Array<{ event: string | null; data: { channel?: string } | null }>;
}

/**
 * Leaves out sockets that have been closed, such as those of earlier pages. A channel found in the
 * result therefore belongs to a connection that still stands.
 */
async function connections(): Promise<Connection[]> {
  const reply = (await (await fetch(`${apiUrl()}/__realtime/connections`)).json()) as {
    data: { connections: Connection[] };
  };
  return reply.data.connections.filter((connection) => connection.open);
}

async function switches(rules: unknown[]): Promise<void> {
  await postToApi('/__test/switches', { rules });
}

let nextPhone = 0;

/** What the voice test records of the page's media element. */
interface VoiceProbe {
  /**
   * Unset until the page first calls `play`, which is how the wrapper knows whether it has already
   * added its listener.
   */
  voiceElement?: HTMLMediaElement;
  /**
   * One entry per call of `play`: the position in seconds at which that playback begins.
   */
  voiceStarts: number[];
  voiceEnds: number;
}

/** Signs in with a number of its own, gives that account its own chats and opens one of them. */
async function signedIn(language: 'fa' | 'en', options: SeedOptions = {}): Promise<{ page: Page; chats: SeededChats }> {
  // The counter gives every call an account of its own. The first Persian call yields 09147000000;
  // an English call with the counter at 9 yields 09147001009.
  const number = `0914${String(7_000_000 + nextPhone++ + (language === 'en' ? 1000 : 0)).padStart(7, '0')}`;
  const seeded = await withSeededChats(browser(), number, language, options);
  context = seeded.context;
  return seeded;
}

describe.each([
  ['fa', AppLocalizationsFa, 'rtl'],
  ['en', AppLocalizationsEn, 'ltr'],
] as const)('the conversation (%s)', (language, t, direction) => {
  const conversation = (page: Page) => new ConversationPage(page, t);

  it('loads its chat, subscribes its channel while shown and unsubscribes once left', async () => {
    const { page, chats } = await signedIn(language);
    const id = chats.conversation;
    await conversation(page).messages.waitFor();
    expect(await page.evaluate(() => document.documentElement.dir)).toBe(direction);
    expect((await serverLog()).some((entry) => entry.method === 'GET' && entry.path === `/api/v3/chats/${id}`)).toBe(
      true,
    );
    // The subscription is made over the socket, apart from the loading of the chat, so it may come
    // after the messages are shown and has to be polled.
    await expect
      .poll(async () => (await connections()).some((c) => c.channels.includes(`private-chat.${id}`)))
      .toBe(true);
    await page.getByRole('heading', { name: 'مراقبت از بنت‌القنسول' }).waitFor();
    await expectNoSeriousA11yViolations(page);

    await conversation(page).backButton.click();
    // Leaving is a move inside the app, so `commit` is enough: the wait ends when the address
    // changes, without expecting a page load.
    await page.waitForURL((url) => url.pathname !== `/chats/${id}`, { waitUntil: 'commit' });
    await expect
      .poll(async () => (await connections()).some((c) => c.channels.includes(`private-chat.${id}`)))
      .toBe(false);
    // `connections` lists open sockets alone, so this asks for more than a missing channel: the
    // socket has to outlive the screen, and the page has to have sent the unsubscribe message over
    // it.
    const unsubscribed = (await connections()).flatMap((c) =>
      c.events.filter((e) => e.event === 'pusher:unsubscribe').map((e) => e.data?.channel),
    );
    expect(unsubscribed).toContain(`private-chat.${id}`);
  });

  it('shows a typed text at once, then its answer streamed after the thinking texts; "Try again" asks anew', async () => {
    // The pieces hold both Markdown and HTML, to show that the first is formatted and the second
    // stays plain text. Small chunks with a pause between them spread the answer over time.
    await postToApi('/__chat/answers', {
      pieces: ['Water it ', '**twice** a week. ', '<b>no markup</b>'],
      chunkSizes: [20],
      chunkDelayMs: 120,
    });
    // Holds the stream back for 1.5 seconds, which leaves time to see the thinking texts before
    // the first piece arrives.
    await switches([{ path: '/api/v3/ai/stream/:uuid', delayMs: 1500 }]);
    const { page, chats } = await signedIn(language);
    await conversation(page).messages.waitFor();
    const field = conversation(page).messageField;

    // Spaces, "|" or "`" alone are not sent.
    await field.fill('  | ` ');
    await conversation(page).sendButton.click();
    const refused = page.getByText(t.conversationPleaseEnterMessage);
    await refused.waitFor();
    // Read once the notice stands, when the tap has surely been handled; an empty log before that
    // would prove nothing.
    expect(await sends(chats.conversation)).toEqual([]);
    // The snack bar covers the composer while it shows; a tap that it slides over between press and release is lost.
    await refused.waitFor({ state: 'hidden', timeout: 15_000 });

    // The bar and the backticks are removed and the ends trimmed, but the blanks on both sides of
    // the bar stay. That is why the expected text has two spaces between "soil" and "too".
    await field.fill('  Is the soil | too `wet`?  ');
    await conversation(page).sendButton.click();
    const mine = conversation(page).ownBubbleWith('Is the soil  too wet?');
    await mine.waitFor();
    await expect.poll(() => field.inputValue()).toBe('');
    // The bubble appears before the server has the message. Waiting for the sent mark makes it
    // certain that the log read next holds the request.
    await mine.getByRole('img', { name: t.conversationSentLabel }).waitFor();
    expect((await sends(chats.conversation))[0]).toMatchObject({ type: 'text', text: 'Is the soil  too wet?' });

    // Thinking texts before the first piece, then the pieces, then the answer typed out and revealed.
    await page.getByText(t.conversationNotifyWhenReady).waitFor();
    // The first four characters are enough, so the check does not depend on the whole phrase being
    // on the page.
    await page.getByText(t.conversationLoadingPhrases[0]!.slice(0, 4), { exact: false }).waitFor();
    const answer = conversation(page).bubbleWith('Water it');
    await answer.waitFor({ timeout: 10_000 });
    // Typed out once it has arrived: the marks stand as they are while typed, bold once revealed.
    await page.getByTestId('reveal').waitFor({ timeout: 10_000 });
    // Both values are polled as a pair: the word between the asterisks has to be bold and the
    // typing element gone. Either one alone could hold while the answer is still changing.
    await expect
      .poll(
        async () => [await answer.locator('strong').allTextContents(), await answer.getByTestId('reveal').count()],
        {
          timeout: 10_000,
        },
      )
      .toEqual([['twice'], 0]);
    expect(await answer.textContent()).toContain('<b>no markup</b>');
    // Together with the line above: the tags are visible as characters and no element was made of
    // them.
    expect(await answer.locator('b').count()).toBe(0);

    // The answer that failed with AI_ERROR.
    const failed = conversation(page).bubbleWith(t.conversationTryAgain);
    await failed.getByText(t.chatAiError).waitFor();
    // The new pieces have to be in place before the tap, because the retry asks for its answer
    // right away. The bubble then joins them to "Repot it in spring."
    await postToApi('/__chat/answers', { pieces: ['Repot it ', 'in spring.'] });
    await failed.getByRole('button', { name: t.conversationTryAgain }).click();
    await conversation(page).bubbleWith('Repot it in spring.').waitFor({ timeout: 10_000 });
    expect((await serverLog()).some((entry) => entry.path === '/api/v3/ai/context')).toBe(true);
    await expect.poll(() => page.getByRole('button', { name: t.conversationTryAgain }).count()).toBe(0);
  }, 40_000);

  it('replies to a message: the reply bar names it and closes once the reply stands in the list', async () => {
    await postToApi('/__chat/answers', { pieces: ['Yes.'] });
    const { page, chats } = await signedIn(language);
    await conversation(page).messages.waitFor();
    const question = conversation(page).ownBubbleWith('سلام، برگ‌های بنت‌القنسول');
    // The reply button is not inside the bubble but next to it, so the search starts from the
    // bubble's parent.
    await question.locator('xpath=..').getByRole('button', { name: t.conversationReplyLabel }).click();
    const bar = page.getByTestId('reply-bar');
    await bar.getByText(t.conversationReplyTo(t.chatSenderUser)).waitFor();
    await conversation(page).messageField.fill('And the roots?');
    await conversation(page).sendButton.click();
    await expect.poll(() => bar.count()).toBe(0);
    // The reply stands in the list before its upload reaches the server.
    await expect.poll(async () => (await sends(chats.conversation))[0]?.reply_to ?? '').toMatch(/^5a3c/);
    await expectNoSeriousA11yViolations(page);
  });

  it('renames the chat only to letters, digits and spaces', async () => {
    const { page, chats } = await signedIn(language);
    await conversation(page).messages.waitFor();
    await page.getByRole('button', { name: t.conversationMenuLabel }).click();
    await page.getByRole('button', { name: t.conversationChangeName }).click();
    const dialog = page.getByRole('dialog');
    const name = dialog.getByRole('textbox', { name: t.conversationFileNameHint });
    expect(await name.inputValue()).toBe('مراقبت از بنت‌القنسول');
    await expectNoSeriousA11yViolations(page);
    const accept = dialog.getByRole('button', { name: t.conversationAccept });
    // An empty name and one of blanks alone are refused with different messages: the first asks
    // for a name, the second counts as invalid, as does one with an exclamation mark.
    for (const [value, problem] of [
      ['', t.conversationEnterFileName],
      ['   ', t.conversationInvalidName],
      ['Rose!', t.conversationInvalidName],
    ] as const) {
      await name.fill(value);
      await accept.click();
      await expect.poll(() => dialog.getByRole('alert').textContent()).toBe(problem);
    }
    // Has to come before the valid name below, which does send a PATCH.
    expect((await serverLog()).some((entry) => entry.method === 'PATCH')).toBe(false);
    // Persian letters and Persian digits count as letters and digits too, in both languages of the
    // app.
    await name.fill('گل ۱۲');
    await accept.click();
    await page.getByRole('heading', { name: 'گل ۱۲' }).waitFor();
    const patch = (await serverLog()).find((entry) => entry.method === 'PATCH');
    expect(patch).toMatchObject({ path: `/api/v3/chats/${chats.conversation}`, json: { title: 'گل ۱۲' } });
  });

  it('sets the person’s bubble on the start side, others on the end side, at the widths of 412 and 764', async () => {
    const { page } = await signedIn(language);
    await conversation(page).messages.waitFor();
    // Long enough to fill the bubble to its full width; a short text could leave it narrower than
    // the width measured below.
    const long = 'Does a ficus need more light in winter than in summer, and how often should I turn the pot?';
    await conversation(page).messageField.fill(long);
    await conversation(page).sendButton.click();
    const mine = conversation(page).ownBubbleWith(long);
    await mine.getByRole('img', { name: t.conversationSentLabel }).waitFor();
    const theirs = conversation(page).bubbleWith('گلدان زهکشی ندارد');

    for (const width of [412, 764]) {
      await page.setViewportSize({ width, height: 900 });
      // The bubble grows with the page: 234 at a width of 412, and 764 × 234 / 412 = 433.9 at 764.
      // Both sides are rounded to a tenth, because the browser may lay out fractions of a pixel.
      await expect
        .poll(async () => Math.round(((await mine.boundingBox())?.width ?? 0) * 10) / 10)
        .toBe(Math.round(((width * 234) / 412) * 10) / 10);
      const my = (await mine.boundingBox())!;
      const other = (await theirs.boundingBox())!;
      // The start side is the right edge in Persian and the left edge in English, so the gap of 12
      // is measured from a different edge in each. The other person's bubble is only required to
      // reach into the opposite half.
      if (direction === 'rtl') {
        expect(Math.round(width - (my.x + my.width))).toBe(12);
        expect(other.x).toBeLessThan(width / 2);
      } else {
        expect(Math.round(my.x)).toBe(12);
        expect(other.x + other.width).toBeGreaterThan(width / 2);
      }
    }
  });

  it('records while the microphone is held and sends on release; sliding to the far end drops it', async () => {
    const { page, chats } = await signedIn(language);
    await conversation(page).messages.waitFor();
    const mic = page.getByRole('button', { name: t.conversationRecordLabel });
    // Measured before the press, while the bar is at rest; the second hold further down uses the
    // same position.
    const box = (await mic.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    const timer = page.getByRole('timer', { name: t.conversationRecordingLabel });
    await timer.waitFor();
    const drop = (await page.getByRole('button', { name: t.conversationDeleteRecordingLabel }).boundingBox())!;
    expect([drop.width, drop.height]).toEqual([31, 31]);
    // The button stays down until the timer shows at least three seconds: "00:03.120" matches,
    // "00:02.900" does not.
    await expect.poll(() => timer.textContent(), { timeout: 6000 }).toMatch(/^00:0[3-9]\.\d{3}$/);
    await page.mouse.up();
    await expect.poll(async () => (await sends(chats.conversation)).length, { timeout: 10_000 }).toBe(1);
    const sent = (await sends(chats.conversation))[0]!;
    expect(sent).toMatchObject({ type: 'voice' });
    // The length is sent as minutes and seconds without the thousandths that the timer shows.
    expect(sent.duration).toMatch(/^00:0[1-9]$/);
    await expect.poll(() => timer.count()).toBe(0);

    // Hold again and slide to the end edge of the bar: nothing is sent.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await timer.waitFor();
    const width = page.viewportSize()!.width;
    // The end of the bar is on the left in Persian, so the pointer goes to x = 20 there, and to 20
    // short of the right edge in English, which is 392 on a page 412 wide.
    const farEnd = direction === 'rtl' ? 20 : width - 20;
    // Eight steps give the page a series of moves, as a sliding finger would, instead of one jump.
    await page.mouse.move(farEnd, box.y + box.height / 2, { steps: 8 });
    // The recording has to end during the slide, while the button is still down; the release comes
    // afterwards.
    await expect.poll(() => timer.count()).toBe(0);
    await page.mouse.up();
    // Nothing on the page tells that a message was not sent, so a send made by mistake gets half a
    // second to reach the log. The one entry expected is the first recording.
    await page.waitForTimeout(500);
    expect(await sends(chats.conversation)).toHaveLength(1);
  });

  it('asks for the microphone first when it may not record', async () => {
    const { page, chats } = await signedIn(language, { microphone: false });
    await conversation(page).messages.waitFor();
    const box = (await page.getByRole('button', { name: t.conversationRecordLabel }).boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.getByText(t.conversationAllowMicrophone).waitFor();
    await page.mouse.up();
    expect(await sends(chats.conversation)).toEqual([]);
  });

  it('downloads a voice message, plays, pauses, seeks and plays a finished one from the start', async () => {
    const { page } = await signedIn(language);
    await conversation(page).messages.waitFor();
    // The remaining time is what tells voice bubbles from the others.
    const voice = page.getByTestId('bubble').filter({ has: page.getByTestId('voice-remaining') });
    // The voice player's element, as the page plays it: where each start begins and how often it ends.
    await page.evaluate(() => {
      const probe = window as unknown as VoiceProbe;
      probe.voiceStarts = [];
      probe.voiceEnds = 0;
      // The wrapper sits on the prototype, so it catches the player's element wherever the page
      // keeps it. It has to be in place before the first tap on play, and it hands the call on to
      // the original.
      const play = HTMLMediaElement.prototype.play;
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        // Added on the first start alone; a listener per start would count one end several times.
        if (!probe.voiceElement) this.addEventListener('ended', () => probe.voiceEnds++);
        probe.voiceElement = this;
        // A finished element still reports its end as the current position, although `play` takes
        // it back to the beginning, so such a start is recorded as 0.
        probe.voiceStarts.push(this.ended ? 0 : this.currentTime);
        return play.call(this);
      };
    });
    // Hands back the plain values alone, because the media element itself cannot be passed out of
    // the page.
    const probe = () =>
      page.evaluate(() => {
        const { voiceStarts, voiceEnds } = window as unknown as VoiceProbe;
        return { voiceStarts, voiceEnds };
      });
    await voice.getByRole('button', { name: t.conversationDownloadLabel }).click();
    const play = voice.getByRole('button', { name: t.conversationPlayLabel });
    const remaining = voice.getByTestId('voice-remaining');
    await play.click();
    const pause = voice.getByRole('button', { name: t.conversationPauseLabel });
    await pause.waitFor();
    // The recording is shown as 00:04 at rest, so a text from 00:00 to 00:03 means that the
    // countdown has begun.
    await expect.poll(() => remaining.textContent(), { timeout: 6000 }).toMatch(/^00:0[0-3]$/);
    await pause.click();
    await play.waitFor();
    const paused = await remaining.textContent();
    await page.waitForTimeout(600);
    expect(await remaining.textContent()).toBe(paused);

    // Seek near the end and let it finish: the recorded length comes back.
    const slider = voice.getByRole('slider', { name: t.conversationSeekLabel });
    await slider.focus();
    // The End key takes a range input to its highest value, near the end of the recording, so the
    // rest plays out quickly.
    await page.keyboard.press('End');
    await expect
      .poll(() => slider.evaluate((input) => Number((input as HTMLInputElement).value)))
      .toBeGreaterThan(3500);
    await play.click();
    await expect.poll(async () => (await probe()).voiceEnds, { timeout: 10_000 }).toBe(1);
    await play.waitFor();
    await expect.poll(() => remaining.textContent()).toBe('00:04');
    // Played again, it starts from the beginning.
    await play.click();
    await pause.waitFor();
    // The last start recorded is the one after the end: it has to begin at 0, not at the place the
    // slider was moved to.
    expect((await probe()).voiceStarts.at(-1)).toBe(0);
    // The limit leaves room for the time that passes before the slider is read, yet stays well
    // below the value of over 3500 reached by the seek.
    await expect.poll(() => slider.evaluate((input) => Number((input as HTMLInputElement).value))).toBeLessThan(2500);
  }, 40_000);

  it('sends a gallery photo, refuses a HEIC file, and downloads a photo with the byte pill', async () => {
    // The file is held back for 2.5 seconds, so the pill can be read while it still shows no
    // bytes.
    await switches([{ path: '/private-storage/:folder/:chat/:file', delayMs: 2500 }]);
    const { page, chats } = await signedIn(language);
    await conversation(page).messages.waitFor();

    // The photo from the server has no local copy yet.
    const photo = page.getByTestId('bubble').filter({ hasText: 'این عکس گلدان است.' });
    const placeholder = photo.getByTestId('photo-placeholder');
    await placeholder.waitFor();
    // The person's photo waits in a box 206 × 338 at a width of 412.
    const box = (await placeholder.boundingBox())!;
    expect([Math.round(box.width), Math.round(box.height)]).toEqual([206, 338]);
    await photo.getByRole('button', { name: t.conversationDownloadLabel }).click();
    await expect.poll(() => photo.getByTestId('transfer-pill').textContent()).toBe('0.0KB / 0.0KB');
    await photo.getByRole('button', { name: t.conversationOpenPhotoLabel }).waitFor({ timeout: 10_000 });
    expect(await photo.getByTestId('transfer-pill').count()).toBe(0);

    const pick = async (name: string) => {
      const chooser = page.waitForEvent('filechooser');
      await conversation(page).galleryButton.click();
      // Every pick hands over the same kind of PNG bytes and the same type, and just the name
      // differs. The refusal of the HEIC file and the acceptance of the other therefore hang on
      // the name.
      await (await chooser).setFiles([{ name, mimeType: 'image/png', buffer: samplePng(0xd0, 0x60, 0x40) }]);
    };
    await pick('a.heic');
    await page.getByText(t.conversationUnknownFileType).waitFor();
    expect(await sends(chats.conversation)).toEqual([]);

    await pick('IMG.JPG');
    // The photo goes through the editor first.
    await page.getByTestId('editor-canvas').waitFor();
    // The editor has its own set of strings, chosen by the locale name of the app's strings, so
    // its button is found in both languages.
    await page
      .getByTestId('image-editor')
      .getByRole('button', { name: imageEditorStrings(t.localeName).imageEditorDone })
      .click();
    await expect.poll(async () => (await sends(chats.conversation)).length, { timeout: 10_000 }).toBe(1);
    expect((await sends(chats.conversation))[0]).toMatchObject({ type: 'photo' });
    const sentPhotos = page
      .getByTestId('bubble')
      .filter({ has: page.getByRole('img', { name: t.conversationSentLabel }) });
    // Other photos in the chat may carry the sent mark as well; the last one is the photo just
    // sent.
    await sentPhotos.getByRole('button', { name: t.conversationOpenPhotoLabel }).last().click();
    await page.getByTestId('image-viewer').waitFor();
    await page.getByRole('button', { name: t.conversationClosePhotoLabel }).click();
    await expect.poll(() => page.getByTestId('image-viewer').count()).toBe(0);
  }, 30_000);
});
