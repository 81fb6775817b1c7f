// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { AppLocalizationsTr } from './app-localizations';

/** Every text of a table, nested lists included; texts built by functions are called with a sample value. */
function textsOf(value: unknown): string[] {
  if (typeof value === 'string') return [value];
  if (typeof value === 'function') return textsOf((value as (...args: unknown[]) => unknown)('1', '1'));
  if (Array.isArray(value)) return value.flatMap(textsOf);
  if (value && typeof value === 'object') return Object.values(value).flatMap(textsOf);
  return [];
}

describe('Turkish suffixes after the app name', () => {
  // The name's last vowel is "i", so its case endings take front vowels: 'in, 'e, 'i, 'de, 'den.
  it('follow vowel harmony in every Turkish text', () => {
    const suffixes = textsOf(AppLocalizationsTr).flatMap((text) =>
      [...text.matchAll(/Korvalin['’]([a-zçğıöşü]+)/gi)].map((match) => match[1] ?? ''),
    );
    expect(suffixes.length).toBeGreaterThan(0);
    expect(suffixes.filter((suffix) => /[aıou]/i.test(suffix))).toEqual([]);
  });
});
