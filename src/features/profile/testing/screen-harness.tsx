/**
 * Test harness of the settings and profile screens: one screen behind the app's
 * router, inside the scopes the root view gives it (providers, translation
 * table, theme, UI scope), over in-memory ports and an account service whose
 * calls the test answers by hand.
 */
import { act, render, waitFor } from '@testing-library/react';
import { expect } from 'vitest';
import type { ReactNode } from 'react';
import { imageCacheProvider } from '../../../common/network-image';
import { UiScope } from '../../../common/presentation/ui-scope';
import { Failure } from '../../../common/failure';
import { ServiceResult } from '../../../common/service-result';
import { logoutProvider } from '../../../core/data/logout-provider';
import { ProviderContainer, ProviderScope, useWatch, type ProviderBase } from '../../../kit/provider';
import { AppRouter } from '../../../core/route/app-router';
import { appRoutes, type RouteName } from '../../../core/route/route-table';
import { RouterView } from '../../../core/route/router-view';
import { ThemeScope } from '../../../kit/theme';
import { AppLocalizationsEn, LocalizationsScope } from '../../../gen/l10n';
import { platformFilePickerProvider } from '../../../platform/file-picker';
import { MemoryFilePicker } from '../../../platform/file-picker/memory';
import { platformPermissionsProvider, type AppPermission, type PermissionStatus } from '../../../platform/permissions';
import { MemoryPermissions } from '../../../platform/permissions/memory';
import { platformPreferencesProvider } from '../../../platform/preferences';
import { MemoryPreferences } from '../../../platform/preferences/memory';
import { platformSystemBarsProvider } from '../../../platform/system-bars';
import { MemorySystemBars } from '../../../platform/system-bars/memory';
import { authServiceProvider, type IAuthService } from '../../auth/application/auth-service';
import { authStateProvider } from '../../auth/application/auth-state-provider';
import { baseServiceProvider, type IBaseService } from '../../base/application/base-service';
import { BaseResponse } from '../../base/data/base-records';
import { baseControllerProvider } from '../../base/presentation/base-controller';
import { mediaServiceProvider, type IMediaService } from '../../media/application/media-service';
import { settingControllerProvider } from '../../setting/presentation/setting-controller';

type Json = Record<string, unknown>;

/** A call of the stub services, answered by the test with `resolve`. */
export interface PendingCall<T = unknown> {
  readonly name: string;
  readonly args: readonly unknown[];
  resolve(value: T): void;
}

/** Records every account, media and sign-in call and keeps it open until the test answers it. */
export class StubServices {
  readonly calls: PendingCall[] = [];

  #pending<T>(name: string, args: readonly unknown[]): Promise<T> {
    return new Promise<T>((resolve) => {
      this.calls.push({ name, args, resolve: resolve as (value: unknown) => void });
    });
  }

  /** The calls of one operation, oldest first. */
  of(name: string): PendingCall[] {
    return this.calls.filter((call) => call.name === name);
  }

  last(name: string): PendingCall {
    const call = this.of(name).at(-1);
    if (!call) throw new Error(`no ${name} call was made`);
    return call;
  }

  /** The latest call of one operation, once the screen has made one (its loads start after its first frame). */
  async made(name: string): Promise<PendingCall> {
    await waitFor(() => expect(this.of(name)).not.toHaveLength(0));
    return this.last(name);
  }

  /** The account the start bundle brings. */
  bundleUser: Json | null = null;
  /** The next start bundles fail with these texts, oldest first. */
  readonly bundleFailures: string[] = [];
  bundleLoads = 0;
  /** While set, start bundles wait for `releaseBundles`, so a test can see the screen's loading state. */
  holdBundles = false;
  readonly #heldBundles: (() => void)[] = [];

  releaseBundles(): void {
    this.holdBundles = false;
    this.#heldBundles.splice(0).forEach((release) => release());
  }

  base(): IBaseService {
    const pending = <T,>(name: string) => ((...args: unknown[]) => this.#pending<T>(name, args.slice(1))) as never;
    const bundle = {
      app_version: '0.0.1',
      min_version: '0.0.1',
      notes: '',
      link: '',
      notifications_count: 0,
    };
    return {
      base: async () => {
        this.bundleLoads++;
        if (this.holdBundles) await new Promise<void>((release) => this.#heldBundles.push(release));
        const failure = this.bundleFailures.shift();
        if (failure !== undefined) return ServiceResult.failure(new Failure(failure));
        return ServiceResult.success(
          BaseResponse.fromJson({ message: 'ok', data: { ...bundle, user: this.bundleUser } }),
        );
      },
      sessions: pending('sessions'),
      deleteSession: pending('deleteSession'),
      update: pending('update'),
    } as Partial<IBaseService> as IBaseService;
  }

  media(): IMediaService {
    return { store: (...args: unknown[]) => this.#pending('store', args.slice(1)) } as never;
  }

  auth(): IAuthService {
    return {
      logout: async () => ServiceResult.success({ status: true, message: 'Signed out.' }),
    } as Partial<IAuthService> as IAuthService;
  }
}

export const answer = <T,>(call: PendingCall, value: T) =>
  act(async () => {
    call.resolve(ServiceResult.success(value));
  });

export interface ScreenHarness {
  readonly container: ProviderContainer;
  readonly router: AppRouter;
  readonly stubs: StubServices;
  readonly permissions: MemoryPermissions;
  readonly picker: MemoryFilePicker;
  readonly preferences: MemoryPreferences;
  readonly signOuts: number[];
}

function Scopes({ children }: { children: ReactNode }) {
  const settings = useWatch(settingControllerProvider);
  return (
    <LocalizationsScope locale={settings.locale}>
      <ThemeScope themeMode={settings.themeMode} languageCode={settings.locale.languageCode}>
        <UiScope navigator={{ pushNamed: () => undefined }}>{children}</UiScope>
      </ThemeScope>
    </LocalizationsScope>
  );
}

export async function renderScreen(
  route: Extract<RouteName, 'setting' | 'profile'>,
  view: () => ReactNode,
  options: {
    stored?: Record<string, string>;
    signedIn?: boolean;
    user?: Json | null;
    /** false: the start bundle would bring `user`, but nothing loaded it (the screen opened by its address). */
    loaded?: boolean;
    /** The first start bundles fail with these texts: set before the screen can ask for one. */
    bundleFailures?: readonly string[];
    /** Start bundles wait for `stubs.releaseBundles()`. */
    holdBundles?: boolean;
    granted?: readonly AppPermission[];
    outcomes?: Partial<Record<AppPermission, PermissionStatus>>;
  } = {},
): Promise<ScreenHarness> {
  const stubs = new StubServices();
  stubs.bundleFailures.push(...(options.bundleFailures ?? []));
  stubs.holdBundles = options.holdBundles ?? false;
  const permissions = new MemoryPermissions();
  for (const permission of options.granted ?? []) permissions.granted.set(permission, true);
  for (const [permission, status] of Object.entries(options.outcomes ?? {}))
    permissions.outcomes.set(permission as AppPermission, status);
  const picker = new MemoryFilePicker();
  const preferences = new MemoryPreferences({ language: 'en', ...options.stored });
  const signOuts: number[] = [];
  const container = new ProviderContainer([
    [baseServiceProvider as ProviderBase<unknown>, () => stubs.base()],
    [mediaServiceProvider as ProviderBase<unknown>, () => stubs.media()],
    [authServiceProvider as ProviderBase<unknown>, () => stubs.auth()],
    [platformPermissionsProvider as ProviderBase<unknown>, () => permissions],
    [platformFilePickerProvider as ProviderBase<unknown>, () => picker],
    [platformPreferencesProvider as ProviderBase<unknown>, () => preferences],
    [platformSystemBarsProvider as ProviderBase<unknown>, () => new MemorySystemBars()],
    [
      imageCacheProvider as ProviderBase<unknown>,
      () => ({ load: () => new Promise(() => undefined), evict: async () => undefined }),
    ],
    [
      logoutProvider as ProviderBase<unknown>,
      () => async () => {
        signOuts.push(signOuts.length + 1);
        await preferences.clear();
        container.invalidate(baseControllerProvider.notifier);
        container.read(authStateProvider.notifier).setAuthState(false);
      },
    ],
  ]);
  await container.read(settingControllerProvider.notifier).loadSettings();
  if (options.signedIn ?? true) container.read(authStateProvider.notifier).setAuthState(true);
  // Keeps the account controller of the moment alive, as the app frame does.
  container.listen(baseControllerProvider, () => undefined);
  if (options.user !== undefined) {
    // The start bundle brings the account, as the app frame's load does.
    stubs.bundleUser = options.user === null ? null : { id: 7, fullname: 'x', phone: '09120000000', ...options.user };
  }
  if (options.user !== undefined && options.loaded !== false) {
    await container.read(baseControllerProvider.notifier).base(AppLocalizationsEn);
    await waitFor(() => expect(container.read(baseControllerProvider).isLoading).toBe(false));
  }
  const path = route === 'setting' ? '/setting' : '/profile';
  const router = new AppRouter({ routes: appRoutes, initialLocation: path });
  await router.start();
  await act(async () => {
    render(
      <ProviderScope container={container}>
        <Scopes>
          <RouterView
            router={router}
            pages={{
              page: (state) => (state.name === route ? view() : <h1>{`route ${state.name}`}</h1>),
              notFound: () => <h1>not found</h1>,
              shell: (child) => <div>{child}</div>,
            }}
          />
        </Scopes>
      </ProviderScope>,
    );
  });
  return { container, router, stubs, permissions, picker, preferences, signOuts };
}

/** Lets the frames and the microtasks after them run. */
export async function nextFrames(count = 2): Promise<void> {
  for (let i = 0; i < count; i++) {
    await act(async () => {
      await new Promise((resolve) => requestAnimationFrame(() => resolve(undefined)));
    });
  }
}
