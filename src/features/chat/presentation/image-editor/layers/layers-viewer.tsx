/**
 * The editor's view of its layer stack on a konva stage: the stack mirrored, panned, zoomed and turned
 * inside the canvas box, which is shown scaled to fit the page. One finger pans the view or moves a text,
 * two fingers zoom the view or size and turn a text, a tap on a text opens its sheet.
 */
import type Konva from 'konva';
import { useMemo, useRef, type PointerEvent as ReactPointerEvent } from 'react';
import { Group, Layer as KonvaLayer, Stage } from 'react-konva';
import { layerView, type Layer } from '../data/layers';
import { isTap, twoFingerChange, TAP_SLOP, type FingerPair, type Point } from '../geometry/gestures';
import type { Size } from '../geometry/spaces';
import { boxDeltaToStack, nodePlacement, turnedSize, type ViewSettings } from '../geometry/view-transform';
import { appFontFamily, BackgroundNode, BlurNode, TEXT_LAYER_NAME, TextNode } from './layer-nodes';

export interface LayersViewerProps {
  /**
   * Drawn in array order, so a later layer lies over an earlier one and a blur affects only those
   * before it.
   */
  readonly layers: readonly Layer[];
  /** The stack's own size in canvas units, before the turns. */
  readonly stack: Size;
  readonly view: ViewSettings;
  /** Screen units per canvas unit. */
  readonly displayScale: number;
  readonly label: string;
  /**
   * The step since the previous move event, in stack units; the receiver has to add the steps up.
   */
  readonly onPan: (dx: number, dy: number) => void;
  /**
   * Measured against the finger positions at the start of the pinch, not the last event, so the
   * receiver must apply the factors to the zoom it had at that start.
   */
  readonly onZoom: (horizontalScale: number, verticalScale: number) => void;
  readonly onZoomEnd: () => void;
  readonly onTextMove: (id: string, dx: number, dy: number) => void;
  /**
   * Called before the first `onTextPinch` of a pinch, which is the moment to remember the text's
   * size and rotation, since the later values are relative to them.
   */
  readonly onTextPinchStart: (id: string) => void;
  readonly onTextPinch: (id: string, scale: number, rotation: number) => void;
  readonly onTextTap: (id: string) => void;
}

/**
 * Chosen by what lies under the first finger and kept until the last finger lifts, even if the
 * fingers leave the text.
 */
type Target = { readonly kind: 'text'; readonly id: string } | { readonly kind: 'canvas' };

/**
 * Lives in a ref and is changed in place, so following the fingers causes no render by itself.
 */
interface Gesture {
  readonly target: Target;
  /**
   * The last known point of each finger by pointer id, at most two, in the order they came down.
   */
  readonly pointers: Map<number, Point>;
  /**
   * Set only while two fingers are down.
   */
  start: FingerPair | null;
  readonly downAt: Point;
  readonly downTime: number;
  /**
   * Once false it stays false for the rest of the gesture.
   */
  tap: boolean;
}

export function LayersViewer(props: LayersViewerProps) {
  const { layers, stack, view, displayScale } = props;
  const stageRef = useRef<Konva.Stage>(null);
  const gesture = useRef<Gesture | null>(null);
  const fontFamily = useMemo(appFontFamily, []);
  const box = turnedSize(stack, view.quarterTurns);
  const placement = nodePlacement(stack, view);
  // The latest props for the pointer handlers, which outlive a render.
  const live = useRef(props);
  live.current = props;

  // Page coordinates become coordinates of the canvas element: with its left edge at 100, a
  // `clientX` of 130 gives x = 30. The stage fills the element, so the same point serves for hit
  // testing.
  const localPoint = (event: ReactPointerEvent<HTMLElement>): Point => {
    const rect = event.currentTarget.getBoundingClientRect();
    return { x: event.clientX - rect.left, y: event.clientY - rect.top };
  };

  // Backgrounds and blurs do not listen, so only a text's transparent touch area can be hit. The
  // search then climbs from that shape to the named group, whose id is the layer's id.
  const textAt = (point: Point): string | null => {
    const stage = stageRef.current;
    const shape = stage?.getIntersection(point);
    const group = shape?.findAncestor(`.${TEXT_LAYER_NAME}`, true);
    return group ? group.id() : null;
  };

  const onPointerDown = (event: ReactPointerEvent<HTMLElement>): void => {
    const point = localPoint(event);
    const current = gesture.current;
    // Keeps moves and the release coming here when the finger slides off the canvas. The call is
    // skipped where the element lacks the method.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    if (!current || current.pointers.size === 0) {
      const id = textAt(point);
      gesture.current = {
        target: id ? { kind: 'text', id } : { kind: 'canvas' },
        pointers: new Map([[event.pointerId, point]]),
        start: null,
        downAt: point,
        downTime: event.timeStamp,
        tap: true,
      };
      return;
    }
    // A third finger is ignored, and so is a repeated press of a finger already held.
    if (current.pointers.size !== 1 || current.pointers.has(event.pointerId)) return;
    const first = [...current.pointers.values()][0]!;
    current.pointers.set(event.pointerId, point);
    // The first finger counts from where it is now, not from where it came down, so a pinch after
    // a drag begins without a jump.
    current.start = [first, point];
    current.tap = false;
    if (current.target.kind === 'text') live.current.onTextPinchStart(current.target.id);
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLElement>): void => {
    const current = gesture.current;
    const previous = current?.pointers.get(event.pointerId);
    // A mouse moving without a pressed button has no stored point and stops here.
    if (!current || !previous) return;
    const point = localPoint(event);
    current.pointers.set(event.pointerId, point);
    const p = live.current;
    if (current.pointers.size === 1) {
      // Measured from the point of the press, so a slow drag made of tiny steps still stops being
      // a tap.
      if (Math.hypot(point.x - current.downAt.x, point.y - current.downAt.y) > TAP_SLOP) current.tap = false;
      // Screen distances are divided by the display scale: 10 screen units at a scale of 0.5 are
      // 20 canvas units. The fallback of 1 avoids a division by zero.
      const scale = p.displayScale > 0 ? p.displayScale : 1;
      const d = boxDeltaToStack(p.stack, p.view, (point.x - previous.x) / scale, (point.y - previous.y) / scale);
      if (current.target.kind === 'text') p.onTextMove(current.target.id, d.x, d.y);
      else p.onPan(d.x, d.y);
      return;
    }
    if (!current.start) return;
    // A map keeps the place of a key that is set again, so the two points stay in the same order
    // as in `start`.
    const [a, b] = [...current.pointers.values()];
    const change = twoFingerChange(current.start, [a!, b!]);
    if (current.target.kind === 'text') p.onTextPinch(current.target.id, change.scale, change.rotation);
    else p.onZoom(change.horizontalScale, change.verticalScale);
  };

  const onPointerEnd = (event: ReactPointerEvent<HTMLElement>): void => {
    const current = gesture.current;
    if (!current?.pointers.has(event.pointerId)) return;
    const point = localPoint(event);
    const p = live.current;
    // The lifting finger is still counted here. The one left behind carries on as a pan or a text
    // move from its last point.
    if (current.pointers.size === 2) {
      if (current.target.kind === 'canvas') p.onZoomEnd();
      current.start = null;
    } else if (
      event.type === 'pointerup' &&
      current.tap &&
      current.target.kind === 'text' &&
      isTap(current.downAt, point, event.timeStamp - current.downTime)
    ) {
      p.onTextTap(current.target.id);
    }
    current.pointers.delete(event.pointerId);
    // Clearing the gesture lets the next press choose its target afresh.
    if (current.pointers.size === 0) gesture.current = null;
  };

  return (
    <div
      role="img"
      aria-label={props.label}
      data-testid="editor-canvas"
      style={{ width: box.width * displayScale, height: box.height * displayScale, touchAction: 'none' }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      <Stage ref={stageRef} width={box.width * displayScale} height={box.height * displayScale}>
        <KonvaLayer>
          <Group
            scaleX={displayScale}
            scaleY={displayScale}
            clipX={0}
            clipY={0}
            clipWidth={box.width}
            clipHeight={box.height}
          >
            <Group {...placement}>
              <Group clipX={0} clipY={0} clipWidth={stack.width} clipHeight={stack.height}>
                {layers.map((layer) => {
                  const kind = layerView(layer);
                  // The second test also narrows the type for the node; a layer that passes none
                  // of the three pairs draws nothing.
                  if (kind === 'background' && layer.kind === 'background')
                    return <BackgroundNode key={layer.id} layer={layer} stack={stack} />;
                  if (kind === 'blur' && layer.kind === 'blur')
                    return <BlurNode key={layer.id} layer={layer} stack={stack} />;
                  if (kind === 'text' && layer.kind === 'text')
                    return <TextNode key={layer.id} layer={layer} fontFamily={fontFamily} />;
                  return null;
                })}
              </Group>
            </Group>
          </Group>
        </KonvaLayer>
      </Stage>
    </div>
  );
}
