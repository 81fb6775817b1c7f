// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { ProviderContainer } from '../../../kit/provider';
import { createLocale } from '../../../gen/l10n/locale';
import { type IPreferences, platformPreferencesProvider } from '../../../platform/preferences';
import { MemoryPreferences } from '../../../platform/preferences/memory';
import { settingServiceProvider } from '../application/setting-service';
import { SettingController, settingControllerProvider } from './setting-controller';
import { initialSettingState, settingStateEquals, settingStateToString, type SettingState } from './setting-state';

/** One run of the app over the given device preferences. */
function start(prefs: IPreferences) {
  // Only the platform preferences are replaced, so service, repository and storage run for real.
  // Each call builds a new container with fresh state; calling it twice with the same `prefs`
  // therefore acts as a restart of the app on one device.
  const container = new ProviderContainer([[platformPreferencesProvider, () => prefs]]);
  const controller = container.read(settingControllerProvider.notifier);
  const published: SettingState[] = [];
  // Collects the records published after this point. The initial state is not among them, which
  // lets a test expect an empty list when nothing was loaded.
  container.listen(settingControllerProvider, (state) => published.push(state));
  return { container, controller, published };
}

/**
 * Reads still come from the memory store; each write rejects, which separates the state change of
 * a setter from the outcome of its write.
 */
class FailingWrites extends MemoryPreferences {
  override setString(): Promise<void> {
    return Promise.reject(new Error('disk full'));
  }
}

describe('settings across restarts', () => {
  it('survive a restart through the four preference keys, as texts', async () => {
    const prefs = new MemoryPreferences();
    const first = start(prefs);
    await first.controller.loadSettings();
    await first.controller.setTheme('dark');
    // The country code is given on purpose: the storage writes only "en", so the second run below
    // restores a locale without "GB".
    await first.controller.setLanguage(createLocale('en', 'GB'));
    await first.controller.setHasSeenIntro();
    await first.controller.setIsOneRow(false);
    expect(prefs.entries()).toEqual({ theme: 'dark', language: 'en', onboarding: 'true', is_one_row: 'false' });

    const second = start(prefs);
    await second.controller.loadSettings();
    expect(second.container.read(settingControllerProvider)).toEqual({
      ...initialSettingState,
      themeMode: 'dark',
      locale: { languageCode: 'en' },
      hasSeenIntro: true,
      isOneRow: false,
    });
    // The service returns the stored text, not a boolean; turning "true" into a flag happens in
    // the controller.
    expect(await second.container.read(settingServiceProvider).loadIntro()).toBe('true');
  });

  it('the system theme is stored as "system" and restored', async () => {
    const prefs = new MemoryPreferences();
    await start(prefs).controller.setTheme('system');
    const next = start(prefs);
    await next.controller.loadSettings();
    expect(next.controller.state.themeMode).toBe('system');
  });

  it('after sign-out clears the store the next start has the initial settings', async () => {
    const prefs = new MemoryPreferences({ theme: 'dark', language: 'tr', onboarding: 'true', is_one_row: 'false' });
    const running = start(prefs);
    await running.controller.loadSettings();
    // Clearing the store does not touch a controller that has already loaded, so the running app
    // stays in Turkish until the next start.
    await prefs.clear();
    expect(running.controller.state.locale.languageCode).toBe('tr');

    const next = start(prefs);
    await next.controller.loadSettings();
    expect(next.controller.state).toEqual(initialSettingState);
    // With all four keys missing, each read gives null and `loadSettings` skips each patch, so
    // nothing is published at all.
    expect(next.published).toEqual([]);
    expect(await next.container.read(settingServiceProvider).loadIntro()).toBeNull();
  });
});

describe('loadSettings', () => {
  // Each row's last entry is merged over the initial state, so {} means the stored text was
  // ignored. The theme must match one of three exact words. A language is taken as it stands, even
  // when empty. For the flags only the exact text "true" gives true; other stored text gives
  // false, overriding the initial true.
  it.each<[string, Record<string, string>, Partial<SettingState>]>([
    ['dark', { theme: 'dark' }, { themeMode: 'dark' }],
    ['a capitalised theme', { theme: 'Dark' }, {}],
    ['an empty theme', { theme: '' }, {}],
    ['an unknown word', { theme: 'blue' }, {}],
    ['a language outside the four', { language: 'de' }, { locale: { languageCode: 'de' } }],
    ['an empty language', { language: '' }, { locale: { languageCode: '' } }],
    ['onboarding "false"', { onboarding: 'false' }, { hasSeenIntro: false }],
    ['onboarding "yes"', { onboarding: 'yes' }, { hasSeenIntro: false }],
    ['is_one_row "TRUE"', { is_one_row: 'TRUE' }, { isOneRow: false }],
    ['is_one_row "true"', { is_one_row: 'true' }, { isOneRow: true }],
  ])('reads %s', async (_name, stored, expected) => {
    const run = start(new MemoryPreferences(stored));
    await run.controller.loadSettings();
    expect(run.controller.state).toEqual({ ...initialSettingState, ...expected });
  });

  // The stored theme equals the initial one and is still published, because the patch depends on a
  // text being present, not on a change. The language key is missing and adds no record, so three
  // stored keys give three records, each differing from the one before by its own key only.
  it('publishes one record per stored key, never two steps in one', async () => {
    const run = start(new MemoryPreferences({ theme: 'light', onboarding: 'false', is_one_row: 'false' }));
    await run.controller.loadSettings();
    expect(run.published.map((s) => [s.themeMode, s.hasSeenIntro, s.isOneRow])).toEqual([
      ['light', true, true],
      ['light', false, true],
      ['light', false, false],
    ]);
  });

  it('keeps the initial value of a key whose read fails and still loads the others', async () => {
    const prefs = new MemoryPreferences({ theme: 'dark', language: 'ar', is_one_row: 'false' });
    // The original method is bound before the spy replaces it. Calling `prefs.getString` inside
    // the mock would call the mock again without end.
    const read = prefs.getString.bind(prefs);
    vi.spyOn(prefs, 'getString').mockImplementation(async (key) => {
      if (key === 'language') throw new Error('store broken');
      return read(key);
    });
    const run = start(prefs);
    await expect(run.controller.loadSettings()).resolves.toBeUndefined();
    // The language is read second, so the layout flag loaded after it shows that one failed read
    // does not stop the sequence.
    expect(run.controller.state).toEqual({ ...initialSettingState, themeMode: 'dark', isOneRow: false });
  });

  it('leaves every initial value when no preferences platform can be had', async () => {
    // No preferences are supplied here. The service is fetched inside the callback that the
    // controller's `#read` runs in its try block, so a failure while obtaining the store is caught
    // like a failed read.
    const controller = new ProviderContainer().read(settingControllerProvider.notifier);
    await expect(controller.loadSettings()).resolves.toBeUndefined();
    expect(controller.state).toEqual(initialSettingState);
  });
});

describe('setters', () => {
  it('publish at once, before the write, and keep the new value when the write fails', async () => {
    const run = start(new FailingWrites());
    // Deliberately not awaited: an async method runs synchronously up to its first await, so the
    // patch is done when the call returns, while the write is still pending.
    const pending = run.controller.setTheme('dark');
    expect(run.controller.state.themeMode).toBe('dark');
    await expect(pending).rejects.toThrow('disk full');
    // The rejection reaches the caller, but the state is not rolled back.
    expect(run.controller.state.themeMode).toBe('dark');
  });

  it('started one after the other, keep each other’s fields', async () => {
    const run = start(new MemoryPreferences());
    // The theme and layout setters patch as soon as they are called, while `setLanguage` patches
    // only after its table has loaded. Its late patch must merge into the state of that moment; a
    // copy taken at the start would undo the other two changes.
    await Promise.all([
      run.controller.setTheme('dark'),
      run.controller.setIsOneRow(false),
      run.controller.setLanguage(createLocale('ar')),
    ]);
    expect(run.controller.state).toEqual({
      ...initialSettingState,
      themeMode: 'dark',
      isOneRow: false,
      locale: { languageCode: 'ar' },
    });
  });

  it('publish a new record even when nothing changes, and write again', async () => {
    const prefs = new MemoryPreferences();
    const setString = vi.spyOn(prefs, 'setString');
    const run = start(prefs);
    await run.controller.setHasSeenIntro();
    await run.controller.setHasSeenIntro();
    expect(run.published).toHaveLength(2);
    // Compares identity, not content: the two records are equal in value, so a setter does not
    // skip a repeated value.
    expect(run.published[0]).not.toBe(run.published[1]);
    expect(setString.mock.calls).toEqual([
      ['onboarding', 'true'],
      ['onboarding', 'true'],
    ]);
  });

  it('setLanguage keeps the country code in the state, stores the language code, then sets the page language', async () => {
    const prefs = new MemoryPreferences();
    const order: string[] = [];
    // Writes are recorded, not stored, in the same list as the page-language step, so the list
    // shows the order across both.
    vi.spyOn(prefs, 'setString').mockImplementation(async (key, value) => void order.push(`${key}=${value}`));
    // Built directly because the provider passes no options, and `setHtmlLang` can only be
    // supplied through the constructor.
    const controller = new SettingController(
      () => new ProviderContainer([[platformPreferencesProvider, () => prefs]]).read(settingServiceProvider),
      { setHtmlLang: (code) => order.push(`html=${code}`) },
    );
    await controller.setLanguage(createLocale('fa', 'IR'));
    expect(controller.state.locale).toEqual({ languageCode: 'fa', countryCode: 'IR' });
    // The page language follows the awaited save, so a failed write would leave it unset. Both
    // steps receive "fa", while the state keeps "IR" as well.
    expect(order).toEqual(['language=fa', 'html=fa']);
  });
});

describe('SettingState', () => {
  it('compares locales by their codes and names its fields in order', () => {
    const withCountry = { ...initialSettingState, locale: createLocale('fa', 'IR') };
    // The second locale is a separate object with the same codes, so comparing by reference would
    // give false here.
    expect(settingStateEquals(withCountry, { ...withCountry, locale: { languageCode: 'fa', countryCode: 'IR' } })).toBe(
      true,
    );
    expect(settingStateEquals(withCountry, initialSettingState)).toBe(false);
    expect(settingStateToString(withCountry)).toBe(
      'SettingState(isSuccessful: false, themeMode: ThemeMode.light, locale: fa_IR, hasSeenIntro: true, isOneRow: true, message: null)',
    );
  });
});
