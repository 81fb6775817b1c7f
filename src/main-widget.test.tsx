/*
 * Mounts the root view on in-memory platform parts and checks what it leaves outside its own tree:
 * the document title and the router held by the notification controller. Both are set in layout
 * effects, so they can be read as soon as `render` returns, whereas the page itself has to be
 * awaited.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { AppTitle, MainWidget } from './main-widget';
import { createLocale, LocalizationsScope } from './gen/l10n';
import { appOverrides } from './app/app-overrides';
import { goRouterProvider, historyBarProvider, routerServicesProvider } from './app/go-router-provider';
import { startUpProvider } from './app/start-up-provider';
import { NotificationController } from './core/controller/notification-controller';
import { ProviderContainer, ProviderScope } from './kit/provider';
import { MemoryHistoryBar } from './core/route/history-bar';
import { createMemoryPlatform, memoryOverrides } from './platform/memory-platform';

describe('AppTitle', () => {
  afterEach(cleanup);

  it('names the app in the current language and follows a language switch', () => {
    const view = render(
      <LocalizationsScope locale={createLocale('fa')}>
        <AppTitle />
      </LocalizationsScope>,
    );
    expect(document.title).toBe('کوروالین');
    view.rerender(
      <LocalizationsScope locale={createLocale('en')}>
        <AppTitle />
      </LocalizationsScope>,
    );
    expect(document.title).toBe('Korvalin');
  });
});

describe('MainWidget', () => {
  // The controller's state is static and outlives the tree, so it is reset after the unmount.
  afterEach(() => {
    cleanup();
    NotificationController.reset();
  });

  it('hands the router to the notification controller once mounted, and takes it back on unmount', async () => {
    const platform = createMemoryPlatform();
    NotificationController.configure({
      notifications: platform.notifications,
      pushTokens: platform.pushTokens,
      preferences: platform.preferences,
      permissionDialog: null,
    });
    // Start-up already counts as finished and the router's services do nothing, so the tree goes
    // straight to routing. The history bar begins at a path without a page, which leads to the
    // not-found heading awaited below.
    const container = new ProviderContainer([
      ...memoryOverrides(platform),
      ...appOverrides,
      [historyBarProvider, () => new MemoryHistoryBar('/no/such/page')],
      [
        routerServicesProvider,
        () => ({ removeLaunchScreen: () => {}, connectRealtime: () => {}, loadIntro: async () => 'true' }),
      ],
      [startUpProvider, () => ({ status: 'data', value: undefined })],
    ]);
    const view = render(
      <ProviderScope container={container}>
        <MainWidget />
      </ProviderScope>,
    );
    expect(NotificationController.router).toBe(container.read(goRouterProvider));
    await screen.findByRole('heading', { name: 'صفحه مورد نظر یافت نشد!' }, { timeout: 5000 });
    view.unmount();
    // The cleanup clears the router only if it is still the one this view set, which holds here.
    expect(NotificationController.router).toBeNull();
  });
});
