/**
 * The localisation scope of the view tree: it installs the table of the active
 * language, and `useLocalizations()` gives it to any view below.
 */
import { createContext, useContext, useMemo, type ReactNode } from 'react';
import type { AppLocalizations } from './app-localizations';
import type { Locale } from './locale';
import { lookupAppLocalizations, resolveLocale, supportedLocales } from './localizations';

const LocalizationsContext = createContext<AppLocalizations | null>(null);

export interface LocalizationsScopeProps {
  /** The wanted locale; an unsupported language falls back to the first of `supported`. */
  locale: Locale;
  supported?: readonly Locale[];
  children: ReactNode;
}

export function LocalizationsScope({ locale, supported = supportedLocales, children }: LocalizationsScopeProps) {
  const resolved = resolveLocale(locale, supported);
  const table = useMemo(() => lookupAppLocalizations(resolved), [resolved]);
  return <LocalizationsContext.Provider value={table}>{children}</LocalizationsContext.Provider>;
}

/** The table of the nearest scope, or null outside every scope. */
export function useLocalizationsOrNull(): AppLocalizations | null {
  return useContext(LocalizationsContext);
}

/** The table of the nearest scope; a view outside every scope is a programming error. */
export function useLocalizations(): AppLocalizations {
  const table = useContext(LocalizationsContext);
  if (!table) throw new Error('useLocalizations: no LocalizationsScope above this view');
  return table;
}
