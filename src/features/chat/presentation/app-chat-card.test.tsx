/*
 * Renders AppChatCard in the shared test UI and checks text direction, the layout of plant and
 * other chats, the unread badge, the thumbnail states and the delayed opening of a conversation.
 * Fake timers are installed around the tests, so the bounce ends when a test advances the clock.
 * Cards come from one chat builder with a few fields overridden, and navigation is read from the
 * opened routes that the render helper returns.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IndexChat } from '../data/chat-records';
import type { IndexPlant } from '../../plant/data/index-plant';
import { AppChatCard, CHAT_CARD_BOUNCE_MS } from './app-chat-card';
import { renderWithUi } from '../../../common/presentation/testing';

beforeEach(() => {
  vi.useFakeTimers();
});

// Unmounting comes before the real timers return, so the card's own cleanup clears a pending
// bounce while the fake clearTimeout is still in place.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * The cast leaves out the other plant fields; the card reads nothing of a plant but its name.
 */
const monstera = { id: 3, name: 'Monstera' } as IndexPlant;

/**
 * The overrides are spread last and so win over the defaults, null included: passing thumbnail
 * null really gives a chat without one.
 */
function chat(fields: Partial<IndexChat> = {}): IndexChat {
  return IndexChat.create({
    id: 42,
    title: 'Yellow leaves',
    type: 'case',
    unread: 0,
    lastMessage: 'Water less often',
    lastMessageAt: '10:24',
    lastMessageYearMonth: '1403/05',
    createdAt: new Date('2024-08-01T10:00:00Z'),
    ...fields,
  });
}

describe('AppChatCard', () => {
  it('lays out the title, plant name and last message each in its own direction, in a Persian screen', () => {
    renderWithUi(
      <AppChatCard
        chatEntry={chat({ type: 'plant', plant: { ...monstera, name: 'مونسترا' }, title: 'Yellow leaves.' })}
        heroTag="chat_image"
      />,
      { language: 'fa' },
    );
    // getByText throws unless exactly one element matches, so this also proves that each text is
    // shown once.
    for (const text of ['Yellow leaves.', 'مونسترا', 'Water less often']) {
      expect(screen.getByText(text).getAttribute('dir')).toBe('auto');
    }
  });

  it('bounces on a tap and then opens the conversation, once however often it is tapped', () => {
    const entry = chat();
    const harness = renderWithUi(<AppChatCard chatEntry={entry} heroTag="chat_image" />);
    const card = screen.getByRole('link');
    fireEvent.click(card);
    // This tap falls within the bounce of the first one and must be dropped; the single opened
    // route below proves it.
    fireEvent.click(card);
    expect(card.getAttribute('data-pressed')).toBe('true');
    // Stops at 99 ms, where nothing may have opened yet; the one further millisecond below
    // completes the 100.
    act(() => void vi.advanceTimersByTime(CHAT_CARD_BOUNCE_MS - 1));
    expect(harness.opened).toEqual([]);
    act(() => void vi.advanceTimersByTime(1));
    expect(harness.opened).toEqual([
      { name: 'chat', pathParameters: { id: '42' }, extra: { chat: entry }, openDialogs: 0 },
    ]);
    expect(card.getAttribute('data-pressed')).toBe('false');
  });

  it('opens from the keyboard too', () => {
    const harness = renderWithUi(<AppChatCard chatEntry={chat()} heroTag="chat_image" />);
    fireEvent.keyDown(screen.getByRole('link'), { key: 'Enter' });
    act(() => void vi.advanceTimersByTime(CHAT_CARD_BOUNCE_MS));
    expect(harness.opened.map((route) => route.name)).toEqual(['chat']);
  });

  // The third row has a plant but another type, which shows that the type and the plant must both
  // fit before the plant layout is used.
  it.each([
    ['a plant chat with its plant', { type: 'plant', plant: monstera }, 'true', 'Monstera', 1],
    ['a plant chat without a plant', { type: 'plant', plant: null }, 'false', null, 2],
    ['any other chat', { type: 'case', plant: monstera }, 'false', null, 2],
  ] as const)('lays out %s', (_case, fields, narrow, plantName, lines) => {
    renderWithUi(
      <AppChatCard chatEntry={chat({ ...fields, thumbnail: 'https://files.test/t.jpg' })} heroTag="chat_image" />,
    );
    const thumbnail = document.querySelector('[data-hero]');
    expect(thumbnail?.getAttribute('data-hero')).toBe('chat_image_42');
    expect(thumbnail?.getAttribute('data-narrow')).toBe(narrow);
    expect(screen.queryByText('Monstera')?.textContent ?? null).toBe(plantName);
    expect(screen.getByText('Water less often').style.getPropertyValue('--lines')).toBe(String(lines));
  });

  it('has no picture box without a thumbnail', () => {
    const harness = renderWithUi(<AppChatCard chatEntry={chat({ thumbnail: null })} heroTag="chat_image" />);
    expect(document.querySelector('[data-hero]')).toBeNull();
    expect(harness.images.pending).toHaveLength(0);
  });

  it.each([
    [0, null, 'false'],
    [3, '3', 'true'],
  ])('with %d unread shows badge %s', (unread, badge, highlighted) => {
    renderWithUi(<AppChatCard chatEntry={chat({ unread })} heroTag="chat_image" />);
    expect(screen.queryByLabelText(String(unread))?.textContent ?? null).toBe(badge);
    expect(screen.getByText('Water less often').getAttribute('data-unread')).toBe(highlighted);
  });

  it('shows a shimmer while the thumbnail loads and an error mark when it fails', async () => {
    const harness = renderWithUi(
      <AppChatCard chatEntry={chat({ thumbnail: 'https://files.test/t.jpg' })} heroTag="chat_image" />,
    );
    expect(screen.getByTestId('shimmer')).toBeTruthy();
    // The async act lets the rejected load and the render that follows settle before the shimmer
    // is looked for.
    await act(async () => harness.images.failLast('http', 404));
    expect(screen.queryByTestId('shimmer')).toBeNull();
    expect(screen.getByTestId('thumbnail-error')).toBeTruthy();
  });
});
