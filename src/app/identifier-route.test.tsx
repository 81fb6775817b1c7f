import { StrictMode } from 'react';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { goRouterProvider, historyBarProvider, routerServicesProvider } from './go-router-provider';
import { AppRouterView } from './route-pages';
import { startUpProvider } from './start-up-provider';
import { imageCacheProvider } from '../common/network-image';
import { dispatchSystemBack } from '../common/presentation/system-back';
import { UiScope, type UiNavigator } from '../common/presentation/ui-scope';
import { ProviderContainer, ProviderScope, type ProviderBase, type Ref } from '../kit/provider';
import { MemoryHistoryBar } from '../core/route/history-bar';
import type { RouteName } from '../core/route/route-table';
import { createLocale, LocalizationsScope } from '../gen/l10n';
import { createMemoryPlatform, memoryOverrides } from '../platform/memory-platform';
import { authStateProvider } from '../features/auth/application/auth-state-provider';
import { baseServiceProvider } from '../features/base/application/base-service';
import { ChatController, chatControllerProvider } from '../features/chat/presentation/chat-controller';
import type { UploadFile } from '../features/chat/data/chat-requests';
import type { DiseaseOptions } from '../features/chat/presentation/chat-creations';
import { succeeded, type Outcome } from '../kit/provider/state-notifier';
import { samplePng } from '../../test/fake-api/routes/chat-samples';

afterEach(cleanup);

const LOAD = { timeout: 5000 };

/** Records the identification calls and never answers: these tests end at the scan page. */
class SilentChat extends ChatController {
  readonly sent: string[] = [];
  override async identifyPlant(image: UploadFile): Promise<Outcome> {
    this.sent.push(image.filename);
    return succeeded();
  }
  override async identifyDisease({ photos }: DiseaseOptions): Promise<Outcome> {
    this.sent.push(...photos.map((photo) => photo.image.filename));
    return succeeded();
  }
}

function setUp(startPath: string, stored: Record<string, boolean> = {}, strict = false) {
  const platform = createMemoryPlatform();
  for (const [key, value] of Object.entries(stored)) void platform.preferences.setBool(key, value);
  let chat: SilentChat | undefined;
  const container = new ProviderContainer([
    ...(memoryOverrides(platform) as Array<[ProviderBase<unknown>, () => unknown]>),
    [baseServiceProvider as ProviderBase<unknown>, () => ({ base: () => new Promise(() => undefined) })],
    [
      imageCacheProvider as ProviderBase<unknown>,
      () => ({ load: () => new Promise(() => undefined), evict: async () => undefined }),
    ],
    [historyBarProvider as ProviderBase<unknown>, () => new MemoryHistoryBar(startPath)],
    [
      routerServicesProvider as ProviderBase<unknown>,
      () => ({ removeLaunchScreen: () => {}, connectRealtime: () => {}, loadIntro: async () => 'true' }),
    ],
    [startUpProvider as ProviderBase<unknown>, () => ({ status: 'data', value: undefined })],
    [
      chatControllerProvider.notifier as ProviderBase<unknown>,
      (ref: Ref<never>) => (chat = new SilentChat(ref as never)),
    ],
  ]);
  // The identifier is for the signed-in: a guest gets the sign-in invitation instead.
  container.read(authStateProvider.notifier).setAuthState(true);
  const router = container.read(goRouterProvider);
  const navigator: UiNavigator = { pushNamed: (name, options) => void router.pushNamed(name as RouteName, options) };
  const app = (
    <ProviderScope container={container}>
      <LocalizationsScope locale={createLocale('en')}>
        <UiScope navigator={navigator}>
          <AppRouterView />
        </UiScope>
      </LocalizationsScope>
    </ProviderScope>
  );
  render(strict ? <StrictMode>{app}</StrictMode> : app);
  const shutter = async () => {
    const button = await screen.findByRole('button', { name: 'Take photo' }, LOAD);
    await screen.findByRole('button', { name: /^Aspect ratio/ }, LOAD);
    fireEvent.click(button);
  };
  return { platform, router, shutter, chat: () => chat };
}

const slot = (n: number) => screen.getByTestId(`slot-${n}`);

describe('the identifier screen', () => {
  it('opens the plant guide on the first visit; "Don\'t show again" stores the flag and leaves "Got it" alone', async () => {
    const { platform } = setUp('/identify/plant');
    const guide = await screen.findByTestId('plant-guide', {}, LOAD);
    expect(within(guide).getByRole('button', { name: 'Got it' })).toBeTruthy();
    fireEvent.click(within(guide).getByRole('button', { name: "Don't show again" }));
    await waitFor(async () => expect(await platform.preferences.getBool('identify_plant_guide')).toBe(true));
    await waitFor(() => expect(screen.queryByTestId('plant-guide')).toBeNull());
    fireEvent.click(screen.getByRole('button', { name: 'Plant diagnosis guide' }));
    const again = await screen.findByTestId('plant-guide');
    expect(within(again).queryByRole('button', { name: "Don't show again" })).toBeNull();
  });

  it('in development mode (mounted, unmounted and mounted again) shows one guide and a running camera', async () => {
    const { platform } = setUp('/identify/plant', {}, true);
    const guide = await screen.findByTestId('plant-guide', {}, LOAD);
    await screen.findByRole('button', { name: /^Aspect ratio/ }, LOAD);
    fireEvent.click(within(guide).getByRole('button', { name: 'Got it' }));
    await waitFor(() => expect(screen.queryByTestId('plant-guide')).toBeNull());
    const running = platform.camera.sessions.filter((session) => session.stopped === 0);
    expect(running).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'Take photo' }));
    await screen.findByTestId('scan-screen', {}, LOAD);
    expect(platform.camera.sessions.every((session) => session.stopped === 1)).toBe(true);
  });

  it('opens no guide by itself once dismissed, and reads any mode but "disease" as plant mode', async () => {
    setUp('/identify/xyz', { identify_plant_guide: true });
    const page = await screen.findByTestId('identifier-screen', {}, LOAD);
    await screen.findByRole('button', { name: /^Aspect ratio/ }, LOAD);
    expect(page.getAttribute('data-mode')).toBe('plant');
    expect(screen.getByRole('button', { name: 'Identify plant' }).getAttribute('aria-pressed')).toBe('true');
    expect(screen.queryByTestId('slot-1')).toBeNull();
    expect(screen.queryByTestId('plant-guide')).toBeNull();
  });

  it('fills the three slots from three captures and hands them on, the camera stopped once', async () => {
    const { platform, shutter, chat } = setUp('/identify/disease', { identify_disease_guide: true });
    for (const n of [1, 2]) {
      await shutter();
      await waitFor(() => expect(slot(n).getAttribute('data-filled')).toBe('true'), LOAD);
    }
    expect(slot(3).getAttribute('aria-current')).toBe('true');
    expect(platform.camera.sessions[0]?.stopped).toBe(0);
    await shutter();
    await screen.findByTestId('scan-screen', {}, LOAD);
    expect(platform.camera.sessions[0]?.stopped).toBe(1);
    expect((await platform.files.list('cache', 'images')).filter((name) => /^\d+\.jpg$/.test(name)).length).toBe(3);
    await waitFor(() => expect(chat()?.sent).toEqual(['image1.jpg', 'image2.jpg', 'image3.jpg']), LOAD);
  });

  it('steps back through the slots before it leaves, keeping the photos, and stops the camera on leaving', async () => {
    const { platform, shutter, router } = setUp('/identify/disease', { identify_disease_guide: true });
    await shutter();
    await waitFor(() => expect(slot(1).getAttribute('data-filled')).toBe('true'), LOAD);
    fireEvent.click(slot(3));
    expect(slot(3).getAttribute('aria-current')).toBe('true');
    act(() => void dispatchSystemBack());
    expect(slot(2).getAttribute('aria-current')).toBe('true');
    act(() => void dispatchSystemBack());
    expect(slot(1).getAttribute('aria-current')).toBe('true');
    expect(slot(1).getAttribute('data-filled')).toBe('true');
    act(() => void dispatchSystemBack());
    await waitFor(() => expect(router.current?.name).toBe('diseaseChats'), LOAD);
    expect(platform.camera.sessions[0]?.stopped).toBe(1);
  });

  it('a tap on the selected slot opens its card; the delete badge empties a slot and selects it', async () => {
    const { shutter } = setUp('/identify/disease', { identify_disease_guide: true });
    await shutter();
    await waitFor(() => expect(slot(1).getAttribute('data-filled')).toBe('true'), LOAD);
    fireEvent.click(slot(2));
    const card = await screen.findByTestId('slot-guide');
    expect(within(card).getByText('Image 2: stem and inside pot')).toBeTruthy();
    expect(within(card).getAllByRole('button')).toHaveLength(1);
    fireEvent.click(within(card).getByRole('button', { name: 'Got it' }));
    fireEvent.click(screen.getByRole('button', { name: 'Remove photo: Image of plant and surroundings' }));
    expect(slot(1).getAttribute('data-filled')).toBe('false');
    expect(slot(1).getAttribute('aria-current')).toBe('true');
  });

  it('copies a gallery photo into the cache under a generated name and hands it on', async () => {
    const { platform, chat } = setUp('/identify/plant', { identify_plant_guide: true });
    platform.filePicker.answers.push([
      { name: 'Leaf.PNG', type: 'image/png', bytes: new Uint8Array(samplePng(40, 160, 60)) },
    ]);
    fireEvent.click(await screen.findByRole('button', { name: 'Gallery' }, LOAD));
    await screen.findByTestId('scan-screen', {}, LOAD);
    expect((await platform.files.list('cache', 'images')).some((name) => /^gallery_\d+\.png$/.test(name))).toBe(true);
    await waitFor(() => expect(chat()?.sent).toEqual(['image.png']), LOAD);
  });
});
