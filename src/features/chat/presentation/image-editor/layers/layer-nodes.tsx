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
import { containFit, type Size } from '../geometry/spaces';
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

/** Copies the device-pixel rectangle of `source` into a canvas `pad` larger on every side, edges stretched out. */
function paddedCopy(
  source: HTMLCanvasElement,
  left: number,
  top: number,
  width: number,
  height: number,
  pad: number,
): HTMLCanvasElement {
  const copy = document.createElement('canvas');
  copy.width = width + 2 * pad;
  copy.height = height + 2 * pad;
  const c = copy.getContext('2d');
  if (!c) return copy;
  const right = left + width - 1;
  const bottom = top + height - 1;
  c.drawImage(source, left, top, width, height, pad, pad, width, height);
  if (pad > 0) {
    // A blur near an edge reads past it; repeating the edge keeps it from darkening there.
    c.drawImage(source, left, top, 1, height, 0, pad, pad, height);
    c.drawImage(source, right, top, 1, height, pad + width, pad, pad, height);
    c.drawImage(source, left, top, width, 1, pad, 0, width, pad);
    c.drawImage(source, left, bottom, width, 1, pad, pad + height, width, pad);
    c.drawImage(source, left, top, 1, 1, 0, 0, pad, pad);
    c.drawImage(source, right, top, 1, 1, pad + width, 0, pad, pad);
    c.drawImage(source, left, bottom, 1, 1, 0, pad + height, pad, pad);
    c.drawImage(source, right, bottom, 1, 1, pad + width, pad + height, pad, pad);
  }
  return copy;
}

/** Blurs what is already drawn under the stack's area with a Gaussian of sigma `radius` stack units. */
function drawBlur(context: Konva.Context, layer: BackgroundBlurLayerData, stack: Size): void {
  const native = context._context;
  const canvas = native.canvas;
  if (!(canvas instanceof HTMLCanvasElement)) return;
  const m = native.getTransform();
  const corners = [
    [0, 0],
    [stack.width, 0],
    [0, stack.height],
    [stack.width, stack.height],
  ].map(([x, y]) => m.transformPoint(new DOMPoint(x, y)));
  const left = Math.max(0, Math.floor(Math.min(...corners.map((p) => p.x))));
  const top = Math.max(0, Math.floor(Math.min(...corners.map((p) => p.y))));
  const right = Math.min(canvas.width, Math.ceil(Math.max(...corners.map((p) => p.x))));
  const bottom = Math.min(canvas.height, Math.ceil(Math.max(...corners.map((p) => p.y))));
  const width = right - left;
  const height = bottom - top;
  if (width > 0 && height > 0) {
    const sigma = layer.radius * Math.hypot(m.a, m.b);
    const pad = Math.ceil(sigma * 3);
    const copy = paddedCopy(canvas, left, top, width, height, pad);
    native.save();
    native.setTransform(1, 0, 0, 1, 0, 0);
    native.beginPath();
    native.rect(left, top, width, height);
    native.clip();
    native.filter = `blur(${sigma}px)`;
    native.drawImage(copy, left - pad, top - pad);
    native.restore();
  }
  native.fillStyle = argbToCss(blurTint(layer));
  native.fillRect(0, 0, stack.width, stack.height);
}

export function BlurNode({ layer, stack }: { layer: BackgroundBlurLayerData; stack: Size }) {
  return (
    <Shape listening={false} perfectDrawEnabled={false} sceneFunc={(context) => drawBlur(context, layer, stack)} />
  );
}

export const TEXT_LAYER_NAME = 'text-layer';

export function useTextGeometry(layer: TextLayerData, fontFamily: string): TextGeometry {
  return useMemo(() => {
    const probe = new Konva.Text({ text: layer.text, fontSize: layer.size, fontFamily });
    const size = { width: probe.width(), height: probe.height() };
    probe.destroy();
    return textGeometry(layer, size);
  }, [layer, fontFamily]);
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
      <Rect
        x={g.box.x}
        y={g.box.y}
        width={g.box.width}
        height={g.box.height}
        cornerRadius={8}
        fill={argbToCss(textBoxColor(layer))}
        listening={false}
      />
      <Text
        x={g.text.x}
        y={g.text.y}
        width={g.text.width}
        text={layer.text}
        fontSize={layer.size}
        fontFamily={fontFamily}
        wrap="none"
        align={g.align}
        direction={g.direction}
        fill={argbToCss(layer.color)}
        listening={false}
      />
    </Group>
  );
}
