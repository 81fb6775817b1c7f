/**
 * The canvas nodes of the three kinds of layer: a background picture fitted in the stack, a blur that
 * blurs and tints whatever was drawn below it, and a text in its rounded box inside a wide touch margin.
 */
import Konva from 'konva';
import { useMemo } from 'react';
import { Group, Image as KonvaImage, Rect, Shape, Text } from 'react-konva';
import {
  argbToCss,
  blurTint,
  textBoxColor,
  type BackgroundBlurLayerData,
  type BackgroundLayerData,
  type TextLayerData,
} from '../data/layers';
import type { TextPlace } from '../geometry/merge-geometry';
import { containFit, type Size } from '../geometry/spaces';
import { paintBlur, type BlurPaint } from '../modules/blur-paint';
import { useDecodedImage } from '../modules/image-decoding';
import { textGeometry, type TextGeometry } from './text-geometry';

export function BackgroundNode({ layer, stack }: { layer: BackgroundLayerData; stack: Size }) {
  const decoded = useDecodedImage(layer.image.bytes);
  if (decoded.state !== 'ready') return null;
  const { bitmap } = decoded;
  const fit = containFit({ width: bitmap.width, height: bitmap.height }, stack);
  return (
    <KonvaImage
      image={bitmap}
      x={fit.originX}
      y={fit.originY}
      width={bitmap.width * fit.scale}
      height={bitmap.height * fit.scale}
      listening={false}
    />
  );
}

export const blurPaint = (layer: BackgroundBlurLayerData): BlurPaint => ({
  radius: layer.radius,
  tint: argbToCss(blurTint(layer)),
});

export function BlurNode({ layer, stack }: { layer: BackgroundBlurLayerData; stack: Size }) {
  return (
    <Shape
      listening={false}
      perfectDrawEnabled={false}
      sceneFunc={(context) => paintBlur(context._context, blurPaint(layer), stack)}
    />
  );
}

export const TEXT_LAYER_NAME = 'text-layer';

/** The app's own font stack, which the texts are drawn in. */
export function appFontFamily(): string {
  return typeof document === 'undefined' ? 'sans-serif' : getComputedStyle(document.body).fontFamily || 'sans-serif';
}

function measuredTextGeometry(layer: TextLayerData, fontFamily: string): TextGeometry {
  const probe = new Konva.Text({ text: layer.text, fontSize: layer.size, fontFamily });
  const size = { width: probe.width(), height: probe.height() };
  probe.destroy();
  return textGeometry(layer, size);
}

export function useTextGeometry(layer: TextLayerData, fontFamily: string): TextGeometry {
  return useMemo(() => measuredTextGeometry(layer, fontFamily), [layer, fontFamily]);
}

/** The rounded box and the text inside a text node; the view and the merge draw the same nodes. */
function textBoxConfig(layer: TextLayerData, g: TextGeometry): Konva.RectConfig {
  return { ...g.box, cornerRadius: 8, fill: argbToCss(textBoxColor(layer)), listening: false };
}

function textConfig(layer: TextLayerData, g: TextGeometry, fontFamily: string): Konva.TextConfig {
  return {
    ...g.text,
    text: layer.text,
    fontSize: layer.size,
    fontFamily,
    wrap: 'none',
    align: g.align,
    direction: g.direction,
    fill: argbToCss(layer.color),
    listening: false,
  };
}

/** A text layer's box drawn on its own, part by part, for the full-size merge. */
export interface TextBoxRenderer {
  readonly place: TextPlace;
  /** The `area` of the box (units from its corner) at `ratio` pixels a unit, exactly `pixels` in size. */
  render(area: { readonly x: number; readonly y: number }, ratio: number, pixels: Size): HTMLCanvasElement;
  destroy(): void;
}

export function textBoxRenderer(layer: TextLayerData, fontFamily: string): TextBoxRenderer {
  const g = measuredTextGeometry(layer, fontFamily);
  const node = new Konva.Group();
  node.add(new Konva.Rect(textBoxConfig(layer, g)), new Konva.Text(textConfig(layer, g, fontFamily)));
  return {
    place: { offset: layer.offset, rotation: layer.rotation, size: g, box: g.box },
    render: (area, ratio, pixels) =>
      // Half a pixel more: the canvas size is the product cut down to whole pixels.
      node.toCanvas({
        x: g.box.x + area.x,
        y: g.box.y + area.y,
        width: (pixels.width + 0.5) / ratio,
        height: (pixels.height + 0.5) / ratio,
        pixelRatio: ratio,
      }),
    destroy: () => node.destroy(),
  };
}

export function TextNode({ layer, fontFamily }: { layer: TextLayerData; fontFamily: string }) {
  const g = useTextGeometry(layer, fontFamily);
  return (
    <Group
      id={layer.id}
      name={TEXT_LAYER_NAME}
      x={layer.offset.x + g.width / 2}
      y={layer.offset.y + g.height / 2}
      offsetX={g.width / 2}
      offsetY={g.height / 2}
      rotation={(layer.rotation * 180) / Math.PI}
    >
      <Rect width={g.width} height={g.height} fill="transparent" />
      <Rect {...textBoxConfig(layer, g)} />
      <Text {...textConfig(layer, g, fontFamily)} />
    </Group>
  );
}
