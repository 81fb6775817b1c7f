// Shared set-up of the unit and view tests.
import 'fake-indexeddb/auto';
import { loadAppLocalizations, supportedLocales } from '../src/gen/l10n/localizations';

// The app loads one translation table at a time; views under test may use any of them at once.
await Promise.all(supportedLocales.map((locale) => loadAppLocalizations(locale)));

// A view's lazy chunks and the fake server's replies can take over a second on a loaded machine.
if (typeof document !== 'undefined') {
  const { configure } = await import('@testing-library/react');
  configure({ asyncUtilTimeout: 5000 });
}
