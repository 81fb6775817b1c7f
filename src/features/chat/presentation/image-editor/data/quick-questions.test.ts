// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { imageEditorEn, imageEditorFa } from '../../../../../gen/l10n/image-editor';
import { captionHint, quickQuestions } from './quick-questions';

// Pins how the two chat flags pick the question row and the caption hint, and that the texts
// follow the strings object passed in.
describe('quick questions and the caption hint', () => {
  // The row with both flags expects 7, the suggestion list's count, not the case list's 6, because
  // quickQuestions tests the suggestion flag first.
  it.each([
    [false, false, 0, 'Enter caption'],
    [true, false, 6, 'Ask your question'],
    [false, true, 7, 'Ask your question'],
    [true, true, 7, 'Ask your question'],
  ])('case %s, suggestion %s: %d questions, hint %s', (isCaseChat, isSuggestionChat, count, hint) => {
    const flags = { isCaseChat, isSuggestionChat };
    // With neither flag set the result is null, which counts as 0 here.
    expect(quickQuestions(imageEditorEn, flags)?.length ?? 0).toBe(count);
    expect(captionHint(imageEditorEn, flags)).toBe(hint);
  });

  it('speaks the page language', () => {
    const flags = { isCaseChat: true, isSuggestionChat: false };
    expect(quickQuestions(imageEditorFa, flags)?.[1]).toBe('علت خشک شدن برگ این گیاه چیست؟');
  });
});
