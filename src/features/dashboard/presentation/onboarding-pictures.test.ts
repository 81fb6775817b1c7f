// @vitest-environment node
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

/** The drawing of an onboarding page's picture, by page number (1 to 5). */
function picture(page: number): string {
  return readFileSync(resolve(__dirname, `../../../../public/assets/images/onboarding-${page}.svg`), 'utf8');
}

// What sets each drawing apart: the phone's dark body, the clock's face, the text lines of a page.
const SUBJECTS = {
  phone: /fill="#121514"/,
  clock: /<circle cx="150" cy="110" r="70"/,
  document: /width="128" height="5"/,
} as const;

describe('the onboarding pictures', () => {
  it.each([
    [1, 'document', 'Know your plants better: a page of the plant library'],
    [3, 'phone', 'identify disease and plant type: a phone scanning a leaf'],
    [5, 'clock', 'reminders: an alarm clock with a water drop'],
  ] as const)('page %d shows a %s (%s)', (page, subject, _topic) => {
    const drawing = picture(page);
    for (const [name, mark] of Object.entries(SUBJECTS)) expect(mark.test(drawing), name).toBe(name === subject);
  });
});
