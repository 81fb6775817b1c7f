/**
 * Test harness of the shared views: renders a view inside the scopes the app
 * gives it (providers, translation table, theme, UI scope), with a route
 * opener that records what was opened and an image cache the test controls.
 */
import { render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { ProviderContainer, ProviderScope, type Override } from '../../kit/provider';
import { ThemeScope, type ThemeMode } from '../../kit/theme';
import {
  ImageLoadError,
  imageCacheProvider,
  type AddressedImage,
  type CachedImage,
  type IImageCache,
  type ImageLoadOptions,
} from '../network-image';
import { createLocale, LocalizationsScope, type LanguageCode } from '../../gen/l10n';
import { UiScope, useUi, type UiContext, type UiNavigator } from './ui-scope';

export interface OpenedRoute {
  readonly name: string;
  readonly pathParameters?: Readonly<Record<string, string>>;
  readonly extra?: Readonly<Record<string, unknown>>;
  /** Dialogs still open when the route was opened. */
  readonly openDialogs: number;
}

interface PendingLoad {
  readonly url: string;
  readonly options: ImageLoadOptions;
  resolve(image: CachedImage | AddressedImage): void;
  reject(error: unknown): void;
}

/** An image cache whose loads stay pending until the test settles them. */
export class ControlledImageCache implements IImageCache {
  readonly pending: PendingLoad[] = [];
  readonly evicted: string[] = [];

  load(url: string, options: ImageLoadOptions = {}): Promise<CachedImage | AddressedImage> {
    return new Promise<CachedImage | AddressedImage>((resolve, reject) => {
      this.pending.push({ url, options, resolve, reject });
    });
  }

  async evict(url: string): Promise<void> {
    this.evicted.push(url);
  }

  last(): PendingLoad {
    const load = this.pending.at(-1);
    if (!load) throw new Error('No image load is pending');
    return load;
  }

  failLast(kind: 'http' | 'network', status?: number): void {
    this.last().reject(new ImageLoadError(kind, `simulated ${kind} failure`, status));
  }
}

export interface UiHarness extends RenderResult {
  /** The UI context as the views below the scope get it. */
  ui(): UiContext;
  readonly opened: OpenedRoute[];
  readonly images: ControlledImageCache;
}

export function renderWithUi(
  view: ReactNode,
  {
    language = 'en',
    themeMode = 'light',
    overrides = [],
  }: { language?: LanguageCode; themeMode?: ThemeMode; overrides?: readonly Override[] } = {},
): UiHarness {
  const images = new ControlledImageCache();
  const container = new ProviderContainer([...overrides, [imageCacheProvider, () => images]]);
  const opened: OpenedRoute[] = [];
  let current: UiContext | null = null;
  const navigator: UiNavigator = {
    pushNamed: (name, options) =>
      opened.push({ name, ...options, openDialogs: current ? current.dialogs.openCount : 0 }),
  };
  function Capture() {
    current = useUi();
    return null;
  }
  const result = render(
    <ProviderScope container={container}>
      <LocalizationsScope locale={createLocale(language)}>
        <ThemeScope themeMode={themeMode} languageCode={language}>
          <UiScope navigator={navigator}>
            {view}
            <Capture />
          </UiScope>
        </ThemeScope>
      </LocalizationsScope>
    </ProviderScope>,
  );
  return {
    ...result,
    opened,
    images,
    ui: () => {
      if (!current) throw new Error('The UI scope has not rendered');
      return current;
    },
  };
}
