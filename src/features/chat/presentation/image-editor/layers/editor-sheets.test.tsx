/*
 * The tests drive both editor sheets through their accessible controls and read the newest layer
 * passed to `onChange`. No test feeds a changed layer back through the `layer` prop, so later
 * expectations hold only because a sheet builds each edit on its own copy. The steps within a test
 * depend on their order, since the resets act on what the slider changes left behind.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderWithUi } from '../../../../../common/presentation/testing';
import { imageEditorFa } from '../../../../../gen/l10n/image-editor';
import { blurLayer, setTextSize, textLayer, type BackgroundBlurLayerData, type TextLayerData } from '../data/layers';
import { BlurSheet, TextLayerSheet } from './editor-sheets';

// Unmounts the sheet after each test; a leftover one would give the role queries duplicate
// matches.
afterEach(cleanup);

describe('blur sheet', () => {
  it('hands every change back at once; the resets clear colour, radius and strength', () => {
    const changes: BackgroundBlurLayerData[] = [];
    renderWithUi(<BlurSheet layer={blurLayer('b')} onChange={(l) => changes.push(l)} sliderDirection="ltr" />, {
      language: 'fa',
    });
    const radius = screen.getByRole('slider', { name: imageEditorFa.imageEditorGranularity });
    expect(radius.getAttribute('dir')).toBe('ltr');
    fireEvent.change(radius, { target: { value: '4.5' } });
    fireEvent.change(screen.getByRole('slider', { name: imageEditorFa.imageEditorColorTurbidity }), {
      target: { value: '0.6' },
    });
    fireEvent.pointerDown(screen.getByTestId('bar-color-picker'), { clientX: 158, pointerId: 1 });
    // One layer carries all three edits, which shows that a later edit does not drop an earlier
    // one.
    expect(changes.at(-1)).toMatchObject({ id: 'b', radius: 4.5, opacity: 0.6, color: 0xff00ffff });
    for (const reset of screen.getAllByRole('button', { name: imageEditorFa.imageEditorReset })) fireEvent.click(reset);
    expect(changes.at(-1)).toMatchObject({ radius: 0, opacity: 0, color: 0 });
  });
});

describe('text layer sheet', () => {
  it('sizes the text, sets it back to 32, and removes it', () => {
    const changes: TextLayerData[] = [];
    const onRemove = vi.fn();
    render(
      <TextLayerSheet
        layer={setTextSize(textLayer('Ficus', 'start', 't'), 50)}
        onChange={(l) => changes.push(l)}
        onRemove={onRemove}
      />,
    );
    // The slider's minimum is 0, yet the layer is expected to come back with size 1.
    fireEvent.change(screen.getByRole('slider', { name: 'Size' }), { target: { value: '0' } });
    expect(changes.at(-1)?.size).toBe(1);
    fireEvent.click(screen.getByRole('button', { name: 'Reset Size' }));
    expect(changes.at(-1)?.size).toBe(32);
    fireEvent.change(screen.getByRole('slider', { name: 'Background Opacity' }), { target: { value: '1' } });
    expect(changes.at(-1)?.backgroundOpacity).toBe(1);
    fireEvent.click(screen.getByRole('button', { name: 'Reset Background Color' }));
    // Clearing the background drops its opacity from 1 to 0 as well, while the size stays at 32
    // from the earlier reset.
    expect(changes.at(-1)).toMatchObject({ background: 0, backgroundOpacity: 0, size: 32 });
    fireEvent.click(screen.getByRole('button', { name: 'Remove' }));
    expect(onRemove).toHaveBeenCalledTimes(1);
  });
});
