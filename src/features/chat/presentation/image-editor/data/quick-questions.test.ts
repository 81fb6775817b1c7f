// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn, AppLocalizationsFa } from '../../../../../gen/l10n';
import { captionHint, quickQuestions } from './quick-questions';

describe('quick questions and the caption hint', () => {
  it.each([
    [false, false, 0, 'Enter caption'],
    [true, false, 6, 'Ask your question'],
    [false, true, 7, 'Ask your question'],
    [true, true, 7, 'Ask your question'],
  ])('case %s, suggestion %s: %d questions, hint %s', (isCaseChat, isSuggestionChat, count, hint) => {
    const flags = { isCaseChat, isSuggestionChat };
    expect(quickQuestions(AppLocalizationsEn, flags)?.length ?? 0).toBe(count);
    expect(captionHint(AppLocalizationsEn, flags)).toBe(hint);
  });

  it('speaks the page language', () => {
    const flags = { isCaseChat: true, isSuggestionChat: false };
    expect(quickQuestions(AppLocalizationsFa, flags)?.[1]).toBe('علت خشک شدن برگ این گیاه چیست؟');
  });
});
