/*
 * Renders the conversation's app bar with spy handlers and works its menu through accessible
 * button names, as a user would. A small factory builds a chat with or without a plant, and a
 * render helper returns the spies so that a test can click and then count calls. The menu tests
 * cover a chat that is absent, one with a plant and one without. A separate table checks the
 * page's content width for several window sizes.
 */
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderWithUi } from '../../../common/presentation/testing';
import { AppLocalizationsEn } from '../../../gen/l10n';
import { IndexPlant } from '../../plant/data/index-plant';
import { Chat } from '../data/chat-records';
import { ConversationAppBar } from './conversation-app-bar';
import { contentWidth } from './conversation-screen';

afterEach(cleanup);

const t = AppLocalizationsEn;
/**
 * The plant argument sets both the chat's type and its plant, so the two cannot disagree in a
 * test.
 */
const chat = (plant: IndexPlant | null = null) =>
  Chat.create({
    id: 5,
    title: 'Fern care',
    messages: [],
    type: plant ? 'plant' : 'case',
    status: true,
    createdAt: new Date(0),
    plant,
  });

function bar(props: Partial<Parameters<typeof ConversationAppBar>[0]>) {
  const handlers = { onBack: vi.fn(), onRename: vi.fn(), onPlantPage: vi.fn() };
  // The given props are spread last and override the defaults. The returned spies are the ones in
  // use only as long as a test passes no handler of its own.
  renderWithUi(<ConversationAppBar chat={null} isLoadingShow={false} {...handlers} {...props} />);
  return handlers;
}

describe('the conversation menu', () => {
  it('offers nothing while the chat loads or when it did not load', () => {
    bar({ chat: null, isLoadingShow: true });
    expect((screen.getByRole('button', { name: t.conversationMenuLabel }) as HTMLButtonElement).disabled).toBe(true);
    // Removes the first bar before the second is rendered; with two on the page, getByRole would
    // find two menu buttons and throw.
    cleanup();
    bar({ chat: null, isLoadingShow: false });
    const more = screen.getByRole('button', { name: t.conversationMenuLabel }) as HTMLButtonElement;
    expect(more.disabled).toBe(true);
    // Clicking the disabled button must not open the menu, so the rename entry stays absent.
    fireEvent.click(more);
    expect(screen.queryByRole('button', { name: t.conversationChangeName })).toBeNull();
  });

  it('offers "Change name", and the plant page for a plant chat, closing itself first', () => {
    const plant = IndexPlant.fromJson({
      id: 8,
      name: 'Monstera',
      thumbnail: 't',
      cover_url: 'c',
      created_at: '2024-01-01T00:00:00Z',
    });
    const handlers = bar({ chat: chat(plant) });
    expect(screen.getByText('Monstera')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: t.conversationMenuLabel }));
    fireEvent.click(screen.getByRole('button', { name: t.conversationGoToPlantPage }));
    expect(handlers.onPlantPage).toHaveBeenCalledTimes(1);
    // Choosing an entry has also closed the menu. queryByTestId returns null for a missing
    // element, where a getBy query would throw.
    expect(screen.queryByTestId('conversation-menu')).toBeNull();
    cleanup();
    const caseBar = bar({ chat: chat() });
    fireEvent.click(screen.getByRole('button', { name: t.conversationMenuLabel }));
    expect(screen.queryByRole('button', { name: t.conversationGoToPlantPage })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: t.conversationChangeName }));
    expect(caseBar.onRename).toHaveBeenCalledTimes(1);
  });
});

describe('the page width', () => {
  // The first two windows are used at their full width. The wider ones are limited: 1000 × 800
  // gives 750 and 1440 × 900 gives 764.
  it.each([
    [412, 860, 412],
    [764, 1000, 764],
    [1000, 800, 750],
    [1440, 900, 764],
  ])('%i × %i gives %i', (width, height, content) => {
    // Compared to five decimals, so floating-point rounding in the computed width does not fail
    // the test.
    expect(contentWidth(width, height)).toBeCloseTo(content, 5);
  });
});
