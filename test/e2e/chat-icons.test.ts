/**
 * The chat hub's and the conversation's first-view icons in the built app,
 * each screen opened by its address and reloaded: every tinted icon is drawn,
 * and the icon sheet is the only file they come from.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { ICON_SPRITE } from '../../src/gen/icon-sprite';
import { AppLocalizationsFa } from '../../src/gen/l10n';
import { appUrl, resetApi, sharedBrowser } from './app';
import { expectIconsDrawn, requestedPaths } from './icon-checks';
import { withSeededChats } from './seeded-chats';

const browser = sharedBrowser();
let context: BrowserContext | undefined;

beforeEach(() => resetApi());
afterEach(async () => {
  await context?.close();
  context = undefined;
});

let nextPhone = 0;
const newPhone = () => `0913${String(8_100_000 + nextPhone++).padStart(7, '0')}`;

interface Screen {
  readonly name: string;
  readonly path: (chats: { conversation: number }) => string;
  /** Resolves once the screen's first view stands. */
  readonly shown: (page: Page) => Promise<void>;
  /** The icons checked to be drawn. */
  readonly icons: (page: Page) => Locator;
  /** The icons whose own files must not be asked for. */
  readonly sheetOnly: (page: Page) => Locator;
  /** How many icons its first view shows at least. */
  readonly least: number;
}

const screens: readonly Screen[] = [
  {
    name: 'the chat hub',
    path: () => '/chats',
    shown: (page) => page.getByTestId('kind-cards').waitFor(),
    icons: (page) => page.locator('[data-testid="kind-cards"] [data-asset]'),
    sheetOnly: (page) => page.locator('[data-testid="kind-cards"] [data-asset]'),
    least: 4,
  },
  {
    name: 'the conversation',
    path: (chats) => `/chats/${chats.conversation}`,
    shown: (page) => page.getByRole('button', { name: AppLocalizationsFa.conversationReplyLabel }).first().waitFor(),
    // The app bar's menu and the input bar's microphone, camera and gallery. The messages' reply marks
    // are only counted among the files asked for: the list moves them as it measures its messages.
    icons: (page) => page.locator('main ~ header [data-asset], main ~ footer [data-asset]'),
    sheetOnly: (page) => page.locator('[data-asset]'),
    least: 4,
  },
];

describe.each(screens)('$name’s icons', ({ path, shown, icons, sheetOnly, least }) => {
  it('are drawn, from the one icon sheet, when opened by its address and reloaded', async () => {
    const seeded = await withSeededChats(browser(), newPhone(), 'fa', { open: 'long' });
    context = seeded.context;
    const { page } = seeded;
    const asked = requestedPaths(page);
    for (const show of [() => page.goto(`${appUrl()}${path(seeded.chats)}`), () => page.reload()]) {
      asked.length = 0;
      await show();
      await shown(page);
      const drawn = await icons(page).all();
      expect(drawn.length).toBeGreaterThanOrEqual(least);
      // Counted before the check below loads them again.
      const files = await sheetOnly(page).evaluateAll((all) =>
        all.map((icon) => `/${icon.getAttribute('data-asset')}`),
      );
      expect(asked.filter((asked) => files.includes(asked))).toEqual([]);
      expect(asked.filter((asked) => asked === `/${ICON_SPRITE}`).length).toBeLessThanOrEqual(1);
      await expectIconsDrawn(page, drawn);
    }
  });
});
