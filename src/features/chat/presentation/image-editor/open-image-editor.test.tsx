/*
 * Opens the photo editor twice through openImageEditor, with its page module replaced by a single
 * button, and checks what each promise resolves to. The first run presses the button and expects
 * the value it hands over; the second leaves by the system back action and expects null and no
 * page left. Both runs use the same rendered harness.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dispatchSystemBack } from '../../../../common/presentation';
import { renderWithUi } from '../../../../common/presentation/testing';
import type { EditorResult } from './data/editor-state';
import { chatBrushOption, chatCropOption, chatFiltersOption, OUTPUT_JPEG } from './editor-input';
import type { ImageEditorProps } from './image-editor';
import { openImageEditor } from './open-image-editor';

/**
 * The hoisted mock below may name this constant because it is read only on a click, after the
 * module has run.
 */
const edited = new Uint8Array([0xff, 0xd8]);

// The page itself is tested on its own; here it only closes the way a person would.
vi.mock('./image-editor', () => ({
  // The caption depends on the image, so 'done' in the result also shows that the input reached
  // the page as props.
  default: ({ onClose, image }: ImageEditorProps) => (
    <button type="button" onClick={() => onClose({ image: edited, caption: image ? 'done' : null })}>
      finish
    </button>
  ),
}));

const input = {
  image: new Uint8Array([1]),
  outputFormat: OUTPUT_JPEG,
  isCaseChat: true,
  isSuggestionChat: false,
  skipDoneLoading: true,
  cropOption: chatCropOption,
  brushOption: chatBrushOption,
  filtersOption: chatFiltersOption,
};

afterEach(cleanup);

describe('opening the photo editor', () => {
  it('resolves with what the page hands back, and with null when the back action leaves it', async () => {
    const harness = renderWithUi(null);
    let result: Promise<EditorResult | null> = Promise.resolve(null);
    // The braces keep act synchronous; returning the promise would make it wait for a page that is
    // still open.
    act(() => {
      result = openImageEditor(harness.ui())(input);
    });
    fireEvent.click(await screen.findByRole('button', { name: 'finish' }));
    await expect(result).resolves.toEqual({ image: edited, caption: 'done' });

    act(() => {
      result = openImageEditor(harness.ui())(input);
    });
    await screen.findByRole('button', { name: 'finish' });
    act(() => void dispatchSystemBack());
    await expect(result).resolves.toBeNull();
    expect(screen.queryByRole('button', { name: 'finish' })).toBeNull();
  });
});
