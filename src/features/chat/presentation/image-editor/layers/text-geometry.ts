/**
 * Where a text layer's parts lie in its own box: the touch margin of 64 on every side, the rounded box
 * with 8 of inner space at the sides and 4 above and below, and the text; and which physical side its
 * start and end alignments mean for the text's own direction.
 */
import type { TextAlign, TextLayerData } from '../data/layers';

export const TOUCH_MARGIN = 64;
export const BOX_PADDING_X = 8;
export const BOX_PADDING_Y = 4;

export interface TextGeometry {
  readonly width: number;
  readonly height: number;
  readonly box: { readonly x: number; readonly y: number; readonly width: number; readonly height: number };
  readonly text: { readonly x: number; readonly y: number; readonly width: number };
  readonly align: 'left' | 'center' | 'right';
  readonly direction: 'ltr' | 'rtl';
}

// The first strongly directional letter decides, as dir="auto" does.
const STRONG = /[A-Za-z\u00C0-\u024F\u0370-\u03FF\u0400-\u04FF]|([\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFF])/u;

export function textDirection(text: string): 'ltr' | 'rtl' {
  const match = STRONG.exec(text);
  return match?.[1] ? 'rtl' : 'ltr';
}

export function physicalAlign(align: TextAlign, direction: 'ltr' | 'rtl'): 'left' | 'center' | 'right' {
  if (align === 'center') return 'center';
  return (align === 'start') === (direction === 'ltr') ? 'left' : 'right';
}

export function textGeometry(layer: TextLayerData, measured: { width: number; height: number }): TextGeometry {
  const direction = textDirection(layer.text);
  const box = {
    x: TOUCH_MARGIN,
    y: TOUCH_MARGIN,
    width: measured.width + 2 * BOX_PADDING_X,
    height: measured.height + 2 * BOX_PADDING_Y,
  };
  return {
    width: box.width + 2 * TOUCH_MARGIN,
    height: box.height + 2 * TOUCH_MARGIN,
    box,
    text: { x: TOUCH_MARGIN + BOX_PADDING_X, y: TOUCH_MARGIN + BOX_PADDING_Y, width: measured.width },
    align: physicalAlign(layer.align, direction),
    direction,
  };
}
