/**
 * Theme scope of the view tree: it picks light or dark from the theme mode
 * (following the system setting for "system"), the font by language and the
 * text direction, and exposes them to the views below.
 *
 * The root scope writes data-theme, data-font, dir and lang onto <html>, so
 * dialogs, snack bars and the page background follow without a wrapper; a
 * nested scope carries them on its own element (laid out as if absent).
 */
import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { getFontFamily, textDirectionOf, type FontFamily } from './font-family';

export type ThemeMode = 'light' | 'dark' | 'system';
export type Brightness = 'light' | 'dark';
export type TextDirection = 'ltr' | 'rtl';

export interface ThemeInfo {
  readonly brightness: Brightness;
  readonly fontFamily: FontFamily;
  readonly languageCode: string;
}

const defaultTheme: ThemeInfo = Object.freeze({ brightness: 'light', fontFamily: 'Dana', languageCode: 'fa' });

const ThemeContext = createContext<ThemeInfo>(defaultTheme);
const DirectionContext = createContext<TextDirection>('rtl');

const darkQuery = '(prefers-color-scheme: dark)';

function subscribeSystemDark(onChange: () => void): () => void {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return () => undefined;
  const query = window.matchMedia(darkQuery);
  query.addEventListener('change', onChange);
  return () => query.removeEventListener('change', onChange);
}

function systemIsDark(): boolean {
  return (
    typeof window !== 'undefined' && typeof window.matchMedia === 'function' && window.matchMedia(darkQuery).matches
  );
}

export function resolveBrightness(mode: ThemeMode, systemDark: boolean): Brightness {
  if (mode === 'system') return systemDark ? 'dark' : 'light';
  return mode;
}

export interface ThemeScopeProps {
  themeMode: ThemeMode;
  languageCode: string;
  /** The app's root scope: the attributes go onto <html> instead of a wrapper element. */
  root?: boolean;
  children: ReactNode;
}

export function ThemeScope({ themeMode, languageCode, root = false, children }: ThemeScopeProps) {
  const systemDark = useSyncExternalStore(subscribeSystemDark, systemIsDark, () => false);
  const brightness = resolveBrightness(themeMode, systemDark);
  const fontFamily = getFontFamily(languageCode);
  const direction = textDirectionOf(languageCode);
  const info = useMemo<ThemeInfo>(
    () => ({ brightness, fontFamily, languageCode }),
    [brightness, fontFamily, languageCode],
  );

  useLayoutEffect(() => {
    if (!root) return;
    const html = document.documentElement;
    html.setAttribute('data-theme', brightness);
    html.setAttribute('data-font', fontFamily.toLowerCase());
    html.setAttribute('dir', direction);
    html.setAttribute('lang', languageCode);
  }, [root, brightness, fontFamily, direction, languageCode]);

  useEffect(() => {
    if (!root) return;
    const html = document.documentElement;
    const frame = requestAnimationFrame(() => html.setAttribute('data-theme-animate', ''));
    return () => {
      cancelAnimationFrame(frame);
      html.removeAttribute('data-theme-animate');
    };
  }, [root]);

  const content = (
    <ThemeContext.Provider value={info}>
      <DirectionContext.Provider value={direction}>{children}</DirectionContext.Provider>
    </ThemeContext.Provider>
  );
  if (root) return content;
  return (
    <div
      data-theme={brightness}
      data-font={fontFamily.toLowerCase()}
      dir={direction}
      lang={languageCode}
      style={{ display: 'contents' }}
    >
      {content}
    </div>
  );
}

/** Lays its content out in the given direction (a screen fixed to right-to-left, a dialog in its caller's direction). */
export function TextDirectionScope({ dir, children }: { dir: TextDirection; children: ReactNode }) {
  return (
    <div dir={dir} style={{ display: 'contents' }}>
      <DirectionContext.Provider value={dir}>{children}</DirectionContext.Provider>
    </div>
  );
}

export function useTheme(): ThemeInfo {
  return useContext(ThemeContext);
}

/** The text direction at this point of the view tree. */
export function useTextDirection(): TextDirection {
  return useContext(DirectionContext);
}
