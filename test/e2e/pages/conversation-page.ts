/** The conversation screen: its message list and bubbles, the composer and the back button. */
import type { Locator, Page } from 'playwright-core';
import type { AppLocalizations } from '../../../src/gen/l10n';

export class ConversationPage {
  readonly messages: Locator;
  readonly messageField: Locator;
  readonly sendButton: Locator;
  readonly backButton: Locator;
  readonly galleryButton: Locator;

  constructor(
    readonly page: Page,
    t: AppLocalizations,
  ) {
    this.messages = page.getByRole('list', { name: t.conversationMessagesLabel });
    this.messageField = page.getByRole('textbox', { name: t.conversationEnterMessage });
    this.sendButton = page.getByRole('button', { name: t.conversationSendLabel });
    this.backButton = page.getByRole('button', { name: t.conversationBackLabel });
    this.galleryButton = page.getByRole('button', { name: t.conversationGalleryLabel });
  }

  /** The bubble whose text holds `text`. */
  bubbleWith(text: string | RegExp): Locator {
    return this.page.getByTestId('bubble').filter({ hasText: text });
  }

  /** The person's own bubble whose text holds `text` (an answer quoting it holds the text too). */
  ownBubbleWith(text: string | RegExp): Locator {
    return this.bubbleWith(text).and(this.page.locator('[data-sender="user"]')).first();
  }

  async send(text: string): Promise<void> {
    await this.messageField.fill(text);
    await this.sendButton.click();
  }
}
