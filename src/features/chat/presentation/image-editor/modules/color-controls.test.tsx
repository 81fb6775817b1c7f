/*
 * Drives the hue bar, the swatch button and the hue ring with synthetic pointer, key and click
 * events. Each test passes a mock callback and checks both the ARGB numbers it receives and what
 * the ARIA attributes then say. Picked colours are mostly compared as hex strings, so a mismatch
 * reads as alpha, red, green, blue.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { squareRect } from '../geometry/hue-ring';
import { BarColorPicker } from './bar-color-picker';
import { ColorButton } from './color-button';
import { HueRingPicker } from './hue-ring-picker';

// Without unmounting, the second test's lookup of the slider named "Hue" would find two and throw.
afterEach(cleanup);

describe('bar colour picker', () => {
  it('hands back the hue under the finger as it goes down and moves, the ends past the bar', () => {
    const picked = vi.fn();
    render(<BarColorPicker label="Hue" onColorChanged={picked} />);
    const bar = screen.getByRole('slider', { name: 'Hue' });
    expect(bar.getAttribute('aria-valuenow')).toBe('0');
    fireEvent.pointerDown(bar, { clientX: 8, pointerId: 1 });
    fireEvent.pointerMove(bar, { clientX: 158, pointerId: 1 });
    fireEvent.pointerMove(bar, { clientX: 400, pointerId: 1 });
    fireEvent.pointerUp(bar, { pointerId: 1 });
    // The finger is already up, so this move must add no fourth colour.
    fireEvent.pointerMove(bar, { clientX: 58, pointerId: 1 });
    expect(picked.mock.calls.map(([argb]) => (argb as number).toString(16))).toEqual([
      'ffff0000',
      'ff00ffff',
      'ffff0000',
    ]);
    // Position 400 is held at the bar's end, hue 360: the same red as hue 0, but the thumb stays
    // at the far end.
    expect(bar.getAttribute('aria-valuenow')).toBe('360');
  });

  it('moves by keys as well', () => {
    const picked = vi.fn();
    render(<BarColorPicker label="Hue" onColorChanged={picked} initialColor={0xff00ffff} />);
    const bar = screen.getByRole('slider', { name: 'Hue' });
    expect(bar.getAttribute('aria-valuenow')).toBe('180');
    fireEvent.keyDown(bar, { key: 'Home' });
    expect(picked).toHaveBeenLastCalledWith(0xffff0000);
  });
});

describe('colour button', () => {
  it('hands back its colour and shows whether it is chosen', () => {
    const tapped = vi.fn();
    const { rerender } = render(<ColorButton color={0xff2196f3} label="Blue" isSelected={false} onTap={tapped} />);
    fireEvent.click(screen.getByRole('button', { name: 'Blue' }));
    expect(tapped).toHaveBeenCalledWith(0xff2196f3);
    expect(screen.getByRole('button', { name: 'Blue' }).getAttribute('aria-pressed')).toBe('false');
    // The pressed state comes from the prop alone; the tap above did not change it.
    rerender(<ColorButton color={0xff2196f3} label="Blue" isSelected onTap={tapped} />);
    expect(screen.getByRole('button', { name: 'Blue' }).getAttribute('aria-pressed')).toBe('true');
  });
});

describe('hue ring picker', () => {
  it('starts at white; a hue on the ring gives that hue, the square its shade', () => {
    const picked = vi.fn();
    render(<HueRingPicker initialColor={0xffffffff} onColorChanged={picked} hueLabel="Hue" shadeLabel="Shade" />);
    const ring = screen.getByTestId('hue-ring-picker');
    // The ring's right-hand side is red; the square's bottom is black whatever the hue.
    fireEvent.pointerDown(ring, { clientX: 245, clientY: 125, pointerId: 1 });
    fireEvent.pointerUp(ring, { pointerId: 1 });
    // The square's place is computed for a 250 ring 20 thick; its top plus its side is the bottom
    // edge.
    const square = squareRect({ size: 250, ringWidth: 20 });
    fireEvent.pointerDown(ring, { clientX: 125, clientY: square.top + square.side, pointerId: 2 });
    expect(picked.mock.calls.map(([argb]) => (argb as number).toString(16))).toEqual(['ffff0000', 'ff000000']);
    // Picking black in the square leaves the hue where the ring set it.
    expect(screen.getByRole('slider', { name: 'Hue' }).getAttribute('aria-valuenow')).toBe('0');
  });
});
