/*
 * Renders the flash button once per flash mode in four languages and reads its accessible name.
 * The names must differ between modes, start with the localized flash label and, outside English,
 * contain no English mode word.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import {
  AppLocalizationsAr,
  AppLocalizationsEn,
  AppLocalizationsFa,
  AppLocalizationsTr,
  type AppLocalizations,
} from '../../../gen/l10n';
import { FlashButton } from './camera-controls';
import type { FlashMode } from './camera-logic';
import type { CameraSnapshot } from './camera-model';

afterEach(cleanup);

const MODES: readonly FlashMode[] = ['off', 'auto', 'on', 'always'];

function flashName(l10n: AppLocalizations, flash: FlashMode): string {
  // The cast is enough because the button reads nothing but `flash` from the snapshot.
  const snapshot = { flash } as CameraSnapshot;
  render(<FlashButton snapshot={snapshot} onTap={() => undefined} l10n={l10n} />);
  const name = screen.getByRole('button').getAttribute('aria-label') ?? '';
  // Unmounts before the next mode is rendered, since getByRole throws when it finds two buttons.
  cleanup();
  return name;
}

describe('the flash button', () => {
  it.each([
    ['fa', AppLocalizationsFa],
    ['ar', AppLocalizationsAr],
    ['tr', AppLocalizationsTr],
    ['en', AppLocalizationsEn],
  ] as const)('names each mode in the UI language (%s)', (language, l10n) => {
    const names = MODES.map((mode) => flashName(l10n, mode));
    expect(new Set(names).size).toBe(MODES.length);
    for (const name of names) expect(name.startsWith(`${l10n.captureFlash}: `)).toBe(true);
    if (language !== 'en') for (const name of names) expect(name).not.toMatch(/\b(off|auto|on|always)\b/);
  });
});
