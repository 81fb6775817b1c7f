/*
 * Renders a small view under `LocalizationsScope` and reads its heading, to show that a changed
 * locale reaches mounted views, that an unsupported one gives Persian, and that the two hooks
 * differ outside a scope: one returns null, the other throws.
 */
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { createLocale, type Locale } from './locale';
import { LocalizationsScope, useLocalizations, useLocalizationsOrNull } from './localizations-scope';

function Title() {
  const l10n = useLocalizations();
  return <h1>{l10n.appName}</h1>;
}

describe('LocalizationsScope', () => {
  it('gives views the table of its locale and switches it in place', () => {
    let switchTo: (locale: Locale) => void = () => {};
    function Root() {
      const [locale, setLocale] = useState(createLocale('fa', 'IR'));
      // Hands the state setter out of the component, so the test can change the locale without
      // mounting the tree again.
      switchTo = setLocale;
      return (
        <LocalizationsScope locale={locale}>
          <Title />
        </LocalizationsScope>
      );
    }
    render(<Root />);
    expect(screen.getByRole('heading').textContent).toBe('کوروالین');
    act(() => switchTo(createLocale('en')));
    expect(screen.getByRole('heading').textContent).toBe('Korvalin');
    // Starts from English, so the Persian heading proves a fallback and not a kept table.
    act(() => switchTo(createLocale('de')));
    expect(screen.getByRole('heading').textContent).toBe('کوروالین');
  });

  it('outside every scope there is no table', () => {
    function Probe() {
      return <p>{useLocalizationsOrNull() === null ? 'none' : 'table'}</p>;
    }
    render(<Probe />);
    expect(screen.getByText('none')).toBeTruthy();
    expect(() => render(<Title />)).toThrow(/no LocalizationsScope/);
  });
});
