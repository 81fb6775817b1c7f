import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import { AppTitle } from './main-widget';
import { createLocale, LocalizationsScope } from './gen/l10n';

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
