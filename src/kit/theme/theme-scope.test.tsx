/*
 * Renders theme scopes against the real tokens.css, which is placed in the test document's head,
 * and reads the outcome from a probe element inside them. The probe publishes what the hooks
 * return as data attributes, while `token` reads the custom properties that reach the same
 * element, so the React side and the style side are checked together. Root scopes write to the
 * shared <html>, so every test ends by unmounting its tree and clearing those attributes.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppColors } from './app-colors';
import { getFontFamily } from './font-family';
import { ThemeScope, TextDirectionScope, useTextDirection, useTheme, type ThemeMode } from './theme-scope';

let sheet: HTMLStyleElement;

beforeAll(() => {
  sheet = document.createElement('style');
  // The path is built from this module's own URL, so the test finds the sheet whatever the working
  // directory is.
  sheet.textContent = readFileSync(join(dirname(fileURLToPath(import.meta.url)), 'tokens.css'), 'utf8');
  document.head.appendChild(sheet);
});

afterAll(() => sheet.remove());

afterEach(() => {
  cleanup();
  // Unmounting a root scope leaves these four attributes on <html>, because the layout effect that
  // sets them has no cleanup; a leftover data-theme could colour the next test.
  for (const name of ['data-theme', 'data-font', 'dir', 'lang']) document.documentElement.removeAttribute(name);
});

/** A custom property's value at an element, with var() references followed. */
function token(element: Element, name: string): string {
  // The computed value may still be the text of a reference, so `var(--a)` leads to a second call
  // for `--a` on the same element. Only a value that is one bare var() is followed; anything else
  // is returned trimmed and in lower case, which lets hex colours compare regardless of case.
  const raw = getComputedStyle(element).getPropertyValue(name).trim();
  const reference = /^var\((--[\w-]+)\)$/.exec(raw);
  return reference?.[1] ? token(element, reference[1]) : raw.toLowerCase();
}

/**
 * Direction comes from a context separate from the theme's, so data-dir can change while
 * brightness and font stay the same.
 */
function Probe() {
  const { brightness, fontFamily } = useTheme();
  return (
    <span data-testid="probe" data-brightness={brightness} data-family={fontFamily} data-dir={useTextDirection()} />
  );
}

describe('theme tokens', () => {
  it.each([
    ['light', { primary: '#047360', surface: '#f6f6f6', onSurface: '#121514', fill: '#ffffff', onTertiary: '#ffffff' }],
    ['dark', { primary: '#37897b', surface: '#333333', onSurface: '#ffffff', fill: '#202020', onTertiary: '#121514' }],
  ] as const)('the %s scheme sets its colours and the fill of cards and fields', (mode, expected) => {
    // Without `root` the scope puts data-theme on its own wrapper, and the probe inherits the
    // tokens from there.
    render(
      <ThemeScope themeMode={mode} languageCode="en">
        <Probe />
      </ThemeScope>,
    );
    const probe = screen.getByTestId('probe');
    expect(probe.dataset.brightness).toBe(mode);
    expect(token(probe, '--color-primary')).toBe(expected.primary);
    expect(token(probe, '--color-surface')).toBe(expected.surface);
    expect(token(probe, '--color-on-surface')).toBe(expected.onSurface);
    expect(token(probe, '--color-fill')).toBe(expected.fill);
    expect(token(probe, '--color-on-tertiary')).toBe(expected.onTertiary);
    // The error colour is the same in both schemes, so it stands outside the table.
    expect(token(probe, '--color-error')).toBe('#ff2626');
  });

  it('switches every colour when the mode changes, and a nested scope keeps its own', () => {
    const { rerender } = render(
      <ThemeScope themeMode="light" languageCode="fa">
        <Probe />
        <ThemeScope themeMode="dark" languageCode="fa">
          <span data-testid="nested" />
        </ThemeScope>
      </ThemeScope>,
    );
    expect(token(screen.getByTestId('probe'), '--color-fill')).toBe('#ffffff');
    expect(token(screen.getByTestId('nested'), '--color-fill')).toBe('#202020');
    // The same outer scope is updated, not mounted anew, so this covers a live switch: the fill
    // goes from #ffffff to #202020.
    rerender(
      <ThemeScope themeMode="dark" languageCode="fa">
        <Probe />
      </ThemeScope>,
    );
    expect(token(screen.getByTestId('probe'), '--color-fill')).toBe('#202020');
    expect(token(screen.getByTestId('probe'), '--color-outline')).toBe('#4c4c4c');
  });

  it('keeps the translucent greys dark grey, not black', () => {
    render(
      <ThemeScope themeMode="dark" languageCode="en">
        <Probe />
      </ThemeScope>,
    );
    // `black70` holds a var() reference, while `token` expects a bare property name, so the name
    // is cut out first.
    const variable = /^var\((--[\w-]+)\)$/.exec(AppColors.black70)?.[1] ?? '';
    // 32 32 32 is #202020 in decimal. The optional space before the slash and the optional zero
    // width after it accept more than one way of writing the same colour.
    expect(token(screen.getByTestId('probe'), variable)).toMatch(/^rgb\(32 32 32 ?\/ ?0\.698\)$/);
  });
});

describe('ThemeScope', () => {
  it('as the root scope writes theme, font, direction and language onto the document, live', () => {
    // A wrapper component lets `rerender` change the props of one mounted scope, so the attributes
    // must follow through its effect and not through a new mount.
    function App({ mode, language }: { mode: ThemeMode; language: string }) {
      return (
        <ThemeScope themeMode={mode} languageCode={language} root>
          <Probe />
        </ThemeScope>
      );
    }
    const html = document.documentElement;
    const { rerender } = render(<App mode="light" language="fa" />);
    // The scope writes the font name in lower case, so "Dana" appears as "dana". Its layout effect
    // has run by the time `render` returns, so nothing is awaited.
    expect([html.dataset.theme, html.dataset.font, html.dir, html.lang]).toEqual(['light', 'dana', 'rtl', 'fa']);
    rerender(<App mode="dark" language="en" />);
    expect([html.dataset.theme, html.dataset.font, html.dir, html.lang]).toEqual(['dark', 'poppins', 'ltr', 'en']);
    expect(screen.getByTestId('probe').dataset.dir).toBe('ltr');
    rerender(<App mode="dark" language="ar" />);
    expect([html.dataset.font, html.dir]).toEqual(['dana', 'rtl']);
  });

  it('follows the system setting in "system" mode', () => {
    const listeners = new Set<() => void>();
    let dark = false;
    const original = window.matchMedia;
    window.matchMedia = vi.fn(() => ({
      // A getter, because the scope calls matchMedia separately to subscribe and to read; every
      // object returned must report the current value of `dark`.
      get matches() {
        return dark;
      },
      addEventListener: (_type: string, listener: () => void) => listeners.add(listener),
      removeEventListener: (_type: string, listener: () => void) => listeners.delete(listener),
    })) as unknown as typeof window.matchMedia;
    try {
      render(
        <ThemeScope themeMode="system" languageCode="en">
          <Probe />
        </ThemeScope>,
      );
      expect(screen.getByTestId('probe').dataset.brightness).toBe('light');
      act(() => {
        // The value changes before the listeners run: on notification the store hook reads the
        // setting again and re-renders only if it differs.
        dark = true;
        for (const listener of listeners) listener();
      });
      expect(screen.getByTestId('probe').dataset.brightness).toBe('dark');
    } finally {
      // Restored even when an expectation fails, so later tests do not run on the fake.
      window.matchMedia = original;
    }
  });

  it('lets a part of the tree run in a fixed direction', () => {
    render(
      <ThemeScope themeMode="light" languageCode="en">
        <TextDirectionScope dir="rtl">
          <Probe />
        </TextDirectionScope>
      </ThemeScope>,
    );
    // English alone would give "ltr", so "rtl" can only come from the inner scope.
    expect(screen.getByTestId('probe').dataset.dir).toBe('rtl');
  });
});

describe('getFontFamily', () => {
  it.each([
    ['fa', 'Dana'],
    ['ar', 'Dana'],
    ['en', 'Poppins'],
    ['tr', 'Poppins'],
  ])('%s reads in %s', (code, family) => {
    expect(getFontFamily(code)).toBe(family);
  });
});
