/*
 * Checks what the text entry page passes to onClose: a text layer on Done and null on Close. Each
 * test renders the page with the editor's test overrides, drives it through its accessible names
 * and reads the mock's first call.
 */
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderWithUi } from '../../../../../common/presentation/testing';
import { editorTestOverrides } from '../editor-testing';
import TextEditorImage from './text-editor-image';

afterEach(cleanup);

describe('text entry page', () => {
  it('hands back an untrimmed text with the chosen alignment and the layer defaults', () => {
    const onClose = vi.fn();
    renderWithUi(<TextEditorImage onClose={onClose} />, { overrides: editorTestOverrides() });
    // The spaces at both ends would expose trimming anywhere between the field and the layer.
    fireEvent.change(screen.getByRole('textbox', { name: 'Enter your text' }), { target: { value: '  گل رز ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Align to end' }));
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    expect(onClose.mock.calls[0]![0]).toMatchObject({
      kind: 'text',
      text: '  گل رز ',
      align: 'end',
      size: 32,
      color: 0xff000000,
      background: 0,
      backgroundOpacity: 0,
      offset: { x: 64, y: 64 },
    });
  });

  it.each([
    ['Done', { text: '', align: 'start' }],
    ['Close', null],
  ])('%s with an untouched field', (button, expected) => {
    const onClose = vi.fn();
    renderWithUi(<TextEditorImage onClose={onClose} />, { overrides: editorTestOverrides() });
    fireEvent.click(screen.getByRole('button', { name: button }));
    // The Close row expects null, which toMatchObject does not accept as a pattern, so that case
    // compares the call's argument directly.
    if (expected) expect(onClose.mock.calls[0]![0]).toMatchObject(expected);
    else expect(onClose).toHaveBeenCalledWith(null);
  });
});
