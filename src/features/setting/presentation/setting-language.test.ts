// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { ProviderContainer } from '../../../kit/provider';
import { createLocale, type Locale } from '../../../gen/l10n/locale';
import { platformPreferencesProvider } from '../../../platform/preferences';
import { MemoryPreferences } from '../../../platform/preferences/memory';
import { settingControllerProvider } from './setting-controller';

// Table loads that the test settles by hand.
const loads: Array<{ locale: Locale; settle(ok: boolean): void }> = [];
vi.mock('../../../gen/l10n/localizations', async (original) => ({
  ...(await original<typeof import('../../../gen/l10n/localizations')>()),
  loadAppLocalizations: (locale: Locale) =>
    new Promise<void>((resolve, reject) =>
      loads.push({ locale, settle: (ok) => (ok ? resolve() : reject(new Error('offline'))) }),
    ),
}));

function start() {
  const prefs = new MemoryPreferences();
  const container = new ProviderContainer([[platformPreferencesProvider, () => prefs]]);
  return { prefs, container, controller: container.read(settingControllerProvider.notifier) };
}

describe('switching the language', () => {
  it('shows the new language only once its table has loaded, then stores it', async () => {
    const { prefs, container, controller } = start();
    const switching = controller.setLanguage(createLocale('tr', 'TR'));
    await Promise.resolve();
    expect(loads.map((load) => load.locale)).toEqual([{ languageCode: 'tr' }]);
    expect(container.read(settingControllerProvider).locale).toEqual({ languageCode: 'fa' });
    loads.shift()!.settle(true);
    await switching;
    expect(container.read(settingControllerProvider).locale).toEqual({ languageCode: 'tr', countryCode: 'TR' });
    expect(prefs.entries()).toMatchObject({ language: 'tr' });
  });

  it('keeps the current language, stored and shown, when the table cannot be loaded', async () => {
    const { prefs, container, controller } = start();
    const switching = controller.setLanguage(createLocale('en'));
    await Promise.resolve();
    loads.shift()!.settle(false);
    await expect(switching).rejects.toThrow('offline');
    expect(container.read(settingControllerProvider).locale).toEqual({ languageCode: 'fa' });
    expect(prefs.entries()).toEqual({});
  });
});
