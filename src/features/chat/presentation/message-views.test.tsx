import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderWithUi } from '../../../common/presentation/testing';
import type { Override } from '../../../kit/provider';
import { AppLocalizationsEn } from '../../../gen/l10n';
import { platformFilesProvider } from '../../../platform/files';
import { MemoryByteFiles } from '../../../platform/files/memory';
import { IndexPlant } from '../../plant/data/index-plant';
import { Botanist, Message, type MessageInit } from '../data/chat-records';
import type { MessageActions, MessageContext } from './message-actions';
import { MessageItem } from './message-item';
import { REVEAL_BLINK_STEPS, REVEAL_CHAR_MS, REVEAL_HOLD_MS } from './message-text';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const t = AppLocalizationsEn;
const WEB = 'http://127.0.0.1:8787';

function message(fields: Partial<MessageInit> = {}): Message {
  return Message.create({
    key: 'k',
    id: 9,
    chatId: 1,
    uuid: 'm-9',
    text: 'Hello',
    type: 'text',
    from: 'user',
    seen: false,
    createdAt: '2025-01-01T10:00:00Z',
    status: 'SUCCESS',
    ...fields,
  });
}

function actions(): MessageActions & { [K in keyof MessageActions]: ReturnType<typeof vi.fn> } {
  const fn = () => vi.fn();
  return {
    onReply: fn(),
    onScrollToMessage: fn(),
    onDownload: fn(),
    onCancelUpload: fn(),
    onAnswerRevealed: fn(),
    onRetry: fn(),
    onLike: vi.fn(async () => undefined),
    onDislike: vi.fn(async () => undefined),
    onTaskConfirm: fn(),
    onTaskTap: fn(),
    onPlayAudio: fn(),
    onSeek: fn(),
    onOpenPlant: fn(),
    onOpenImage: fn(),
    onBotanist: fn(),
    onToggleBotanistCards: fn(),
  };
}

function show(shown: Message, options: { messages?: Message[]; open?: boolean; files?: MemoryByteFiles } = {}) {
  const acts = actions();
  const context: MessageContext = {
    messages: options.messages ?? [shown],
    botanist: Botanist.create({ name: 'Dr. Sara', level: 'Senior', about: 'Fifteen years' }),
    timeText: '10:00',
    viewWidth: 412,
    webHost: WEB,
    languageCode: 'en',
    botanistCardsOpen: options.open ?? false,
    actions: acts,
  };
  const overrides: Override[] = [[platformFilesProvider, () => options.files ?? new MemoryByteFiles()]];
  const harness = renderWithUi(<MessageItem message={shown} context={context} />, { overrides });
  return { ...harness, acts };
}

describe('the bubble frame', () => {
  it.each([
    ['is_uploading', false, t.conversationSendingLabel],
    ['SUCCESS', false, t.conversationSentLabel],
    ['SUCCESS', true, t.conversationSeenLabel],
    ['failed', false, t.conversationSendFailedLabel],
  ] as const)("marks the person's message %s (seen %s) as %s", (status, seen, label) => {
    show(message({ status, seen }));
    expect(screen.getByRole('img', { name: label })).toBeTruthy();
  });

  it('leaves the reply button out of an answer that lost its connection, never out of a photo or voice message', () => {
    show(message({ from: 'assistant', text: 'INTERNET_CONNECTION', status: 'INTERNET_CONNECTION' }));
    expect(screen.queryByRole('button', { name: t.conversationReplyLabel })).toBeNull();
    cleanup();
    const { acts } = show(message({ type: 'voice', text: null, status: 'INTERNET_CONNECTION' }));
    fireEvent.click(screen.getByRole('button', { name: t.conversationReplyLabel }));
    expect(acts.onReply).toHaveBeenCalledWith('m-9');
  });

  it('quotes the answered message and scrolls to it; a quoted photo without a local copy shows no thumbnail', () => {
    const quoted = message({ uuid: 'q', type: 'photo', text: null, from: 'admin', clientPath: null });
    const reply = message({ replyTo: 'q', text: 'Thanks' });
    const { acts, container } = show(reply, { messages: [reply, quoted] });
    const header = screen.getByRole('button', { name: /Botanist\s*Photo/ });
    expect(container.querySelector('img')).toBeNull();
    fireEvent.click(header);
    expect(acts.onScrollToMessage).toHaveBeenCalledWith('q');
    cleanup();
    show(message({ replyTo: 'gone' }));
    expect(screen.queryByRole('button', { name: /User/ })).toBeNull();
  });

  it('offers the reactions on assistant answers and shows the pending one', async () => {
    const answer = message({ from: 'assistant', reaction: 'liked_loading', text: 'Water weekly' });
    const { acts } = show(answer);
    const like = screen.getByRole('button', { name: t.conversationLikeLabel });
    expect(like.getAttribute('aria-pressed')).toBe('true');
    expect(like.hasAttribute('data-pending')).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: t.conversationDislikeLabel }));
    expect(acts.onDislike).toHaveBeenCalledWith(answer);
  });

  it.each([
    ['the waiting placeholder', { id: 0, text: '...', status: 'is_uploading' }],
    ['an answer still streaming', { id: 0, text: 'Water', status: 'is_uploading' }],
    ['an answer the server has not stored', { id: 0, text: 'AI_ERROR', status: 'AI_ERROR' }],
  ] as const)('shows the reactions of %s disabled', (_, fields) => {
    const { acts } = show(message({ from: 'assistant', ...fields }));
    const buttons = [t.conversationLikeLabel, t.conversationDislikeLabel].map((name) =>
      screen.getByRole('button', { name }),
    );
    expect(buttons.map((button) => (button as HTMLButtonElement).disabled)).toEqual([true, true]);
    for (const button of buttons) fireEvent.click(button);
    expect([acts.onLike, acts.onDislike].map((fn) => fn.mock.calls.length)).toEqual([0, 0]);
  });
});

describe('assistant answers', () => {
  it('types an arrived answer out once and reports it revealed after the typing and a second', () => {
    vi.useFakeTimers();
    const { acts } = show(message({ from: 'assistant', text: '```Hello' }));
    const typing = REVEAL_CHAR_MS * (5 + REVEAL_BLINK_STEPS);
    act(() => void vi.advanceTimersByTime(REVEAL_CHAR_MS * 2));
    expect(screen.getByTestId('reveal').textContent).toBe('He_');
    act(() => void vi.advanceTimersByTime(typing + REVEAL_HOLD_MS - REVEAL_CHAR_MS * 2 - 1));
    expect(screen.getByTestId('reveal').textContent).toBe('Hello');
    expect(acts.onAnswerRevealed).not.toHaveBeenCalled();
    act(() => void vi.advanceTimersByTime(1));
    expect(acts.onAnswerRevealed).toHaveBeenCalledTimes(1);
    expect(acts.onAnswerRevealed).toHaveBeenCalledWith('m-9');
    act(() => void vi.advanceTimersByTime(5000));
    expect(acts.onAnswerRevealed).toHaveBeenCalledTimes(1);
  });

  it('types the waiting phrases one after the other under the notice', () => {
    vi.useFakeTimers();
    show(message({ from: 'assistant', text: '...' }));
    const phrase = within(screen.getByTestId('waiting'));
    expect(phrase.getByText(t.conversationNotifyWhenReady)).toBeTruthy();
    // Each character is a step of its own.
    const steps = (ms: number, count: number) => {
      for (let i = 0; i < count; i++) act(() => void vi.advanceTimersByTime(ms));
    };
    steps(45, 'Thinking...'.length);
    expect(phrase.getByText('Thinking...')).toBeTruthy();
    steps(799, 1);
    expect(phrase.getByText('Thinking...')).toBeTruthy();
    steps(1, 1);
    steps(45, 4);
    expect(phrase.getByText('Exam')).toBeTruthy();
  });

  it('offers "Try again" on a failed answer', () => {
    const failed = message({ from: 'assistant', text: 'AI_ERROR', status: 'AI_ERROR' });
    const { acts } = show(failed);
    expect(screen.getByText(t.chatAiError)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: t.conversationTryAgain }));
    expect(acts.onRetry).toHaveBeenCalledWith(failed);
  });

  it('shows bold spans and never reads a text as markup', () => {
    const { container } = show(message({ from: 'assistant', text: '<img src=x onerror=alert(1)> and **this** ###' }));
    expect(container.querySelector('strong')?.textContent).toBe('this');
    expect(container.querySelector('img[src="x"]')).toBeNull();
    expect(screen.getByText(/<img src=x onerror=alert\(1\)> and/).textContent).toBe(
      '<img src=x onerror=alert(1)> and this ',
    );
  });

  it('opens the page of the plant a row names', () => {
    const plant = (id: number, name: string) =>
      IndexPlant.fromJson({
        id,
        name,
        thumbnail: 'https://cdn.example.org/t.png',
        cover_url: 'https://cdn.example.org/c.png',
        created_at: '2024-01-01T00:00:00Z',
      });
    const second = plant(2, 'Pothos');
    const { acts } = show(message({ from: 'admin', text: 'Both suit you', plants: [plant(1, 'Fern'), second] }));
    fireEvent.click(screen.getByRole('button', { name: /Pothos/ }));
    expect(acts.onOpenPlant).toHaveBeenCalledWith(second);
  });
});

describe('photo messages', () => {
  const photo = (fields: Partial<MessageInit>) =>
    message({ type: 'photo', text: null, serverPath: 'chats/1/p.png', clientPath: null, ...fields });

  it('offers the download of a photo that is only on the server, and none without a server path', () => {
    const { acts } = show(photo({}));
    expect(screen.getByTestId('photo-placeholder')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: t.conversationDownloadLabel }));
    expect(acts.onDownload).toHaveBeenCalledTimes(1);
    cleanup();
    show(photo({ serverPath: null }));
    expect(screen.queryByRole('button', { name: t.conversationDownloadLabel })).toBeNull();
    cleanup();
    // Counters that differ with neither a cancel handle nor a path: the ring shows, a tap fetches nothing.
    const stray = show(photo({ serverPath: null, sentBytes: 3, totalBytes: 9 }));
    expect(screen.getByTestId('transfer-pill').textContent).toBe('0.0KB / 0.0KB');
    fireEvent.click(screen.getByRole('button', { name: t.conversationDownloadLabel }));
    expect(stray.acts.onDownload).not.toHaveBeenCalled();
  });

  it('stops an upload from its close mark, and counts the bytes sent', () => {
    const cancel = new AbortController();
    const { acts } = show(
      photo({ clientPath: 'p.png', status: 'is_uploading', sentBytes: 512, totalBytes: 2048, cancelToken: cancel }),
    );
    expect(screen.getByTestId('transfer-pill').textContent).toBe('0.5KB / 2.0KB');
    fireEvent.click(screen.getByRole('button', { name: t.conversationCancelUploadLabel }));
    expect(acts.onCancelUpload).toHaveBeenCalledWith('m-9', cancel);
    expect(acts.onDownload).not.toHaveBeenCalled();
  });

  it('reads 0.0KB / 0.0KB while a download runs, and shows a failed send with a warning only', () => {
    show(photo({ sentBytes: 0, totalBytes: 1 }));
    expect(screen.getByTestId('transfer-pill').textContent).toBe('0.0KB / 0.0KB');
    cleanup();
    show(photo({ clientPath: 'p.png', status: 'failed' }));
    expect(screen.getAllByRole('img', { name: t.conversationSendFailedLabel })).toHaveLength(2);
    expect(screen.queryByTestId('transfer-pill')).toBeNull();
    expect(screen.queryByRole('button', { name: t.conversationDownloadLabel })).toBeNull();
  });
});

describe('voice messages', () => {
  const voice = (fields: Partial<MessageInit>) =>
    message({ type: 'voice', text: null, serverPath: 'chats/1/v.m4a', fileDuration: '00:07', ...fields });

  it.each([
    [{ clientPath: null }, t.conversationDownloadLabel, 'onDownload'],
    [{ clientPath: 'v.m4a', isPlaying: true }, t.conversationPauseLabel, 'onPlayAudio'],
    [{ clientPath: 'v.m4a' }, t.conversationPlayLabel, 'onPlayAudio'],
    [
      { clientPath: 'v.m4a', status: 'is_uploading', sentBytes: 1, totalBytes: 9, cancelToken: new AbortController() },
      t.conversationCancelUploadLabel,
      'onCancelUpload',
    ],
  ] as const)('%j shows %s and asks for %s', (fields, label, action) => {
    const { acts } = show(voice(fields as Partial<MessageInit>));
    fireEvent.click(screen.getByRole('button', { name: label }));
    const called = (Object.keys(acts) as Array<keyof MessageActions>).filter((key) => acts[key].mock.calls.length > 0);
    expect(called).toEqual([action]);
  });

  it('ignores a tap on a failed one', () => {
    const { acts } = show(voice({ clientPath: 'v.m4a', status: 'failed' }));
    fireEvent.click(screen.getByRole('button', { name: t.conversationSendFailedLabel }));
    expect(acts.onPlayAudio).not.toHaveBeenCalled();
  });

  it('shows the recorded length until played, and seeks once where the drag ends', () => {
    const { acts } = show(voice({ clientPath: 'v.m4a', duration: 83_500_000, position: 0 }));
    expect(screen.getByTestId('voice-remaining').textContent).toBe('01:23');
    const slider = screen.getByRole('slider', { name: t.conversationSeekLabel });
    fireEvent.change(slider, { target: { value: '30000' } });
    fireEvent.change(slider, { target: { value: '41250' } });
    expect(acts.onSeek).not.toHaveBeenCalled();
    fireEvent.pointerUp(slider);
    expect(acts.onSeek).toHaveBeenCalledTimes(1);
    expect(acts.onSeek).toHaveBeenCalledWith(41_250);
    cleanup();
    show(voice({ clientPath: 'v.m4a', duration: 0, position: 0 }));
    expect(screen.getByTestId('voice-remaining').textContent).toBe('00:07');
  });
});

describe('system messages', () => {
  const system = (type: 'video' | 'photo', text: string | null, fields: Partial<MessageInit> = {}) =>
    message({ from: 'system', type, text, ...fields });

  it('shows a waiting task with its confirm button, another one without, and nothing for an unreadable one', () => {
    const task = (status: string) => JSON.stringify({ title: 'Repot by Friday', status, due_date: '2025-01-10' });
    const { acts } = show(system('video', task('waiting')));
    fireEvent.click(screen.getByRole('button', { name: t.conversationConfirm }));
    expect(acts.onTaskConfirm).toHaveBeenCalledWith('2025-01-10', 'Repot by Friday');
    expect(acts.onTaskTap).not.toHaveBeenCalled();
    cleanup();
    show(system('video', task('done')));
    expect(screen.getByText('Repot by Friday')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
    cleanup();
    const { container } = show(system('video', 'not json'));
    expect(container.textContent).toBe('');
  });

  it.each([
    ['avatars/3.svg', `${WEB}/storage/avatars/3.svg`],
    ['https://cdn.example.org/b.png', 'https://cdn.example.org/b.png'],
    [null, null],
  ])('opens a botanist card whose picture path is %s onto %s', (path, url) => {
    const card = JSON.stringify({ message: 'A botanist joined', name: 'Dr. Sara' });
    const shown = show(system('photo', card, { serverPath: path }), { open: true });
    expect(screen.getByText('Dr. Sara')).toBeTruthy();
    expect(screen.getAllByText('-')).toHaveLength(2);
    if (url) expect(shown.images.last().url).toBe(url);
    else expect(shown.images.pending).toHaveLength(0);
    fireEvent.click(screen.getByRole('button', { name: /A botanist joined/ }));
    expect(shown.acts.onToggleBotanistCards).toHaveBeenCalledTimes(1);
  });
});
