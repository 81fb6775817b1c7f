// @vitest-environment node
import { execFileSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { formatDate } from '../../../core/utils/chat-dates';
import {
  AppLocalizationsAr,
  AppLocalizationsEn,
  AppLocalizationsFa,
  AppLocalizationsTr,
} from '../../../gen/l10n/app-localizations';
import {
  assistantPreview,
  convertBytes,
  formatDuration,
  getReplyBottomText,
  getSenderName,
  getTranslation,
} from './chat-texts';

describe('formatDuration', () => {
  // For 65,432 ms the minutes are 1, the 65 whole seconds leave 5 after division by 60, and 432 ms
  // remain. One hour reads 60:00.000 because there is no hour part.
  it.each([
    [0, '00:00.000'],
    [999, '00:00.999'],
    [65_432, '01:05.432'],
    [600_000, '10:00.000'],
    [3_600_000, '60:00.000'],
  ])('%i ms is %s', (ms, text) => {
    expect(formatDuration(ms)).toBe(text);
  });
});

describe('convertBytes', () => {
  // The total comes first in the arguments but last in the text. A total of 1,048,575 bytes is one
  // short of a megabyte, so it stays in KB and rounds up to 1024.0KB, while one byte more switches
  // to 1.0MB. In the last row more is sent than the total, and the figure is shown uncapped.
  it.each([
    [2_097_152, 0, '0.0KB / 2.0MB'],
    [1_048_575, 512_000, '500.0KB / 1024.0KB'],
    [1_048_576, 1_572_864, '1.5MB / 1.0MB'],
  ])('total %i, sent %i reads %s', (total, sent, text) => {
    expect(convertBytes(total, sent)).toBe(text);
  });
});

describe('the chat words', () => {
  it.each([
    [AppLocalizationsEn, 'Voice message', 'Updating, please try again later', 'Botanist'],
    [AppLocalizationsFa, 'پیام صوتی', 'درحال بروزرسانی، لطفاً ساعاتی دیگر تلاش کنید', 'گیاهپزشک'],
    [AppLocalizationsAr, 'رسالة صوتية', 'جارٍ التحديث، يرجى المحاولة بعد ساعات', 'طبيب نباتات'],
    [AppLocalizationsTr, 'Sesli mesaj', 'Güncelleniyor, lütfen birkaç saat sonra tekrar deneyin', 'Bitki doktoru'],
  ])('in %s', (l10n, voice, aiError, botanist) => {
    expect(getReplyBottomText(l10n, 'voice')).toBe(voice);
    // A plain text has no attachment to caption, so it falls to the default branch.
    expect(getReplyBottomText(l10n, 'text')).toBe('');
    expect(getTranslation(l10n, 'AI_ERROR')).toBe(aiError);
    // SUCCESS is not an error code, so it comes back unchanged instead of as a localized text.
    expect(getTranslation(l10n, 'SUCCESS')).toBe('SUCCESS');
    expect(getSenderName(l10n, 'admin')).toBe(botanist);
    expect(getSenderName(l10n, 'system')).toBe('');
  });

  it('previews an assistant answer without its reveal markers, and an error code in words', () => {
    // Both markers go, including the one in mid-sentence, and the trailing space is trimmed.
    expect(assistantPreview(AppLocalizationsEn, 'SUCCESS', '```Water ```weekly ')).toBe(
      'Smart assistant: Water weekly',
    );
    // The status decides that the text is to be translated, but the words are looked up from the
    // text itself. The marker therefore has to be removed first, or the lookup would not match
    // AI_ERROR.
    expect(assistantPreview(AppLocalizationsEn, 'AI_ERROR', '```AI_ERROR')).toBe(
      'Smart assistant: Updating, please try again later',
    );
  });
});

describe('formatDate', () => {
  it('reads the offset and gives every language the same local clock time', () => {
    // One instant to the minute, written three ways: 23:30 at +03:30 is 20:00 UTC, and the third
    // stamp adds only a fraction of a second.
    const stamps = ['2025-01-31T20:00:00Z', '2025-01-31T23:30:00+03:30', '2025-01-31T20:00:00.123456Z'];
    // The expected clock time is computed in the zone of the machine running the test, so the
    // check holds in any zone.
    const local = new Date(Date.UTC(2025, 0, 31, 20, 0));
    const time = `${String(local.getHours()).padStart(2, '0')}:${String(local.getMinutes()).padStart(2, '0')}`;
    for (const stamp of stamps) {
      for (const language of ['fa', 'en', 'ar', 'tr']) expect(formatDate(stamp, language).time).toBe(time);
    }
    // A stamp in day/month/year form must throw rather than yield a wrong date.
    expect(() => formatDate('31/01/2025 20:00', 'en')).toThrow();
  });

  it('shows the local day, Jalali in Persian and with Arabic-Indic day and year in Arabic', () => {
    // The device zone is fixed per process: the check runs in a child process in Tehran time.
    const script = [
      "import { formatDate } from './src/core/utils/chat-dates.ts';",
      "const stamps = ['2025-01-31T20:00:00Z', '2025-01-31T20:00:00', '2025-03-20T21:00:00+00:00'];",
      "console.log(JSON.stringify(stamps.flatMap((s) => ['fa', 'en', 'ar', 'tr'].map((l) => formatDate(s, l)))));",
    ].join('\n');
    // The tsx loader lets the child import the TypeScript source. The script's relative import
    // resolves against the working directory, so the tests have to run from the project root.
    const output = execFileSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], {
      env: { ...process.env, TZ: 'Asia/Tehran' },
      encoding: 'utf8',
    });
    // Three stamps times four languages give twelve results, grouped by stamp. Index 4 is the
    // Persian result of the second stamp, and after three skipped entries index 8 is the Persian
    // result of the third.
    const [fa, en, ar, tr, zoneless, , , , nowruz] = JSON.parse(output) as { date: string; time: string }[];
    expect([fa, en, ar, tr]).toEqual([
      { date: '12 بهمن 1403', time: '23:30' },
      { date: '31 Jan 2025', time: '23:30' },
      { date: '٣١ يناير ٢٠٢٥', time: '23:30' },
      { date: '31 Oca 2025', time: '23:30' },
    ]);
    // A stamp without an offset is read as UTC: 20:00 becomes 23:30 in Tehran, exactly as with the
    // Z.
    expect(zoneless).toEqual(fa);
    // 21:00 UTC on 20 March is 00:30 on 21 March in Tehran, so both the local day and the Jalali
    // year have already turned.
    expect(nowruz).toEqual({ date: '1 فروردین 1404', time: '00:30' });
  });
});
