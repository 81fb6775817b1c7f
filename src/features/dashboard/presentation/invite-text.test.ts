// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { inviteShareText } from './invite-text';

/**
 * Three different addresses, so a label paired with the wrong target changes the expected line.
 */
const targets = { bazaar: 'https://bazaar.test/app', myket: 'https://myket.test/app', web: 'https://web.test' };

describe('the invite text', () => {
  it('joins the lines with empty lines after the headline, the fifth feature and the third download link', () => {
    expect(inviteShareText('en', targets)).toBe(
      [
        '**Share Korvalin with friends and family!** 🌱',
        '',
        '**Korvalin:**',
        '✅ Professional botanist consultation for plant health',
        '✅ Automatic AI-based plant diagnosis',
        '✅ Expert suggestions based on photos',
        '✅ Sale of indoor and decorative plants',
        '✅ Supply of plant essentials from pots to soil and fertilizer',
        '',
        '🔻 **Install Korvalin now:**',
        '📥 [Bazaar](https://bazaar.test/app)',
        '📥 [Myket](https://myket.test/app)',
        '📥 [Web version](https://web.test)',
        '',
        'Share every corner of the green world with your friends. 🌿💚',
      ].join('\n'),
    );
  });

  // Each row checks a different link: bazaar, web, then myket. `as const` keeps the codes as
  // literal types, which the language parameter needs.
  it.each([
    ['fa', '📥 [دانلود از بازار](https://bazaar.test/app)'],
    ['ar', '📥 [النسخة الإلكترونية](https://web.test)'],
    ['tr', "📥 [Myket'ten indir](https://myket.test/app)"],
  ] as const)('in %s names the same three targets in its own words', (language, line) => {
    const lines = inviteShareText(language, targets).split('\n');
    // Headline, product, install and closing make 4, plus 5 features, 3 links and 3 empty lines:
    // 15. A line break inside a table text would raise the count.
    expect(lines).toHaveLength(15);
    expect(lines).toContain(line);
    // An empty text in the table would leave the total at 15 but make this 4.
    expect(lines.filter((text) => text === '')).toHaveLength(3);
  });
});
