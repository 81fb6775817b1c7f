/** The metadata test photos as bytes, for node tests (scripts/make-photo-fixtures.ts writes them). */
import { readFileSync } from 'node:fs';

export type FixturePhoto = 'gps.jpg' | 'gps.png' | 'gps.webp' | 'gps.heic';

export const FIXTURE_PHOTOS: readonly FixturePhoto[] = ['gps.jpg', 'gps.png', 'gps.webp', 'gps.heic'];

export const fixturePhoto = (name: FixturePhoto): Uint8Array =>
  new Uint8Array(readFileSync(new URL(`./${name}`, import.meta.url)));
