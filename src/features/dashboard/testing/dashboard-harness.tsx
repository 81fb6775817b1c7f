/**
 * Test harness of the dashboard: the real app frame and router around the
 * dashboard screen, over the in-memory platform and a fake server, with an
 * in-memory reminder box and a chat port that records each new plant file
 * and settles it as the test says.
 */
import type { FakeApi } from '../../../../test/fake-api/server';
import { BoxStore, boxStoreProvider } from '../../../core/data/box';
import { AlarmAdapter } from '../../../core/data/alarm-model';
import type { ProviderBase } from '../../../kit/provider';
import { MemoryByteFiles } from '../../../platform/files/memory';
import type { LanguageCode } from '../../../gen/l10n';
import type { MemoryPlatform } from '../../../platform/memory-platform';
import { renderFrame, type FrameHarness } from '../../base/testing/frame-harness';
import { caseChatsProvider, type CaseChatOutcome, type ICaseChats } from '../application/case-chats';
import { DashboardScreen } from '../presentation/dashboard-screen';
// The lower part's code, loaded ahead as a browser's cache would have it: its lazy import, which
// starts only after the first paint, then resolves at once instead of compiling mid-test.
import '../presentation/dashboard-below';

export interface CaseChatCall {
  readonly languageCode: string;
  readonly title: string;
  readonly signal: AbortSignal;
  settle(outcome: CaseChatOutcome): void;
}

export interface DashboardHarness extends FrameHarness {
  /** Every new plant file asked for, in order. */
  readonly chats: CaseChatCall[];
  /** The addresses of the open pages, bottom first. */
  stack(): string[];
}

export interface DashboardOptions {
  readonly width?: number;
  readonly language?: LanguageCode;
  readonly signedIn?: boolean;
  readonly setUp?: (api: FakeApi, platform: MemoryPlatform) => void;
}

export async function renderDashboard(options: DashboardOptions = {}): Promise<DashboardHarness> {
  const files = new MemoryByteFiles();
  const store = new BoxStore();
  store.init(files, 'documents');
  store.registerAdapter(AlarmAdapter);
  const chats: CaseChatCall[] = [];
  const caseChats: ICaseChats = {
    createCaseChat: (languageCode, _l10n, title, signal) =>
      new Promise((resolve) => {
        signal.addEventListener('abort', () => resolve(null));
        chats.push({ languageCode, title, signal, settle: resolve });
      }),
  };
  const frame = await renderFrame({
    path: '/',
    width: options.width ?? 412,
    language: options.language ?? 'en',
    signedIn: options.signedIn,
    setUp: options.setUp,
    pages: { dashboard: () => <DashboardScreen /> },
    overrides: [
      [boxStoreProvider as ProviderBase<unknown>, () => store],
      [caseChatsProvider as ProviderBase<unknown>, () => caseChats],
    ],
  });
  return Object.assign(frame, {
    chats,
    stack: () =>
      frame.router
        .getSnapshot()
        .entries.flatMap((entry) => (entry.kind === 'shell' ? entry.pages : [entry]))
        .map((entry) => entry.state.uri),
  });
}
